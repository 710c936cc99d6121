/*
 * Keeps the badge counts, merges new records into them and passes the order total to the tab bar
 * through the callback it is given.
 */
import { ref } from 'vue'
import { emptyBadge, mergeDeep } from './badge'
import type { StoreDeps } from './deps'
import { readBadge } from './readers'
import type { BadgeRecord } from './types'

const ORDERS_TAB = 2

/** Red dots of messages and order states. */
export function badgeGroup({ client }: StoreDeps, setTabbarBadge: (p: { index: number; count: number }) => void) {
  const badgeData = ref<BadgeRecord>(emptyBadge())

  function SET_BADGE_DATA(record?: Partial<BadgeRecord>) {
    if (record) badgeData.value = mergeDeep(badgeData.value, record)
  }

  /** Polled while signed in; fails quietly (no toast). */
  async function updateBadge(): Promise<void> {
    let record: BadgeRecord
    try {
      record = await client.post('/user/getHongNumberList', {}, { toast: false, read: readBadge })
    } catch {
      // Rejects without a reason, so callers must still handle the rejection; the counts and the
      // tab bar stay as they were.
      throw undefined
    }
    SET_BADGE_DATA(record)
    // Uses the fresh answer, not the merged counts; a missing total gives 0.
    setTabbarBadge({ index: ORDERS_TAB, count: record.order.totalDot ?? 0 })
  }

  return { badgeData, SET_BADGE_DATA, updateBadge }
}
