import { isEmpty } from '~/protocol/empty'
import { optionalId, readFields, record, text, type ReadFields, type Reader } from '~/protocol/read'
import type { LocationRecord } from '~/store/types'
import type { AreaWire } from '~/protocol/endpoints'

/** The path of the server's location of the caller by its IP address. */
export const IP_LOCATION_PATH = '/common/getLocationByIp'

const IP_LOCATION_FIELDS = {
  province_id: optionalId,
  province_name: text,
  city_id: optionalId,
  city_name: text,
  area_id: optionalId,
  area_name: text,
}

/** The server's IP location answer. */
type IpLocation = ReadFields<typeof IP_LOCATION_FIELDS>

/** A record has a city when its `cityName` is not empty. */
export const hasCity = (record: LocationRecord | null | undefined) => !isEmpty(record?.cityName)

/**
 * The city the location service answers without asking the server: the
 * chosen one, else the one last located; undefined when neither has a city.
 */
export function cityWithoutAsking(selected: LocationRecord | null | undefined, current: LocationRecord | null | undefined): LocationRecord | undefined {
  if (hasCity(selected)) return selected ?? undefined
  if (hasCity(current)) return current ?? undefined
  return undefined
}

export function ipLocationRecord(answer: IpLocation): LocationRecord {
  return {
    provinceId: answer.province_id,
    provinceName: answer.province_name,
    cityId: answer.city_id,
    cityName: answer.city_name,
    districtId: answer.area_id,
    districtName: answer.area_name,
  }
}

/** The IP location answer as a location record; fields it lacks stay out. */
export const readIpLocation: Reader<LocationRecord, AreaWire> = (value) =>
  ipLocationRecord(readFields(record(value, 'the IP location'), IP_LOCATION_FIELDS))

