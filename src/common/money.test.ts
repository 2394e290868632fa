/*
 * Checks the money helpers through the text that `formatMoney` prints, so exactness and rounding
 * are judged together. Empty, null and undefined amounts add 0, and a sum of nothing is "0.00".
 */
import { describe, expect, it, vi } from 'vitest'
import { formatMoney, minus, sum, times } from './money'

describe('money', () => {
  it.each([
    [['0.1', '0.2'], '0.30'],
    [['19.99', 0.01, '', null, undefined], '20.00'],
    [[], '0.00'],
  ])('sum %j → %s', (values, text) => {
    expect(formatMoney(sum(...values))).toBe(text)
  })

  it('multiplies and subtracts exactly', () => {
    expect(formatMoney(times('19.9', 3))).toBe('59.70')
    expect(times('0.07', '100').toString()).toBe('7')
    expect(formatMoney(minus('1', '0.9'))).toBe('0.10')
  })

  // A tie goes to the even cent: 1.005 drops to 1.00 because 0 is even, 1.015 climbs to 1.02
  // because 1 is odd. -0.004 must lose its sign.
  it.each([
    ['1.005', '1.00'],
    ['1.015', '1.02'],
    ['12.3', '12.30'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [25, '25.00'],
    [0.1 + 0.2, '0.30'],
    [' 151.8 ', '151.80'],
    ['-1.005', '-1.00'],
    ['-1.015', '-1.02'],
    ['-0.004', '0.00'],
    ['-8.5', '-8.50'],
  ])('formatMoney(%j) → %s (half to even)', (v, text) => {
    expect(formatMoney(v)).toBe(text)
  })

  it('counts a malformed amount as 0 and says so', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(formatMoney(sum('abc', '2'))).toBe('2.00')
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })
})
