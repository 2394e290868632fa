/*
 * Checks the media kit from picture geometry and re-encoding through the two pickers to the
 * document viewer and the image preview. Browser parts that decode, draw, pick or play are faked
 * first, then the real function is called. Picks run through the real picker, whose hidden input
 * is answered as soon as it is clicked. Back-button cases press through overlayBack, whose result
 * tells whether a handler took the press. What the modules hold open outlives a test, so cases
 * that open something also close it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { imageGeometry, processImage } from './image'
import { chooseImage, chooseVideo, closeDocument, openDocument, previewImage } from './index'
import { overlayBack } from '../router/overlay'

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted as well.
 * The options of the latest preview are kept here for a test to fire onClose the way the library
 * would.
 */
const preview = vi.hoisted(() => ({ close: vi.fn(), options: null as null | { onClose?: () => void } }))
vi.mock('./preview', () => ({
  showImagePreview: vi.fn((options: { onClose?: () => void }) => {
    preview.options = options
    return { close: preview.close }
  }),
}))

describe('imageGeometry', () => {
  // Worked numbers: 4000 × 2000 is scaled by 1600 / 4000 = 0.4 to 1600 × 800. A square crop of
  // 1000 × 600 takes side 600 from sx (1000 − 600) / 2 = 200. For 1 × 5 the side is 1 and sy is (5
  // − 1) / 2 = 2, so the source never shrinks to nothing.
  it.each([
    ['a large picture is limited to 1600 on its long side', 4000, 2000, undefined, { sx: 0, sy: 0, sw: 4000, sh: 2000, dw: 1600, dh: 800 }],
    ['a small picture keeps its size', 800, 600, undefined, { sx: 0, sy: 0, sw: 800, sh: 600, dw: 800, dh: 600 }],
    ['a crop takes the centred square', 1000, 600, { width: 512, height: 512 }, { sx: 200, sy: 0, sw: 600, sh: 600, dw: 512, dh: 512 }],
    ['a tall picture crops top and bottom', 300, 900, { width: 512, height: 512 }, { sx: 0, sy: 300, sw: 300, sh: 300, dw: 512, dh: 512 }],
    ['a tiny picture is scaled up', 10, 10, { width: 512, height: 512 }, { sx: 0, sy: 0, sw: 10, sh: 10, dw: 512, dh: 512 }],
    ['a one-pixel line still gives a full crop', 1, 5, { width: 512, height: 512 }, { sx: 0, sy: 2, sw: 1, sh: 1, dw: 512, dh: 512 }],
  ])('%s', (_l, w, h, crop, g) => {
    expect(imageGeometry(w, h, crop)).toEqual(g)
  })
})

/**
 * Whatever is drawn, toBlob answers with the given blob; null plays a canvas that could not
 * encode. The returned context lets a test read the draw calls.
 */
function fakeCanvas(out: Blob | null) {
  const ctx = { fillStyle: '', fillRect: vi.fn(), drawImage: vi.fn() }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb) => cb(out))
  return ctx
}

/**
 * The picture's size comes from here, not from the bytes of the blob, so tests can pass any short
 * text as a picture. The bitmap is returned so that its closing can be checked.
 */
function decodesAs(width: number, height: number) {
  const bmp = { width, height, close: vi.fn() }
  vi.stubGlobal('createImageBitmap', vi.fn(() => Promise.resolve(bmp)))
  return bmp
}

// Restoring mocks undoes the prototype spies and unstubbing undoes createImageBitmap; neither
// covers the other. Clearing the body drops elements a failed test left behind.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('processImage', () => {
  it('crops a tiny picture up to 512 × 512 as JPEG', async () => {
    const bmp = decodesAs(10, 10)
    const ctx = fakeCanvas(new Blob(['jpeg'], { type: 'image/jpeg' }))
    const out = await processImage(new Blob(['png'], { type: 'image/png' }), { compressed: true, crop: { width: 512, height: 512 } })
    expect(out.type).toBe('image/jpeg')
    expect(ctx.drawImage).toHaveBeenCalledWith(bmp, 0, 0, 10, 10, 0, 0, 512, 512)
    expect(HTMLCanvasElement.prototype.toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.8)
    expect(bmp.close).toHaveBeenCalled()
  })

  it('keeps the original when re-encoding would not make it smaller', async () => {
    decodesAs(100, 100)
    // 32 bytes against the original's 3, so the original must come back, checked below as the very
    // same object.
    fakeCanvas(new Blob(['a much larger re-encoded picture'], { type: 'image/jpeg' }))
    const original = new Blob(['jpg'], { type: 'image/jpeg' })
    expect(await processImage(original, { compressed: true })).toBe(original)
  })

  it.each([
    ['a picture the browser cannot decode', () => vi.stubGlobal('createImageBitmap', vi.fn(() => Promise.reject(new DOMException('bad')))), 'chooseImage:fail 无法识别该图片'],
    ['a canvas that gives no picture', () => (decodesAs(10, 10), fakeCanvas(null)), 'chooseImage:fail 图片处理失败'],
  ])('%s rejects clearly', async (_l, setup, errMsg) => {
    // The fakes are set inside the test: set while the table was built, they would be gone after
    // the first afterEach.
    setup()
    await expect(processImage(new Blob(['x']), { compressed: true, crop: { width: 512, height: 512 } })).rejects.toEqual({ errMsg })
  })
})

// The picker's file input answers with these files when the page "clicks" it.
function pickerGives(files: File[], attrs?: (input: HTMLInputElement) => void) {
  // The picker adds its change listener before it clicks, so an event sent from inside click()
  // already reaches it. The attrs callback sees the input as it stands at that moment.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    attrs?.(this)
    // An input's files cannot be assigned from a plain array, so an own property hides the
    // prototype's getter.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
}

