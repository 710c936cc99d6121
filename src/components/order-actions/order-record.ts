import { bookingParams, readService, type ServiceRecord } from '~/components/list-service-item/list-service-item'
import {
  ORDER_STATUS_CANCELLED,
  ORDER_STATUS_EXPIRE,
  ORDER_STATUS_FINISHED,
  ORDER_STATUS_PENDING,
  ORDER_STATUS_SERVING,
  ORDER_STATUS_VISIT,
} from '~/config/constants'
import { isEmpty } from '~/protocol/empty'
import { orderOffers, type OrderActionType, type OrderFacts } from '~/protocol/orders'
import { entries, isRecord, list, numeric, optionalId, optionalList, record, text, wireId, type Reader, type WireId } from '~/protocol/read'
import type { OrderWire, PageWire } from '~/protocol/endpoints'

/** The technician who took the order. */
export interface OrderTechnician {
  avatar: string
  nickname: string
  mobile: string
}

/** The order's service record: the technician and the times of their steps. */
export interface OrderServiceRecord {
  /** The `product_detail_id` of reviews and feedback; empty when the server gave none. */
  id: WireId
  /** Null until a technician has taken the order. */
  user: OrderTechnician | null
  /** The technician's number as list rows carry it. */
  sf_user_mobile: string
  /** The visit time the technician confirmed. */
  user_datetime_text: string
  none_time_text: string
  acceptance_time_text: string
  finish_time_text: string
}

export interface OrderFeedbackEntry {
  create_time_text: string
  comment_title: string
  comment_time: string
  comment_content: string
  image: Array<{ url: string }>
}

export interface OrderReview {
  comment_content: string
  image: Array<{ url_text: string }>
}

/** An order as the server gives it, for list rows and the order page alike; the texts as the wire has them. */
export interface OrderRecord
  extends Pick<OrderWire, 'create_time_text' | 'user_nickname' | 'user_mobile' | 'user_datetime_text' | 'user_addr_text' | 'user_remark' | 'none_reason'> {
  id: WireId
  /** One of the order states, or whatever the server sent. */
  status: string
  /** 1 once the customer has reviewed the job. */
  is_comment: 0 | 1
  /** After-sales feedback may be filed. */
  is_show_feedback: boolean
  /** Unix seconds; 0 when unknown. */
  create_time: number
  number: number | string
  price: number | string
  /** The service booked; null when the server gave none. */
  category: ServiceRecord | null
  detail: OrderServiceRecord
  /** When the order was returned; null when it was not. */
  refund: { create_time_text: string } | null
  feedback: OrderFeedbackEntry[]
  /** The customer's review; null when there is none. */
  comment: OrderReview | null
}

/** A flag that may come as 1, "1", true; "0", 0, false, empty and missing are off. */
export function isOn(value: unknown): boolean {
  return !isEmpty(value) && value !== '0'
}

const readTechnician = (value: unknown): OrderTechnician | null => {
  if (!isRecord(value) || isEmpty(value)) return null
  return { avatar: text(value.avatar), nickname: text(value.nickname), mobile: text(value.mobile) }
}

const readServiceRecord = (value: unknown): OrderServiceRecord => {
  const detail = isRecord(value) ? value : {}
  return {
    id: optionalId(detail.id),
    user: readTechnician(detail.user),
    sf_user_mobile: text(detail.sf_user_mobile),
    user_datetime_text: text(detail.user_datetime_text),
    none_time_text: text(detail.none_time_text),
    acceptance_time_text: text(detail.acceptance_time_text),
    finish_time_text: text(detail.finish_time_text),
  }
}

const readPictures = <K extends string>(value: unknown, key: K): Array<Record<K, string>> =>
  optionalList(value).flatMap((entry) => {
    const url = isRecord(entry) ? text(entry[key]) : ''
    return url ? [{ [key]: url } as Record<K, string>] : []
  })

const readFeedbackEntry: Reader<OrderFeedbackEntry> = (value) => {
  const entry = record(value, 'a feedback entry')
  return {
    create_time_text: text(entry.create_time_text),
    comment_title: text(entry.comment_title),
    comment_time: text(entry.comment_time),
    comment_content: text(entry.comment_content),
    image: readPictures(entry.image, 'url'),
  }
}

const readReview = (value: unknown): OrderReview | null => {
  if (!isRecord(value) || isEmpty(value)) return null
  return { comment_content: text(value.comment_content), image: readPictures(value.image, 'url_text') }
}

const readCategory = (value: unknown): ServiceRecord | null => {
  try {
    return readService(value)
  } catch {
    return null
  }
}

