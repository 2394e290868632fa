// App-wide helpers: the click throttle, name masking and image preview (rich text: ./rich-text).
import { previewImage } from '@/kit/media'

export { makeSign, createUniqueId } from './sign'

export { CLICK_INTERVAL, hasArgument, callWithArgument, noMultipleClicks } from './throttle'
import { noMultipleClicks } from './throttle'

/**
 * Length of a text in characters (code points), as the input boxes cut it and the server counts it:
 * an emoji or a rare Chinese character is one, not two UTF-16 units.
 */
export function textLength(text: unknown): number {
  return text === undefined || text === null ? 0 : [...String(text)].length
}

/** "张三" → "张*", "张小三" → "张*三"; counted in characters, as textLength counts. */
export function formatName(name: unknown): string {
  const s = name === undefined || name === null ? [] : [...String(name)]
  if (s.length < 2) return '*'
  if (s.length === 2) return s[0] + '*'
  return s[0] + '*'.repeat(s.length - 2) + s[s.length - 1]
}

/** Full-screen preview of a list of addresses, or of records' `key` fields. */
export function toPreview(current: string | number, list: readonly unknown[] | null | undefined, key?: string): void {
  const items = list ?? []
  const urls = key
    ? items.map((it) => (it && typeof it === 'object' ? (it as Record<string, unknown>)[key] : undefined))
    : items
  const isUrl = (u: unknown): u is string => typeof u === 'string' && u !== ''
  const valid = urls.filter(isUrl)
  if (!valid.length) return
  // an index counts in the list as given: entries without a picture before it don't shift it
  const start = typeof current === 'number' ? urls.slice(0, current).filter(isUrl).length : Math.max(0, valid.indexOf(String(current)))
  void previewImage({ urls: valid, current: Math.min(start, valid.length - 1) })
}

export default { noMultipleClicks, formatName, toPreview }
