import type { OrderStatus } from '../../src/protocol/orders'
import type { Database } from '../db/database'
import { ApiError, ResultCode } from '../protocol/envelope'
import { dateTimeText, moneyText, optionalDateTimeText } from './format'

export type { OrderStatus }
export type MoveTarget = 'running' | 'doing' | 'finish' | 'timeout' | 'return' | 'refund'
export type PushType = 'order_acc' | 'visit_conf' | 'svc_comp' | 'refund_end' | 'return_req'

export const MOVE_TARGETS: readonly MoveTarget[] = ['running', 'doing', 'finish', 'timeout', 'return', 'refund']

/** What a push message carries to the app. */
export interface PushPayload {
  title: string
  content: string
  btn_name: string
  type: PushType
  product_id: number
}

export interface OrderRow {
  id: number
  user_id: number
  service_id: number
  number: number
  unit_price_cents: number
  address_id: number | null
  contact_name: string
  contact_mobile: string
  address_text: string
  area_id: string
  lat: string
  lng: string
  user_remark: string
  user_date: number
  user_time: string
  user_datetime_text: string
  status: OrderStatus
  is_comment: number
  none_reason: string
  none_time: number | null
  refund_time: number | null
  red: number
  autopilot: number
  last_remind_at: number | null
  last_urge_at: number | null
  created_at: number
  moved_at: number
}

interface DetailRow {
  id: number
  order_id: number
  technician_id: number | null
  acceptance_time: number | null
  confirmed_time_text: string
  arrive_time: number | null
  finish_time: number | null
}

export interface NewOrder {
  userId: number
  serviceId: number
  number: number
  addressId: number | null
  contactName: string
  contactMobile: string
  addressText: string
  areaId: string
  lat: string
  lng: string
  remark: string
  userDate: number
  userTime: string
  datetimeText: string
  autopilot: boolean
}

export function createOrder(db: Database, order: NewOrder, now: number): number {
  return db.transaction(() => {
    const service = db.prepare('SELECT price_cents FROM services WHERE id = ?').get(order.serviceId) as
      | { price_cents: number }
      | undefined
    if (!service) throw new ApiError(ResultCode.fail, '服务不存在或已下架')
    const info = db
      .prepare(
        `INSERT INTO orders (user_id, service_id, number, unit_price_cents, address_id, contact_name, contact_mobile,
           address_text, area_id, lat, lng, user_remark, user_date, user_time, user_datetime_text, status, autopilot,
           created_at, moved_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'wait', ?, ?, ?)`,
      )
      .run(
        order.userId, order.serviceId, order.number, service.price_cents, order.addressId, order.contactName,
        order.contactMobile, order.addressText, order.areaId, order.lat, order.lng, order.remark, order.userDate,
        order.userTime, order.datetimeText, order.autopilot ? 1 : 0, now, now,
      )
    const id = Number(info.lastInsertRowid)
    db.prepare('INSERT INTO order_services (order_id) VALUES (?)').run(id)
    return id
  })()
}

export function findOrder(db: Database, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}

/** The caller's own order; any other id is answered as missing. */
export function ownOrder(db: Database, userId: number, id: number): OrderRow {
  const order = findOrder(db, id)
  if (!order || order.user_id !== userId) throw new ApiError(ResultCode.orderMissing, '订单不存在')
  return order
}

/** The caller's order named by its service-record id (reviews, feedback). */
export function ownOrderByDetail(db: Database, userId: number, detailId: number): OrderRow {
  const row = db.prepare('SELECT order_id FROM order_services WHERE id = ?').get(detailId) as
    | { order_id: number }
    | undefined
  return ownOrder(db, userId, row?.order_id ?? 0)
}

export function detailOf(db: Database, orderId: number): DetailRow {
  return db.prepare('SELECT * FROM order_services WHERE order_id = ?').get(orderId) as DetailRow
}

/** Whether after-sales feedback may be filed: once the technician is at work. */
export function feedbackAllowed(order: Pick<OrderRow, 'status'>): boolean {
  return order.status === 'doing' || order.status === 'finish'
}

/** The service as a list row (`ServiceRecord` fields). */
export function serviceRecord(db: Database, serviceId: number) {
  const row = db.prepare('SELECT * FROM services WHERE id = ?').get(serviceId) as {
    id: number
    category_id: number
    nickname: string
    intro: string
    price_cents: number
    unit: string
    cover: string
  }
  return {
    id: row.id,
    category_id: row.category_id,
    cover_image_text: row.cover,
    nickname: row.nickname,
    intro: row.intro,
    price: moneyText(row.price_cents),
    unit: row.unit,
  }
}

