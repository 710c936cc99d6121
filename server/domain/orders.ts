import { feedbackFlag, type OrderStatus } from '../../src/protocol/orders'
import type { Database } from '../db/database'
import { ApiError, ResultCode, orderMissing } from '../protocol/envelope'
import { dateTimeText, moneyText, optionalDateTimeText } from './format'
import { serviceRecord } from './services'
import { slotLabel, visitText } from './words'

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

export interface DetailRow {
  id: number
  order_id: number
  technician_id: number | null
  acceptance_time: number | null
  /** The slot the technician confirmed, e.g. "10:00-12:00"; empty until one takes the order. */
  confirmed_slot: string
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
           address_text, area_id, lat, lng, user_remark, user_date, user_time, status, autopilot, created_at, moved_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'wait', ?, ?, ?)`,
      )
      .run(
        order.userId, order.serviceId, order.number, service.price_cents, order.addressId, order.contactName,
        order.contactMobile, order.addressText, order.areaId, order.lat, order.lng, order.remark, order.userDate,
        order.userTime, order.autopilot ? 1 : 0, now, now,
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
  if (!order || order.user_id !== userId) throw orderMissing()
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

/** Whether after-sales feedback may be filed, as the shared order rules say. */
export function feedbackAllowed(order: Pick<OrderRow, 'status'>): boolean {
  return feedbackFlag(order.status) === 1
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

/**
 * The order as the app reads it (list rows and the detail page alike), at
 * `now`: the visit's day is named ("今天", "明天", the weekday) from the day it is answered on.
 */
export function orderRecord(db: Database, order: OrderRow, now: number) {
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
    is_show_feedback: feedbackFlag(order.status),
    create_time: Math.floor(order.created_at / 1000),
    create_time_text: dateTimeText(order.created_at),
    user_nickname: order.contact_name,
    user_mobile: order.contact_mobile,
    user_datetime_text: visitText(order.user_date, slotLabel(order.user_time), now),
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
      user_datetime_text: detail.confirmed_slot ? visitText(order.user_date, detail.confirmed_slot, now) : '',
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
