/*
 * Checks that scores become stars rounded down to the half and kept within 0 to 5, and that stars
 * sent as scores read back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { scoreOf, starsOf } from './score'

describe('stars and scores', () => {
  // 19 points are 1.9 half stars, cut to one half.
  it.each([
    [100, 5], [90, 4.5], [85, 4], [70, 3.5], ['70', 3.5], [50, 2.5], [19, 0.5], [9, 0],
    [0, 0], [-10, 0], ['', 0], [null, 0], [undefined, 0], ['abc', 0], [130, 5], [140, 5],
  ])('score %j shows %d stars', (score, stars) => {
    expect(starsOf(score)).toBe(stars)
  })

  it.each([[5, 100], [3.5, 70], [0.5, 10], [0, 0]])('%d stars send score %d, which shows them again', (stars, score) => {
    expect(scoreOf(stars)).toBe(score)
    expect(starsOf(scoreOf(stars))).toBe(stars)
  })
})
