import type { AppServices } from '~/common/context'
import type { LocationRecord } from '~/store/types'
import type { LocationApi } from './types'

/** Locating the user and finding places around a point. */
export function createLocationApi(s: AppServices): LocationApi {
  return {
    async getLocationByIp() {
      return s.store.selectedAddress
    },
    async GPSLocation(): Promise<LocationRecord> {
      throw undefined
    },
    async placeAround() {
      return []
    },
  }
}
