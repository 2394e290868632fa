/*
 * Runs tables of inputs through the value checks and the test for today's date, each row pairing
 * an input with the exact boolean wanted. Many rows sit right at a rule's edge, so loosening a
 * pattern turns one of them red. The date cases pass their own `now` and don't depend on the
 * machine's clock.
 */
import { describe, it, expect } from 'vitest'
import { isNullOrEmpty, isMobile, containChina, isFloat, isNum } from './checks'
import { isNumber } from './numberCheck'
import { isToday } from './dateHelper'

describe('input checks', () => {
  it.each([
    [undefined, true], [null, true], ['', true], [0, false], ['0', false], [' ', false], [false, false],
  ])('isNullOrEmpty(%j) is %s', (v, want) => expect(isNullOrEmpty(v)).toBe(want))

  // A number passes because isMobile turns it into text first. The 12-digit 113812345678 holds a
  // well-formed 13812345678 after its first digit, so the anchor at the pattern's start is what
  // refuses it.
  it.each([
    ['13800000001', true], ['19912345678', true], [13800000001, true],
    ['12800000001', false], ['1380000000', false], ['138000000012', false], ['113812345678', false], ['138 0000 0001', false], ['1380000000a', false], ['', false], [null, false],
  ])('isMobile(%j) is %s', (v, want) => expect(isMobile(v)).toBe(want))

  it.each([['登录失败', true], ['error 中', true], ['Internal Server Error', false], ['', false], [undefined, false]])(
    'containChina(%j) is %s', (v, want) => expect(containChina(v)).toBe(want))

  it.each([['12.5', true], ['0.05', true], ['12', false], ['12.', false], ['.5', false], ['01.5', false], ['-1.5', false], ['1.2.3', false]])(
    'isFloat(%j) is %s', (v, want) => expect(isFloat(v)).toBe(want))

  it.each([['12', true], [0, true], ['0', true], ['1.5', false], ['-3', false], ['', false], ['1e3', false]])(
    'isNum(%j) is %s', (v, want) => expect(isNum(v)).toBe(want))

  it.each([
    ['3', true], ['0.5', true], [2, true], ['12.00', true],
    ['', false], ['abc', false], ['-1', false], [-1, false], ['1e2', false], [' 3', false], [NaN, false], [null, false],
  ])('isNumber(%j) is %s', (v, want) => expect(isNumber(v)).toBe(want))
})

describe('isToday', () => {
  const now = new Date(2027, 0, 1, 10, 0, 0)
  // The numeric row is above 1e12, so toDate reads it as milliseconds; a smaller number would be
  // taken as seconds and multiplied by 1000.
  it.each([
    ['2027-01-01 00:00:01', true], ['2027-01-01 23:59:59', true], ['2026-12-31 23:59:59', false],
    [new Date(2027, 0, 1, 8).getTime(), true], ['not a date', false],
  ])('%j', (v, want) => expect(isToday(v, now)).toBe(want))
})
