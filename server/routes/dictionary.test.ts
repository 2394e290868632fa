// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useStandIn } from '../testkit'

const s = useStandIn()

const select = async (query: Record<string, string | number>) =>
  (await call(s.url, 'GET', '/general/sys/dict/select', { query })).body

describe('dictionaries', () => {
  it.each([
    ['recruit_experience', '3-5年'],
    ['recruit_education', '本科'],
    ['recruit_salary_range', '8-10K'],
    ['reason_return', '商品质量问题'],
  ])('%s answers the whole dictionary as a plain array, values readable as names', async (type, sample) => {
    const a = await select({ pageNo: 1, pageSize: 2, type })
    expect(a.code).toBe(200)
    expect(Array.isArray(a.data)).toBe(true)
    // The query asks for a page of 2, so a third entry proves that the page size is ignored.
    expect(a.data.length).toBeGreaterThan(2)
    expect(a.data).toContainEqual({ name: sample, value: sample })
    expect(a.data.every((e: any) => e.name === e.value)).toBe(true)
  })

  // "toString" is a name plain objects inherit. Without the own-key check the lookup would find a
  // function instead of a list, and mapping over it would throw.
  it.each([[''], ['toString'], ['no_such_type']])('an unknown type "%s" is an empty dictionary', async (type) => {
    expect((await select({ pageNo: 1, pageSize: 10, type })).data).toEqual([])
  })
})
