// How a member company's fields read on its detail page.
import { webAddress } from '@/kit/network/webAddress'

export const MEMBER_BADGES: Readonly<Record<number, string>> = { 1: '联盟成员', 0: '联盟会员' }

/** 1 and 0 have a badge; any other value, and no value, shows none. */
export function memberBadge(memberType: unknown): string {
  if (memberType === null || memberType === undefined || memberType === '') return ''
  return MEMBER_BADGES[Number(memberType)] ?? ''
}

export function splitTags(tags: unknown): string[] {
  if (typeof tags !== 'string') return []
  return tags
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean)
}

export function capitalText(capital: unknown): string {
  const n = Number(capital)
  return capital === null || capital === undefined || capital === '' || !n ? '无' : `${capital}万元`
}

export const orNone = (v: unknown): string => (v === null || v === undefined || v === '' ? '无' : String(v))

/** A partner address the link may open: web addresses only. */
export const partnerHref = (url: unknown): string | null => webAddress(url)