function addressLine(db: Database, order: OrderRow): string {
  const district = db.prepare('SELECT code, title, parent_code FROM regions WHERE code = ?').get(order.area_id) as
    | { title: string; parent_code: string }
    | undefined
  if (!district) return order.address_text
  const city = db.prepare('SELECT title, parent_code FROM regions WHERE code = ?').get(district.parent_code) as
    | { title: string; parent_code: string }
    | undefined
  const province = city
    ? (db.prepare('SELECT title FROM regions WHERE code = ?').get(city.parent_code) as { title: string } | undefined)
    : undefined
  const parts = [province?.title, city && city.title !== province?.title ? city.title : '', district.title]
  return `${parts.filter(Boolean).join('')}${order.address_text}`
}

interface StepRow {
  title: string
  content: string
  images: string
  created_at: number
}

/** The order as the app reads it (list rows and the detail page alike). */
export function orderRecord(db: Database, order: OrderRow) {
  const detail = detailOf(db, order.id)
  const technician = detail.technician_id
    ? (db.prepare('SELECT nickname, mobile, avatar FROM technicians WHERE id = ?').get(detail.technician_id) as {
        nickname: string
        mobile: string
        avatar: string
      })
    : undefined
  const steps = db
    .prepare('SELECT title, content, images, created_at FROM feedback_steps WHERE order_id = ? ORDER BY created_at DESC, id DESC')
    .all(order.id) as StepRow[]
  const review = db.prepare('SELECT content, images FROM reviews WHERE order_id = ?').get(order.id) as
    | { content: string; images: string }
    | undefined
  return {
    id: order.id,
    status: order.status,
    is_comment: order.is_comment,
    is_show_feedback: feedbackAllowed(order) ? 1 : 0,
    create_time: Math.floor(order.created_at / 1000),
    create_time_text: dateTimeText(order.created_at),
    user_nickname: order.contact_name,
    user_mobile: order.contact_mobile,
    user_datetime_text: order.user_datetime_text,
    user_addr_text: addressLine(db, order),
    user_remark: order.user_remark,
    user_date: order.user_date,
    user_time: order.user_time,
    number: order.number,
    price: moneyText(order.unit_price_cents * order.number),
    none_reason: order.none_reason,
    address_id: order.address_id ?? 0,
    area_id: order.area_id,
    lat: order.lat,
    lng: order.lng,
    category: serviceRecord(db, order.service_id),
    detail: {
      id: detail.id,
      user: technician ?? {},
      sf_user_mobile: technician?.mobile ?? '',
      user_datetime_text: detail.confirmed_time_text,
      none_time_text: optionalDateTimeText(order.none_time),
      acceptance_time_text: optionalDateTimeText(detail.acceptance_time),
      finish_time_text: optionalDateTimeText(detail.finish_time),
    },
    refund: order.refund_time === null ? {} : { create_time_text: dateTimeText(order.refund_time) },
    feedback: steps.map((step) => ({
      create_time_text: dateTimeText(step.created_at),
      comment_title: step.title,
      comment_time: dateTimeText(step.created_at),
      comment_content: step.content,
      image: (JSON.parse(step.images) as string[]).map((url) => ({ url })),
    })),
    comment: review
      ? {
          comment_content: review.content,
          image: (JSON.parse(review.images) as string[]).map((url) => ({ url_text: url })),
        }
      : {},
  }
}

interface MoveRule {
  from: readonly OrderStatus[]
  refusal: string
}

const MOVE_RULES: Readonly<Record<MoveTarget, MoveRule>> = {
  running: { from: ['wait'], refusal: '只有待接单的订单可以接单' },
  doing: { from: ['running'], refusal: '只有待上门的订单可以开始服务' },
  finish: { from: ['doing'], refusal: '只有服务中的订单可以完成' },
  timeout: { from: ['wait'], refusal: '只有待接单的订单会过期' },
  return: { from: ['running', 'doing'], refusal: '只有已接单的订单可以退单' },
  refund: { from: ['wait', 'running', 'doing'], refusal: '该订单已结束，不能退单' },
}

/** Confirmed visit time: the booked slot, or a concrete one for an all-day booking. */
function confirmedTime(order: OrderRow): string {
  const all = order.user_datetime_text.endsWith('全天均可')
  return all ? order.user_datetime_text.replace('全天均可', '10:00-12:00') : order.user_datetime_text
}

export interface MoveResult {
  userId: number
  payload: PushPayload
}

/**
 * The platform moves an order on: a technician accepts, arrives, finishes;
 * the order expires, is handed back or closed. Writes the user's message and
 * lights the order's red dot; the caller delivers the push.
 */