describe('chooseImage', () => {
  it('hands out a temporary address per picture, from album or camera', async () => {
    decodesAs(2000, 1000)
    fakeCanvas(new Blob(['small'], { type: 'image/jpeg' }))
    let accept = ''
    // Starts as 'unset' so that null proves the attribute was read and missing, not that the
    // callback never ran.
    let capture: string | null = 'unset'
    pickerGives([new File(['x'.repeat(100)], 'a.png', { type: 'image/png' })], (i) => ((accept = i.accept), (capture = i.getAttribute('capture'))))
    const res = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    expect(accept).toBe('image/*')
    expect(capture).toBeNull()
    expect(res.tempFilePaths).toHaveLength(1)
    expect(res.tempFilePaths[0]).toMatch(/^blob:/)
    // 5 is the length of 'small': the re-encoded picture replaced the 100-byte original.
    expect(res.tempFiles[0]).toMatchObject({ path: res.tempFilePaths[0], size: 5 })
  })

  it('asks for the camera when only the camera is allowed', async () => {
    decodesAs(10, 10)
    fakeCanvas(new Blob(['j'], { type: 'image/jpeg' }))
    let capture: string | null = null
    pickerGives([new File(['x'], 'a.jpg', { type: 'image/jpeg' })], (i) => (capture = i.getAttribute('capture')))
    await chooseImage({ sourceType: ['camera'] })
    expect(capture).toBe('environment')
  })
})

describe('chooseVideo', () => {
  it.each([
    [undefined, 'environment'],
    ['back', 'environment'],
    ['front', 'user'],
  ] as const)('shoots with the %s camera', async (camera, want) => {
    let capture: string | null = null
    pickerGives([new File(['v'], 'a.mp4', { type: 'video/mp4' })], (i) => (capture = i.getAttribute('capture')))
    vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockReturnValue(5)
    // The real setter is fetched before the spy goes on; read afterwards, it would be the spy
    // calling itself.
    const orig = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!
    vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLMediaElement, v: string) {
      orig.set!.call(this, v)
      // No video is really loaded, so the event is played by a timer, after the src assignment in
      // readVideoMeta has returned.
      setTimeout(() => this.onloadedmetadata?.(new Event('loadedmetadata')))
    })
    await chooseVideo({ sourceType: ['camera'], camera })
    expect(capture).toBe(want)
  })

  // 60 sits exactly on the limit and passes. Infinity is also above 60, so its row proves that an
  // unreadable length is told apart before the limit is compared.
  it.each([
    [60, null],
    [61, '视频时长不能超过60秒'],
    [Infinity, 'chooseVideo:fail 无法读取视频时长'],
  ])('a video of %s s: %s', async (duration, errMsg) => {
    pickerGives([new File(['v'], 'a.mp4', { type: 'video/mp4' })])
    vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockReturnValue(duration)
    const orig = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!
    vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLMediaElement, v: string) {
      orig.set!.call(this, v)
      setTimeout(() => this.onloadedmetadata?.(new Event('loadedmetadata')))
    })
    const picking = chooseVideo({ maxDuration: 60 })
    if (errMsg) await expect(picking).rejects.toEqual({ errMsg })
    else await expect(picking).resolves.toMatchObject({ duration: 60, size: 1 })
  })
})

describe('openDocument', () => {
  it('opens an http(s) document full screen; "关闭" closes it', async () => {
    await openDocument({ filePath: 'https://files.example/a.pdf' })
    expect(document.querySelector('.kit-document__frame')!.getAttribute('src')).toBe('https://files.example/a.pdf')
    ;(document.querySelector('.kit-document__close') as HTMLElement).click()
    expect(document.querySelector('.kit-document')).toBeNull()
  })

  // %j prints the address as JSON, which keeps the empty string visible in the test's name. A
  // refusal must also leave no viewer in the page.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<script>1</script>', ''])('refuses %j', async (filePath) => {
    await expect(openDocument({ filePath })).rejects.toEqual({ errMsg: 'openDocument:fail 不支持的文件地址' })
    expect(document.querySelector('.kit-document')).toBeNull()
  })

  it('the back button closes the viewer; with nothing open it passes the press on', async () => {
    await openDocument({ filePath: 'https://a/1.pdf' })
    expect(overlayBack()).toBe(true)
    expect(document.querySelector('.kit-document')).toBeNull()
    // The first press took the handler away together with the viewer, so this one finds nothing to
    // close.
    expect(overlayBack()).toBe(false)
  })

  it('one document at a time', async () => {
    await openDocument({ filePath: 'https://a/1.pdf' })
    await openDocument({ filePath: 'https://a/2.pdf' })
    expect(document.querySelectorAll('.kit-document')).toHaveLength(1)
    closeDocument()
  })
})

describe('previewImage and the back button', () => {
  it('back closes the preview itself (not the page); once closed it passes the press on', async () => {
    await previewImage({ urls: ['a.png', 'b.png'], current: 'b.png' })
    expect(preview.options).toMatchObject({ images: ['a.png', 'b.png'], startPosition: 1, closeOnPopstate: false })
    expect(overlayBack()).toBe(true)
    expect(preview.close).toHaveBeenCalledTimes(1)
    // The faked close() does not report back, so the test fires onClose itself; that is what
    // releases the back handler.
    preview.options!.onClose!()
    expect(overlayBack()).toBe(false)
  })

  // The second call releases the first preview's handler before adding its own. If both had
  // stayed, the last press would still return true.
  it('a preview opened over another leaves one back handler', async () => {
    await previewImage({ urls: ['a.png'] })
    await previewImage({ urls: ['b.png'] })
    expect(overlayBack()).toBe(true)
    preview.options!.onClose!()
    expect(overlayBack()).toBe(false)
  })
})