/** One order; an order without an id cannot be acted on and is refused. */
export const readOrder: Reader<OrderRecord, OrderWire> = (value) => {
  const order = record(value, 'the order')
  const refund = isRecord(order.refund) ? text(order.refund.create_time_text) : ''
  const created = Number(order.create_time)
  return {
    id: wireId(order.id, 'the order'),
    status: text(order.status),
    is_comment: isOn(order.is_comment) ? 1 : 0,
    is_show_feedback: isOn(order.is_show_feedback),
    create_time: Number.isFinite(created) && created > 0 ? created : 0,
    create_time_text: text(order.create_time_text),
    user_nickname: text(order.user_nickname),
    user_mobile: text(order.user_mobile),
    user_datetime_text: text(order.user_datetime_text),
    user_addr_text: text(order.user_addr_text),
    user_remark: text(order.user_remark),
    number: numeric(order.number, ''),
    price: numeric(order.price, ''),
    none_reason: text(order.none_reason),
    category: readCategory(order.category),
    detail: readServiceRecord(order.detail),
    refund: refund ? { create_time_text: refund } : null,
    feedback: entries(optionalList(order.feedback), readFeedbackEntry),
    comment: readReview(order.comment),
  }
}

/** A page of `/product/getList`: its `data` orders; entries that are no orders are left out. */
export const readOrderPage: Reader<OrderRecord[], PageWire<OrderWire>> = (value) => entries(list(record(value, 'the order page').data, 'the orders'), readOrder)

/** The title and the explanation of an order's state. */
export interface OrderState {
  title: string
  desc: string
}

const STATES: Record<string, OrderState> = {
  [ORDER_STATUS_PENDING]: { title: '待接单', desc: '您已下单，请等待师傅接单' },
  [ORDER_STATUS_VISIT]: { title: '待上门', desc: '师傅已接单，请等待师傅上门' },
  [ORDER_STATUS_SERVING]: { title: '服务中', desc: '师傅正在服务中' },
  [ORDER_STATUS_CANCELLED]: { title: '已取消', desc: '已取消订单' },
  [ORDER_STATUS_EXPIRE]: { title: '已过期', desc: '您下单的此服务已过期，请重新下单' },
}
const FINISHED: OrderState = { title: '待评价', desc: '快给师傅评价了' }
const REVIEWED: OrderState = { title: '已完成', desc: '' }
const UNKNOWN: OrderState = { title: '-', desc: '-' }

/** The state table: a finished order reads "待评价" until it is reviewed; a state it does not know reads "-". */
export function orderState(order: Pick<OrderRecord, 'status' | 'is_comment'>): OrderState {
  if (order.status === ORDER_STATUS_FINISHED) return order.is_comment ? REVIEWED : FINISHED
  return Object.hasOwn(STATES, order.status) ? STATES[order.status]! : UNKNOWN
}

/** What a button of an order does; which ones an order offers is the shared order rules' word. */
export type { OrderActionType } from '~/protocol/orders'

/** How a button looks: outlined in brand blue, filled brand blue, or outlined in grey. */
export type OrderButtonLook = 'brand-outline' | 'filled' | 'outline'

export interface OrderButton {
  type: Exclude<OrderActionType, 'feedback'>
  label: string
  look: OrderButtonLook
}

const BUTTONS: readonly OrderButton[] = [
  { type: 'cancel', label: '取消订单', look: 'brand-outline' },
  { type: 'reminder-order', label: '催接单', look: 'filled' },
  { type: 'contact', label: '联系师傅', look: 'outline' },
  { type: 'reminder-visit', label: '催上门', look: 'filled' },
  { type: 'again', label: '再次下单', look: 'outline' },
  { type: 'comment', label: '评价', look: 'filled' },
  { type: 'republish', label: '重新下单', look: 'outline' },
]

/** The buttons an order offers, in table order ("建议反馈" is apart: see {@link offersFeedback}). */
export function orderButtons(order: OrderFacts): OrderButton[] {
  return BUTTONS.filter((button) => orderOffers(order, button.type))
}

/** "建议反馈" shows while the server says feedback may be filed. */
export function offersFeedback(order: OrderFacts): boolean {
  return orderOffers(order, 'feedback')
}

const two = (n: number) => String(n).padStart(2, '0')

/** When the order was placed, as "2026年06月15日 09:30" in local time; empty when unknown. */
export function orderTimeText(seconds: number): string {
  if (!seconds) return ''
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The entry parameters of place order for booking the order's service again; none without a service. */
export function againParams(order: Pick<OrderRecord, 'category'>): { id: WireId; detail: string } | null {
  return order.category ? bookingParams(order.category) : null
}
