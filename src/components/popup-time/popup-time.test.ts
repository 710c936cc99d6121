/*
 * Checks how visit slots are parsed, filtered by day and clock, and offered through the picker.
 * Moments are fixed and passed in as `now` or as the picker's clock, so no result depends on when
 * the tests run. The filter, the span parser and the word-list reader are tested as plain
 * functions; the picker tests then join loading, day taps and slot taps, where `load` has to
 * finish before a choice exists.
 */
import { describe, expect, it, vi } from 'vitest'
import { MalformedAnswer } from '~/protocol/read'
import { availableSlots, readVisitTimes, slotSpan, TimePicker, type WordEntry } from './popup-time'

const SLOTS: WordEntry[] = [
  { key: '08:00-10:00', value: '08:00-10:00' },
  { key: '10:00-12:00', value: '10:00-12:00' },
  { key: '18:00-20:00', value: '18:00-20:00' },
  { key: 'all_day', value: '全天均可' },
]

/** A local moment of 15 June 2026, or of another day of that month. */
const at = (hours: number, minutes: number, date = 15) => new Date(2026, 5, date, hours, minutes).getTime()
/** A day's key as the server writes it: noon of that day in Unix seconds. */
const dayKey = (date: number) => Math.floor(new Date(2026, 5, date, 12).getTime() / 1000)

describe('the slots a day offers', () => {
  // The rows sit on the edges of half-open ranges. At 12:00 (minute 720) the slot ending at 720 is
  // gone, because the end must still be ahead. The any-time entry needs 480 <= now < 1200: 07:59
  // is 479 and misses it, 08:00 gets it, 20:00 loses it, even for a later day.
  it.each([
    ['today at 11:30, a slot begun but not ended', 15, at(11, 30), ['10:00-12:00', '18:00-20:00', 'all_day']],
    ['today at 12:00, that slot ended', 15, at(12, 0), ['18:00-20:00', 'all_day']],
    ['today at 07:59, before the earliest start', 15, at(7, 59), ['08:00-10:00', '10:00-12:00', '18:00-20:00']],
    ['today at 08:00, from the earliest start', 15, at(8, 0), ['08:00-10:00', '10:00-12:00', '18:00-20:00', 'all_day']],
    ['today at 20:00, from the latest end', 15, at(20, 0), []],
    ['a later day at 11:30', 16, at(11, 30), ['08:00-10:00', '10:00-12:00', '18:00-20:00', 'all_day']],
    ['a later day at 21:00, outside the span', 16, at(21, 0), ['08:00-10:00', '10:00-12:00', '18:00-20:00']],
    ['an earlier day at 21:00', 14, at(21, 0), []],
  ])('%s', (_, date, now, keys) => {
    expect(availableSlots(dayKey(date), SLOTS, now).map((s) => s.key)).toEqual(keys)
  })

  it('reads only the calendar day of the key', () => {
    const midnight = Math.floor(new Date(2026, 5, 15).getTime() / 1000)
    expect(availableSlots(midnight, SLOTS, at(12, 0))).toEqual(availableSlots(dayKey(15), SLOTS, at(12, 0)))
    // A key may also be a string, which is converted to a number first. At 21:00 the any-time
    // entry is out, leaving the three timed slots of the later day.
    expect(availableSlots(String(dayKey(16)), SLOTS, at(21, 0))).toHaveLength(3)
  })

  it('never offers "全天均可" without timed slots', () => {
    // With no span to read, the earliest start stays Infinity and the latest end -Infinity, so no
    // minute lies between them.
    expect(availableSlots(dayKey(16), [{ key: 'all_day', value: '全天均可' }], at(11, 0))).toEqual([])
  })

  it.each([
    ['10:00-12:00', { start: 600, end: 720 }],
    [' 9:30 - 11:05 ', { start: 570, end: 665 }],
    ['全天均可', null],
    ['上午', null],
  ])('reads the span of %j', (value, span) => {
    expect(slotSpan(value)).toEqual(span)
  })
})

describe('reading the word lists', () => {
  it('keeps the days and slots and leaves out entries without a key', () => {
    // A list that is not an array, such as 'none' here, reads as empty instead of failing the
    // whole answer.
    expect(readVisitTimes({ day_arr: [{ key: 1781582400, value: '6月16日 明天' }, { value: 'x' }], day_time: 'none', cancel_reason_arr: [] })).toEqual({
      days: [{ key: 1781582400, value: '6月16日 明天' }],
      slots: [],
    })
    expect(() => readVisitTimes([])).toThrow(MalformedAnswer)
  })
})

describe('the time picker', () => {
  const DAYS = [
    { key: dayKey(15), value: '6月15日 今天' },
    { key: dayKey(16), value: '6月16日 明天' },
  ]
  // `get` returns the answer as given and never runs the `read` option, so the answers below
  // already have the `days` and `slots` shape.
  const api = (answer: Promise<unknown>) => ({ api: { get: vi.fn(() => answer) } as never })

  it('asks once, offers today\u2019s slots by its clock, and recomputes on a day tap', async () => {
    const app = api(Promise.resolve({ days: DAYS, slots: SLOTS }))
    const picker = new TimePicker(app, () => at(12, 0))
    await picker.load()
    expect(picker.state.offered.map((s) => s.key)).toEqual(['18:00-20:00', 'all_day'])
    expect(picker.choice()).toEqual({ date: DAYS[0], time: SLOTS[2] })
    picker.tapDay(1)
    // Slot indexes count within the offered slots, not the full list: index 0 meant SLOTS[2] today
    // at noon, while the later day offers all four, so index 1 is SLOTS[1].
    picker.tapSlot(1)
    expect(picker.choice()).toEqual({ date: DAYS[1], time: SLOTS[1] })
    picker.tapDay(0)
    expect(picker.state.slotIndex).toBe(0)
    expect((app.api as unknown as { get: ReturnType<typeof vi.fn> }).get).toHaveBeenCalledTimes(1)
  })

  it('delivers no choice for a day without slots, without days, or when the lists failed', async () => {
    // At 20:30 (minute 1230) each timed slot has ended and the any-time window is closed, so a day
    // is selected but nothing is offered.
    const late = new TimePicker(api(Promise.resolve({ days: DAYS.slice(0, 1), slots: SLOTS })), () => at(20, 30))
    await late.load()
    expect(late.choice()).toBeNull()
    const none = new TimePicker(api(Promise.resolve({ days: [], slots: SLOTS })), () => at(9, 0))
    await none.load()
    expect([none.state.offered, none.choice()]).toEqual([[], null])
    const failed = new TimePicker(api(Promise.reject(new Error('offline'))), () => at(9, 0))
    // The rejection does not escape `load`; it shows up as the status of the lists.
    await failed.load()
    expect([failed.lists.state.status, failed.choice()]).toEqual(['failed', null])
  })
})
