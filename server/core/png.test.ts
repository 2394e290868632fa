// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { encodePng } from './png'
import { readPng } from '../testkit'

/** Pixels that differ in every byte, so a shifted row or a lost channel shows. */
const pixels = (w: number, h: number, channels: number) => Buffer.from(Array.from({ length: w * h * channels }, (_, i) => (i * 7 + (i >> 3)) & 255))

// Round trips go through `readPng` from the test kit, so the encoder is held to its dimensions,
// its three chunks in order and every pixel byte, across RGB and RGBA.
describe('PNG encoder', () => {
  it.each([
    [1, 1, 4],
    [3, 2, 3],
    [48, 48, 4],
    [750, 320, 3],
    [7, 300, 3],
  ] as const)('writes %i × %i with %i channels that read back the same', (w, h, channels) => {
    const px = pixels(w, h, channels)
    const png = readPng(encodePng(w, h, px, channels))
    expect(png).toMatchObject({ width: w, height: h, channels, chunks: ['IHDR', 'IDAT', 'IEND'] })
    expect(png.pixels.equals(px)).toBe(true)
  })

  // A 4 × 4 picture with 4 channels needs 64 bytes; this buffer has 48, as if it were RGB.
  it('refuses pixels that do not fill the picture', () => {
    expect(() => encodePng(4, 4, Buffer.alloc(4 * 4 * 3), 4)).toThrow(RangeError)
  })
})
