/*
 * Keeps the address books of all companies in one shared array in the server state, and serves the
 * routes that list, save, update and delete them. These handlers first take the company from the
 * call context and touch only its rows, so another company's id ends like an unknown one. Save and
 * update pass the body through the same check, which also works out the region, and rows lose
 * their owner before they are sent. The seed step has to fill the array and the id counter before
 * a handler runs. The place search stands apart and asks for no company.
 */
import { ApiError } from '../core/envelope'
import { imageUrl } from '../core/images'
import { pageOf, paged, requireId, text, textLength } from '../core/input'
import type { CallContext, Registrar } from '../core/registrar'
import type { ServerState } from '../state'
import { COMPANY_A, COMPANY_B, COMPANY_C } from '../seed/accounts'
import { PLACES, regionOf, searchPlaces, type Region } from '../seed/places'
import { ok } from '../core/envelope'

// A company's work addresses (places picked on the map plus a detail text), and the canned
// place search behind the app's map picker stand-in.

export interface WorkAddress extends Region {
  /**
   * Unique across companies, since one counter serves them all.
   */
  id: number
  /** the place's address text */
  location: string
  /** the detail text shown as the title */
  address: string
  latitude: number
  longitude: number
}

export interface StoredWorkAddress extends WorkAddress {
  /**
   * The owner, used for filtering and stripped by `publicForm`.
   */
  companyId: number
}

declare module '../state' {
  interface ServerState {
    workAddresses: StoredWorkAddress[]
    /**
     * Only goes up between seedings, so the id of a deleted address is not handed out again.
     */
    nextWorkAddressId: number
  }
}

export const MAX_WORK_ADDRESSES = 50
export const PLACES_PATH = '/standin/map/places'

/**
 * Builds a new object without the owner, so setting a field on the result does not alter the
 * stored row.
 */
const publicForm = ({ companyId: _c, ...row }: StoredWorkAddress): WorkAddress => ({ ...row })

/**
 * Gives undefined for an unknown id or another company's, and leaves the refusal to the caller.
 */
export function workAddressOf(state: ServerState, companyId: number, id: unknown): WorkAddress | undefined {
  const n = typeof id === 'number' ? id : Number(text(id))
  const row = state.workAddresses.find((a) => a.companyId === companyId && a.id === n)
  return row && publicForm(row)
}

/** A picture of the place on a map, as the posting and demand details show it. */
export function mapImageOf(origin: string, a: Pick<WorkAddress, 'latitude' | 'longitude' | 'address'>): string {
  // Four decimals are kept as a whole number: 22.535902 becomes 225359 and 113.949431 becomes
  // 1139494. A minus turns into "m" because the hyphen already separates the two parts.
  const at = (n: number) => String(Math.round(n * 1e4)).replace('-', 'm')
  return imageUrl(origin, `map-${at(a.latitude)}-${at(a.longitude)}`, 690, 300, a.address)
}

function coordinate(v: unknown, limit: number): number {
  // Empty text is caught first because `Number('')` is 0, which would pass as a real coordinate.
  // The limits themselves are allowed: 90 passes as a latitude, 91 does not.
  const n = typeof v === 'number' ? v : text(v) === '' ? NaN : Number(text(v))
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError('请选择地址')
  return n
}

/** What a saved address keeps; the region comes from where the point lies, not the caller. */
function checkedForm(body: unknown): Omit<WorkAddress, 'id'> {
  // A body that is null, a list or plain text counts as an empty form and gets the ordinary "pick
  // an address" refusal.
  const b = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>
  const location = text(b.location)
  const address = text(b.address)
  // The order of the checks decides which message a form with several faults gets: the picked
  // place comes before the detail text.
  if (!location) throw new ApiError('请选择地址')
  const latitude = coordinate(b.latitude, 90)
  const longitude = coordinate(b.longitude, 180)
  if (textLength(location) > 200) throw new ApiError('地址最多200个字')
  if (!address) throw new ApiError('详细地址不能为空')
  if (textLength(address) > 100) throw new ApiError('详细地址最多100个字')
  return { location, address, latitude, longitude, ...regionOf(latitude, longitude, location) }
}

