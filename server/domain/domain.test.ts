/*
 * Pins the pure helpers behind bookings, money, positions and uploads, with no database. The
 * current time is always passed in as an argument, so the boundary cases do not depend on the
 * clock of the machine. Moments are built from local date parts because the helpers work in local
 * time, which lets the expected labels hold in whichever time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { imageKind } from './uploads'
import { dayLabel, moneyText, parseMoney } from './format'
import { distanceMetres, wgs84ToGcj02 } from './geo'
import { dayArr, dayKey, slotEndMinutes, slotLabel, visitRefusal, visitText } from './words'

/**
 * Months count from 0, so 5 is June; the day is Monday 15 June 2026.
 */
const at = (h: number, m: number) => new Date(2026, 5, 15, h, m).getTime()

describe('visit times', () => {
  it('offers seven days from today, keyed at local noon', () => {
    const days = dayArr(at(9, 0))
    expect(days.map((d) => d.value)).toEqual(['6月15日 今天', '6月16日 明天', '6月17日 后天', '6月18日 周四', '6月19日 周五', '6月20日 周六', '6月21日 周日'])
    // A day key is in seconds while Date takes milliseconds, hence the factor of 1000.
    expect(new Date(days[0]!.key * 1000).getHours()).toBe(12)
  })

  // A slot stays bookable until it ends, not until it starts: at 11:30 the 10:00-12:00 slot is
  // still accepted. The offset is an index into the seven offered days, so 0 is today.
  it.each([
    ['a later day, any slot', 1, '08:00-10:00', at(21, 0), '6月16日 明天 08:00-10:00'],
    ['today, a slot started but not over', 0, '10:00-12:00', at(11, 30), '6月15日 今天 10:00-12:00'],
    ['today, all day before the last slot ends', 0, 'all_day', at(19, 59), '6月15日 今天 全天均可'],
  ])('accepts %s', (_why, offset, slot, now, text) => {
    const day = dayArr(now)[offset]!.key
    expect(visitRefusal(day, slot, now)).toBeNull()
    expect(visitText(day, slotLabel(slot), now)).toBe(text)
  })

  // The end itself is already too late: 12:00 refuses the slot ending at 12:00, and 20:00 refuses
  // the all-day choice that 19:59 still accepts.
  it.each([
    ['today, a slot over', 0, '10:00-12:00', at(12, 0)],
    ['today, all day after the last slot', 0, 'all_day', at(20, 0)],
  ])('refuses %s', (_why, offset, slot, now) => {
    expect(visitRefusal(dayArr(now)[offset]!.key, slot, now)).toBe('该时间段已过，请重新选择上门时间')
  })

  it('refuses a day that is not offered and an unknown slot', () => {
    // 86400 seconds take the key back one day, to yesterday, which is not among the offered days.
    expect(visitRefusal(dayKey(at(9, 0)) - 86400, '10:00-12:00', at(9, 0))).toBe('请选择有效的上门日期')
    expect(visitRefusal(dayKey(at(9, 0)), '10:00-11:00', at(9, 0))).toBe('请选择有效的上门时间段')
    // An all-day booking has no end of its own, so callers must handle null.
    expect(slotEndMinutes('all_day')).toBeNull()
    expect(dayLabel(at(9, 0), at(9, 0))).toBe('6月15日 今天')
  })

  // A visit booked on the 28th for "明天" is named from the day the order is read on.
  it.each([
    ['the day it was booked on', new Date(2028, 1, 28, 21, 30), '2月29日 明天 08:00-10:00'],
    ['the day of the visit', new Date(2028, 1, 29, 7, 0), '2月29日 今天 08:00-10:00'],
    ['the day after', new Date(2028, 2, 1, 9, 0), '2月29日 周二 08:00-10:00'],
    ['a year later', new Date(2029, 1, 28, 9, 0), '2月29日 周二 08:00-10:00'],
  ])('names a visit time from %s', (_when, now, text) => {
    // Only the reading moment differs between the cases; the visit day stays 29 February 2028.
    // Days other than today and the next two get their weekday, past days included, so on 1 March
    // the label falls back to 周二.
    expect(visitText(dayKey(new Date(2028, 1, 29).getTime()), slotLabel('08:00-10:00'), now.getTime())).toBe(text)
  })

  it.each([
    ['the last evening of a year', new Date(2027, 11, 31, 23, 59), ['12月31日 今天', '1月1日 明天', '1月2日 后天']],
    ['the 28th of February of a leap year', new Date(2028, 1, 28, 9, 0), ['2月28日 今天', '2月29日 明天', '3月1日 后天']],
  ])('offers the days after %s across the month and the year', (_when, now, labels) => {
    const days = dayArr(now.getTime())
    expect(days.slice(0, 3).map((d) => d.value)).toEqual(labels)
    // Checks the key as well as the label: the second day is the 1st after 31 December and the
    // 29th after 28 February 2028.
    expect(new Date(days[1]!.key * 1000).getDate()).toBe(now.getMonth() === 11 ? 1 : 29)
  })

  it('names an unknown slot key as itself', () => {
    expect([slotLabel('all_day'), slotLabel('10:00-12:00'), slotLabel('09:00-09:30')]).toEqual(['全天均可', '10:00-12:00', '09:00-09:30'])
  })
})

describe('money and geometry', () => {
  // A third decimal or a minus sign gives NaN instead of a rounded or negative amount. toBe
  // compares with Object.is, so NaN matches NaN here.
  it.each([['59.00', 5900], ['12.5', 1250], ['0', 0], ['1.234', Number.NaN], ['-1', Number.NaN]])('reads %s as %d cents', (text, cents) => {
    expect(parseMoney(text)).toBe(cents)
  })

  it('writes cents with two decimals', () => {
    expect(moneyText(17700)).toBe('177.00')
  })

  it('shifts a device position in China by a few hundred metres, not elsewhere', () => {
    const shifted = wgs84ToGcj02(39.9, 116.4)
    const metres = distanceMetres(39.9, 116.4, shifted.lat, shifted.lng)
    // The bounds are loose on purpose of the check: it proves that a shift of plausible size
    // happens, not its exact value. Outside China the input must come back unchanged.
    expect(metres).toBeGreaterThan(200)
    expect(metres).toBeLessThan(800)
    expect(wgs84ToGcj02(48.85, 2.35)).toEqual({ lat: 48.85, lng: 2.35 })
  })
})

describe('picture formats by content', () => {
  it.each([
    ['png', '89504e470d0a1a0a0000'],
    ['jpg', 'ffd8ffe000104a464946'],
    ['gif', '474946383961010001'],
    ['webp', '52494646240000005745425056503820'],
    [null, '3c7376672078'],
    [null, '25504446'],
    [null, ''],
  ])('finds %s', (kind, hex) => {
    // Only the bytes are passed in, so neither a file name nor a declared type can influence the
    // answer; unrecognised content gives null.
    expect(imageKind(Buffer.from(hex, 'hex'))).toBe(kind)
  })
})
