import type { OrderWire, ReceivedFields, TechnicianWire } from '../../src/protocol/endpoints'
import { feedbackFlag, type OrderStatus } from '../../src/protocol/orders'
import type { Database } from '../db/database'
import { command, query } from '../db/query'
import { ApiError, orderMissing, refuse, ResultCode } from '../protocol/envelope'
import { pageWindow, type Paged } from '../protocol/schema'
import { ownAddress } from './addresses'
import { dateTimeText, moneyText, optionalDateTimeText, textList } from './format'
import { districtPath } from './regions'
import { reviewOfOrder } from './reviews'
import { serviceExists, serviceRecord } from './services'
import { ownImages } from './uploads'
import { MOBILE_PATTERN } from './users'
import { FEEDBACK_ENTRY, slotLabel, visitRefusal, visitText } from './words'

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

interface StepRow {
  title: string
  content: string
  images: string
  created_at: number
}

const priceOf = query<{ price_cents: number }, [serviceId: number]>('SELECT price_cents FROM services WHERE id = ?')
const insertOrder = command<[
  userId: number, serviceId: number, number: number, unitPriceCents: number, addressId: number | null, contactName: string,
  contactMobile: string, addressText: string, areaId: string, lat: string, lng: string, remark: string, userDate: number,
  userTime: string, autopilot: number, createdAt: number, movedAt: number,
]>(
  `INSERT INTO orders (user_id, service_id, number, unit_price_cents, address_id, contact_name, contact_mobile,
     address_text, area_id, lat, lng, user_remark, user_date, user_time, status, autopilot, created_at, moved_at)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'wait', ?, ?, ?)`,
)
const insertDetail = command<[orderId: number]>('INSERT INTO order_services (order_id) VALUES (?)')
const byId = query<OrderRow, [id: number]>('SELECT * FROM orders WHERE id = ?')
const byDetail = query<{ order_id: number }, [detailId: number]>('SELECT order_id FROM order_services WHERE id = ?')
const detailByOrder = query<DetailRow, [orderId: number]>('SELECT * FROM order_services WHERE order_id = ?')
const regionByCode = query<{ title: string; parent_code: string }, [code: string]>('SELECT title, parent_code FROM regions WHERE code = ?')
const technicianById = query<TechnicianWire, [id: number]>('SELECT nickname, mobile, avatar FROM technicians WHERE id = ?')
const stepsOf = query<StepRow, [orderId: number]>(
  'SELECT title, content, images, created_at FROM feedback_steps WHERE order_id = ? ORDER BY created_at DESC, id DESC',
)
const insertStep = command<[orderId: number, title: string, reason: string, content: string, images: string, createdAt: number]>(
  'INSERT INTO feedback_steps (order_id, title, reason, content, images, created_at) VALUES (?, ?, ?, ?, ?, ?)',
)

export function createOrder(db: Database, order: NewOrder, now: number): number {
  return db.transaction(() => {
    const service = priceOf(db).get(order.serviceId)
    if (!service) throw new ApiError(ResultCode.fail, '服务不存在或已下架')
    const info = insertOrder(db).run(
      order.userId, order.serviceId, order.number, service.price_cents, order.addressId, order.contactName,
      order.contactMobile, order.addressText, order.areaId, order.lat, order.lng, order.remark, order.userDate,
      order.userTime, order.autopilot ? 1 : 0, now, now,
    )
    const id = Number(info.lastInsertRowid)
    insertDetail(db).run(id)
    return id
  })()
}

/** The fields of a booking, after the URL-encoded ones are decoded. */
export type BookingForm = ReceivedFields<'POST /product/addService'>

/** Books a visit: at a saved address of the user's, or at the place and contact typed in; the new order's id. */
export function bookOrder(db: Database, userId: number, form: BookingForm, now: number): number {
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
  const refusal = visitRefusal(form.user_date, form.user_time, now)
  if (refusal) refuse(refusal)
  return createOrder(
    db,
    {
      userId, serviceId: form.category_id, number: form.number, addressId: place.addressId,
      contactName: place.name, contactMobile: place.mobile, addressText: place.text, areaId: place.areaId,
      lat: place.lat, lng: place.lng, remark, userDate: form.user_date, userTime: form.user_time, autopilot: true,
    },
    now,
  )
}

export function findOrder(db: Database, id: number): OrderRow | undefined {
  return byId(db).get(id)
}

/** The caller's own order; any other id is answered as missing. */
export function ownOrder(db: Database, userId: number, id: number): OrderRow {
  const order = findOrder(db, id)
  if (!order || order.user_id !== userId) throw orderMissing()
  return order
}

