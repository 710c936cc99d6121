import type { LocationRecord } from '~/store/types'

export interface PlaceQuery {
  lng?: number | string
  lat?: number | string
  pageSize: number
  pageNum: number
  /** Only places whose name or address holds these words (the search field). */
  keywords?: string
}

/** The app's one source of where the user is and where services are wanted. */
export interface LocationApi {
  /**
   * Remembered city first (`selectedAddress`, then `currentAddress`), then the
   * server's IP location, which replaces both records; `force` goes to the
   * server at once. Fails with the request layer's reason, which it has shown.
   */
  getLocationByIp(options?: { force?: boolean }): Promise<LocationRecord>
  /**
   * Device position turned into an address by the server; writes nothing to
   * the store. Fails with `undefined` when the location permission was not
   * granted (the permission service has spoken), with an `Error` when the
   * device gives no position (shown as a toast unless `tip` is false), or with
   * the request layer's reason.
   */
  GPSLocation(options?: { tip?: boolean }): Promise<LocationRecord>
  /** Places around a point from the map web service; fails with an `Error` whose message says why. */
  placeAround(query: PlaceQuery): Promise<LocationRecord[]>
}

/** What is fetched on its first use: the device position's address and the places around a point (the coordinates given). */
export type MapLookups = Pick<LocationApi, 'GPSLocation' | 'placeAround'>
