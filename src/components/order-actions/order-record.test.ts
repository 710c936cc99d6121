/*
 * Checks the path of an order from the server's answer to what the pages show. `serverOrder`
 * builds a raw answer for a status, with fields overridden by its second argument, and `readOrder`
 * turns it into the record that the state, button and booking helpers take. Reading is lenient
 * about optional parts but strict about the order itself.
 */
import { describe, expect, it } from 'vitest'
import { MalformedAnswer } from '~/protocol/read'
import { againParams, orderButtons, orderState, orderTimeText, readOrder, readOrderPage } from './order-record'
import { serverOrder, SERVICE, TECHNICIAN } from './testing'

describe('the state table', () => {
  // Only 'finish' is shown here with both review flags: unreviewed it offers 'comment', reviewed
  // it is done and keeps just 'again'. Unknown statuses fall back to dashes and no buttons.
  // 'toString' is among them because every plain object inherits that name, so an unguarded table
  // lookup would find a function instead of nothing.
  it.each([
    ['wait', 0, '待接单', '您已下单，请等待师傅接单', ['cancel', 'reminder-order']],
    ['running', 0, '待上门', '师傅已接单，请等待师傅上门', ['cancel', 'contact', 'reminder-visit']],
    ['doing', 0, '服务中', '师傅正在服务中', ['contact', 'reminder-visit']],
    ['finish', 0, '待评价', '快给师傅评价了', ['again', 'comment']],
    ['finish', 1, '已完成', '', ['again']],
    ['none', 0, '已取消', '已取消订单', ['again']],
    ['timeout', 0, '已过期', '您下单的此服务已过期，请重新下单', ['republish']],
    ['refunding', 0, '-', '-', []],
    ['', 0, '-', '-', []],
    ['toString', 0, '-', '-', []],
  ] as const)('"%s" (reviewed %s) reads "%s", "%s", with %j', (status, isComment, title, desc, buttons) => {
    const order = readOrder(serverOrder(status, { is_comment: isComment }))
    expect(orderState(order)).toEqual({ title, desc })
    expect(orderButtons(order).map((b) => b.type)).toEqual(buttons)
  })

  it('labels and styles the buttons as the table does', () => {
    expect(orderButtons(readOrder(serverOrder('running')))).toEqual([
      { type: 'cancel', label: '取消订单', look: 'brand-outline' },
      { type: 'contact', label: '联系师傅', look: 'outline' },
      { type: 'reminder-visit', label: '催上门', look: 'filled' },
    ])
    expect(orderButtons(readOrder(serverOrder('finish'))).map((b) => [b.label, b.look])).toEqual([['再次下单', 'outline'], ['评价', 'filled']])
    expect(orderButtons(readOrder(serverOrder('timeout')))[0]).toMatchObject({ label: '重新下单', look: 'outline' })
  })
})

describe('reading an order', () => {
  it('keeps the fields the pages read', () => {
    // The flags arrive as text and leave with different types: '1' becomes true for
    // `is_show_feedback`, '0' becomes the number 0 for `is_comment`. The order's id 31 and its
    // detail's id 61 are distinct, and the order actions send one or the other depending on the
    // request.
    const order = readOrder(serverOrder('running', { is_show_feedback: '1', is_comment: '0' }))
    expect(order).toMatchObject({
      id: 31, status: 'running', is_comment: 0, is_show_feedback: true, create_time: 1781487000, price: '158.00', number: 2,
      category: SERVICE, detail: { id: 61, user: TECHNICIAN, sf_user_mobile: TECHNICIAN.mobile }, refund: null, comment: null, feedback: [],
    })
  })

  it.each([
    ['no detail at all', { detail: undefined }, { detail: { id: '', user: null, sf_user_mobile: '' } }],
    ['an empty technician', { detail: { user: {} } }, { detail: { user: null } }],
    ['a technician that is a list', { detail: { user: [] } }, { detail: { user: null } }],
    ['no service', { category: null }, { category: null }],
    ['a service without an id', { category: { nickname: 'x' } }, { category: null }],
    ['texts that are numbers or missing', { user_remark: 5, user_mobile: null }, { user_remark: '5', user_mobile: '' }],
    ['a review with pictures, one without an address', { comment: { comment_content: '好', image: [{ url_text: '/a.jpg' }, {}, 'x'] } }, { comment: { comment_content: '好', image: [{ url_text: '/a.jpg' }] } }],
    ['feedback entries that are no records', { feedback: [{ comment_title: '已受理', image: [{ url: '/b.jpg' }] }, null, 3] }, { feedback: [{ comment_title: '已受理', comment_content: '', image: [{ url: '/b.jpg' }] }] }],
    ['feedback that is no list', { feedback: 'x' }, { feedback: [] }],
    ['a return', { refund: { create_time_text: '2026-06-15 12:00' } }, { refund: { create_time_text: '2026-06-15 12:00' } }],
    ['an order time that is no number', { create_time: 'soon' }, { create_time: 0 }],
  ])('tolerates %s', (_case, over, expected) => {
    // `toMatchObject` ignores fields that are not named, but arrays must agree in length, so the
    // picture and feedback cases do prove that bad entries were dropped.
    expect(readOrder(serverOrder('wait', over))).toMatchObject(expected)
  })

  // An order needs a usable id: a status alone or an empty id is refused, unlike the optional
  // parts above.
  it.each([null, [], 'order', { status: 'wait' }, { id: '' }])('refuses %j', (value) => {
    expect(() => readOrder(value)).toThrow(MalformedAnswer)
  })

  it('reads a page of orders, leaving out entries that are no orders', () => {
    // One bad entry costs only itself; the good order of the three survives.
    expect(readOrderPage({ data: [serverOrder('wait'), { status: 'x' }, null] }).map((o) => o.id)).toEqual([31])
    expect(readOrderPage({})).toEqual([])
    // Missing `data` means no orders, but `data` that is a record, or a page that is null, throws,
    // so a broken answer is not mistaken for an empty list.
    expect(() => readOrderPage({ data: { id: 1 } })).toThrow(MalformedAnswer)
    expect(() => readOrderPage(null)).toThrow(MalformedAnswer)
  })
})

// The stamps are in seconds and built from local parts, with months counted from 0, so 5 is June.
// A stamp of 0, which an unreadable order time is read as, prints nothing.
it.each([
  [new Date(2026, 5, 5, 9, 3).getTime() / 1000, '2026年06月05日 09:03'],
  [new Date(2026, 11, 31, 23, 59).getTime() / 1000, '2026年12月31日 23:59'],
  [0, ''],
])('writes the order time %s as "%s"', (seconds, text) => {
  expect(orderTimeText(seconds)).toBe(text)
})

it('books the service of an order again with its summary, and nothing without one', () => {
  // The price is the service's own 79.00, not the order's total of 158.00 for two.
  expect(againParams(readOrder(serverOrder('finish')))).toEqual({
    id: 1004,
    detail: JSON.stringify({ cover: SERVICE.cover_image_text, title: SERVICE.nickname, subtitle: SERVICE.intro, price: '79.00', unit: '台' }),
  })
  // A category without an id is read as null, so there is nothing to book and `OrderActions.again`
  // stays on the page.
  expect(againParams(readOrder(serverOrder('finish', { category: {} })))).toBeNull()
})