/** The caller's order named by its service-record id (reviews, feedback). */
export function ownOrderByDetail(db: Database, userId: number, detailId: number): OrderRow {
  return ownOrder(db, userId, byDetail(db).get(detailId)?.order_id ?? 0)
}

export function detailOf(db: Database, orderId: number): DetailRow {
  const detail = detailByOrder(db).get(orderId)
  if (!detail) throw new Error(`order ${orderId} has no service record`)
  return detail
}

/** One page of the user's orders, of one state or all, the newest first. */
export function orderPage(db: Database, userId: number, status: OrderStatus | '', paged: Paged, now: number): { rows: OrderWire[]; total: number } {
  const filter = status ? 'AND status = ?' : ''
  const args = status ? [userId, status] : [userId]
  const total = db.prepare<Array<number | string>, { n: number }>(`SELECT COUNT(*) AS n FROM orders WHERE user_id = ? ${filter}`).get(...args)?.n ?? 0
  const rows = db
    .prepare<Array<number | string>, OrderRow>(`SELECT * FROM orders WHERE user_id = ? ${filter} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, ...pageWindow(paged))
  return { rows: rows.map((row) => orderRecord(db, row, now)), total }
}

/** The orders booked through the app (the autopilot's) that have been in one of `statuses` since `before` or longer. */
export function restingOrders(db: Database, statuses: readonly OrderStatus[], before: number): Pick<OrderRow, 'id' | 'status'>[] {
  return db
    .prepare<Array<string | number>, Pick<OrderRow, 'id' | 'status'>>(
      `SELECT id, status FROM orders WHERE autopilot = 1 AND status IN (${statuses.map(() => '?').join(', ')}) AND moved_at <= ? ORDER BY id`,
    )
    .all(...statuses, before)
}

/** Whether after-sales feedback may be filed, as the shared order rules say. */
export function feedbackAllowed(order: Pick<OrderRow, 'status'>): boolean {
  return feedbackFlag(order.status) === 1
}

/** After-sales feedback on the user's order: its reasons, its account and the user's own pictures; the platform takes it at once. */
export function fileFeedback(db: Database, userId: number, form: ReceivedFields<'POST /feedback/order'>, now: number): void {
  const order = ownOrderByDetail(db, userId, form.product_detail_id)
  if (!feedbackAllowed(order)) refuse('当前订单暂不支持反馈')
  const reasons = (form.reason ?? '').split(',').map((r) => r.trim()).filter(Boolean)
  if (reasons.length === 0) refuse('请选择反馈原因')
  if (reasons.some((r) => !FEEDBACK_ENTRY.some((entry) => entry === r))) refuse('反馈原因不正确')
  const content = (form.content ?? '').trim()
  if (!content) refuse('请填写反馈说明')
  if (content.length > 500) refuse('反馈说明不能超过500字')
  const images = ownImages(db, userId, form.images ?? '')
  if (images.length > 4) refuse('凭证图片最多4张')
  db.transaction(() => {
    insertStep(db).run(order.id, `已提交反馈：${reasons.join('、')}`, reasons.join(','), content, JSON.stringify(images), now)
    insertStep(db).run(order.id, '平台已受理', '', '客服将在24小时内与您联系核实情况，请保持电话畅通。', '[]', now + 1)
  })()
}

function addressLine(db: Database, order: OrderRow): string {
  const district = regionByCode(db).get(order.area_id)
  if (!district) return order.address_text
  const city = regionByCode(db).get(district.parent_code)
  const province = city ? regionByCode(db).get(city.parent_code) : undefined
  const parts = [province?.title, city && city.title !== province?.title ? city.title : '', district.title]
  return `${parts.filter(Boolean).join('')}${order.address_text}`
}

/**
 * The order as the app reads it (list rows and the detail page alike), at
 * `now`: the visit's day is named ("今天", "明天", the weekday) from the day it is answered on.
 */
export function orderRecord(db: Database, order: OrderRow, now: number): OrderWire {
  const detail = detailOf(db, order.id)
  const technician = detail.technician_id ? technicianById(db).get(detail.technician_id) : undefined
  const steps = stepsOf(db).all(order.id)
  const review = reviewOfOrder(db, order.id)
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
      image: textList(step.images).map((url) => ({ url })),
    })),
    comment: review ? { comment_content: review.content, image: review.images.map((url) => ({ url_text: url })) } : {},
  }
}
