import { ORDER_STATUSES, type OrderStatus } from '../orders'
import type { PageWire } from '../paging'
import type { ServiceWire } from './catalogue'
import { answer, type EndpointGroup } from './endpoint'
import { fields, idField, idOrEmptyField, pageFields, text } from './fields'

/** A review's level: "非常满意" (SS) down to "不满意" (B). */
export const REVIEW_LEVELS = ['SS', 'S', 'A', 'B'] as const

export type ReviewLevel = (typeof REVIEW_LEVELS)[number]

/** Nothing yet: the record of a technician, a refund or a review before there is one. */
export type NoneWire = Record<string, never>

export interface TechnicianWire {
  nickname: string
  mobile: string
  avatar: string
}

/** A step of the order's after-sales feedback. */
export interface FeedbackStepWire {
  create_time_text: string
  comment_title: string
  comment_time: string
  comment_content: string
  image: { url: string }[]
}

/**
 * An order as list rows and the detail page read it: its state, the visit
 * (`user_date` a day's noon in Unix seconds, `user_time` the slot's key, the
 * named day in `user_datetime_text`), the service, the technician's record
 * (`detail`), and the refund, feedback and review once there are any.
 */
export interface OrderWire {
  id: number
  status: OrderStatus
  is_comment: number
  is_show_feedback: number
  create_time: number
  create_time_text: string
  user_nickname: string
  user_mobile: string
  user_datetime_text: string
  user_addr_text: string
  user_remark: string
  user_date: number
  user_time: string
  number: number
  price: string
  none_reason: string
  address_id: number
  area_id: string
  lat: string
  lng: string
  category: ServiceWire
  detail: {
    id: number
    user: TechnicianWire | NoneWire
    sf_user_mobile: string
    user_datetime_text: string
    none_time_text: string
    acceptance_time_text: string
    finish_time_text: string
  }
  refund: { create_time_text: string } | NoneWire
  feedback: FeedbackStepWire[]
  comment: { comment_content: string; image: { url_text: string }[] } | NoneWire
}

const score = { type: 'integer', minimum: 1, maximum: 5 } as const
const orderId = fields({ product_id: idField }, ['product_id'])

export const orderEndpoints = {
  /** A booking: a saved address by `address_id`, or the place and contact in the other fields. */
  'POST /product/addService': {
    urlEncoded: ['user_pai', 'name', 'lat', 'lng', 'user_remark', 'user_time'],
    idempotent: true,
    fields: fields(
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
    answer: answer<{ product_id: number }>(),
  },
  'GET /product/getList': {
    fields: fields({ ...pageFields, status: { type: 'string', enum: ['', ...ORDER_STATUSES] } }),
    answer: answer<PageWire<OrderWire>>(),
  },
  'GET /product/getInfo': { fields: fields({ product_id: idField, lat: text(40), lng: text(40) }, ['product_id']), answer: answer<OrderWire>() },
  'POST /product/cancelOrder': {
    urlEncoded: ['reason'],
    fields: fields({ product_id: idField, reason: text(600) }, ['product_id']),
    answer: answer<null>(),
  },
  'POST /product/remindMaster': { fields: orderId, answer: answer<null>() },
  'POST /product/urgeMaster': { fields: orderId, answer: answer<null>() },
  /** After-sales feedback: reasons joined with ",", uploaded pictures' paths joined with ",". */
  'POST /feedback/order': {
    urlEncoded: ['reason', 'content', 'images'],
    idempotent: true,
    fields: fields({ product_detail_id: idField, reason: text(1000), content: text(3000), images: text(3000) }, ['product_detail_id']),
    answer: answer<null>(),
  },
  'POST /comment/comment': {
    urlEncoded: ['content', 'images', 'tags'],
    idempotent: true,
    fields: fields(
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
    answer: answer<null>(),
  },
} as const satisfies EndpointGroup
