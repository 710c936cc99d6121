import { formattedPrice, type TextSpan } from '~/common/utils/price'
import { offersFeedback, orderButtons, orderState, orderTimeText, type OrderActionType, type OrderButton, type OrderRecord } from '~/components/order-actions/order-record'

/** What a tap on the row emits. */
export interface OrderItemClick {
  detail: OrderRecord
}

/** What a tap on one of the row's buttons (or "建议反馈") emits; it is not also a row tap. */
export interface OrderItemChildClick {
  operationType: OrderActionType
  detail: OrderRecord
}

/** What one row shows of an order. */
export interface OrderRow {
  time: string
  visit: string
  state: string
  cover: string
  name: string
  address: string
  price: TextSpan[] | string
  number: string
  total: string
  feedback: boolean
  buttons: OrderButton[]
}

/** The row of an order: its time, visit, state title (without the explanation), service, total and buttons. */
export function orderRow(order: OrderRecord): OrderRow {
  const service = order.category
  return {
    time: orderTimeText(order.create_time),
    visit: order.user_datetime_text,
    state: orderState(order).title,
    cover: service?.cover_image_text ?? '',
    name: service?.nickname ?? '',
    address: order.user_addr_text,
    price: service ? formattedPrice({ price: service.price, unit: service.unit ?? '', highlightSize: '16px' }) : '-',
    number: String(order.number),
    total: String(order.price),
    feedback: offersFeedback(order),
    buttons: orderButtons(order),
  }
}
