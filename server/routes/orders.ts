import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ORDER_STATUSES } from '../../src/protocol/orders'
import type { ServerContext } from '../context'
import type { Database } from '../db/database'
import {
  createOrder, feedbackAllowed, ownOrder, ownOrderByDetail, orderRecord, type OrderRow, type OrderStatus,
} from '../domain/orders'
import { districtPath } from '../domain/regions'
import { MOBILE_PATTERN } from '../domain/users'
import { checkVisitTime, FEEDBACK_ENTRY } from '../domain/words'
import { ok, refuse } from '../protocol/envelope'
import { caller } from '../protocol/guard'
import { ownAddress } from './address'
import { body, idField, pageFields, pageOf, text, type Paged } from './schema'

/** Shortest pause between two reminders of one order. */
export const REMIND_INTERVAL_MS = 60_000

const LEVEL_RATING: Readonly<Record<string, number>> = { SS: 5, S: 4, A: 3, B: 1 }

/**
 * Uploaded pictures named in a form: each must be the caller's own upload.
 * A failed upload leaves an empty item in its place, which carries no picture.
 */
function ownImages(db: Database, userId: number, list: string): string[] {
  const items = list.split(',').map((item) => item.trim()).filter(Boolean)
  for (const item of items) {
    const match = /^\/uploads\/([A-Za-z0-9]+\.(?:png|jpg|gif|webp))$/.exec(item)
    const owned = match && db.prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').get(match[1], userId)
    if (!owned) refuse('图片地址不正确，请重新上传')
  }
  return items
}

