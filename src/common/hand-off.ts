// Records and long texts reach an opened editor in memory, over the page event channel, so a
// 1500-character description with "%" or "+" arrives whole. A link carrying the record in its
// query (JSON text, decoded once by the router) still works.
import { navigateBack, navigateTo, type EventChannel, type PageQuery } from '@/kit/router'
import { showToast } from '@/kit/feedback'

export const OPENER_EVENT = 'acceptDataFromOpenerPage'
export const BAD_LINK = '数据有误，请返回重试'

type Events = Record<string, (...a: any[]) => void>

/**
 * Opens `url` and hands `payload` ({ item } or { desp }) to the opened page. A record goes as a
 * copy down to its lists, so what the editor changes before saving stays off the opener's record.
 */
export function openWith(url: string, payload: Record<string, unknown>, events?: Events): Promise<{ eventChannel: EventChannel }> {
  const plain: Record<string, unknown> = {}
  // records come from JSON answers: a JSON copy is a whole one
  for (const [k, v] of Object.entries(payload)) plain[k] = v && typeof v === 'object' ? JSON.parse(JSON.stringify(v)) : v
  return navigateTo({ url, events }).then((res) => {
    res.eventChannel.emit(OPENER_EVENT, plain)
    return res
  })
}

/** A link whose record can't be read: says so, then goes back. */
export function refuseLink(title = BAD_LINK): void {
  showToast({ title, icon: 'none' })
  setTimeout(() => void navigateBack(), 1500)
}

interface Receiver {
  getOpenerEventChannel(): EventChannel | undefined
}

/**
 * What the opener handed over under `key`: from the query when the link carries it, else from
 * the channel. `take` gets the raw value and returns false when it is not usable; the page
 * then says so and goes back rather than show a form that would save half a record.
 */
export function receive(page: Receiver, query: PageQuery, key: string, take: (raw: unknown) => boolean): void {
  if (query[key] !== undefined) {
    if (!take(query[key])) refuseLink()
    return
  }
  page.getOpenerEventChannel()?.once(OPENER_EVENT, (data: Record<string, unknown> | undefined) => {
    if (data && key in data && !take(data[key])) refuseLink()
  })
}

// ---- the pickers the posting and demand editors open -------------------------------------

const ANSWER = 'acceptDataFromOpenedPage'

/** A dictionary entry from the pick-list; an empty answer is ignored. */
export function pickDict(type: string, take: (e: { name: string; value: string }) => void): void {
  void navigateTo({
    url: `/pages/select-list/select-list?type=${encodeURIComponent(type)}`,
    events: {
      [ANSWER]: (e: { name?: unknown; value?: unknown } | undefined) => {
        if (e && e.value !== undefined && e.value !== null && e.value !== '') take({ name: String(e.name ?? e.value), value: String(e.value) })
      },
    },
  })
}

/** A work address from the company's list; an empty answer is ignored. */
export function pickWorkAddress(take: (a: { id: number | string; address: string }) => void): void {
  void navigateTo({
    url: '/chat/my/work-address/work-address',
    events: {
      [ANSWER]: (a: { id?: unknown; address?: unknown } | undefined) => {
        if (a && (typeof a.id === 'number' || typeof a.id === 'string') && a.id !== '') take({ id: a.id, address: String(a.address ?? '') })
      },
    },
  })
}

/** A long text edited on its own page, handed over in memory both ways. */
export function editText(url: string, text: string, take: (t: string) => void): void {
  void openWith(url, { desp: text }, {
    [ANSWER]: (t: unknown) => {
      if (typeof t === 'string') take(t)
    },
  })
}
