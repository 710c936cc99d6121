import type { WordListWire } from '../../src/protocol/endpoints'
import { addDays, dayLabel, startOfDay } from './format'

/** Bookable days ahead, today included. */
export const BOOKABLE_DAYS = 7

/** Visit slots; the key is what an order carries. */
export const DAY_TIME = [
  { key: '08:00-10:00', value: '08:00-10:00' },
  { key: '10:00-12:00', value: '10:00-12:00' },
  { key: '12:00-14:00', value: '12:00-14:00' },
  { key: '14:00-16:00', value: '14:00-16:00' },
  { key: '16:00-18:00', value: '16:00-18:00' },
  { key: '18:00-20:00', value: '18:00-20:00' },
  { key: 'all_day', value: '全天均可' },
] as const

export const CANCEL_REASONS = [
  '不需要了',
  '信息填写错误，重新下单',
  '师傅联系不上',
  '上门时间不合适',
  '价格太高',
  '已在其他平台找到师傅',
  '其他原因',
] as const

export const FEEDBACK_ENTRY = [
  '师傅服务态度差',
  '未按约定时间上门',
  '收费与报价不符',
  '维修后问题复现',
  '损坏家中物品',
  '其他问题',
] as const

export const COMMENT_ENTRY = ['准时上门', '技术专业', '态度热情', '收费透明', '干净整洁', '讲解清楚'] as const

/**
 * A day as its key: noon of that local day in Unix seconds, so its calendar
 * day reads the same in every nearby time zone.
 */
export function dayKey(dayMs: number): number {
  return Math.floor((startOfDay(dayMs) + 12 * 3600 * 1000) / 1000)
}

export function dayArr(now: number) {
  return Array.from({ length: BOOKABLE_DAYS }, (_, i) => {
    const day = addDays(startOfDay(now), i)
    return { key: dayKey(day), value: dayLabel(day, now) }
  })
}

/** The common word lists (`/common/getCommonWordList`). */
export function commonWordList(now: number): WordListWire {
  return {
    day_arr: dayArr(now),
    day_time: DAY_TIME.map((slot) => ({ ...slot })),
    cancel_reason_arr: CANCEL_REASONS.map((value, i) => ({ key: i + 1, value })),
    feedback_entry: [...FEEDBACK_ENTRY],
    comment_entry: [...COMMENT_ENTRY],
  }
}

/** End of a timed slot in minutes of the day ("10:00-12:00" gives 720); null for the all-day slot. */
export function slotEndMinutes(key: string): number | null {
  const match = /^(\d{2}):(\d{2})-(\d{2}):(\d{2})$/.exec(key)
  return match ? Number(match[3]) * 60 + Number(match[4]) : null
}

/** Checks a booked day and slot against the lists offered now; a refusal, or null when it may be booked. */
export function visitRefusal(userDate: number, userTime: string, now: number): string | null {
  if (!dayArr(now).some((d) => d.key === userDate)) return '请选择有效的上门日期'
  const slot = DAY_TIME.find((s) => s.key === userTime)
  if (!slot) return '请选择有效的上门时间段'
  const today = dayKey(now) === userDate
  const minutes = new Date(now).getHours() * 60 + new Date(now).getMinutes()
  const end = slotEndMinutes(slot.key)
  const lastEnd = Math.max(...DAY_TIME.map((s) => slotEndMinutes(s.key) ?? 0))
  if (today && minutes >= (end ?? lastEnd)) return '该时间段已过，请重新选择上门时间'
  return null
}

/** The label of a slot key ("all_day" reads "全天均可"); a key it does not know reads as itself. */
export function slotLabel(key: string): string {
  return DAY_TIME.find((slot) => slot.key === key)?.value ?? key
}

/**
 * A visit time as the order shows it, "12月29日 明天 08:00-10:00": the day
 * named from the day of `now`, so a past visit reads with its weekday.
 */
export function visitText(userDate: number, slot: string, now: number): string {
  return `${dayLabel(userDate * 1000, now)} ${slot}`
}
