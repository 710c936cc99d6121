/*
 * Mounts the order detail view on a page opened with a canned answer to `/product/getInfo` and
 * checks the resulting DOM. An order built by `serverOrder` for one status goes through `show`,
 * which opens the page and renders it. The assertions then look blocks up by `data-block`, class
 * or ARIA attribute, so renaming one of these in the template breaks them.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { APP_SERVICES } from '~/app/use-app'
import { serverOrder, TECHNICIAN } from '~/components/order-actions/testing'
import { registerGlobalComponents } from '~/components/register'
import { openPage } from '~/testing'
import OrderDetailView from './order-detail.vue'

/**
 * The tests read the DOM right after this resolves, without another wait, so the order has to be
 * read by the time `openPage` returns.
 */
async function show(order: Record<string, unknown>) {
  const { t, page } = await openPage('/pagesOrder/order/order-detail', {
    query: { id: 31 },
    signedIn: true,
    answers: { 'GET /product/getInfo': order },
  })
  // A bare mount has neither the globally registered components nor the app services. Both are
  // supplied here, and the services are the same ones the page was opened with.
  const w = mount(OrderDetailView, {
    props: { page },
    global: { plugins: [{ install: registerGlobalComponents }], provide: { [APP_SERVICES as symbol]: t.services } },
  })
  // A function rather than a value, so the rows are read when asked for. Each row becomes a
  // [label, value] pair, and `get` throws if a row lacks its `dt` or `dd`.
  const times = () => w.findAll('.order-detail__times div').map((row) => [row.get('dt').text(), row.get('dd').text()])
  return { t, page, w, times }
}

describe('the order page', () => {
  it('shows the technician without "师傅确认上门时间" while the visit time is not confirmed', async () => {
    const { w } = await show(serverOrder('running', { detail: { user: TECHNICIAN, user_datetime_text: '' } }))
    const block = w.get('[data-block="technician"]')
    expect(block.text()).toContain(TECHNICIAN.nickname)
    expect(block.text()).toContain('联系师傅')
    expect(block.text()).not.toContain('师傅确认上门时间')
  })

  it('shows the confirmed visit time under the technician', async () => {
    const { w } = await show(serverOrder('running'))
    expect(w.get('.order-detail__confirmed').text()).toBe('师傅确认上门时间6月16日 明天 10:00-12:00')
  })

  it('leaves out the time lines without value and shows "暂无备注"', async () => {
    const { times, w } = await show(serverOrder('wait'))
    // Times without a value lose their row, while an empty remark keeps its row and gets a
    // placeholder.
    expect(times()).toEqual([['下单时间', '2026-06-15 09:30'], ['订单备注', '暂无备注']])
    expect(w.find('[data-block="technician"]').exists()).toBe(false)
    expect(w.find('[data-block="cancel"]').exists()).toBe(false)
  })

  it('shows a cancelled order\'s reason and its technician block, but no "联系师傅" among its buttons', async () => {
    const { w } = await show(serverOrder('none', { detail: { user: TECHNICIAN } }))
    expect(w.get('.order-detail__state-title').text()).toBe('已取消')
    expect(w.get('[data-block="cancel"]').text()).toBe('取消原因上门时间不合适')
    expect(w.find('[data-block="technician"]').exists()).toBe(true)
    // Comparing the whole list proves "联系师傅" absent from the bar although the technician block is
    // shown.
    expect(w.findAll('.order-detail__bar [data-action]').map((b) => b.text())).toEqual(['再次下单'])
  })

  it('shows a reviewed order as "已完成" without a description, with its review', async () => {
    const { w } = await show(serverOrder('finish', { is_comment: 1, comment: { comment_content: '很专业', image: [] } }))
    expect(w.get('.order-detail__state-title').text()).toBe('已完成')
    expect(w.find('.order-detail__state-desc').exists()).toBe(false)
    // `text()` runs the nested texts together, so the content "很专业" follows its heading directly.
    expect(w.get('[data-block="review"]').text()).toBe('评价师傅很专业')
    expect(w.findAll('.order-detail__bar [data-action]').map((b) => b.text())).toEqual(['建议反馈', '再次下单'])
  })

  it('draws the order\u2019s way under its state as a list whose current step is marked, each step read with where it stands and its time', async () => {
    const { w, times } = await show(serverOrder('running'))
    const list = w.get('[data-block="progress"] ol')
    expect(list.attributes('aria-label')).toBe('订单进度')
    const steps = list.findAll('li')
    // A step's time is drawn in two lines, so white space is collapsed before comparing. The
    // current step carries no spoken suffix; `aria-current` marks it instead.
    expect(steps.map((step) => step.text().replace(/\s+/g, ' '))).toEqual([
      '提交订单，已完成 2026-06-15 09:30',
      '师傅接单 2026-06-15 09:40',
      '上门服务，未开始 6月16日 明天 10:00-12:00',
      '服务完成，未开始',
    ])
    expect(steps.map((step) => step.attributes('aria-current') ?? '')).toEqual(['', 'step', '', ''])
    // The time-line rows stay as they are.
    expect(times().map(([label]) => label)).toEqual(['下单时间', '接单时间', '上门时间', '订单备注'])
  })

  it('ends the way of a cancelled order with its cancellation, and draws none for a state it does not know', async () => {
    const cancelled = await show(serverOrder('none'))
    const steps = cancelled.w.findAll('[data-block="progress"] li')
    expect(steps.map((step) => [step.attributes('data-step'), step.attributes('aria-current') ?? ''])).toEqual([
      ['booked', ''],
      ['cancelled', 'step'],
    ])
    // An unknown status yields no steps, and the whole block goes rather than an empty list.
    expect((await show(serverOrder('paused'))).w.find('[data-block="progress"]').exists()).toBe(false)
  })

  it('shows the charges and the service', async () => {
    const { w } = await show(serverOrder('wait'))
    expect(w.findAll('.order-detail__charges div').map((row) => row.text())).toEqual(['服务总价￥158.00', '预约价格￥0.00', '实际付款￥0.00'])
    expect(w.get('.order-service__name').text()).toBe('挂机深度清洗')
    expect(w.get('.order-detail__count').text()).toBe('x2')
  })
})
