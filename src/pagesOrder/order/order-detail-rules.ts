import type { OrderRecord } from '~/components/order-actions/order-record'
import { isEmpty } from '~/protocol/empty'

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
