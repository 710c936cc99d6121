/*
 * Checks the rules behind the order detail page without opening the page: the rows of the time
 * line, the steps of the order's progress, and the splitting of a time into two lines. Records
 * come from `serverOrder` and pass through `readOrder`, so the rules see them in the shape the
 * page does. Most cases are table rows, and `wayOf` turns steps into short strings so that a whole
 * progress can be compared at once.
 */
import { describe, expect, it } from 'vitest'
import { readOrder } from '~/components/order-actions/order-record'
import { serverOrder, TECHNICIAN } from '~/components/order-actions/testing'
import { orderProgress, splitTime, timeLines } from './order-detail-rules'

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

// The rows keep a fixed order, not a chronological one: an order accepted at 09:40 and cancelled
// at 10:05 lists the cancellation before the acceptance. With two feedback entries the first in
// the list dates the row, so 08:05 is expected and not 08:00.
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
    // The whole list is compared, so a row that should have been left out fails the case just as a
    // wrong value does.
    expect(timeLines(readOrder(order)).map((row) => [row.label, row.value])).toEqual(rows)
  })
})

/**
 * These repeat times that the test server's records already carry, as many rows below pass no
 * times of their own. If the fixture's times change, these have to change with them.
 */
const BOOKED = '2026-06-15 09:30'
const ACCEPTED = '2026-06-15 09:40'
const VISIT = '6月16日 明天 10:00-12:00'
const FINISHED = '2026-06-16 11:30'
const CANCELLED = '2026-06-15 10:00'

/** An order of the test server in a state, its service record's times replaced by `times`. */
function order(status: string, times: Record<string, string> = {}, over: Record<string, unknown> = {}) {
  // The record's detail is spread first and `times` over it, so a case can blank or set one time
  // and keep the others.
  const base = serverOrder(status, over)
  return readOrder({ ...base, detail: { ...(base.detail as object), ...times } })
}

/** Each step as "key state time", so a table row reads like the stepper. */
const wayOf = (o: ReturnType<typeof order>) => orderProgress(o).map((s) => `${s.key} ${s.state} ${s.time}`.trim())

describe("the order's way", () => {
  // The status alone picks the current step. For "doing" the position on the road is 2, so steps 0
  // and 1 are done, step 2 (visit) is current and step 3 is still ahead. A review or an earlier
  // hand-back does not move it.
  it.each([
    ['waiting for a technician', order('wait'), [`booked current ${BOOKED}`, 'accepted todo', 'visit todo', 'finished todo']],
    ['accepted', order('running'), [`booked done ${BOOKED}`, `accepted current ${ACCEPTED}`, `visit todo ${VISIT}`, 'finished todo']],
    ['in service', order('doing'), [`booked done ${BOOKED}`, `accepted done ${ACCEPTED}`, `visit current ${VISIT}`, 'finished todo']],
    ['finished', order('finish'), [`booked done ${BOOKED}`, `accepted done ${ACCEPTED}`, `visit done ${VISIT}`, `finished current ${FINISHED}`]],
    ['finished and reviewed', order('finish', {}, { is_comment: 1 }), [`booked done ${BOOKED}`, `accepted done ${ACCEPTED}`, `visit done ${VISIT}`, `finished current ${FINISHED}`]],
    ['handed back by its technician, waiting again', order('wait', {}, { refund: { create_time_text: '2026-06-15 10:20' } }), [`booked current ${BOOKED}`, 'accepted todo', 'visit todo', 'finished todo']],
  ])('%s: the steps up to its state are passed, that one is current', (_, record, expected) => {
    expect(wayOf(record)).toEqual(expected)
  })

  // A missing time must not push a step back: its state comes from its position and the time is
  // just text beside it. `wayOf` trims the string, so a step without a time reads "accepted
  // current" with no trailing space.
  it.each([
    ['accepted, without the acceptance time', order('running', { acceptance_time_text: '' }), ['booked done 2026-06-15 09:30', 'accepted current', `visit todo ${VISIT}`, 'finished todo']],
    ['in service, without a confirmed visit time', order('doing', { user_datetime_text: '' }), [`booked done ${BOOKED}`, `accepted done ${ACCEPTED}`, 'visit current', 'finished todo']],
    ['finished, without any time', order('finish', { acceptance_time_text: '', user_datetime_text: '', finish_time_text: '' }, { create_time_text: '' }), ['booked done', 'accepted done', 'visit done', 'finished current']],
  ])('%s: the steps stand as the state says, without a time', (_, record, expected) => {
    expect(wayOf(record)).toEqual(expected)
  })

  // The acceptance time decides how many steps stay: without one, booking and cancellation; with
  // one, the accepted step between them. A visit time adds nothing, so the third case has the same
  // steps as the second.
  it.each([
    ['while it waited for a technician', order('none'), [`booked done ${BOOKED}`, `cancelled current ${CANCELLED}`]],
    ['after a technician took it', order('none', { acceptance_time_text: ACCEPTED }), [`booked done ${BOOKED}`, `accepted done ${ACCEPTED}`, `cancelled current ${CANCELLED}`]],
    ['by the platform during the service', order('none', { acceptance_time_text: ACCEPTED, user_datetime_text: VISIT }), [`booked done ${BOOKED}`, `accepted done ${ACCEPTED}`, `cancelled current ${CANCELLED}`]],
    ['without a cancel time', order('none', { none_time_text: '' }), [`booked done ${BOOKED}`, 'cancelled current']],
  ])('cancelled %s: the way ends there with the cancellation', (_, record, expected) => {
    expect(wayOf(record)).toEqual(expected)
  })

  it('expired: the way ends after the booking', () => {
    // The expired step has no time of its own, so its string ends after the state.
    expect(wayOf(order('timeout'))).toEqual([`booked done ${BOOKED}`, 'expired current'])
  })

  // "toString" is there because a lookup by status in a plain object would find the inherited
  // method. The search in the road's list returns -1 for it, as for the empty status, and the
  // result is an empty list.
  it.each(['', 'paused', 'toString'])('shows no way for the state %j it does not know', (status) => {
    expect(orderProgress(order(status))).toEqual([])
  })

  it('names the steps as the stepper reads them, with one current step', () => {
    const labels = (status: string) => orderProgress(order(status)).map((s) => s.label)
    expect(labels('doing')).toEqual(['提交订单', '师傅接单', '上门服务', '服务完成'])
    expect(labels('none')).toEqual(['提交订单', '订单取消'])
    expect(labels('timeout')).toEqual(['提交订单', '订单过期'])
    for (const status of ['wait', 'running', 'doing', 'finish', 'none', 'timeout']) {
      // Holds for the four states of the road and for both early endings, where the added last
      // step is the current one.
      expect(orderProgress(order(status)).filter((s) => s.state === 'current')).toHaveLength(1)
    }
  })
})

describe('a time in two lines', () => {
  // Cutting at the last space keeps the day word with the date, as in "6月16日 明天" and
  // "10:00-12:00". Without a space the second line is empty, and an empty time gives two empty
  // lines.
  it.each([
    [BOOKED, ['2026-06-15', '09:30']],
    [VISIT, ['6月16日 明天', '10:00-12:00']],
    ['6月16日', ['6月16日', '']],
    ['', ['', '']],
  ])('splits %j at its last space', (time, lines) => {
    expect(splitTime(time)).toEqual(lines)
  })
})
