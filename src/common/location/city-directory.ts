import { isEmpty } from '~/protocol/empty'
import { entries, isRecord, optionalList, record, text, type Reader } from '~/protocol/read'
import type { LocationRecord } from '~/store/types'
import type { CityDirectoryWire } from '~/protocol/endpoints'

/** Device storage key of the city picker's recent cities. */
export const HISTORY_CITIES_KEY = 'history-citys'
/** How many recently chosen cities the picker keeps. */
export const HISTORY_LIMIT = 6

/** A city as the server's directory lists it; `title` is its name. */
export interface CityEntry {
  title?: string
  province_code?: string | number
  province_name?: string
  city_code?: string | number
  area_code?: string | number
  area_name?: string
  name?: string
  lat?: number | string
  lng?: number | string
  [field: string]: unknown
}

export interface CityGroup {
  letter: string
  city: CityEntry[]
}

/** The answer of `/common/getCityList`. */
export interface CityDirectory {
  hotCity?: CityEntry[]
  cityList?: CityGroup[]
}

/** What the page shows of a directory: the hot cities, the index letters and one list per letter. */
export interface DirectoryLists {
  hotCitys: CityEntry[]
  indexList: string[]
  cityList: CityEntry[][]
}

const readCityEntry: Reader<CityEntry> = (value) => ({ ...record(value, 'a city') })

const readCityGroup: Reader<CityGroup> = (value) => {
  const group = record(value, 'a letter group')
  return { letter: text(group.letter), city: entries(optionalList(group.city), readCityEntry) }
}

/** The answer of `/common/getCityList`; lists that are missing or no lists are empty, entries that are no records left out. */
export const readCityDirectory: Reader<CityDirectory, CityDirectoryWire> = (value) => {
  const directory = record(value, 'the city directory')
  return {
    hotCity: entries(optionalList(directory.hotCity), readCityEntry),
    cityList: entries(optionalList(directory.cityList), readCityGroup),
  }
}

/** A stored directory, or null when nothing usable is stored. */
export function storedDirectory(value: unknown): CityDirectory | null {
  if (!isRecord(value) || isEmpty(value)) return null
  return readCityDirectory(value)
}

/** A stored history list; anything unreadable counts as none. */
export function storedHistory(value: unknown): LocationRecord[] {
  return Array.isArray(value) ? (value.filter((v) => typeof v === 'object' && v !== null) as LocationRecord[]) : []
}

export function directoryLists(directory: CityDirectory): DirectoryLists {
  const groups = Array.isArray(directory.cityList) ? directory.cityList : []
  return {
    hotCitys: Array.isArray(directory.hotCity) ? directory.hotCity : [],
    indexList: groups.map((g) => g.letter),
    cityList: groups.map((g) => (Array.isArray(g.city) ? g.city : [])),
  }
}

/** Cities of every letter group, in directory order, whose name contains the text exactly. */
export function filterCities(cityList: readonly CityEntry[][], text: string): CityEntry[] {
  if (isEmpty(text)) return []
  return cityList.flat().filter((city) => typeof city.title === 'string' && city.title.includes(text))
}

/** The value of the first key the record has, even an empty one. */
function firstOf(record: Record<string, unknown>, keys: readonly string[]): unknown {
  const key = keys.find((k) => Object.prototype.hasOwnProperty.call(record, k))
  return key === undefined ? '' : record[key]
}

const has = (record: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(record, key)

/** The province, city and district of a city or place record, under whichever keys it uses. */
function regionOf(record: Record<string, unknown>): LocationRecord {
  return {
    provinceName: firstOf(record, ['province_name', 'provinceName']) as string,
    provinceId: firstOf(record, ['province_code', 'provinceId']) as string,
    cityName: firstOf(record, ['title', 'cityName']) as string,
    cityId: firstOf(record, ['city_code', 'cityId']) as string,
    districtName: firstOf(record, ['area_name', 'areaName']) as string,
    districtId: firstOf(record, ['area_code', 'areaId']) as string,
  }
}

/**
 * A place chosen in the service-address picker as a location record with
 * every field present. Map places name their district differently, so a
 * chosen place has no district and no server city code.
 */
export function normalisePlace(record: Record<string, unknown>): LocationRecord {
  return {
    ...regionOf(record),
    address: firstOf(record, ['address']) as string,
    name: firstOf(record, ['name']) as string,
    distance: firstOf(record, ['distance']) as string,
    lat: firstOf(record, ['lat']) as string,
    lng: firstOf(record, ['lng']) as string,
  }
}

/**
 * Any city record (a directory entry, a history entry, the located city) as a
 * location record. A place name and coordinates come along only when the
 * record carries them.
 */
export function normaliseCity(record: Record<string, unknown>): LocationRecord {
  const city = regionOf(record)
  if (has(record, 'name')) city.name = record.name as string
  if (has(record, 'lat')) city.lat = record.lat as string
  if (has(record, 'lng')) city.lng = record.lng as string
  return city
}

/**
 * The history after choosing a city: an entry of the same `cityId` moves to
 * the front as it was stored; a new city goes to the front and the oldest
 * falls out beyond the limit.
 */
export function addToHistory(history: readonly LocationRecord[], chosen: LocationRecord, limit = HISTORY_LIMIT): LocationRecord[] {
  const at = history.findIndex((entry) => entry.cityId === chosen.cityId)
  if (at >= 0) return [history[at]!, ...history.slice(0, at), ...history.slice(at + 1)]
  return [chosen, ...history].slice(0, limit)
}
