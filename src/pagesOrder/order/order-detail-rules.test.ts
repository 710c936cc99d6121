import { describe, expect, it } from 'vitest'
import { readOrder } from '~/components/order-actions/order-record'
import { serverOrder, TECHNICIAN } from '~/components/order-actions/testing'
import { timeLines } from './order-detail-rules'

/** The service record of an order at each of its steps; a step not reached has no time. */
const steps = (times: { accepted?: string; cancelled?: string; visit?: string; finished?: string }) => ({
  id: 61,
  user: times.accepted ? TECHNICIAN : {},
  sf_user_mobile: times.accepted ? TECHNICIAN.mobile : '',
  user_datetime_text: times.visit ?? '',
  acceptance_time_text: times.accepted ?? '',
  none_time_text: times.cancelled ?? '',
  finish_time_text: times.finished ?? '',
})

describe('the time lines', () => {
  it.each([
    ['a waiting order', serverOrder('wait'), [['下单时间', '2026-06-15 09:30'], ['订单备注', '暂无备注']]],
    [
      'an order cancelled while waiting',
      serverOrder('none', { detail: steps({ cancelled: '2026-06-15 10:00' }) }),
      [['下单时间', '2026-06-15 09:30'], ['取消时间', '2026-06-15 10:00'], ['订单备注', '暂无备注']],
    ],
    [
      'an order accepted and then cancelled',
      serverOrder('none', { detail: steps({ accepted: '2026-06-15 09:40', visit: '6月16日 明天 10:00-12:00', cancelled: '2026-06-15 10:05' }), user_remark: '门口放鞋套' }),
      [
        ['下单时间', '2026-06-15 09:30'],
        ['取消时间', '2026-06-15 10:05'],
        ['接单时间', '2026-06-15 09:40'],
        ['上门时间', '6月16日 明天 10:00-12:00'],
        ['订单备注', '门口放鞋套'],
      ],
    ],
    [
      'an order returned by its technician and closed by the platform',
      serverOrder('none', { detail: steps({ cancelled: '2026-06-15 12:00' }), refund: { create_time_text: '2026-06-15 11:00' } }),
      [['下单时间', '2026-06-15 09:30'], ['取消时间', '2026-06-15 12:00'], ['退单时间', '2026-06-15 11:00'], ['订单备注', '暂无备注']],
    ],
    [
      'a finished order with feedback',
      serverOrder('finish', {
        detail: steps({ accepted: '2026-06-15 09:40', visit: '6月16日 明天 10:00-12:00', finished: '2026-06-16 11:30' }),
        feedback: [
          { create_time_text: '2026-06-17 08:05', comment_title: '平台已受理', comment_time: '2026-06-17 08:05', comment_content: '', image: [] },
          { create_time_text: '2026-06-17 08:00', comment_title: '已提交反馈', comment_time: '2026-06-17 08:00', comment_content: '', image: [] },
        ],
      }),
      [
        ['下单时间', '2026-06-15 09:30'],
        ['接单时间', '2026-06-15 09:40'],
        ['上门时间', '6月16日 明天 10:00-12:00'],
        ['完成时间', '2026-06-16 11:30'],
        ['反馈时间', '2026-06-17 08:05'],
        ['订单备注', '暂无备注'],
      ],
    ],
  ])('of %s, in order, each with its own time', (_case, order, rows) => {
    expect(timeLines(readOrder(order)).map((row) => [row.label, row.value])).toEqual(rows)
  })
})
