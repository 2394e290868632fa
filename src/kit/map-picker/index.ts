// The phone's map location picker, stood in by a full-screen place search over the stand-in
// server's canned places, plus a form to use a point of one's own. It answers the place's
// name, address and GCJ-02 coordinates, or null when the user backs out.
import { baseUrl } from '@/config/appConfig'
import { pushBackHandler } from '../router/overlay'
import { mountOverPage, type OverPage } from '../frame/over-page'

export interface PickedLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

export const PLACES_PATH = '/standin/map/places'

/** The canned places matching a search text; none when the search fails. */
export async function searchPlaces(q: string): Promise<PickedLocation[]> {
  try {
    const res = await fetch(`${baseUrl}${PLACES_PATH}?q=${encodeURIComponent(q)}`)
    const body = (await res.json()) as { data?: unknown }
    if (!Array.isArray(body?.data)) return []
    return body.data
      .filter((p): p is PickedLocation => !!p && typeof p.name === 'string' && typeof p.address === 'string' && Number.isFinite(p.latitude) && Number.isFinite(p.longitude))
      .map(({ name, address, latitude, longitude }) => ({ name, address, latitude, longitude }))
  } catch {
    return []
  }
}

let current: { picker: OverPage; close: () => void } | null = null

export function chooseLocation(): Promise<PickedLocation | null> {
  return import('./MapPicker.vue').then(({ default: MapPicker }) => new Promise<PickedLocation | null>((resolve) => {
    // one picker at a time
    current?.close()
    let settled = false
    const finish = (result: PickedLocation | null) => {
      if (settled) return
      settled = true
      releaseBack()
      if (current?.picker === picker) current = null
      picker.remove()
      resolve(result)
    }
    const releaseBack = pushBackHandler(() => finish(null))
    const picker = mountOverPage(MapPicker, {
      search: searchPlaces,
      onPick: (p: PickedLocation) => finish(p),
      onCancel: () => finish(null),
    }, 'kit-map-host')
    current = { picker, close: () => finish(null) }
  }))
}
