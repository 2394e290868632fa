/*
 * Feeds literal cases to the pure functions behind the work address editor, with nothing mounted
 * and no state shared: a picked place becoming record fields, the checks before a save, and the
 * parsing of an edit link.
 */
import { describe, expect, it } from 'vitest'
import { emptyWorkAddress, fromPlace, parseWorkAddress, workAddressProblem } from './work-address'

describe('a picked place', () => {
  const at = { latitude: 22.528467, longitude: 113.952372 }
  // The name is searched for as plain text and removed once, so "1号A座旁A座" less "A座" gives "1号旁A座".
  // Read as a pattern, "(1+1)*" would match nothing at the start and leave the address whole.
  it.each([
    ['ends with its name', '深圳湾科技生态园', '广东省深圳市南山区高新南十道深圳湾科技生态园', '广东省深圳市南山区高新南十道'],
    ['does not hold its name', '科技园南区', '广东省深圳市南山区高新南七道16号', '广东省深圳市南山区高新南七道16号'],
    ['holds its name twice: only the first goes', 'A座', '1号A座旁A座', '1号旁A座'],
    ['has a name with pattern characters', '(1+1)*', '东莞(1+1)*大厦', '东莞大厦'],
    ['has a name with "$&"', '$&', '路$&号', '路号'],
    ['has no name', '', '广东省东莞市长安镇', '广东省东莞市长安镇'],
  ])('whose address %s', (_w, name, address, location) => {
    expect(fromPlace({ name, address, ...at })).toEqual({ location, address: name, ...at })
  })

  it('with its texts missing is still a record, and backing out is none', () => {
    expect(fromPlace({ latitude: 1, longitude: 2 })).toEqual({ location: '', address: '', latitude: 1, longitude: 2 })
    expect(fromPlace(null)).toBeNull()
  })
})

describe('saving checks, in the editor\'s order', () => {
  const place = { location: '广东省深圳市南山区', address: '10栋', latitude: 22.5, longitude: 113.9 }
  // A coordinate of 0 counts as present, so a plain falsy check would wrongly refuse it.
  it.each([
    ['nothing picked, a detail typed', { ...emptyWorkAddress(), address: '10栋' }, '请选择地址'],
    ['no coordinates', { ...place, latitude: '' }, '请选择地址'],
    ['the detail cleared', { ...place, address: '  ' }, '详细地址不能为空'],
    ['a coordinate of 0', { ...place, longitude: 0 }, false],
    ['a whole record', place, false],
  ])('%s', (_w, rec, problem) => {
    expect(workAddressProblem(rec)).toBe(problem)
  })

  // In turn: broken JSON, an array, no id, and an id with characters outside letters, digits, "_"
  // and "-".
  it.each([['{"id":'], ['[1]'], ['{"address":"x"}'], ['{"id":"../2"}']])('an edit link %j is refused', (data) => {
    expect(parseWorkAddress(data)).toBeNull()
  })
})
