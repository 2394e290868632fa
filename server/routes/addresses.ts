/*
 * Keeps delivery addresses in one array on the server state, shared by all users, and answers the
 * calls that list, save, change and delete them, plus two lookups of the region tree. Each address
 * handler takes the user from the session and matches rows on `userId`, so another user's row
 * looks the same as a missing one. Saving and updating both send the body through the same checks
 * before touching the state, then clear the default flag on the user's other rows. Rows leave
 * without their `userId`. The seed step has to run before any address call, since it creates the
 * array and the id counter.
 */
import { ApiError } from '../core/envelope'
import { requireId, text, textLength } from '../core/input'
import type { CallContext, Registrar } from '../core/registrar'
import type { ServerState } from '../state'
import { areaTree, provinceCityTree, regionPath } from '../seed/areas'

// Delivery addresses (each user's own) and the region tree their editor picks from.

export interface DeliveryAddress {
  /**
   * Taken from a rising counter, so a higher id means a newer address; the list order relies on
   * this.
   */
  id: number
  consignee: string
  phone: string
  /**
   * Region names are copied from the tree at the time of saving, next to their ids.
   */
  province: string
  provinceId: number
  city: string
  cityId: number
  district: string
  districtId: number
  address: string
  /**
   * At most one row per user holds 1. There may be none, for example after the default is deleted.
   */
  isDefault: 0 | 1
}

interface StoredAddress extends DeliveryAddress {
  userId: number
}

/**
 * Adds these fields to the shared state type; the seed in `register` gives them their values.
 */
declare module '../state' {
  interface ServerState {
    addresses: StoredAddress[]
    nextAddressId: number
  }
}

/**
 * Checked only when a new address is saved; updates don't change the count.
 */
export const MAX_ADDRESSES = 50
/**
 * Eleven digits, starting with 1 and then 2 to 9: 13912345678 passes, 10912345678 does not.
 */
const PHONE = /^1[2-9]\d{9}$/

/**
 * Builds a new object, so changing an answer can't change the stored row.
 */
const publicForm = ({ userId: _u, ...row }: StoredAddress): DeliveryAddress => ({ ...row })

/** A user's addresses, the default first, then the newest. */
export function addressesOf(state: ServerState, userId: number): DeliveryAddress[] {
  // `filter` makes a new array, so sorting leaves the stored order alone. For user 1001 the
  // default 8001 comes before the newer 8002.
  return state.addresses
    .filter((a) => a.userId === userId)
    .sort((a, b) => b.isDefault - a.isDefault || b.id - a.id)
    .map(publicForm)
}

/**
 * Takes the id as a number or as text. An id that isn't this user's gives undefined, so the caller
 * decides what error to raise.
 */
export function addressOf(state: ServerState, userId: number, id: unknown): DeliveryAddress | undefined {
  const n = typeof id === 'number' ? id : Number(text(id))
  const row = state.addresses.find((a) => a.userId === userId && a.id === n)
  return row && publicForm(row)
}

/** The fields a saved address keeps; names of regions come from the tree, not the caller. */
function checkedForm(body: unknown): Omit<DeliveryAddress, 'id'> {
  // A missing body, an array or a bare value becomes an empty form and fails at the name check
  // instead of crashing.
  const b = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>
  const consignee = text(b.consignee)
  const phone = text(b.phone)
  const address = text(b.address)
  if (!consignee) throw new ApiError('姓名不能为空')
  if (textLength(consignee) > 30) throw new ApiError('姓名最多30个字')
  if (!PHONE.test(phone)) throw new ApiError('请输入正确的手机号')
  // The path is null unless the city belongs to the province and the district to the city. The
  // names in the body are never read.
  const path = regionPath(b.provinceId, b.cityId, b.districtId)
  if (!path) throw new ApiError('请选择正确的所在地区')
  if (!address) throw new ApiError('详细地址不能为空')
  if (textLength(address) > 120) throw new ApiError('详细地址最多120个字')
  const [p, c, d] = path
  // `isDefault` becomes 1 for 1, "1" or true; a missing or other value gives 0.
  return {
    consignee,
    phone,
    province: p.areaName,
    provinceId: p.id,
    city: c.areaName,
    cityId: c.id,
    district: d.areaName,
    districtId: d.id,
    address,
    isDefault: Number(b.isDefault) === 1 ? 1 : 0,
  }
}

