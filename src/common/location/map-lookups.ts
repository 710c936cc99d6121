import type { AppServices } from '~/common/context'
import { entries, numeric, optionalId, optionalList, readFields, record, text, type Reader } from '~/protocol/read'
import type { LocationRecord } from '~/store/types'
import { ApiKeyRotator } from './api-key-rotator'
import { mapRequestWithRotation } from './map-request'
import type { MapLookups, PlaceQuery } from './types'
import type { RegeoWire } from '~/protocol/endpoints'

export const LOCATE_FAILED = '定位失败'
const PLACE_AROUND_PATH = '/v5/place/around'
const PLACE_RADIUS = '10000'

/** One place of the map service's answer. */
export interface MapPoi {
  pcode?: string
  pname?: string
  cityname?: string
  adcode?: string
  adname?: string
  name?: string
  address?: string
  distance?: string | number
  location?: string
}

/** A place as the server gives it (the device position's address and the places near it), in its own fields. */
export const readLocationRecord: Reader<LocationRecord, RegeoWire> = (value) =>
  readFields(record(value, 'the place'), {
    provinceId: optionalId,
    provinceName: text,
    cityId: optionalId,
    cityName: text,
    districtId: optionalId,
    districtName: text,
    townshipName: text,
    townshipCode: text,
    formatAddress: text,
    name: text,
    address: text,
    distance: (distance) => numeric(distance, ''),
    lat: (lat) => numeric(lat, ''),
    lng: (lng) => numeric(lng, ''),
    pois: (pois) => entries(optionalList(pois), readLocationRecord),
  })

/** A map place as a location record; its coordinates stay texts, as the service gave them. */
export function poiRecord(poi: MapPoi): LocationRecord {
  const location = typeof poi.location === 'string' ? poi.location : ''
  const comma = location.indexOf(',')
  return {
    provinceId: poi.pcode,
    provinceName: poi.pname,
    cityId: '',
    cityName: poi.cityname,
    districtId: poi.adcode,
    districtName: poi.adname,
    name: poi.name,
    address: poi.address,
    distance: poi.distance,
    lng: comma < 0 ? location : location.slice(0, comma),
    lat: comma < 0 ? '' : location.slice(comma + 1),
  }
}

/**
 * The device position's address, from the server, and the places around a
 * point, from the map web service with its rotating keys.
 */
export function createMapLookups(s: Pick<AppServices, 'platform' | 'config' | 'cons' | 'api' | 'permission'>): MapLookups {
  // One rotation for the whole run.
  let rotator: ApiKeyRotator | undefined
  const keys = () => (rotator ??= new ApiKeyRotator(s.config.mapApiProviders))

  return {
    async GPSLocation({ tip = true } = {}) {
      const { cons } = s
      const granted = await s.permission.judgePermission(
        'location',
        cons.SYS_PERMISSION_TIP_LOCATION_TITLE,
        cons.SYS_PERMISSION_TIP_LOCATION_TEXT,
      )
      // The permission service has shown whatever the user needs to know.
      if (granted !== 1) throw undefined
      let position
      try {
        position = await s.platform.location.getPosition()
      } catch (error) {
        const message = (error as { message?: unknown } | null)?.message
        const reason = typeof message === 'string' && message ? message : LOCATE_FAILED
        if (tip) s.platform.ui.showToast({ title: reason, icon: 'none' })
        throw new Error(reason)
      }
      return s.api.get('/map/regeo', { lat: position.latitude ?? '', lng: position.longitude ?? '' }, { read: readLocationRecord })
    },

    async placeAround(query: PlaceQuery) {
      const keywords = query.keywords?.trim()
      const answer = await mapRequestWithRotation(s.platform.http, keys(), s.config.mapHost + PLACE_AROUND_PATH, {
        location: `${query.lng},${query.lat}`,
        radius: PLACE_RADIUS,
        page_size: query.pageSize,
        page_num: query.pageNum,
        ...(keywords ? { keywords } : {}),
      })
      const pois = Array.isArray(answer.pois) ? (answer.pois as MapPoi[]) : []
      return pois.map(poiRecord)
    },
  }
}
