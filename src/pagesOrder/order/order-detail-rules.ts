import type { OrderRecord } from '~/components/order-actions/order-record'
import { ORDER_STATUS_CANCELLED, ORDER_STATUS_EXPIRE } from '~/config/constants'
import { isEmpty } from '~/protocol/empty'
import { ORDER_ROAD } from '~/protocol/orders'

/** One row of the order's time line. */
export interface TimeLine {
  label: string
  value: string
}

/**
 * The order's time line, in this order; rows without a value are left out,
 * except the remark, which reads "暂无备注" when there is none.
 */
export function timeLines(order: OrderRecord): TimeLine[] {
  const { detail } = order
  const rows: TimeLine[] = [
    { label: '下单时间', value: order.create_time_text },
    { label: '取消时间', value: detail.none_time_text },
    { label: '接单时间', value: detail.acceptance_time_text },
    { label: '退单时间', value: order.refund?.create_time_text ?? '' },
    { label: '上门时间', value: detail.user_datetime_text },
    { label: '完成时间', value: detail.finish_time_text },
    { label: '反馈时间', value: order.feedback[0]?.create_time_text ?? '' },
  ]
  return [...rows.filter((row) => !isEmpty(row.value)), { label: '订单备注', value: isEmpty(order.user_remark) ? '暂无备注' : order.user_remark }]
}

/** The review block shows a review the order has, once the order counts as reviewed. */
export function shownReview(order: OrderRecord): OrderRecord['comment'] {
  return order.is_comment && order.comment ? order.comment : null
}

/** The coordinates the order page sends: the chosen address's, "0" where it has none. */
export function coordinates(address: { lat?: unknown; lng?: unknown }): { lat: string; lng: string } {
  const part = (value: unknown) => (isEmpty(value) ? '0' : String(value))
  return { lat: part(address.lat), lng: part(address.lng) }
}

/** Where a step of the order's way stands: passed, where the order is now, or still ahead. */
export type ProgressState = 'done' | 'current' | 'todo'

/** One step of the order's way, as the stepper under its state draws it. */
export interface ProgressStep {
  key: 'booked' | 'accepted' | 'visit' | 'finished' | 'cancelled' | 'expired'
  label: string
  /** The step's time as the order's time lines give it; empty when the answer has none. */
  time: string
  state: ProgressState
}

/** The order's way while nothing ends it early, a step per state of the road, each with the time line that dates it. */
const WAY = [
  { key: 'booked', label: '提交订单', time: (o: OrderRecord) => o.create_time_text },
  { key: 'accepted', label: '师傅接单', time: (o: OrderRecord) => o.detail.acceptance_time_text },
  { key: 'visit', label: '上门服务', time: (o: OrderRecord) => o.detail.user_datetime_text },
  { key: 'finished', label: '服务完成', time: (o: OrderRecord) => o.detail.finish_time_text },
] as const


/**
 * The order's progress at a glance, from its state and the time lines its
 * answer carries: the steps up to where the order stands are passed, that
 * one is current, the rest lie ahead. A cancelled order ends after the last
 * step it reached (accepted when it has an acceptance time) with its
 * cancellation; an expired one after the booking. An unknown state has none.
 */
export function orderProgress(order: OrderRecord): ProgressStep[] {
  const text = (value: string) => (isEmpty(value) ? '' : value)
  const way = (reached: number, end?: Omit<ProgressStep, 'state'>): ProgressStep[] => {
    const steps = WAY.slice(0, end ? reached + 1 : WAY.length).map(
      (step, i): ProgressStep => ({
        key: step.key,
        label: step.label,
        time: text(step.time(order)),
        state: i < reached || end ? 'done' : i === reached ? 'current' : 'todo',
      }),
    )
    return end ? [...steps, { ...end, state: 'current' }] : steps
  }
  if (order.status === ORDER_STATUS_CANCELLED) {
    const accepted = !isEmpty(order.detail.acceptance_time_text)
    return way(accepted ? 1 : 0, { key: 'cancelled', label: '订单取消', time: text(order.detail.none_time_text) })
  }
  if (order.status === ORDER_STATUS_EXPIRE) return way(0, { key: 'expired', label: '订单过期', time: '' })
  // The way's steps are the road's states, in its order: how far along it the order has come.
  const reached = (ORDER_ROAD as readonly string[]).indexOf(order.status)
  return reached < 0 ? [] : way(reached)
}

/** A step's time as two lines for its narrow column: before and after its last space ("2026-06-15" and "09:30"). */
export function splitTime(time: string): [string, string] {
  const text = time.trim()
  const at = text.lastIndexOf(' ')
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)]
}
