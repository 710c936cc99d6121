import type { ReceivedFields, SavedAddressWire } from '../../src/protocol/endpoints'
import type { Database } from '../db/database'
import { command, query } from '../db/query'
import { refuse } from '../protocol/envelope'
import { districtPath } from './regions'
import { MOBILE_PATTERN } from './users'

/** Most addresses one user keeps. */
export const MAX_ADDRESSES = 20

/** A row of `addresses`: the address as the app reads it, its owner and when it was made. */
export interface AddressRow extends SavedAddressWire {
  user_id: number
  created_at: number
}

/** A save's fields as the route has them (decrypted, validated). */
export type AddressForm = ReceivedFields<'POST /userAddr/add'>

/** An address's own columns, checked and with its province and city taken from the district. */
type AddressColumns = Omit<AddressRow, 'id' | 'user_id' | 'is_default' | 'created_at'>

const byOwner = query<AddressRow, [id: number, userId: number]>('SELECT * FROM addresses WHERE id = ? AND user_id = ?')
const listOf = query<AddressRow, [userId: number]>('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, created_at DESC, id DESC')
const defaultOf = query<AddressRow, [userId: number]>('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1')
const countOf = query<{ n: number }, [userId: number]>('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?')
const defaultsOf = query<{ n: number }, [userId: number]>('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ? AND is_default = 1')
const newestDefaultOf = query<{ id: number }, [userId: number]>(
  'SELECT id FROM addresses WHERE user_id = ? ORDER BY is_default DESC, created_at DESC, id DESC LIMIT 1',
)
const makeDefault = command<[id: number, userId: number]>('UPDATE addresses SET is_default = (id = ?) WHERE user_id = ?')
const remove = command<[id: number]>('DELETE FROM addresses WHERE id = ?')
const insert = command<[AddressColumns & { user_id: number; created_at: number }]>(
  `INSERT INTO addresses (user_id, name, mobile, address, province_id, province_name, city_id, city_name, area_id,
     area_name, latitude, longitude, is_default, created_at)
   VALUES (@user_id, @name, @mobile, @address, @province_id, @province_name, @city_id, @city_name, @area_id,
     @area_name, @latitude, @longitude, 0, @created_at)`,
)
const update = command<[AddressColumns & { id: number }]>(
  `UPDATE addresses SET name = @name, mobile = @mobile, address = @address, province_id = @province_id,
     province_name = @province_name, city_id = @city_id, city_name = @city_name, area_id = @area_id,
     area_name = @area_name, latitude = @latitude, longitude = @longitude WHERE id = @id`,
)

/** A saved address as the app reads it (`SavedAddressRecord`). */
export function addressRecord(row: AddressRow): SavedAddressWire {
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    address: row.address,
    province_id: row.province_id,
    province_name: row.province_name,
    city_id: row.city_id,
    city_name: row.city_name,
    area_id: row.area_id,
    area_name: row.area_name,
    latitude: row.latitude,
    longitude: row.longitude,
    is_default: row.is_default,
  }
}

/** The caller's own address; another user's id reads as missing. */
export function ownAddress(db: Database, userId: number, id: number): AddressRow {
  const row = byOwner(db).get(id, userId)
  if (!row) refuse('地址不存在或已删除')
  return row
}

/** The user's addresses, the default first, then the newest. */
export function addressList(db: Database, userId: number): AddressRow[] {
  return listOf(db).all(userId)
}

/** The user's default address; refused when there is none, since a success replaces the booking form's address. */
export function defaultAddress(db: Database, userId: number): AddressRow {
  const row = defaultOf(db).get(userId)
  if (!row) refuse('暂无默认地址')
  return row
}

export function setDefaultAddress(db: Database, userId: number, id: number): void {
  makeDefault(db).run(ownAddress(db, userId, id).id, userId)
}

/** Keeps exactly one default while the user has addresses: the newest one when the default went away. */
function repairDefault(db: Database, userId: number): void {
  if (defaultsOf(db).get(userId)?.n === 1) return
  const keep = newestDefaultOf(db).get(userId)
  if (keep) makeDefault(db).run(keep.id, userId)
}

export function deleteAddress(db: Database, userId: number, id: number): void {
  const address = ownAddress(db, userId, id)
  db.transaction(() => {
    remove(db).run(address.id)
    repairDefault(db, userId)
  })()
}

/** The form's columns, each checked in the order the form shows them. */
function checked(db: Database, form: AddressForm): AddressColumns {
  const name = form.name.trim()
  const mobile = form.mobile.trim()
  const detail = form.address.trim()
  if (!name) refuse('请填写联系人姓名')
  if (name.length > 20) refuse('联系人姓名不能超过20个字')
  if (!mobile) refuse('请填写联系电话')
  if (!MOBILE_PATTERN.test(mobile)) refuse('请填写正确的联系电话')
  const path = districtPath(db, form.area_id)
  if (!path) refuse('请选择省市区')
  if (!detail) refuse('请输入详细地址')
  if (detail.length > 60) refuse('详细地址不能超过60个字')
  return {
    name,
    mobile,
    address: detail,
    province_id: path.province.code,
    province_name: path.province.title,
    city_id: path.city.code,
    city_name: path.city.title,
    area_id: path.district.code,
    area_name: path.district.title,
    latitude: form.latitude ?? '',
    longitude: form.longitude ?? '',
  }
}

/** Saves a new address: the default when asked, and the first one always. */
export function addAddress(db: Database, userId: number, form: AddressForm, now: number): number {
  const columns = checked(db, form)
  const n = countOf(db).get(userId)?.n ?? 0
  if (n >= MAX_ADDRESSES) refuse(`最多保存${MAX_ADDRESSES}个地址`)
  return db.transaction(() => {
    const id = Number(insert(db).run({ ...columns, user_id: userId, created_at: now }).lastInsertRowid)
    if (form.is_default === '1' || n === 0) makeDefault(db).run(id, userId)
    return id
  })()
}

/** Changes the caller's address; unsetting the only default is not possible: the user always has one while they have addresses. */
export function editAddress(db: Database, userId: number, form: AddressForm): number {
  if (form.id === undefined) refuse('缺少地址编号')
  const address = ownAddress(db, userId, form.id)
  const columns = checked(db, form)
  db.transaction(() => {
    update(db).run({ ...columns, id: address.id })
    if (form.is_default === '1') makeDefault(db).run(address.id, userId)
  })()
  return address.id
}