export function moveOrder(db: Database, orderId: number, to: MoveTarget, at: number): MoveResult {
  return db.transaction((): MoveResult => {
    const order = findOrder(db, orderId)
    if (!order) throw new ApiError(ResultCode.orderMissing, '订单不存在')
    const rule = MOVE_RULES[to]
    if (!rule.from.includes(order.status)) throw new ApiError(ResultCode.fail, rule.refusal)
    const service = serviceRecord(db, order.service_id).nickname
    const detail = detailOf(db, orderId)
    let status: OrderStatus
    let type: PushType
    let title: string
    let content: string

    switch (to) {
      case 'running': {
        const count = (db.prepare('SELECT COUNT(*) AS n FROM technicians').get() as { n: number }).n
        const tech = db.prepare('SELECT * FROM technicians ORDER BY id LIMIT 1 OFFSET ?').get((orderId - 1) % count) as {
          id: number
          nickname: string
        }
        db.prepare('UPDATE order_services SET technician_id = ?, acceptance_time = ?, confirmed_time_text = ? WHERE id = ?')
          .run(tech.id, at, confirmedTime(order), detail.id)
        status = 'running'
        type = 'order_acc'
        title = '师傅已接单'
        content = `您预约的「${service}」已由${tech.nickname}师傅接单，师傅将在上门前电话与您确认时间，请保持电话畅通。`
        break
      }
      case 'doing':
        db.prepare('UPDATE order_services SET arrive_time = ? WHERE id = ?').run(at, detail.id)
        status = 'doing'
        type = 'visit_conf'
        title = '师傅已上门'
        content = `师傅已到达并开始「${service}」服务，服务完成后请当面验收。`
        break
      case 'finish':
        db.prepare('UPDATE order_services SET finish_time = ? WHERE id = ?').run(at, detail.id)
        status = 'finish'
        type = 'svc_comp'
        title = '服务已完成'
        content = `您的「${service}」服务已完成，期待您对师傅的服务进行评价。`
        break
      case 'timeout':
        status = 'timeout'
        type = 'refund_end'
        title = '订单已过期'
        content = `您预约的「${service}」暂无师傅接单，订单已过期，请重新下单。`
        break
      case 'return':
        db.prepare(
          'UPDATE order_services SET technician_id = NULL, acceptance_time = NULL, confirmed_time_text = \'\', arrive_time = NULL WHERE id = ?',
        ).run(detail.id)
        db.prepare('UPDATE orders SET refund_time = ? WHERE id = ?').run(at, orderId)
        status = 'wait'
        type = 'return_req'
        title = '师傅已退单'
        content = `接单师傅因故无法上门，「${service}」订单已退回，平台将尽快为您重新安排师傅。`
        break
      case 'refund':
        db.prepare('UPDATE orders SET refund_time = COALESCE(refund_time, ?), none_time = ?, none_reason = ? WHERE id = ?').run(
          at,
          at,
          '平台退单：当前区域暂无可接单师傅',
          orderId,
        )
        status = 'none'
        type = 'refund_end'
        title = '订单已退单'
        content = `很抱歉，「${service}」订单已由平台退单关闭，给您带来不便敬请谅解。`
        break
    }
    db.prepare('UPDATE orders SET status = ?, moved_at = ?, red = 1 WHERE id = ?').run(status, at, orderId)
    const payload: PushPayload = { title, content, btn_name: '立即查看', type, product_id: orderId }
    writeMessage(db, order.user_id, {
      title,
      message: `<p>${content}</p>`,
      type,
      extend: { product_id: orderId },
      nextKey: 'order_detail',
      nextName: '查看订单',
    }, at)
    return { userId: order.user_id, payload }
  })()
}

export interface NewMessage {
  title: string
  message: string
  type: string
  extend: Record<string, unknown>
  nextKey: string
  nextName: string
}

export function writeMessage(db: Database, userId: number, message: NewMessage, at: number): void {
  db.prepare(
    'INSERT INTO messages (user_id, title, message, type, extend, next_key, next_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(userId, message.title, message.message, message.type, JSON.stringify(message.extend), message.nextKey, message.nextName, at)
}

/** The red-dot counters of `/user/getHongNumberList`. */
export function redDots(db: Database, userId: number) {
  const count = (status: OrderStatus) =>
    (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND red = 1 AND status = ?').get(userId, status) as {
      n: number
    }).n
  const messages = (db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND read_at IS NULL').get(userId) as {
    n: number
  }).n
  return {
    message_count: messages,
    product_wait_count_red: count('wait'),
    product_running_count_red: count('running'),
    product_doing_count_red: count('doing'),
    product_finish_count_red: count('finish'),
  }
}

/** Red-dot types of `/user/userClick` and the order states each one clears. */
export const DOT_TYPES: Readonly<Record<string, readonly OrderStatus[] | 'messages'>> = {
  message: 'messages',
  product: ['wait', 'running', 'doing', 'finish', 'none', 'timeout'],
  product_wait: ['wait'],
  product_running: ['running'],
  product_doing: ['doing'],
  product_finish: ['finish'],
}

export function clearDot(db: Database, userId: number, type: string, at: number): boolean {
  const target = Object.hasOwn(DOT_TYPES, type) ? DOT_TYPES[type] : undefined
  if (!target) return false
  if (target === 'messages') {
    db.prepare('UPDATE messages SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(at, userId)
  } else {
    const marks = target.map(() => '?').join(', ')
    db.prepare(`UPDATE orders SET red = 0 WHERE user_id = ? AND status IN (${marks})`).run(userId, ...target)
  }
  return true
}
