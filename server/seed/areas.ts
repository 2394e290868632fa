import { areaList } from '@vant/area-data'

// The region tree: province → city → district, keyed by the six-digit division codes of the
// area data, so an id means the same region at every start and in every build.

export interface AreaNode {
  id: number
  areaName: string
  children?: AreaNode[]
}

export interface AreaEntry {
  id: number
  areaName: string
  level: 1 | 2 | 3
  parentId: number | null
}

const entries = new Map<number, AreaEntry>()
const prefix = (code: string, n: number) => code.slice(0, n)

function build(): { full: AreaNode[]; twoLevels: AreaNode[] } {
  const cities = Object.entries(areaList.city_list)
  const districts = Object.entries(areaList.county_list)
  const full: AreaNode[] = []
  const twoLevels: AreaNode[] = []
  for (const [pCode, pName] of Object.entries(areaList.province_list)) {
    const pId = Number(pCode)
    entries.set(pId, { id: pId, areaName: pName, level: 1, parentId: null })
    const cityNodes = cities
      .filter(([c]) => prefix(c, 2) === prefix(pCode, 2))
      .map(([cCode, cName]) => {
        const cId = Number(cCode)
        entries.set(cId, { id: cId, areaName: cName, level: 2, parentId: pId })
        const children = districts
          .filter(([d]) => prefix(d, 4) === prefix(cCode, 4))
          .map(([dCode, dName]) => {
            const dId = Number(dCode)
            entries.set(dId, { id: dId, areaName: dName, level: 3, parentId: cId })
            return { id: dId, areaName: dName }
          })
        return { id: cId, areaName: cName, children }
      })
    full.push({ id: pId, areaName: pName, children: cityNodes })
    twoLevels.push({ id: pId, areaName: pName, children: cityNodes.map(({ id, areaName }) => ({ id, areaName })) })
  }
  return { full, twoLevels }
}

let trees: ReturnType<typeof build> | undefined
const built = () => (trees ??= build())

/** Three levels, as the region picker reads them (child field `children`). */
export const areaTree = (): AreaNode[] => built().full

/** Provinces and their cities only. */
export const provinceCityTree = (): AreaNode[] => built().twoLevels

export function areaById(id: unknown): AreaEntry | undefined {
  built()
  const n = typeof id === 'number' ? id : Number(typeof id === 'string' ? id.trim() : NaN)
  return Number.isInteger(n) ? entries.get(n) : undefined
}

/** The province, city and district of a district id, when the three ids form one path. */
export function regionPath(provinceId: unknown, cityId: unknown, districtId: unknown): [AreaEntry, AreaEntry, AreaEntry] | null {
  const d = areaById(districtId)
  const c = areaById(cityId)
  const p = areaById(provinceId)
  if (!d || !c || !p || d.level !== 3 || d.parentId !== c.id || c.parentId !== p.id) return null
  return [p, c, d]
}
