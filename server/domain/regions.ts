/*
 * Reads the region table, a three-level hierarchy in which each row points to its parent by code.
 * Single lookups start from a code and climb parent links, checking the level so that a code of
 * the wrong kind counts as unknown. The tree and the city directory are instead assembled in
 * memory from ordered queries over many rows. Nothing is cached or written here.
 */
import type { CityDirectoryWire, CityWire, RegionNodeWire } from '../../src/protocol/endpoints'
import type { Database } from '../db/database'
import { query } from '../db/query'

export interface RegionRow {
  code: string
  title: string
  /**
   * 1 is a province, 2 a city and 3 a district.
   */
  level: number
  parent_code: string
  pinyin: string
  is_hot: number
  lat: number | null
  lng: number | null
}

export interface DistrictPath {
  province: RegionRow
  city: RegionRow
  district: RegionRow
}

const byCode = query<RegionRow, [code: string]>('SELECT * FROM regions WHERE code = ?')
/**
 * Sorting by level first puts parents ahead of their children, which regionTree depends on; sort
 * then orders siblings.
 */
const treeRows = query<Pick<RegionRow, 'code' | 'title' | 'level' | 'parent_code'>>('SELECT code, title, level, parent_code FROM regions ORDER BY level, sort')
const citiesByPinyin = query<RegionRow>('SELECT * FROM regions WHERE level = 2 ORDER BY pinyin')
const hotCities = query<RegionRow>('SELECT * FROM regions WHERE level = 2 AND is_hot = 1 ORDER BY rowid')

function region(db: Database, code: string): RegionRow | undefined {
  return byCode(db).get(code)
}

/** Province, city and district of a district code; undefined for anything but a known district. */
export function districtPath(db: Database, code: string): DistrictPath | undefined {
  const district = region(db, code)
  if (!district || district.level !== 3) return undefined
  const city = region(db, district.parent_code)
  const province = city ? region(db, city.parent_code) : undefined
  // A broken parent chain gives undefined rather than a partial path, so callers have a single
  // failure case to handle.
  return city && province ? { province, city, district } : undefined
}

export function findCity(db: Database, code: string): RegionRow | undefined {
  const row = region(db, code)
  return row?.level === 2 ? row : undefined
}

/** The region tree of `/common/getRegionList`: provinces with districts, all levels ordered. */
export function regionTree(db: Database): RegionNodeWire[] {
  // Holds the same node objects as the tree, so pushing a child onto a node found here also
  // changes what roots contains.
  const nodes = new Map<string, RegionNodeWire>()
  const roots: RegionNodeWire[] = []
  // One pass is enough because a parent is already in the map when its children arrive. A row
  // whose parent is absent is left out.
  for (const row of treeRows(db).all()) {
    const node: RegionNodeWire = { code: row.code, title: row.title, childlist: [] }
    nodes.set(row.code, node)
    if (row.level === 1) roots.push(node)
    else nodes.get(row.parent_code)?.childlist.push(node)
  }
  // Only provinces whose cities carry districts can be chosen down to a district.
  return roots.filter((province) => province.childlist.some((city) => city.childlist.length > 0))
    .map((province) => ({ ...province, childlist: province.childlist.filter((city) => city.childlist.length > 0) }))
}

/** A city as the city picker lists it. */
export function cityEntry(db: Database, city: RegionRow): CityWire {
  // A missing province or missing coordinates become empty strings, so the fields are present in
  // the answer either way.
  const province = region(db, city.parent_code)
  return {
    id: city.code,
    title: city.title,
    name: city.title,
    province_code: province?.code ?? '',
    province_name: province?.title ?? '',
    city_code: city.code,
    city_name: city.title,
    lat: city.lat ?? '',
    lng: city.lng ?? '',
  }
}

/** The city directory: hot cities and the rest in groups by initial. */
export function cityDirectory(db: Database): CityDirectoryWire {
  // Cities arrive sorted by pinyin, so each group is already in order and only the letters need
  // sorting at the end.
  const groups = new Map<string, CityWire[]>()
  for (const city of citiesByPinyin(db).all()) {
    const letter = city.pinyin.charAt(0).toUpperCase()
    if (!groups.has(letter)) groups.set(letter, [])
    groups.get(letter)!.push(cityEntry(db, city))
  }
  // Hot cities are not removed from the letter groups, so such a city appears in both lists. Their
  // order follows rowid, not pinyin.
  const hotCity = hotCities(db).all().map((city) => cityEntry(db, city))
  return {
    hotCity,
    cityList: [...groups.keys()].sort().map((letter) => ({ letter, city: groups.get(letter)! })),
  }
}
