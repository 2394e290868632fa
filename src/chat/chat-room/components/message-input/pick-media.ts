// Picking a picture or a video for the room: a cancelled pick does nothing, a refused one says why.

import { chooseImage, chooseVideo, type ChooseImageResult, type ChooseVideoResult, type SourceType } from '@/kit/media'
import { showToast } from '@/kit/feedback'

/**
 * What to tell the user when picking a picture or a video failed: null for a cancelled pick,
 * else the reason without the `<api>:fail` prefix, or a plain fallback when none was given.
 */
function pickFailureText(e: unknown, api: string): { raw: string; text: string | null } {
  const raw = String((e as { errMsg?: string })?.errMsg ?? (e as Error)?.message ?? '')
  if (/cancel/.test(raw)) return { raw, text: null }
  return { raw, text: raw.replace(new RegExp(`^${api}:fail\\s*`), '') || '无法读取该文件' }
}

/** Too long a video or an unreadable file is toasted; null either way. */
function pickFailed(e: unknown, api: string): null {
  const { raw, text } = pickFailureText(e, api)
  if (text === null) return null
  console.error(`[chat] ${api} failed`, raw)
  showToast({ title: text, icon: 'none' })
  return null
}

/** One picture from the camera or the album; null when none came. */
export function pickImage(source: SourceType): Promise<ChooseImageResult | null> {
  return chooseImage({ count: 1, sourceType: [source] }).catch((e: unknown) => pickFailed(e, 'chooseImage'))
}

/** A video of at most a minute from the back camera or the album; null when none came. */
export function pickVideo(source: SourceType): Promise<ChooseVideoResult | null> {
  return chooseVideo({ sourceType: [source], maxDuration: 60, camera: 'back' }).catch((e: unknown) => pickFailed(e, 'chooseVideo'))
}
