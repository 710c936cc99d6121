/**
 * Display texts of times and money. Times are written in the server's local
 * time zone: the sandbox and the app it serves run on one machine.
 */

const pad = (n: number) => String(n).padStart(2, '0')

/** "2025-12-23 14:05" */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** "2025-12-23" */
export function dateText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Optional time text: empty when the moment has not happened. */
export function optionalDateTimeText(ms: number | null | undefined): string {
  return ms === null || ms === undefined ? '' : dateTimeText(ms)
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** Local midnight of the day holding `ms`. */
export function startOfDay(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** Adds whole calendar days (safe across daylight-saving changes). */
export function addDays(ms: number, days: number): number {
  const d = new Date(ms)
  d.setDate(d.getDate() + days)
  return d.getTime()
}

/** Label of a bookable day: "12月23日 今天", "12月24日 明天", then the weekday. */
export function dayLabel(dayMs: number, todayMs: number): string {
  const d = new Date(dayMs)
  const offset = Math.round((startOfDay(dayMs) - startOfDay(todayMs)) / 86_400_000)
  const tag = offset === 0 ? '今天' : offset === 1 ? '明天' : offset === 2 ? '后天' : WEEKDAYS[d.getDay()]
  return `${d.getMonth() + 1}月${d.getDate()}日 ${tag}`
}

/** Money in cents as the app shows it: "177.00". */
export function moneyText(cents: number): string {
  return (cents / 100).toFixed(2)
}

/** "59.00" or "12.5" as cents; NaN for anything else. */
export function parseMoney(text: string): number {
  return /^\d+(\.\d{1,2})?$/.test(text) ? Math.round(Number(text) * 100) : Number.NaN
}

/** A list of texts kept as JSON text (the paths of pictures). */
export function textList(json: string): string[] {
  const parsed: unknown = JSON.parse(json)
  return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : []
}
