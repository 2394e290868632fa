import type { AreaId, AreaNode, RegionEntry, RegionFields } from './types'

/** The nodes along `ids` from the top, as far as they hold; ids compare as texts. */
export function findRegionPath(items: readonly AreaNode[] | undefined, ids: readonly AreaId[] | undefined): AreaNode[] {
  const path: AreaNode[] = []
  let level = items ?? []
  for (const id of ids ?? []) {
    const node = level.find((n) => String(n.id) === String(id))
    if (!node) break
    path.push(node)
    level = node.children ?? []
  }
  return path
}

/** Copies a reported path into a record's six region fields; an empty path empties them. */
export function applyRegion(target: RegionFields, path: readonly RegionEntry[]): void {
  const [p, c, d] = path
  target.province = p?.text ?? ''
  target.provinceId = p?.value ?? ''
  target.city = c?.text ?? ''
  target.cityId = c?.value ?? ''
  target.district = d?.text ?? ''
  target.districtId = d?.value ?? ''
}
