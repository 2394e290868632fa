// What a picker hands over (a File, a temporary address, bytes, or the picker's whole result)
// reduced to one source plus what we know about it.

export type FileSource = Blob | string | Uint8Array

/**
 * Only source is certain; the other fields are present as far as the picker or the source itself
 * gave them.
 */
export interface PickedFile {
  source: FileSource
  name?: string
  size?: number
  width?: number
  height?: number
  duration?: number
}

/**
 * Zero is kept; negative numbers, NaN, infinity and numeric strings count as unknown.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined)

function isSource(v: unknown): v is FileSource {
  return typeof v === 'string' || v instanceof Uint8Array || (typeof Blob !== 'undefined' && v instanceof Blob)
}

export function describePicked(file: unknown): PickedFile {
  if (isSource(file)) {
    const f = file as FileSource & { name?: string }
    return { source: file, name: typeof f === 'object' ? f.name : undefined, size: sizeOf(file) }
  }
  const o = (file ?? {}) as Record<string, any>
  // Only the first file is taken. Later spreads win, so what that entry says overrides what the
  // result says as a whole.
  if (Array.isArray(o.tempFiles) && o.tempFiles.length) return { ...meta(o), ...describePicked(o.tempFiles[0]), ...meta(o.tempFiles[0]) }
  // The file itself is preferred to an address for it, which saves fetching it later.
  const src = [o.file, o.tempFilePath, o.path, Array.isArray(o.tempFilePaths) ? o.tempFilePaths[0] : undefined].find(isSource)
  if (!src) throw new Error('no file to send')
  // A bare address tells no size, so the wrapper's values go last: { tempFilePath, size: 900 }
  // ends with size 900.
  return { ...describePicked(src), ...meta(o) }
}

/**
 * Sets a key only when its value is usable, since an undefined one would overwrite a good value in
 * the spreads above.
 */
function meta(o: unknown): Partial<PickedFile> {
  if (!o || typeof o !== 'object' || isSource(o)) return {}
  const r = o as Record<string, unknown>
  const out: Partial<PickedFile> = {}
  for (const k of ['size', 'width', 'height', 'duration'] as const) if (num(r[k]) !== undefined) out[k] = num(r[k])
  if (typeof r.name === 'string') out.name = r.name
  return out
}

function sizeOf(s: FileSource): number | undefined {
  if (typeof s === 'string') return undefined
  return s instanceof Uint8Array ? s.byteLength : s.size
}

const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif', 'video/mp4': 'mp4' }

/**
 * Recognises a kind by its leading bytes, twelve at most. Shorter or empty input matches nothing
 * and ends as application/octet-stream.
 */
function sniffType(b: Uint8Array): string {
  const t = (s: number, e: number) => String.fromCharCode(...b.subarray(s, e))
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg'
  if (b[0] === 0x89 && t(1, 4) === 'PNG') return 'image/png'
  if (t(0, 4) === 'GIF8') return 'image/gif'
  if (t(0, 4) === 'RIFF' && t(8, 12) === 'WEBP') return 'image/webp'
  if (t(4, 8) === 'ftyp') return 'video/mp4'
  return 'application/octet-stream'
}

/** The bytes to upload, with a file name whose ending matches their kind. */
export async function toBlob(p: PickedFile, fetchImpl: typeof fetch = fetch): Promise<{ blob: Blob; name: string }> {
  let blob: Blob
  if (typeof p.source === 'string') {
    const res = await fetchImpl(p.source)
    // fetch resolves for error statuses too; without this test an error page would be uploaded as
    // the file.
    if (!res.ok) throw new Error(`cannot read ${p.source}`)
    blob = await res.blob()
  } else if (p.source instanceof Uint8Array) {
    blob = new Blob([p.source as Uint8Array<ArrayBuffer>], { type: sniffType(p.source) })
  } else {
    blob = p.source
  }
  // A type the blob already has is kept; only an untyped one is judged by its first 16 bytes.
  const type = blob.type || sniffType(new Uint8Array(await blob.slice(0, 16).arrayBuffer()))
  // A name with an ending stays as it is. "photo" has none, so PNG bytes are sent as upload.png,
  // and an unlisted type gets "bin".
  const name = p.name && /\.\w+$/.test(p.name) ? p.name : `upload.${EXT[type] ?? 'bin'}`
  return { blob: blob.type ? blob : new Blob([blob], { type }), name }
}

/** An address the room can show before the upload is done. */
export function previewOf(p: PickedFile): string {
  // An address serves as its own preview and a Blob gets an object URL; raw bytes yield an empty
  // string.
  if (typeof p.source === 'string') return p.source
  if (typeof Blob !== 'undefined' && p.source instanceof Blob && typeof URL.createObjectURL === 'function') {
    try {
      return URL.createObjectURL(p.source)
    } catch {
      return ''
    }
  }
  return ''
}
