import type { BadgeRecord } from './types'

export function emptyBadge(): BadgeRecord {
  return { totalDot: 0, messageDot: 0, order: { totalDot: 0, pendingDot: 0, visitDot: 0, serviceDot: 0, finishDot: 0 } }
}

type Counters = { [name: string]: number | Counters }

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * Totals a record from the inside out: every number member plus the
 * `totalDot` of every nested record (totalled first) becomes its `totalDot`.
 */
export function totalDots<T extends Counters>(record: T): T & { totalDot: number } {
  let sum = 0
  const out: Counters = {}
  for (const [name, value] of Object.entries(record)) {
    if (name === 'totalDot') continue
    if (typeof value === 'object' && value !== null) {
      const nested = totalDots(value)
      out[name] = nested
      sum += nested.totalDot
    } else {
      out[name] = value
      if (typeof value === 'number') sum += value
    }
  }
  return { ...(out as T), totalDot: sum }
}

/** The badge record of a `/user/getHongNumberList` answer, totalled. */
export function badgeFromCounters(answer: Record<string, unknown> | null | undefined): BadgeRecord {
  const a = answer ?? {}
  return totalDots({
    messageDot: count(a.message_count),
    order: {
      pendingDot: count(a.product_wait_count_red),
      visitDot: count(a.product_running_count_red),
      serviceDot: count(a.product_doing_count_red),
      finishDot: count(a.product_finish_count_red),
    },
  }) as BadgeRecord
}

/** Lays `patch` over `target` member by member, nested records merged, other values replaced. */
export function mergeDeep<T extends object>(target: T, patch: Partial<T>): T {
  const out: Record<string, unknown> = { ...(target as Record<string, unknown>) }
  for (const [name, value] of Object.entries(patch)) {
    const old = out[name]
    out[name] =
      typeof value === 'object' && value !== null && !Array.isArray(value) && typeof old === 'object' && old !== null
        ? mergeDeep(old as Record<string, unknown>, value as Record<string, unknown>)
        : value
  }
  return out as T
}
