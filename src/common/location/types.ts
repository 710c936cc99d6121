import type { LocationRecord } from '~/store/types'

export interface PlaceQuery {
  lng?: number | string
  lat?: number | string
  pageSize: number
  pageNum: number
}

/** The app's one source of where the user is and where services are wanted. */
export interface LocationApi {
  /** Remembered city first, then the server's IP location (`force` skips the remembered ones). */
  getLocationByIp(options?: { force?: boolean }): Promise<LocationRecord>
  /** Device position turned into an address by the server; writes nothing to the store. */
  GPSLocation(options?: { tip?: boolean }): Promise<LocationRecord>
  /** Places around a point from the map web service. */
  placeAround(query: PlaceQuery): Promise<LocationRecord[]>
}