const mine = (ctx: CallContext) => {
  const companyId = ctx.requireCompany()
  // `rows` is a new array holding the stored objects themselves: changing a row changes the state,
  // but removing one from `rows` would not.
  return { companyId, rows: ctx.state.workAddresses.filter((a) => a.companyId === companyId) }
}

function list(ctx: CallContext) {
  const { rows } = mine(ctx)
  // Ids rise with each save, so descending id means newest first, and an edited row keeps its
  // position.
  return paged([...rows].sort((a, b) => b.id - a.id).map(publicForm), pageOf(ctx.query))
}

function save(ctx: CallContext) {
  const { companyId, rows } = mine(ctx)
  const form = checkedForm(ctx.body)
  // The 51st address is refused. The id is taken only after this, so a refused save uses none up.
  if (rows.length >= MAX_WORK_ADDRESSES) throw new ApiError(`最多保存${MAX_WORK_ADDRESSES}个工作地址`)
  const row: StoredWorkAddress = { id: ctx.state.nextWorkAddressId++, companyId, ...form }
  ctx.state.workAddresses.push(row)
  return publicForm(row)
}

function update(ctx: CallContext) {
  const { rows } = mine(ctx)
  const id = requireId(ctx.params.id)
  const row = rows.find((a) => a.id === id)
  if (!row) throw new ApiError('地址不存在或已删除')
  // The check runs before anything is assigned, so a refused form leaves the row as it was. The
  // form has no id or owner, so both survive.
  Object.assign(row, checkedForm(ctx.body))
  return publicForm(row)
}

// Postings and demands keep their own copy of the place, so deleting an address they name is safe.
function remove(ctx: CallContext) {
  const { companyId } = mine(ctx)
  const id = requireId((ctx.body as Record<string, unknown>)?.id)
  // Searches the full array because `splice` needs a position in it; an index into the company's
  // own rows could remove someone else's.
  const i = ctx.state.workAddresses.findIndex((a) => a.companyId === companyId && a.id === id)
  if (i < 0) throw new ApiError('地址不存在或已删除')
  ctx.state.workAddresses.splice(i, 1)
  return { id }
}

function seedWorkAddresses(): StoredWorkAddress[] {
  const at = (id: number, companyId: number, placeId: string, address: string): StoredWorkAddress => {
    // The place id must exist in `PLACES`, otherwise the next line throws while seeding.
    const p = PLACES.find((x) => x.id === placeId)!
    const { id: _p, name, address: full, ...rest } = p
    // The place's name is cut out of its address text, and `rest` brings the remaining place
    // fields.
    return { id, companyId, location: full.replace(name, ''), address, ...rest }
  }
  return [
    at(9001, COMPANY_A, 'sz-xh', '星湖街创意产业园12栋1楼车间'),
    at(9002, COMPANY_A, 'sh-zj', '张江高科技园区 华东精工3号厂房'),
    at(9003, COMPANY_B, 'nb-bl', '北仑港综合工业区 恒力二期装配车间'),
    at(9004, COMPANY_C, 'dg-ca', '长安镇振安工业区 锐拓模具A栋'),
    at(9005, COMPANY_C, 'dg-wj', '乌沙五金模具城 锐拓冲压车间'),
  ]
}

export function register(r: Registrar): void {
  r.seed((s) => {
    s.workAddresses = seedWorkAddresses()
    // Above the highest seeded id, 9005, so saved rows cannot collide with seeded ones.
    s.nextWorkAddressId = 9101
  })
  r.get('/verdane-api/companyAddress/list', list)
  r.post('/verdane-api/companyAddress/save', save)
  r.post('/verdane-api/companyAddress/update/:id', update)
  r.post('/verdane-api/companyAddress/delete', remove)
  // the map vendor's place search, which needs no session
  r.app.get(PLACES_PATH, async (req) => ok(searchPlaces(text((req.query as Record<string, unknown>)?.q))))
}
