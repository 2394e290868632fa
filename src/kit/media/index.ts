// Media services: picking images and videos, image preview and the document viewer.
import { pickFiles } from './picker'
import { processImage } from './image'
import { pushBackHandler } from '../router/overlay'
import type { ChooseImageOptions, ChooseImageResult, ChooseVideoOptions, ChooseVideoResult, MediaFail, PreviewImageOptions } from './types'

export * from './types'
export { openDocument, closeDocument } from './document'
export { shareFileMessage, type ShareFileOptions } from './share'
export { imageGeometry } from './image'

/**
 * The picker only knows one or many, so the count is applied afterwards by slicing: with count 3
 * and five files picked, the first three stay; 0 becomes 1 and 2.7 becomes 2. One picture that
 * fails to process rejects the whole call, before any address is created.
 */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  const files = (await pickFiles({ accept: 'image/*', multiple: count > 1, sourceType: opts.sourceType, api: 'chooseImage' })).slice(0, count)
  // No sizeType means compressed, and so does a list naming both sizes; an empty list does not.
  const compressed = !opts.sizeType || opts.sizeType.includes('compressed')
  const blobs = await Promise.all(files.map((f) => processImage(f, { compressed, crop: opts.crop })))
  // Each address keeps its blob alive until the caller revokes it or the page goes away.
  const tempFiles = blobs.map((file) => ({ path: URL.createObjectURL(file), size: file.size, file }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export interface VideoMeta {
  duration: number
  width: number
  height: number
}

/**
 * The handlers are set before src, since setting src starts the load. The address stays the
 * caller's to revoke.
 */
export function readVideoMeta(url: string): Promise<VideoMeta> {
  return new Promise((resolve, reject) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.muted = true
    v.onloadedmetadata = () => resolve({ duration: v.duration, width: v.videoWidth, height: v.videoHeight })
    v.onerror = () => reject({ errMsg: 'chooseVideo:fail 无法读取该视频' } satisfies MediaFail)
    v.src = url
  })
}

export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const max = opts.maxDuration ?? 60
  const [file] = await pickFiles({ accept: 'video/*', sourceType: opts.sourceType, camera: opts.camera, api: 'chooseVideo' })
  const url = URL.createObjectURL(file)
  let meta: VideoMeta
  try {
    meta = await readVideoMeta(url)
  } catch (e) {
    URL.revokeObjectURL(url)
    throw e
  }
  // The finite check comes first: NaN > 60 is false and would pass, and Infinity would be reported
  // as merely too long. The limit itself is allowed: 60 passes, 61 fails.
  const fail = !Number.isFinite(meta.duration)
    ? 'chooseVideo:fail 无法读取视频时长'
    : meta.duration > max
      ? `视频时长不能超过${max}秒`
      : ''
  if (fail) {
    URL.revokeObjectURL(url)
    throw { errMsg: fail } satisfies MediaFail
  }
  return { tempFilePath: url, duration: meta.duration, size: file.size, width: meta.width, height: meta.height, file }
}

// one preview at a time: a new one replaces the open one
let releasePreview = () => {}

export async function previewImage(opts: PreviewImageOptions): Promise<void> {
  const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u)
  if (!urls.length) throw { errMsg: 'previewImage:fail no image' } satisfies MediaFail
  const cur = opts.current
  // An address not in the list gives -1 and so starts at 0; an index is limited below, so 7 with
  // three pictures starts at 2.
  const start = typeof cur === 'number' ? cur : Math.max(0, urls.indexOf(String(cur ?? '')))
  const { showImagePreview } = await import('./preview')
  // the back button closes the preview only; left to the preview it would close and go back too
  releasePreview()
  const preview = showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(0, start), urls.length - 1),
    closeable: true,
    closeOnPopstate: false,
    // Looks up releasePreview when the preview closes, because the handler to drop is only
    // registered after this call.
    onClose: () => releasePreview(),
  })
  releasePreview = pushBackHandler(() => preview?.close())
}
