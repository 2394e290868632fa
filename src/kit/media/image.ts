// Image compression and centre crop on a canvas.
import type { MediaFail } from './types'

export const MAX_SIDE = 1600
export const JPEG_QUALITY = 0.8

export interface Geometry {
  sx: number
  sy: number
  sw: number
  sh: number
  dw: number
  dh: number
}

/**
 * Which part of the source to draw and how large. A crop takes the centred region of the
 * crop's aspect and scales it to the crop size, up as well as down, so a tiny picture still
 * gives a full-size avatar. Without a crop the long side is limited to `maxSide`.
 */
export function imageGeometry(width: number, height: number, crop?: { width: number; height: number }, maxSide = MAX_SIDE): Geometry {
  const w = Math.max(1, Math.round(width))
  const h = Math.max(1, Math.round(height))
  if (crop) {
    const cw = Math.max(1, Math.round(crop.width))
    const ch = Math.max(1, Math.round(crop.height))
    const scale = Math.min(w / cw, h / ch)
    const sw = Math.max(1, Math.round(cw * scale))
    const sh = Math.max(1, Math.round(ch * scale))
    return { sx: Math.floor((w - sw) / 2), sy: Math.floor((h - sh) / 2), sw, sh, dw: cw, dh: ch }
  }
  const scale = Math.min(1, maxSide / Math.max(w, h))
  return { sx: 0, sy: 0, sw: w, sh: h, dw: Math.max(1, Math.round(w * scale)), dh: Math.max(1, Math.round(h * scale)) }
}

interface Decoded {
  source: CanvasImageSource
  width: number
  height: number
  release(): void
}

const undecodable = (api: string): MediaFail => ({ errMsg: `${api}:fail 无法识别该图片` })

async function decode(file: Blob, api: string): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bmp = await createImageBitmap(file, { imageOrientation: 'from-image' })
      return { source: bmp, width: bmp.width, height: bmp.height, release: () => bmp.close() }
    } catch {
      throw undecodable(api)
    }
  }
  const url = URL.createObjectURL(file)
  try {
    const img = await new Promise<HTMLImageElement>((resolve, reject) => {
      const el = new Image()
      el.onload = () => resolve(el)
      el.onerror = () => reject(undecodable(api))
      el.src = url
    })
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => {} }
  } finally {
    URL.revokeObjectURL(url)
  }
}

function toBlob(canvas: HTMLCanvasElement, api: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject({ errMsg: `${api}:fail 图片处理失败` })), 'image/jpeg', JPEG_QUALITY)
  })
}

export interface ProcessOptions {
  compressed: boolean
  crop?: { width: number; height: number }
  api?: string
}

/** The picture to hand out: re-encoded as JPEG when compressing or cropping. */
export async function processImage(file: Blob, opts: ProcessOptions): Promise<Blob> {
  const api = opts.api ?? 'chooseImage'
  const img = await decode(file, api)
  try {
    if (!opts.crop && !opts.compressed) return file
    const g = imageGeometry(img.width, img.height, opts.crop)
    const canvas = document.createElement('canvas')
    canvas.width = g.dw
    canvas.height = g.dh
    const ctx = canvas.getContext('2d')
    if (!ctx) throw { errMsg: `${api}:fail 图片处理失败` } satisfies MediaFail
    // JPEG has no transparency: paint white under a transparent PNG
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, g.dw, g.dh)
    ctx.drawImage(img.source, g.sx, g.sy, g.sw, g.sh, 0, 0, g.dw, g.dh)
    const out = await toBlob(canvas, api)
    // an already small JPEG can grow when re-encoded; keep the original then
    const unchanged = !opts.crop && g.dw === img.width && g.dh === img.height
    return unchanged && out.size >= file.size ? file : out
  } finally {
    img.release()
  }
}
