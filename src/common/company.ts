// Which company the user acts for. Ids arrive as numbers from the server and as text from storage.
import type { CompanyEntry } from '@/store'

const held = (id: unknown): boolean => id !== '' && id !== null && id !== undefined

export function sameCompany(a: unknown, b: unknown): boolean {
  // 7 and "7" are the same company; ids that are not numbers compare as text
  return held(a) && held(b) && (Number(a) === Number(b) || String(a) === String(b))
}

/**
 * The company to select after a user-information answer, or undefined to keep the one held.
 * A held company stays even when another is the default; one that left the list is re-picked
 * (the default, else the first; nothing when the list is empty).
 */
export function pickCompany(list: readonly CompanyEntry[] | null | undefined, heldId: unknown): string | number | undefined {
  const entries = Array.isArray(list) ? list : []
  if (held(heldId) && entries.some((c) => sameCompany(c.id, heldId))) return undefined
  const chosen = entries.find((c) => Number(c.isDefault) === 1) ?? entries[0]
  if (chosen) return chosen.id
  // an empty list: a stale company must not keep travelling with the requests
  return held(heldId) ? '' : undefined
}
