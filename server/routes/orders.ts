import type { FastifyInstance } from 'fastify'
import { ORDER_STATUSES } from '../../src/protocol/orders'
import type { ServerContext } from '../context'
import { ownAddress } from '../domain/addresses'
import type { KeyWords } from '../domain/request-keys'
import { allowMove, moveOrder } from '../domain/order-transitions'
import { createOrder, feedbackAllowed, ownOrder, ownOrderByDetail, orderRecord, type OrderRow } from '../domain/orders'
import { districtPath } from '../domain/regions'
import { REVIEW_LEVELS } from '../domain/reviews'
import { serviceExists } from '../domain/services'
import { ownImages } from '../domain/uploads'
import { MOBILE_PATTERN } from '../domain/users'
import { FEEDBACK_ENTRY, visitRefusal } from '../domain/words'
import { ok, refuse } from '../protocol/envelope'
import { caller } from '../protocol/guard'
import { answerOnce } from '../protocol/once'
import { body, idField, idOrEmptyField, pageFields, pageOf, pageWindow, text, typedApi } from '../protocol/schema'

const orderIdBody = body({ product_id: idField }, ['product_id'])

const BOOKING_KEY_WORDS: KeyWords = {
  malformed: '下单请求标识不正确',
  reused: '该下单请求已提交过不同的订单内容，请重新提交',
}

/** The fields of a booking, after the URL-encoded ones are decoded. */
interface BookingForm {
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

export function registerOrderRoutes(root: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  const api = typedApi(root)

  api.post(
    '/product/addService',
    {
      config: { urlEncoded: ['user_pai', 'name', 'lat', 'lng', 'user_remark', 'user_time'], idempotent: true },
      schema: {
        body: body(
          {
            category_id: idField,
            number: { type: 'integer', minimum: 1, maximum: 99 },
            address_id: idOrEmptyField,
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
    async (request) =>
      answerOnce(ctx, request, () => ok({ product_id: bookNew(caller(request).id, request.body) }, '下单成功'), BOOKING_KEY_WORDS),
  )

  function bookNew(userId: number, form: BookingForm): number {
    if (!serviceExists(db, form.category_id)) refuse('服务不存在或已下架')
    const remark = (form.user_remark ?? '').trim()
    if (remark.length > 200) refuse('备注不能超过200字')
    const addressId = Number(form.address_id || 0)
    let place: { addressId: number | null; name: string; mobile: string; text: string; areaId: string; lat: string; lng: string }
    if (addressId > 0) {
      const saved = ownAddress(db, userId, addressId)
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
    const refusal = visitRefusal(form.user_date, form.user_time, ctx.now())
    if (refusal) refuse(refusal)
    return createOrder(
      db,
      {
        userId, serviceId: form.category_id, number: form.number, addressId: place.addressId,
        contactName: place.name, contactMobile: place.mobile, addressText: place.text, areaId: place.areaId,
        lat: place.lat, lng: place.lng, remark, userDate: form.user_date, userTime: form.user_time, autopilot: true,
      },
      ctx.now(),
    )
  }

  api.get(
    '/product/getList',
    { schema: { querystring: body({ ...pageFields, status: { type: 'string', enum: ['', ...ORDER_STATUSES] } }) } },
    async (request) => {
      const user = caller(request)
      const query = request.query
      const status = query.status ?? ''
      const filter = status ? 'AND status = ?' : ''
      const args = status ? [user.id, status] : [user.id]
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE user_id = ? ${filter}`).get(...args) as { n: number }
      const rows = db
        .prepare(`SELECT * FROM orders WHERE user_id = ? ${filter} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...args, ...pageWindow(query)) as OrderRow[]
      return ok(pageOf(rows.map((row) => orderRecord(db, row, ctx.now())), n, query))
    },
  )

  api.get(
    '/product/getInfo',
    { schema: { querystring: body({ product_id: idField, lat: text(40), lng: text(40) }, ['product_id']) } },
    async (request) => {
      const user = caller(request)
      return ok(orderRecord(db, ownOrder(db, user.id, request.query.product_id), ctx.now()))
    },
  )

  api.post(
    '/product/cancelOrder',
    { config: { urlEncoded: ['reason'] }, schema: { body: body({ product_id: idField, reason: text(600) }, ['product_id']) } },
    async (request) => {
      const user = caller(request)
      const { product_id: id, reason = '' } = request.body
      const order = ownOrder(db, user.id, id)
      allowMove(order, 'cancel', ctx.now())
      const why = reason.trim()
      if (!why) refuse('请选择取消原因')
      if (why.length > 200) refuse('取消原因不能超过200字')
      return ok(null, moveOrder(db, order.id, 'cancel', ctx.now(), { reason: why }).done)
    },
  )

  for (const [path, action] of [['/product/remindMaster', 'remind'], ['/product/urgeMaster', 'urge']] as const) {
    api.post(path, { schema: { body: orderIdBody } }, async (request) => {
      const order = ownOrder(db, caller(request).id, request.body.product_id)
      return ok(null, moveOrder(db, order.id, action, ctx.now()).done)
    })
  }

  api.post(
    '/feedback/order',
    {
      config: { urlEncoded: ['reason', 'content', 'images'], idempotent: true },
      schema: { body: body({ product_detail_id: idField, reason: text(1000), content: text(3000), images: text(3000) }, ['product_detail_id']) },
    },
    async (request) => answerOnce(ctx, request, () => {
      const user = caller(request)
      const form = request.body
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
    }),
  )

  const score = { type: 'integer', minimum: 1, maximum: 5 } as const
  api.post(
    '/comment/comment',
    {
      config: { urlEncoded: ['content', 'images', 'tags'], idempotent: true },
      schema: {
        body: body(
          {
            product_detail_id: idField,
            level: { type: 'string', enum: REVIEW_LEVELS },
            service_attitude: score,
            time_concept: score,
            skill_level: score,
            tags: text(300),
            content: text(2000),
            images: text(3000),
          },
          ['product_detail_id', 'level'],
        ),
      },
    },
    async (request) => answerOnce(ctx, request, () => {
      const user = caller(request)
      const form = request.body
      const order = ownOrderByDetail(db, user.id, form.product_detail_id)
      allowMove(order, 'review', ctx.now())
      const content = (form.content ?? '').trim()
      if (content.length > 200) refuse('评价内容不能超过200字')
      const images = ownImages(db, user.id, form.images ?? '')
      if (images.length > 8) refuse('图片最多不超过8张')
      const moved = moveOrder(db, order.id, 'review', ctx.now(), {
        userId: user.id, nickname: user.nickname, avatar: user.avatar, level: form.level,
        serviceAttitude: form.service_attitude ?? 5, timeConcept: form.time_concept ?? 5, skillLevel: form.skill_level ?? 5,
        tags: form.tags ?? '', content, images,
      })
      return ok(null, moved.done)
    }),
  )
}