/**
 * Call it only after row `keptId` has become the default; it clears the flag on the user's other
 * rows in place.
 */
function keepOneDefault(state: ServerState, userId: number, keptId: number): void {
  for (const a of state.addresses) if (a.userId === userId && a.id !== keptId) a.isDefault = 0
}

function save(ctx: CallContext) {
  const { user } = ctx.requireCaller()
  const form = checkedForm(ctx.body)
  // Counted before the push: with 49 rows the save goes through, with 50 it is refused. An id is
  // used up only after this check.
  if (state(ctx).filter((a) => a.userId === user.id).length >= MAX_ADDRESSES) throw new ApiError(`最多保存${MAX_ADDRESSES}个地址`)
  const row: StoredAddress = { id: ctx.state.nextAddressId++, userId: user.id, ...form }
  ctx.state.addresses.push(row)
  if (row.isDefault) keepOneDefault(ctx.state, user.id, row.id)
  return publicForm(row)
}

function update(ctx: CallContext) {
  const { user } = ctx.requireCaller()
  const id = requireId(ctx.params.id)
  const row = state(ctx).find((a) => a.userId === user.id && a.id === id)
  if (!row) throw new ApiError('地址不存在或已删除')
  // The form is checked before `Object.assign` starts, so a refused form leaves the row as it was.
  // The checked form has no `id` or `userId`, so a body can't move a row to another user.
  Object.assign(row, checkedForm(ctx.body))
  if (row.isDefault) keepOneDefault(ctx.state, user.id, row.id)
  return publicForm(row)
}

function remove(ctx: CallContext) {
  const { user } = ctx.requireCaller()
  const id = requireId(ctx.params.id)
  const i = state(ctx).findIndex((a) => a.userId === user.id && a.id === id)
  if (i < 0) throw new ApiError('地址不存在或已删除')
  // The index was found in this same array, so it fits. Deleting the default doesn't promote
  // another row.
  ctx.state.addresses.splice(i, 1)
  return { id }
}

const state = (ctx: CallContext) => ctx.state.addresses

function seedAddresses(): StoredAddress[] {
  const at = (provinceId: number, cityId: number, districtId: number) => {
    // Seed ids must exist in the tree: a null path would throw here, while seeding.
    const [p, c, d] = regionPath(provinceId, cityId, districtId)!
    return { province: p.areaName, provinceId: p.id, city: c.areaName, cityId: c.id, district: d.areaName, districtId: d.id }
  }
  return [
    { id: 8001, userId: 1001, consignee: '张伟', phone: '13800000001', ...at(310000, 310100, 310115), address: '张江路88号 华东精工3号厂房', isDefault: 1 },
    { id: 8002, userId: 1001, consignee: '刘洋', phone: '13900000011', ...at(320000, 320500, 320571), address: '星湖街328号 创意产业园12栋', isDefault: 0 },
    { id: 8003, userId: 1003, consignee: '王强', phone: '13800000003', ...at(440000, 440300, 440305), address: '科技园南区高新南七道16号', isDefault: 1 },
  ]
}

export function register(r: Registrar): void {
  // The counter has to start above every seeded id, here 8003, or a new address would share an id
  // with a seeded one.
  r.seed((s) => {
    s.addresses = seedAddresses()
    s.nextAddressId = 8101
  })
  r.get('/mall-api/user/address/list', (ctx) => addressesOf(ctx.state, ctx.requireCaller().user.id))
  r.post('/mall-api/user/address/save', save)
  r.put('/mall-api/user/address/update/:id', update)
  r.post('/mall-api/user/address/delete/:id', remove)
  // The region lookups ask for no caller, so they answer without a session.
  r.get('/general/sys/areas/getAreas', () => areaTree())
  r.get('/general/sys/areas/getProvinceAndCityList', () => provinceCityTree())
}
