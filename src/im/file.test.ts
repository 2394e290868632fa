/*
 * Checks how describePicked reduces the shapes a picker can return to one source with its details,
 * and how toBlob types and names raw bytes. Addresses such as blob:x/1 are only passed along,
 * never fetched.
 */
import { describe, expect, it } from 'vitest'
import { describePicked, toBlob } from './file'

/**
 * Starts with the PNG signature, which sniffType looks for.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])
const blob = new Blob([PNG], { type: 'image/png' })

describe('reading what a picker handed over', () => {
  it.each([
    ['a Blob', blob, { source: blob, size: PNG.length }],
    ['a temporary address', 'blob:x/1', { source: 'blob:x/1' }],
    ['an image picker result', { tempFilePaths: ['blob:x/2'], tempFiles: [{ path: 'blob:x/2', size: 9, width: 4, height: 3 }] }, { source: 'blob:x/2', size: 9, width: 4, height: 3 }],
    ['a picker result carrying the file', { tempFiles: [{ file: blob, path: 'blob:x/3', name: 'a.png' }] }, { source: blob, name: 'a.png' }],
    ['a video picker result', { tempFilePath: 'blob:x/4', duration: 12.5, size: 900, width: 640 }, { source: 'blob:x/4', duration: 12.5, size: 900, width: 640 }],
  ])('takes %s', (_c, picked, want) => {
    // Only the listed fields are compared, so a case may leave out what it does not care about.
    expect(describePicked(picked)).toMatchObject(want)
  })

  it.each([[undefined], [{}], [{ tempFiles: [] }], [{ tempFilePath: 42 }]])('refuses %j', (picked) => {
    expect(() => describePicked(picked)).toThrow('no file to send')
  })

  it('names bytes by what they are, not by what they claim', async () => {
    const { blob: b, name } = await toBlob({ source: PNG, name: 'photo' })
    expect([b.type, name]).toEqual(['image/png', 'upload.png'])
  })
})
