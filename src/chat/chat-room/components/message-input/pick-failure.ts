/**
 * What to tell the user when picking a picture or a video failed: null for a cancelled pick,
 * else the reason without the `<api>:fail` prefix, or a plain fallback when none was given.
 */
export function pickFailureText(e: unknown, api: string): { raw: string; text: string | null } {
  const raw = String((e as { errMsg?: string })?.errMsg ?? (e as Error)?.message ?? '')
  if (/cancel/.test(raw)) return { raw, text: null }
  return { raw, text: raw.replace(new RegExp(`^${api}:fail\\s*`), '') || '无法读取该文件' }
}
