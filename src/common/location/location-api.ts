import type { AppServices } from '~/common/context'
import { NETWORK_FAILURE_TEXT, toastCodeUnreachable } from '~/common/request/failure-text'
import { lazyCode } from '~/platform/app-shell/lazy-code'
import { isEmpty } from '~/protocol/empty'
import { cityWithoutAsking, IP_LOCATION_PATH, readIpLocation } from './ip-location'
import type { LocationApi, MapLookups } from './types'

export const NO_COORDINATES = '参数错误：经度和纬度坐标不能为空'

/** The device position's address and the places around a point: fetched once the first screen is complete, and in any case on first use. */
export const mapLookupsCode = lazyCode(() => import('./map-lookups'))

/**
 * The app's one source of where the user is: the remembered records first,
 * then the server's IP location; the device position and the places around a
 * point once their code has come. When it cannot be fetched the position
 * fails with the network failure toast, as its request would, and the places
 * fail with an Error that says why; the next call fetches it again.
 */
export function createLocationApi(s: Pick<AppServices, 'platform' | 'config' | 'cons' | 'store' | 'api' | 'permission'>): LocationApi {
  let made: MapLookups | undefined
  const lookups = () =>
    mapLookupsCode.load().then(
      (code) => (made ??= code.createMapLookups(s)),
      () => {
        throw new Error(NETWORK_FAILURE_TEXT)
      },
    )

  return {
    async getLocationByIp({ force = false } = {}) {
      const { store } = s
      const known = force ? undefined : cityWithoutAsking(store.selectedAddress, store.currentAddress)
      if (known) {
        if (known !== store.selectedAddress) store.SET_SELECTED_ADDRESS(known)
        return known
      }
      const record = await s.api.get(IP_LOCATION_PATH, {}, { read: readIpLocation })
      store.SET_CURRENT_ADDRESS(record)
      store.SET_SELECTED_ADDRESS(record)
      return record
    },

    GPSLocation: (options) =>
      lookups().then(
        (code) => code.GPSLocation(options),
        (failure: unknown) => {
          toastCodeUnreachable(s.platform.ui)
          throw failure
        },
      ),

    async placeAround(query) {
      if (isEmpty(query.lng) || isEmpty(query.lat)) throw new Error(NO_COORDINATES)
      return (await lookups()).placeAround(query)
    },
  }
}
