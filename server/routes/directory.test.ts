// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useStandIn } from '../testkit'
import { MEMBER_COMPANY_BASE_ID } from '../seed/directory'

/**
 * No phone is signed in, so every call here goes out without a token.
 */
const s = useStandIn()

const list = (query: Record<string, string | number>) => call(s.url, 'GET', '/verdane-api/company/list', { query })
const info = (id: string | number) => call(s.url, 'GET', '/verdane-api/company/info', { query: { id } })

describe('member-company list', () => {
  it('pages all 25 members without a session', async () => {
    // 25 members in pages of 10 give 10, 10 and 5.
    const pages = await Promise.all([1, 2, 3].map((pageNo) => list({ pageNo, pageSize: 10, company: '' })))
    expect(pages.map((p) => p.body.data.records.length)).toEqual([10, 10, 5])
    expect(pages[0].body.data.total).toBe(25)
    const ids = pages.flatMap((p) => p.body.data.records.map((r: { id: number }) => r.id))
    // 25 different ids over the three pages show that no member is repeated or left out at a page
    // border.
    expect(new Set(ids).size).toBe(25)
    // The list passes stored rows on with all their fields, so a field added to the seed fails
    // here before it goes public unnoticed.
    expect(Object.keys(pages[0].body.data.records[0]).sort()).toEqual(
      ['company', 'coverImage', 'establishedDate', 'id', 'introduction', 'legalPerson', 'logoUrl', 'memberType', 'partnerUrl', 'registeredCapital', 'tags'].sort(),
    )
  })

  // The search is a plain substring match on trimmed text: the padded name still finds its
  // company, and ".*" is looked for literally and finds nothing.
  it.each([
    ['part of a name', '精工', ['华东精工机械制造有限公司']],
    ['a name with spaces around it', '  齿轮 ', ['重庆山城齿轮有限公司']],
    ['no match', '不存在的企业', []],
    ['text that looks like a pattern', '.*', []],
  ])('searches by %s', async (_w, company, names) => {
    const a = await list({ pageNo: 1, pageSize: 10, company })
    expect(a.body.data.records.map((r: { company: string }) => r.company)).toEqual(names)
    expect(a.body.data.total).toBe(names.length)
  })

  // 51 characters is one over the limit.
  it('refuses an over-long search text', async () => {
    expect((await list({ pageNo: 1, pageSize: 10, company: '企'.repeat(51) })).body).toMatchObject({ code: 400, data: null })
  })
})

describe('member-company record', () => {
  it('answers one member by id', async () => {
    const a = await info(MEMBER_COMPANY_BASE_ID)
    expect(a.body.data).toMatchObject({ id: MEMBER_COMPANY_BASE_ID, company: '华东精工机械制造有限公司', memberType: 1, tags: '数控加工,精密零件', registeredCapital: 500 })
  })

  // "abc" is refused as an id before the lookup, with 400. 9999 is well formed and gets 404
  // because no row carries it.
  it.each([
    ['an unknown id', 9999, 404, '企业不存在'],
    ['a non-numeric id', 'abc', 400, '参数id不正确'],
  ])('refuses %s', async (_w, id, code, msg) => {
    expect((await info(id)).body).toMatchObject({ code, msg, data: null })
  })
})
