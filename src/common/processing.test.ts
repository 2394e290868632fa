/*
 * Covers the processing helpers in two halves: pure lookups that turn field values and file
 * addresses into texts, tags and kinds, and `openProcessingFile`, which acts on the kind. Media,
 * network and feedback calls are all mocked, so a test sees which route a file took by which mock
 * was called. The default download succeeds with a blob, and a test that needs another outcome
 * overrides it for one call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factories below run before ordinary top-level constants are set.
 */
const m = vi.hoisted(() => ({
  preview: vi.fn(() => Promise.resolve()),
  doc: vi.fn(() => Promise.resolve()),
  share: vi.fn(() => Promise.resolve()),
  download: vi.fn(() => Promise.resolve({ statusCode: 200, tempFilePath: 'blob:x/1', blob: new Blob() })),
  toast: vi.fn(),
  loading: vi.fn(),
  hide: vi.fn(),
}))
vi.mock('@/kit/media', () => ({ previewImage: m.preview, openDocument: m.doc, shareFileMessage: m.share }))
vi.mock('@/kit/network', () => ({ downloadFile: m.download }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast, showLoading: m.loading, hideLoading: m.hide }))

import { fileKind, openProcessingFile, orderStatus, orNone, preMaterialTag, shapeText } from './processing'

// Clears the recorded calls but leaves the default answers, so the counts and "not called" checks
// hold per test.
beforeEach(() => vi.clearAllMocks())

describe('demand fields', () => {
  // Zero is a real shape, so empty text and null must not be turned into it: a plain `Number('')`
  // is 0 and would show 方件 for a field nobody filled in.
  it.each([
    [0, '方件'], [1, '圆件'], ['1', '圆件'], [2, '无'], ['', '无'], [null, '无'], [-1, '无'],
  ])('shape %j shows %s', (v, text) => expect(shapeText(v)).toBe(text))

  // Numbering starts at 1 here: 0 means no tag, unlike the shapes above, where it is the first
  // entry.
  it.each([
    [0, null], ['', null], [null, null], [1, '企业备料'], ['2', '接单方备料'], [3, null],
  ])('preMaterial %j tags %j', (v, text) => expect(preMaterialTag(v)?.text ?? null).toBe(text))

  it.each([
    [0, '待确认', '#1C7BFF'], [1, '已完成', '#1C7BFF'], [2, '已完成', '#1C7BFF'], [3, '已取消', '#888888'], [4, '已拒绝', '#888888'],
  ])('order status %i is %s in %s', (v, text, color) => expect(orderStatus(v)).toEqual({ text, color }))

  // Blanks count as empty, but the number 0 is a value and is shown as "0".
  it('shows "无" for empty texts only', () => {
    expect([orNone(''), orNone('  '), orNone(undefined), orNone(0), orNone('A')]).toEqual(['无', '无', '无', '0', 'A'])
  })
})

describe('file kinds', () => {
  // The last extension decides, in either case and without the query: "a.pdf.exe" is a plain file,
  // "a.Png?x=1" an image. A `javascript:` or `data:` address has no kind, even when it ends in
  // ".jpg".
  it.each([
    ['http://h/f/a.jpg', 'image'],
    ['http://h/f/a.JPEG', 'image'],
    ['http://h/f/a.gif', 'image'],
    ['http://h/f/a.Png?x=1', 'image'],
    ['http://h/f/a.pdf', 'pdf'],
    ['http://h/f/a.PDF', 'pdf'],
    ['http://h/f/a.step', 'file'],
    ['http://h/f/a.pdf.exe', 'file'],
    ['http://h/f/', null],
    ['', null],
    ['javascript:alert(1)//a.jpg', null],
    ['data:image/png;base64,AAAA', null],
  ])('%s opens as %s', (url, kind) => expect(fileKind(url)).toBe(kind))
})

describe('opening a file', () => {
  it('previews a picture without downloading it', async () => {
    await openProcessingFile('http://h/f/a.JPG')
    expect(m.preview).toHaveBeenCalledWith({ urls: ['http://h/f/a.JPG'], current: 'http://h/f/a.JPG' })
    expect(m.download).not.toHaveBeenCalled()
  })

  // `quiet` does not remove the loading indicator; what changes is that the viewer gets no file
  // type.
  it.each([
    [{}, 'pdf'],
    [{ quiet: true }, undefined],
  ])('downloads a PDF under the indicator and opens it in the viewer (%j)', async (opts, fileType) => {
    await openProcessingFile('http://h/f/sheet.pdf', opts)
    expect(m.loading).toHaveBeenCalledWith({ title: '请稍后...' })
    expect(m.hide).toHaveBeenCalledTimes(1)
    expect(m.doc).toHaveBeenCalledWith({ filePath: expect.stringMatching(/^blob:/), fileType })
  })

  it('gives the viewer the download as a PDF even when it came as a web page', async () => {
    // Collects the blobs that object URLs are made from, so the type given to the viewer can be
    // checked.
    const made: Blob[] = []
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (made.push(b as Blob), 'blob:pdf/2'))
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    // The answer claims to be a web page. The viewer must get the new address "blob:pdf/2", made
    // from a blob typed as PDF, and not the download's own "blob:x/1".
    m.download.mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:x/1', blob: new Blob(['<script>1</script>'], { type: 'text/html' }) })
    await openProcessingFile('http://h/f/sheet.pdf')
    expect(made.map((b) => b.type)).toEqual(['application/pdf'])
    expect(m.doc).toHaveBeenCalledWith({ filePath: 'blob:pdf/2', fileType: 'pdf' })
    vi.restoreAllMocks()
  })

  // The temporary path "blob:x/1" says nothing about the file, so the name comes from the last
  // part of the address.
  it('hands another file to sharing under its own name', async () => {
    await openProcessingFile('http://h/f/bracket.step')
    expect(m.share).toHaveBeenCalledWith({ filePath: 'blob:x/1', fileName: 'bracket.step' })
  })

  // The rejection is absorbed: awaiting the call does not throw, and the indicator is hidden once
  // whether or not a toast follows.
  it.each([
    [{}, 1],
    [{ quiet: true }, 0],
  ])('a failed download hides the indicator and toasts only when not quiet (%j)', async (opts, toasts) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    m.download.mockRejectedValueOnce({ errMsg: 'downloadFile:fail Network Error' })
    await openProcessingFile('http://h/f/a.pdf', opts)
    expect(m.hide).toHaveBeenCalledTimes(1)
    expect(m.toast).toHaveBeenCalledTimes(toasts)
    expect(m.doc).not.toHaveBeenCalled()
  })

  // With no kind to act on, it stops before the indicator is even shown.
  it('opens nothing for an address without a file name', async () => {
    await openProcessingFile('http://h/f/')
    expect([m.preview, m.download, m.loading].every((f) => f.mock.calls.length === 0)).toBe(true)
  })
})
