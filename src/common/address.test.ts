/*
 * Checks how address parts join into screen text, with and without the street.
 */
import { describe, expect, it } from 'vitest'
import { fullAddress, regionText } from './address'

describe('address on screen', () => {
  // "上海市" as both province and city is written once, while "江苏省" and "苏州市" differ and both stay.
  // Null and undefined add no text, not the words "null" or "undefined".
  it.each([
    ['a municipality once', { province: '上海市', city: '上海市', district: '浦东新区', address: '张江路88号' }, '上海市浦东新区张江路88号'],
    ['a province and its city both', { province: '江苏省', city: '苏州市', district: '工业园区', address: '星湖街1号' }, '江苏省苏州市工业园区星湖街1号'],
    ['missing parts as nothing', { province: '江苏省', city: null, district: undefined, address: '星湖街1号' }, '江苏省星湖街1号'],
    ['no region at all', { address: '星湖街1号' }, '星湖街1号'],
  ])('writes %s', (_c, a, text) => {
    expect(fullAddress(a)).toBe(text)
  })

  it('gives the region alone, and nothing for no address', () => {
    expect(regionText({ province: '北京市', city: '北京市', district: '海淀区', address: '中关村' })).toBe('北京市海淀区')
    expect(fullAddress(null)).toBe('')
  })
})
