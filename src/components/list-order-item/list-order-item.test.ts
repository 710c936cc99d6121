/*
 * Checks the order row at two levels: `orderRow`, which turns an order into the texts and buttons
 * to show, and the mounted component, which draws them and reports taps. Orders start as
 * server-shaped records and pass through `readOrder`, so the row gets them in the form that reader
 * produces.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { readOrder } from '~/components/order-actions/order-record'
import { serverOrder } from '~/components/order-actions/testing'
import { orderRow } from './list-order-item'
import ListOrderItem from './list-order-item.vue'

const order = (status: string, over: Record<string, unknown> = {}) => readOrder(serverOrder(status, over))

describe('the order row', () => {
  it('shows a finished, unreviewed order as "待评价" with "再次下单" and "评价", and its total', () => {
    // Months count from 0, so 5 is June. The date is built in local time, so the expected text
    // holds in any time zone, and divided by 1000 because `create_time` is in seconds.
    const row = orderRow(order('finish', { create_time: new Date(2026, 5, 5, 9, 3).getTime() / 1000 }))
    expect(row).toMatchObject({ time: '2026年06月05日 09:03', state: '待评价', number: '2', total: '158.00', feedback: true, name: '挂机深度清洗' })
    expect(row.buttons.map((b) => b.label)).toEqual(['再次下单', '评价'])
    // Only the node holding "79" matters; the other nodes of the price may change freely.
    expect(row.price).toEqual(expect.arrayContaining([expect.objectContaining({ children: [{ type: 'text', text: '79' }] })]))
  })

  it('shows the state title only, and "-" for a state it does not know', () => {
    expect(orderRow(order('running')).state).toBe('待上门')
    expect(orderRow(order('lost')).state).toBe('-')
  })

  it('answers a tap on the row with the order, and a tap on a button or "建议反馈" with its type only', async () => {
    const item = order('doing')
    const w = mount(ListOrderItem, { props: { item, type: '' } })
    expect(w.find('.list-order-item__state').text()).toBe('服务中')
    expect(w.find('.list-order-item__total').text()).toBe('共2项服务，合计：￥158.00')
    await w.find('[data-action="reminder-visit"]').trigger('click')
    await w.find('[data-action="feedback"]').trigger('click')
    expect(w.emitted('childClick')).toEqual([[{ operationType: 'reminder-visit', detail: item }], [{ operationType: 'feedback', detail: item }]])
    // Taps on the inner buttons must not count as taps on the row as well.
    expect(w.emitted('click')).toBeUndefined()
    await w.find('.list-order-item__open').trigger('click')
    expect(w.emitted('click')).toEqual([[{ detail: item }]])
  })

  it('draws no foot for an order without buttons or feedback', () => {
    // "lost" is a state the row does not know, so it offers nothing to put in the foot.
    const w = mount(ListOrderItem, { props: { item: order('lost') } })
    expect(w.find('.list-order-item__foot').exists()).toBe(false)
  })
})
