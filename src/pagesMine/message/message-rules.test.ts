/*
 * Feeds server-shaped values straight to the message rules, with no page or network involved. The
 * cases separate what is tolerated, such as a bad `extend`, a stray entry or a missing text, from
 * a wrong outer shape, which throws. The last two groups cover what the page derives from rows it
 * has read: the label and the number of pages to refresh.
 */
import { describe, expect, it } from 'vitest'
import { MalformedAnswer } from '~/protocol/read'
import { actionLabel, extendRecord, pagesUpTo, readMessage, readMessagePage } from './message-rules'

describe('a message\u2019s extend', () => {
  it.each([
    ['a record', { product_id: 12 }, { product_id: 12 }],
    ['the JSON text of a record', '{"product_id":12}', { product_id: 12 }],
    ['the JSON text of a list', '[12]', {}],
    ['text that is no JSON', 'product_id=12', {}],
    ['a list', [12], {}],
    ['nothing', null, {}],
  ])('reads %s', (_, value, read) => {
    expect(extendRecord(value)).toEqual(read)
  })
})

describe('the message page answer', () => {
  it('reads the rows of its data, texts defaulting to empty', () => {
    // The bare `'x'` is no record and drops out without failing the page, while the numeric title
    // 5 is kept as the text `'5'`.
    const rows = readMessagePage({ total: 2, data: [{ title: '师傅已接单', type: 'order_acc', extend: '{"product_id":3}' }, 'x', { title: 5 }] })
    expect(rows).toEqual([
      { title: '师傅已接单', createtime: '', message: '', next_key: '', next_name: '', type: 'order_acc', extend: { product_id: 3 } },
      { title: '5', createtime: '', message: '', next_key: '', next_name: '', type: '', extend: {} },
    ])
  })

  it.each([
    ['a list of rows without its record', [{ title: 'a' }]],
    ['data that is no list', { data: { title: 'a' } }],
    ['nothing', null],
  ])('rejects %s', (_, value) => {
    expect(() => readMessagePage(value)).toThrow(MalformedAnswer)
  })

  it('reads an empty page as no rows', () => {
    expect(readMessagePage({ data: [] })).toEqual([])
  })
})

describe('a row\u2019s label', () => {
  it.each([
    ['with next_key', { next_key: 'order_detail', next_name: '查看订单' }, '查看订单'],
    ['with an empty next_key, whatever next_name says', { next_key: '', next_name: '查看订单' }, ''],
    ['with a blank next_key', { next_key: ' ', next_name: '查看订单' }, ''],
  ])('%s reads %j', (_, row, label) => {
    // Going through `readMessage` fills in the fields the partial row lacks.
    expect(actionLabel(readMessage(row))).toBe(label)
  })
})

describe('refreshing down to a row', () => {
  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [14, 2],
    [19, 2],
    [20, 3],
  ])('row %i needs %i page(s)', (index, pages) => {
    // With ten rows a page, index 9 gives ceil(10 / 10) = 1 and index 10 gives ceil(11 / 10) = 2,
    // so the cases sit on both sides of each page edge.
    expect(pagesUpTo(index)).toBe(pages)
  })
})
