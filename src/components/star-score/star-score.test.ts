/*
 * Mounts the read-only rating and reads back both sides of it: the role and spoken name on the
 * root, and how much of each of the five stars is filled. Values outside 0 to 5 and NaN are
 * covered, as are stars supplied through the slot.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarScore from './star-score.vue'

describe('read-only rating', () => {
  // The name is rounded to one decimal but the fill is not: 3.25 is named 3.3 and fills the fourth
  // star to 0.25. 7 is held at 5, and -1 and NaN count as 0.
  it.each([
    // value, name, filled share of each star
    [4.5, '4.5 星', [1, 1, 1, 1, 0.5]],
    [5, '5 星', [1, 1, 1, 1, 1]],
    [0, '0 星', [0, 0, 0, 0, 0]],
    [3.25, '3.3 星', [1, 1, 1, 0.25, 0]],
    [7, '5 星', [1, 1, 1, 1, 1]],
    [-1, '0 星', [0, 0, 0, 0, 0]],
    [NaN, '0 星', [0, 0, 0, 0, 0]],
  ])('%s stars: one picture named %j, filled %j', (value, name, fills) => {
    const w = mount(StarScore, { props: { value } })
    const root = w.find('.star-score')
    expect([root.attributes('role'), root.attributes('aria-label')]).toEqual(['img', name])
    const drawn = w.findAll('.star-score__star').map((star) => {
      // A partly filled star carries its share as a width in em, so 0.5em reads back as 0.5; a
      // star without that part counts as 1 or 0 by its icon class.
      if (star.find('.star-score__part').exists()) return Number(star.find<HTMLElement>('.star-score__part').element.style.width.replace('em', ''))
      return star.find('.van-icon-star').exists() ? 1 : 0
    })
    expect(drawn).toEqual(fills)
  })

  it('holds nothing a keyboard or a screen reader stops on inside it', () => {
    const w = mount(StarScore, { props: { value: 3.5 } })
    expect(w.findAll('[tabindex], [role]').map((e) => e.attributes('role'))).toEqual(['img'])
  })

  it('names stars the caller draws itself', () => {
    const w = mount(StarScore, { props: { value: 4 }, slots: { default: '<img alt="" src="/s.png"><img alt="" src="/s.png">' } })
    expect(w.find('.star-score').attributes('aria-label')).toBe('4 星')
    expect(w.findAll('img')).toHaveLength(2)
    expect(w.find('.star-score__star').exists()).toBe(false)
  })
})
