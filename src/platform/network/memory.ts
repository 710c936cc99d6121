/*
 * Keeps a connection state in memory that tests switch by hand, logging and announcing each real
 * change.
 */
import type { CallLog } from '../recorder'

/** Online until a test calls `goOffline()`; `goOnline()` brings the connection back, telling every listener. */
export function memoryNetwork(log: CallLog) {
  const rec = log.recorder('network')
  const listeners = new Set<(online: boolean) => void>()
  return {
    online: true,
    isOnline() {
      return this.online
    },
    onChange(listener: (online: boolean) => void) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    goOffline() {
      this.set(false)
    },
    goOnline() {
      this.set(true)
    },
    set(online: boolean) {
      if (online === this.online) return
      rec(online ? 'online' : 'offline')
      this.online = online
      // Iterates over a copy, so a listener that adds or stops listeners while being told does not
      // change who hears this round.
      for (const listener of [...listeners]) listener(online)
    },
  }
}
