import { regionPath } from './areas'

// Canned places for the map location picker stand-in: what a map search would find, with
// GCJ-02 coordinates and the region each lies in. Work addresses take their city and district
// from here, since the app sends only the place's texts and coordinates.

export interface Place {
  id: string
  name: string
  /** the address text the picker hands back; some hold the place's name, some don't */
  address: string
  latitude: number
  longitude: number
  province: string
  provinceId: number
  city: string
  cityId: number
  district: string
  districtId: number
}

type Raw = [id: string, name: string, address: string, lat: number, lng: number, region: [number, number, number]]

const SH_PD: [number, number, number] = [310000, 310100, 310115]
const SZ_IP: [number, number, number] = [320000, 320500, 320571]
const SZ_NS: [number, number, number] = [440000, 440300, 440305]
const NB_BL: [number, number, number] = [330000, 330200, 330206]
const DG_CA: [number, number, number] = [440000, 441900, 441904]
const HZ_BJ: [number, number, number] = [330000, 330100, 330108]
const GZ_TH: [number, number, number] = [440000, 440100, 440106]
const BJ_HD: [number, number, number] = [110000, 110100, 110108]

const RAW: Raw[] = [
  ['sh-zj', '张江高科技园区', '上海市浦东新区张江路88号', 31.203405, 121.590294, SH_PD],
  ['sh-jq', '金桥出口加工区', '上海市浦东新区金桥路1399号金桥出口加工区', 31.257621, 121.613557, SH_PD],
  ['sh-wgq', '外高桥保税区', '上海市浦东新区基隆路6号', 31.349735, 121.588466, SH_PD],
  ['sz-xh', '星湖街创意产业园', '江苏省苏州市苏州工业园区星湖街328号星湖街创意产业园', 31.266871, 120.733212, SZ_IP],
  ['sz-ll', '苏州工业园区独墅湖科教创新区', '江苏省苏州市苏州工业园区仁爱路150号', 31.273154, 120.738826, SZ_IP],
  ['sz-kj', '深圳湾科技生态园', '广东省深圳市南山区高新南十道深圳湾科技生态园', 22.528467, 113.952372, SZ_NS],
  ['sz-kjy', '科技园南区', '广东省深圳市南山区高新南七道16号', 22.535902, 113.949431, SZ_NS],
  ['nb-bl', '北仑港综合工业区', '浙江省宁波市北仑区明州路66号', 29.899856, 121.844397, NB_BL],
  ['nb-xq', '新碶街道工业园', '浙江省宁波市北仑区新碶街道太河路88号', 29.906343, 121.829517, NB_BL],
  ['dg-ca', '长安镇振安工业区', '广东省东莞市长安镇振安中路99号', 22.816134, 113.803957, DG_CA],
  ['dg-wj', '长安镇乌沙五金模具城', '广东省东莞市长安镇乌沙步步高大道126号', 22.806275, 113.784642, DG_CA],
  ['hz-bj', '滨江物联网产业园', '浙江省杭州市滨江区滨安路1180号滨江物联网产业园', 30.210462, 120.215871, HZ_BJ],
  ['gz-th', '天河软件园', '广东省广州市天河区建中路50号', 23.123962, 113.370862, GZ_TH],
  ['bj-zgc', '中关村软件园', '北京市海淀区东北旺西路8号中关村软件园', 40.043186, 116.287714, BJ_HD],
]

export const PLACES: readonly Place[] = RAW.map(([id, name, address, latitude, longitude, ids]) => {
  const [p, c, d] = regionPath(ids[0], ids[1], ids[2])!
  return {
    id, name, address, latitude, longitude,
    province: p.areaName, provinceId: p.id, city: c.areaName, cityId: c.id, district: d.areaName, districtId: d.id,
  }
})

export type Region = Pick<Place, 'province' | 'provinceId' | 'city' | 'cityId' | 'district' | 'districtId'>

const NO_REGION: Region = { province: '', provinceId: 0, city: '', cityId: 0, district: '', districtId: 0 }

const regionOfPlace = (p: Place): Region => ({
  province: p.province, provinceId: p.provinceId, city: p.city, cityId: p.cityId, district: p.district, districtId: p.districtId,
})

/** Rough ground distance in km, good enough to tell which canned place a point lies near. */
function km(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180
  const x = (bLng - aLng) * rad * Math.cos(((aLat + bLat) / 2) * rad)
  const y = (bLat - aLat) * rad
  return Math.sqrt(x * x + y * y) * 6371
}

/**
 * The region of a picked point: the canned place it is near (within 30 km), else the region
 * whose names the address text holds, else none.
 */
export function regionOf(latitude: number, longitude: number, addressText: string): Region {
  let best: Place | undefined
  let bestKm = 30
  for (const p of PLACES) {
    const d = km(latitude, longitude, p.latitude, p.longitude)
    if (d <= bestKm) {
      best = p
      bestKm = d
    }
  }
  if (best) return regionOfPlace(best)
  const named = PLACES.find((p) => addressText.includes(p.city.replace(/市$/, '')) && addressText.includes(p.district))
  return named ? regionOfPlace(named) : { ...NO_REGION }
}

/** Places whose name or address holds every word of the search text. */
export function searchPlaces(q: string): Place[] {
  const words = q.trim().split(/\s+/).filter(Boolean)
  return PLACES.filter((p) => words.every((w) => p.name.includes(w) || p.address.includes(w)))
}
