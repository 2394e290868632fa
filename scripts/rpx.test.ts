/*
 * Checks that rpx lengths become calc() over --rpx, signs and decimals included, while class names
 * ending in rpx stay.
 */
import { describe, it, expect } from 'vitest'
import { rpxToCss } from './rpx'

describe('rpx sizes', () => {
  it.each([
    ['width: 128rpx;', 'width: calc(128 * var(--rpx));'],
    ['margin:10rpx auto -2.5rpx', 'margin:calc(10 * var(--rpx)) auto calc(-2.5 * var(--rpx))'],
    ['.a-20rpx{}', '.a-20rpx{}'],
  ])('%s', (src, out) => expect(rpxToCss(src)).toBe(out))
})