export function registerOrderRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  api.post(
    '/product/addService',
    {
      config: { urlEncoded: ['user_pai', 'name', 'lat', 'lng', 'user_remark', 'user_time'] },
      schema: {
        body: body(
          {
            category_id: idField,
            number: { type: 'integer', minimum: 1, maximum: 99 },
            address_id: { type: ['integer', 'string'], pattern: '^\\d*$' },
            area_id: text(12),
            user_pai: text(600),
            name: text(200),
            mobile: text(20),
            lat: text(60),
            lng: text(60),
            user_remark: text(2000),
            user_date: { type: 'integer', minimum: 0 },
            user_time: text(60),
          },
          ['category_id', 'number', 'user_date', 'user_time'],
        ),
      },
    },
    async (request) => {
      const user = caller(request)
      const form = request.body as {
        category_id: number
        number: number
        address_id?: number | string
        area_id?: string
        user_pai?: string
        name?: string
        mobile?: string
        lat?: string
        lng?: string
        user_remark?: string
        user_date: number
        user_time: string
      }
      if (!db.prepare('SELECT 1 FROM services WHERE id = ?').get(form.category_id)) refuse('服务不存在或已下架')
      const remark = (form.user_remark ?? '').trim()
      if (remark.length > 200) refuse('备注不能超过200字')
      const addressId = Number(form.address_id || 0)
      let place: { addressId: number | null; name: string; mobile: string; text: string; areaId: string; lat: string; lng: string }
      if (addressId > 0) {
        const saved = ownAddress(db, user.id, addressId)
        place = {
          addressId: saved.id, name: saved.name, mobile: saved.mobile, text: saved.address, areaId: saved.area_id,
          lat: saved.latitude, lng: saved.longitude,
        }
      } else {
        const path = districtPath(db, form.area_id ?? '')
        if (!path) refuse('请选择地址')
        const detail = (form.user_pai ?? '').trim()
        if (!detail) refuse('请输入详细地址')
        if (detail.length > 80) refuse('详细地址不能超过80个字')
        const name = (form.name ?? '').trim()
        if (!name) refuse('请输入联系人姓名')
        if (name.length > 20) refuse('联系人姓名不能超过20个字')
        const mobile = (form.mobile ?? '').trim()
        if (!mobile) refuse('请输入联系电话')
        if (!MOBILE_PATTERN.test(mobile)) refuse('请输入正确的联系电话')
        const lat = (form.lat ?? '').trim()
        const lng = (form.lng ?? '').trim()
        if ((lat && !Number.isFinite(Number(lat))) || (lng && !Number.isFinite(Number(lng)))) refuse('地址坐标不正确')
        place = { addressId: null, name, mobile, text: detail, areaId: path.district.code, lat, lng }
      }
      const visit = checkVisitTime(form.user_date, form.user_time, ctx.now())
      if ('refusal' in visit) refuse(visit.refusal)
      const id = createOrder(
        db,
        {
          userId: user.id, serviceId: form.category_id, number: form.number, addressId: place.addressId,
          contactName: place.name, contactMobile: place.mobile, addressText: place.text, areaId: place.areaId,
          lat: place.lat, lng: place.lng, remark, userDate: form.user_date, userTime: form.user_time,
          datetimeText: visit.text, autopilot: true,
        },
        ctx.now(),
      )
      return ok({ product_id: id }, '下单成功')
    },
  )

  api.get(
    '/product/getList',
    { schema: { querystring: body({ ...pageFields, status: { type: 'string', enum: ['', ...ORDER_STATUSES] } }) } },
    async (request) => {
      const user = caller(request)
      const query = request.query as Paged & { status?: string }
      const status = query.status ?? ''
      const filter = status ? 'AND status = ?' : ''
      const args = status ? [user.id, status] : [user.id]
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE user_id = ? ${filter}`).get(...args) as { n: number }
      const rows = db
        .prepare(`SELECT * FROM orders WHERE user_id = ? ${filter} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...args, query.limit, (query.page - 1) * query.limit) as OrderRow[]
      return ok(pageOf(rows.map((row) => orderRecord(db, row)), n, query))
    },
  )

  api.get(
    '/product/getInfo',
    { schema: { querystring: body({ product_id: idField, lat: text(40), lng: text(40) }, ['product_id']) } },
    async (request) => {
      const user = caller(request)
      return ok(orderRecord(db, ownOrder(db, user.id, (request.query as { product_id: number }).product_id)))
    },
  )

  api.post(
    '/product/cancelOrder',
    { config: { urlEncoded: ['reason'] }, schema: { body: body({ product_id: idField, reason: text(600) }, ['product_id']) } },
    async (request) => {
      const user = caller(request)
      const { product_id: id, reason = '' } = request.body as { product_id: number; reason?: string }
      const order = ownOrder(db, user.id, id)
      if (order.status !== 'wait' && order.status !== 'running') refuse('当前订单状态不能取消')
      const why = reason.trim()
      if (!why) refuse('请选择取消原因')
      if (why.length > 200) refuse('取消原因不能超过200字')
      const now = ctx.now()
      db.prepare("UPDATE orders SET status = 'none', none_reason = ?, none_time = ?, moved_at = ?, red = 0 WHERE id = ?").run(
        why,
        now,
        now,
        order.id,
      )
      return ok(null, '取消成功')
    },
  )

  const remind = (column: 'last_remind_at' | 'last_urge_at', allowed: readonly OrderStatus[], refusal: string, done: string) =>
    async (request: FastifyRequest) => {
      const user = caller(request)
      const order = ownOrder(db, user.id, (request.body as { product_id: number }).product_id)
      if (!allowed.includes(order.status)) refuse(refusal)
      const last = order[column]
      if (last !== null && ctx.now() - last < REMIND_INTERVAL_MS) refuse('您刚刚已提醒过，请稍后再试')
      db.prepare(`UPDATE orders SET ${column} = ? WHERE id = ?`).run(ctx.now(), order.id)
      return ok(null, done)
    }
  const orderIdSchema = { body: body({ product_id: idField }, ['product_id']) }
  api.post('/product/remindMaster', { schema: orderIdSchema }, remind('last_remind_at', ['wait'], '只有待接单的订单可以催接单', '已提醒平台尽快安排师傅'))
  api.post('/product/urgeMaster', { schema: orderIdSchema }, remind('last_urge_at', ['running', 'doing'], '师傅接单后才能催上门', '已提醒师傅尽快上门'))

  api.post(
    '/feedback/order',
    {
      config: { urlEncoded: ['reason', 'content', 'images'] },
      schema: { body: body({ product_detail_id: idField, reason: text(1000), content: text(3000), images: text(3000) }, ['product_detail_id']) },
    },
    async (request) => {
      const user = caller(request)
      const form = request.body as { product_detail_id: number; reason?: string; content?: string; images?: string }
      const order = ownOrderByDetail(db, user.id, form.product_detail_id)
      if (!feedbackAllowed(order)) refuse('当前订单暂不支持反馈')
      const reasons = (form.reason ?? '').split(',').map((r) => r.trim()).filter(Boolean)
      if (reasons.length === 0) refuse('请选择反馈原因')
      if (reasons.some((r) => !(FEEDBACK_ENTRY as readonly string[]).includes(r))) refuse('反馈原因不正确')
      const content = (form.content ?? '').trim()
      if (!content) refuse('请填写反馈说明')
      if (content.length > 500) refuse('反馈说明不能超过500字')
      const images = ownImages(db, user.id, form.images ?? '')
      if (images.length > 4) refuse('凭证图片最多4张')
      const now = ctx.now()
      const step = db.prepare('INSERT INTO feedback_steps (order_id, title, reason, content, images, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      db.transaction(() => {
        step.run(order.id, `已提交反馈：${reasons.join('、')}`, reasons.join(','), content, JSON.stringify(images), now)
        step.run(order.id, '平台已受理', '', '客服将在24小时内与您联系核实情况，请保持电话畅通。', '[]', now + 1)
      })()
      return ok(null, '提交成功')
    },
  )

  api.post(
    '/comment/comment',
    {
      config: { urlEncoded: ['content', 'images', 'tags'] },
      schema: {
        body: body(
          {
            product_detail_id: idField,
            level: { type: 'string', enum: ['SS', 'S', 'A', 'B'] },
            service_attitude: { type: 'integer', minimum: 1, maximum: 5 },
            time_concept: { type: 'integer', minimum: 1, maximum: 5 },
            skill_level: { type: 'integer', minimum: 1, maximum: 5 },
            tags: text(300),
            content: text(2000),
            images: text(3000),
          },
          ['product_detail_id', 'level'],
        ),
      },
    },
    async (request) => {
      const user = caller(request)
      const form = request.body as {
        product_detail_id: number
        level: string
        service_attitude?: number
        time_concept?: number
        skill_level?: number
        tags?: string
        content?: string
        images?: string
      }
      const order = ownOrderByDetail(db, user.id, form.product_detail_id)
      if (order.status !== 'finish') refuse('服务完成后才能评价')
      if (order.is_comment) refuse('该订单已评价')
      const content = (form.content ?? '').trim()
      if (content.length > 200) refuse('评价内容不能超过200字')
      const images = ownImages(db, user.id, form.images ?? '')
      if (images.length > 8) refuse('图片最多不超过8张')
      db.transaction(() => {
        db.prepare(
          `INSERT INTO reviews (service_id, user_id, order_id, user_nickname, user_avatar, rating, level, service_attitude,
             time_concept, skill_level, tags, content, images, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          order.service_id, user.id, order.id, user.nickname, user.avatar, LEVEL_RATING[form.level] ?? 5, form.level,
          form.service_attitude ?? 5, form.time_concept ?? 5, form.skill_level ?? 5, form.tags ?? '', content,
          JSON.stringify(images), ctx.now(),
        )
        db.prepare('UPDATE orders SET is_comment = 1 WHERE id = ?').run(order.id)
      })()
      return ok(null, '评价成功')
    },
  )
}
