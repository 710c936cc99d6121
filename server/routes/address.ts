import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Database } from '../db/database'
import { addressRecord, ownAddress, type AddressRow } from '../domain/addresses'
import { districtPath } from '../domain/regions'
import { MOBILE_PATTERN } from '../domain/users'
import { ok, refuse } from '../protocol/envelope'
import { caller } from '../protocol/guard'
import { answerOnce } from '../protocol/once'
import { body, coordField, idField, text, typedApi } from '../protocol/schema'

/** Most addresses one user keeps. */
export const MAX_ADDRESSES = 20

const saveSchema = body(
  {
    id: idField,
    name: text(40),
    mobile: text(20),
    area_id: text(12),
    latitude: coordField,
    longitude: coordField,
    address: text(120),
    is_default: { type: 'string', enum: ['0', '1', ''] },
  },
  ['name', 'mobile', 'area_id', 'address'],
)

/** Keeps exactly one default while the user has addresses: the newest one when the default went away. */
function repairDefault(db: Database, userId: number): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ? AND is_default = 1').get(userId) as { n: number }
  if (n === 1) return
  const keep = db
    .prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY is_default DESC, created_at DESC, id DESC LIMIT 1')
    .get(userId) as { id: number } | undefined
  if (keep) db.prepare('UPDATE addresses SET is_default = (id = ?) WHERE user_id = ?').run(keep.id, userId)
}

function makeDefault(db: Database, userId: number, id: number): void {
  db.prepare('UPDATE addresses SET is_default = (id = ?) WHERE user_id = ?').run(id, userId)
}

export function registerAddressRoutes(root: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  const api = typedApi(root)

  api.get('/userAddr/getList', async (request) => {
    const user = caller(request)
    const rows = db
      .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, created_at DESC, id DESC')
      .all(user.id) as AddressRow[]
    return ok(rows.map(addressRecord))
  })

  api.get('/userAddr/getInfo', { schema: { querystring: body({ id: idField }, ['id']) } }, async (request) => {
    const user = caller(request)
    return ok(addressRecord(ownAddress(db, user.id, request.query.id)))
  })

  api.get('/userAddr/getDefaultInfo', async (request) => {
    const user = caller(request)
    const row = db.prepare('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1').get(user.id) as AddressRow | undefined
    // A success replaces the booking form's address, so "none" must be a failure.
    if (!row) refuse('暂无默认地址')
    return ok(addressRecord(row))
  })

  api.post('/userAddr/setDefaultInfo', { schema: { body: body({ id: idField }, ['id']) } }, async (request) => {
    const user = caller(request)
    const address = ownAddress(db, user.id, request.body.id)
    makeDefault(db, user.id, address.id)
    return ok(null, '设置成功')
  })

  api.post('/userAddr/del', { schema: { body: body({ id: idField }, ['id']) } }, async (request) => {
    const user = caller(request)
    const address = ownAddress(db, user.id, request.body.id)
    db.transaction(() => {
      db.prepare('DELETE FROM addresses WHERE id = ?').run(address.id)
      repairDefault(db, user.id)
    })()
    return ok(null, '删除成功')
  })

  function checked(fields: { name: string; mobile: string; area_id: string; address: string; latitude?: string; longitude?: string }) {
    const name = fields.name.trim()
    const mobile = fields.mobile.trim()
    const detail = fields.address.trim()
    if (!name) refuse('请填写联系人姓名')
    if (name.length > 20) refuse('联系人姓名不能超过20个字')
    if (!mobile) refuse('请填写联系电话')
    if (!MOBILE_PATTERN.test(mobile)) refuse('请填写正确的联系电话')
    const path = districtPath(db, fields.area_id)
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
      latitude: fields.latitude ?? '',
      longitude: fields.longitude ?? '',
    }
  }

  // Saving is keyed: a save sent again after a lost answer gets the first answer, not a second address.
  api.post('/userAddr/add', { config: { encrypted: true, idempotent: true }, schema: { body: saveSchema } }, async (request) => answerOnce(ctx, request, () => {
    const user = caller(request)
    const fields = request.body
    const record = checked(fields)
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(user.id) as { n: number }
    if (n >= MAX_ADDRESSES) refuse(`最多保存${MAX_ADDRESSES}个地址`)
    const id = db.transaction(() => {
      const info = db
        .prepare(
          `INSERT INTO addresses (user_id, name, mobile, address, province_id, province_name, city_id, city_name, area_id,
             area_name, latitude, longitude, is_default, created_at)
           VALUES (@user_id, @name, @mobile, @address, @province_id, @province_name, @city_id, @city_name, @area_id,
             @area_name, @latitude, @longitude, 0, @created_at)`,
        )
        .run({ ...record, user_id: user.id, created_at: ctx.now() })
      const newId = Number(info.lastInsertRowid)
      if (fields.is_default === '1' || n === 0) makeDefault(db, user.id, newId)
      return newId
    })()
    return ok({ id }, '保存成功')
  }))

  api.post('/userAddr/edit', { config: { encrypted: true, idempotent: true }, schema: { body: saveSchema } }, async (request) => answerOnce(ctx, request, () => {
    const user = caller(request)
    const fields = request.body
    if (fields.id === undefined) refuse('缺少地址编号')
    const address = ownAddress(db, user.id, fields.id)
    const record = checked(fields)
    db.transaction(() => {
      db.prepare(
        `UPDATE addresses SET name = @name, mobile = @mobile, address = @address, province_id = @province_id,
           province_name = @province_name, city_id = @city_id, city_name = @city_name, area_id = @area_id,
           area_name = @area_name, latitude = @latitude, longitude = @longitude WHERE id = @id`,
      ).run({ ...record, id: address.id })
      // Unsetting the only default is not possible: the user always has one while they have addresses.
      if (fields.is_default === '1') makeDefault(db, user.id, address.id)
    })()
    return ok({ id: address.id }, '保存成功')
  }))
}
