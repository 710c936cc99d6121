/*
 * Turns an IP address or a device position into region codes and names, using only seeded database
 * tables. An IP caller gets a province, city and district: the default ones for local addresses,
 * otherwise a city picked by hashing the address. A device position is shifted to the map's
 * coordinate system and measured against each seeded place. The closest place then supplies the
 * district, whose parents are looked up to complete the answer. The code here only reads, so
 * repeated calls on the same data give the same result.
 */
import { createHash } from 'node:crypto'
import { isIP } from 'node:net'
import type { AreaWire, PlaceWire, RegeoAreaWire, RegeoWire } from '../../src/protocol/endpoints'
import type { Database } from '../db/database'
import { query } from '../db/query'
import { DEFAULT_LOCATION } from '../db/seed/regions'
import { refuse } from '../protocol/envelope'
import { coord, distanceMetres, wgs84ToGcj02 } from './geo'
import { districtPath, type RegionRow } from './regions'

export interface PlaceRow {
  name: string
  address: string
  district_code: string
  township_name: string
  township_code: string
  lat: number
  lng: number
}

/** Nearby places for reverse geocoding: at most this many, nearest first. */
const REGEO_POIS = 10

const allPlaces = query<PlaceRow>('SELECT * FROM places')
const regionByCode = query<RegionRow, [code: string]>('SELECT * FROM regions WHERE code = ?')
/**
 * Picks cities that at least one district names as parent. The fixed order matters, because
 * ipLocation uses a position in this list to choose a city.
 */
const citiesWithDistricts = query<RegionRow>(
  'SELECT * FROM regions WHERE level = 2 AND code IN (SELECT parent_code FROM regions WHERE level = 3) ORDER BY code',
)
const firstDistrictOf = query<RegionRow, [cityCode: string]>('SELECT * FROM regions WHERE parent_code = ? ORDER BY sort LIMIT 1')

/** Every seeded place. */
export function places(db: Database): PlaceRow[] {
  return allPlaces(db).all()
}

/** Private, loopback and link-local callers are placed at the default city. */
function isLocalAddress(ip: string): boolean {
  const v4 = ip.startsWith('::ffff:') ? ip.slice(7) : ip
  if (isIP(v4) === 4) {
    const [a = 0, b = 0] = v4.split('.').map(Number)
    return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254) || a === 0
  }
  // Covers IPv6 loopback, link-local, and the unique local range, whose addresses begin with fc or
  // fd.
  return ip === '::1' || ip.startsWith('fe80:') || ip.startsWith('fc') || ip.startsWith('fd')
}

/**
 * Throws a plain Error instead of calling refuse, since a missing code here means incomplete seed
 * data, not bad input from the caller.
 */
function seededRegion(db: Database, code: string): RegionRow {
  const row = regionByCode(db).get(code)
  if (!row) throw new Error(`region ${code} is not seeded`)
  return row
}

/**
 * Where a caller's address is: a caller on this machine or its network at the
 * default city; any other, having no address database here, in one of the
 * cities with districts, the same one each time.
 */
export function ipLocation(db: Database, ip: string): AreaWire {
  let city: RegionRow
  let district: RegionRow
  if (isLocalAddress(ip)) {
    city = seededRegion(db, DEFAULT_LOCATION.cityCode)
    district = seededRegion(db, DEFAULT_LOCATION.districtCode)
  } else {
    const cities = citiesWithDistricts(db).all()
    // The first four digest bytes form an unsigned integer, and its remainder selects the city: a
    // value of 10 with 4 cities gives index 2. Adding or removing a city with districts can move
    // an address to another city.
    const hash = createHash('sha256').update(ip).digest().readUInt32BE(0)
    city = cities[hash % cities.length]!
    const first = firstDistrictOf(db).get(city.code)
    if (!first) throw new Error(`city ${city.code} has no district`)
    district = first
  }
  const province = seededRegion(db, city.parent_code)
  return {
    province_id: province.code,
    province_name: province.title,
    city_id: city.code,
    city_name: city.title,
    area_id: district.code,
    area_name: district.title,
  }
}

/** The place nearest a device position (WGS-84), with its full address and the places around it. */
export function reverseGeocode(db: Database, latitude: number, longitude: number): RegeoWire {
  // Must come before measuring: place coordinates are compared as GCJ-02, and raw WGS-84 values
  // can be hundreds of metres off in mainland China.
  const point = wgs84ToGcj02(latitude, longitude)
  // Measures the whole table on each call, so the cost grows with the number of places. Distances
  // are rounded before sorting, so 119.6 and 120.4 tie at 120 and keep their query order.
  const near = places(db)
    .map((place) => ({ place, distance: Math.round(distanceMetres(point.lat, point.lng, place.lat, place.lng)) }))
    .sort((a, b) => a.distance - b.distance)
  const nearest = near[0]
  if (!nearest) refuse('暂无地址数据')
  const path = districtPath(db, nearest.place.district_code)
  if (!path) throw new Error(`place ${nearest.place.name} lies in no district`)
  // The region comes from the nearest place, not from a boundary test, so a point close to a
  // border takes the district of whichever place is closer.
  const area: RegeoAreaWire = {
    provinceId: path.province.code,
    provinceName: path.province.title,
    cityId: path.city.code,
    cityName: path.city.title,
    districtId: path.district.code,
    districtName: path.district.title,
    townshipName: nearest.place.township_name,
    townshipCode: nearest.place.township_code,
  }
  // Municipalities carry the same title at both levels; dropping the city gives 北京市朝阳区 instead of
  // 北京市北京市朝阳区.
  const cityPart = path.city.title === path.province.title ? '' : path.city.title
  const poi = ({ place, distance }: (typeof near)[number]): PlaceWire => ({
    ...area,
    name: place.name,
    address: place.address,
    distance,
    lat: coord(place.lat),
    lng: coord(place.lng),
  })
  // Name, address and distance describe the nearest place, while lat and lng are the converted
  // device point. The nearest place is also the first entry of pois.
  return {
    ...area,
    formatAddress: `${path.province.title}${cityPart}${path.district.title}${nearest.place.township_name}${nearest.place.address}`,
    name: nearest.place.name,
    address: nearest.place.address,
    distance: nearest.distance,
    lat: coord(point.lat),
    lng: coord(point.lng),
    pois: near.slice(0, REGEO_POIS).map(poi),
  }
}
