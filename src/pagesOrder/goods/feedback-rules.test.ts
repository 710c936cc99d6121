/*
 * Checks the pure functions behind the feedback form: reading the reason list, toggling and
 * resolving the chosen indexes, and encoding the fields to be sent. Plain values go in and come
 * out, so no page or app is started.
 */
import { describe, expect, it } from 'vitest'
import { MalformedAnswer } from '~/protocol/read'
import { chosenReasons, feedbackFields, readFeedbackReasons, toggleReason } from './feedback-rules'

describe('the reason list', () => {
  it.each([
    [{ feedback_entry: ['其他问题', ' 价格太高 ', 3, '', null, { value: 'x' }] }, ['其他问题', '价格太高', '3']],
    [{ feedback_entry: [] }, []],
    [{}, []],
    [{ feedback_entry: null }, []],
  ])('reads the texts of %o', (answer, reasons) => {
    expect(readFeedbackReasons(answer)).toEqual(reasons)
  })

  it.each([[null], [[]], ['其他问题'], [{ feedback_entry: '其他问题' }], [{ feedback_entry: { a: 1 } }]])('refuses %o', (answer) => {
    expect(() => readFeedbackReasons(answer)).toThrow(MalformedAnswer)
  })
})

describe('chosen reasons', () => {
  it('keep the order tapped; a second tap lets one go', () => {
    let chosen: number[] = []
    // Traced: [2], [2, 0], [2, 0, 3], then the second 0 is filtered out.
    for (const index of [2, 0, 3, 0]) chosen = toggleReason(chosen, index)
    expect(chosen).toEqual([2, 3])
    // Index 9 has no text among the four reasons and is dropped.
    expect(chosenReasons(['a', 'b', 'c', 'd'], [3, 0, 9])).toEqual(['d', 'a'])
  })
})

describe('the feedback fields', () => {
  it('join the reasons by "," and percent-encode the free texts as URI components', () => {
    // The joining comma is encoded too, as %2C, and the empty image item survives as two in a row.
    expect(feedbackFields({ detailId: 61, reasons: ['师傅服务态度差', '其他问题'], content: "a b&c/d(e)!~*'", images: '/uploads/a.png,,/uploads/c.png' })).toEqual({
      product_detail_id: 61,
      reason: '%E5%B8%88%E5%82%85%E6%9C%8D%E5%8A%A1%E6%80%81%E5%BA%A6%E5%B7%AE%2C%E5%85%B6%E4%BB%96%E9%97%AE%E9%A2%98',
      content: "a%20b%26c%2Fd(e)!~*'",
      images: '%2Fuploads%2Fa.png%2C%2C%2Fuploads%2Fc.png',
    })
  })
})
