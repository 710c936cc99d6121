import type { CallLog } from '../recorder'
import type { Position } from './definitions'

/** A phone in the centre of Beijing; `position` may hold the `error` the next read fails with. */
export function memoryLocation(log: CallLog) {
  const rec = log.recorder('location')
  return {
    position: { latitude: 39.908823, longitude: 116.39747 } as Position | { error: string },
    serviceEnabled: true,
    async getPosition() {
      rec('getPosition')
      const p = this.position
      if ('error' in p) throw { message: p.error }
      return p
    },
    isServiceEnabled() {
      return this.serviceEnabled
    },
    openServiceSettings: () => rec('openServiceSettings'),
  }
}
