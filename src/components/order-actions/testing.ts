/**
 * Test support: orders as the server answers them, one per state, for the
 * tests of the order page, the order list and their rows.
 */
import { feedbackFlag, ORDER_STATUSES, type OrderStatus } from '~/protocol/orders'

export const SERVICE = { id: 1004, cover_image_text: '/media/service/1004.jpg', nickname: '挂机深度清洗', intro: '拆洗滤网面板，高温蒸汽清洗蒸发器', price: '79.00', unit: '台' }
export const TECHNICIAN = { avatar: '/media/avatar/tech-1.png', nickname: '王建国', mobile: '138 0013-8001' }

/** An order in a state, with what the server gives an order in that state; `over` replaces fields. */
export function serverOrder(status: OrderStatus | string = 'wait', over: Record<string, unknown> = {}): Record<string, unknown> {
  const accepted = ['running', 'doing', 'finish'].includes(status)
  return {
    id: 31,
    status,
    is_comment: 0,
    is_show_feedback: feedbackFlag(status),
    create_time: 1781487000,
    create_time_text: '2026-06-15 09:30',
    user_nickname: '张三',
    user_mobile: '13900000001',
    user_datetime_text: '6月16日 明天 10:00-12:00',
    user_addr_text: '北京市朝阳区望京西园三区5号楼',
    user_remark: '',
    number: 2,
    price: '158.00',
    none_reason: status === 'none' ? '上门时间不合适' : '',
    category: SERVICE,
    detail: {
      id: 61,
      user: accepted ? TECHNICIAN : {},
      sf_user_mobile: accepted ? TECHNICIAN.mobile : '',
      user_datetime_text: accepted ? '6月16日 明天 10:00-12:00' : '',
      none_time_text: status === 'none' ? '2026-06-15 10:00' : '',
      acceptance_time_text: accepted ? '2026-06-15 09:40' : '',
      finish_time_text: status === 'finish' ? '2026-06-16 11:30' : '',
    },
    refund: {},
    feedback: [],
    comment: {},
    ...over,
  }
}

/** One order of each state. */
export const ORDERS_BY_STATE = Object.fromEntries(ORDER_STATUSES.map((status) => [status, serverOrder(status)])) as Record<OrderStatus, Record<string, unknown>>
