// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { int, pageOf, requireId, text } from './input'

describe('input readers', () => {
  // Lists and records give the empty text, not "a,b" or "[object Object]".
  it.each([
    ['a text, trimmed', ' 张三 ', '张三'],
    ['a number', 12.5, '12.5'],
    ['nothing', null, ''],
    ['a list', ['a', 'b'], ''],
    ['a record', { a: 1 }, ''],
  ])('text of %s', (_w, v, out) => {
    expect(text(v)).toBe(out)
  })

  // The fallback -1 marks a refusal. Twenty nines pass the digits pattern but fail the
  // safe-integer check, and [5] reads as empty text.
  it.each([
    ['digits', '42', 42],
    ['a number', 7, 7],
    ['the empty text', '', -1],
    ['a hex text', '0x1f', -1],
    ['an exponent', '1e3', -1],
    ['a fraction', '1.5', -1],
    ['beyond safe integers', '99999999999999999999', -1],
    ['a list of one', [5], -1],
  ])('int of %s', (_w, v, out) => {
    expect(int(v, -1)).toBe(out)
  })

  // -3 is a valid whole number and is raised to 1, whereas 1e300 is no whole number in text form,
  // so the default applies instead of a bound.
  it.each([
    ['no paging', {}, { pageNo: 1, pageSize: 10 }],
    ['empty texts', { pageNo: '', pageSize: '' }, { pageNo: 1, pageSize: 10 }],
    ['a negative page and a huge size', { pageNo: '-3', pageSize: '100000' }, { pageNo: 1, pageSize: 100 }],
    ['exponent forms', { pageNo: '1e300', pageSize: '1e3' }, { pageNo: 1, pageSize: 10 }],
  ])('pageOf with %s', (_w, q, page) => {
    expect(pageOf(q)).toEqual(page)
  })

  // "-1" does parse, but an id must be above zero; the others are refused as text.
  it.each(['0x2329', '9e3', ' ', '-1'])('requireId refuses %j', (v) => {
    expect(() => requireId(v)).toThrow('参数id不正确')
  })
})
