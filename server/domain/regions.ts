/*
 * Reads the regions table and shapes it for the district lookup, the region tree and the city
 * directory; nothing here writes. Each row names its parent through parent_code, and level places
 * it: 1 for a province, 2 for a city, 3 for a district. The path and city helpers climb those
 * links with one query per step, while the tree is assembled from a single ordered query.
 */
import type { Database } from '../db/database'

export interface RegionRow {
  code: string
  title: string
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

function region(db: Database, code: string): RegionRow | undefined {
  return db.prepare('SELECT * FROM regions WHERE code = ?').get(code) as RegionRow | undefined
}

/** Province, city and district of a district code; undefined for anything but a known district. */
export function districtPath(db: Database, code: string): DistrictPath | undefined {
  const district = region(db, code)
  // A province or city code ends here, even though its row exists.
  if (!district || district.level !== 3) return undefined
  // Both parents must be found: a broken link at either step makes the whole path undefined, never
  // a partial one.
  const city = region(db, district.parent_code)
  const province = city ? region(db, city.parent_code) : undefined
  return city && province ? { province, city, district } : undefined
}

export function findCity(db: Database, code: string): RegionRow | undefined {
  const row = region(db, code)
  return row?.level === 2 ? row : undefined
}

interface TreeNode {
  code: string
  title: string
  childlist: TreeNode[]
}

/** The region tree of `/common/getRegionList`: provinces with districts, all levels ordered. */
export function regionTree(db: Database): TreeNode[] {
  // The level order puts each parent into the map before its children look it up; sort then orders
  // siblings. Just four columns are read, so the other RegionRow fields are undefined on these
  // rows.
  const rows = db.prepare('SELECT code, title, level, parent_code FROM regions ORDER BY level, sort').all() as RegionRow[]
  const nodes = new Map<string, TreeNode>()
  const roots: TreeNode[] = []
  for (const row of rows) {
    const node: TreeNode = { code: row.code, title: row.title, childlist: [] }
    nodes.set(row.code, node)
    if (row.level === 1) roots.push(node)
    else nodes.get(row.parent_code)?.childlist.push(node)
  }
  // Only provinces whose cities carry districts can be chosen down to a district.
  return roots.filter((province) => province.childlist.some((city) => city.childlist.length > 0))
    .map((province) => ({ ...province, childlist: province.childlist.filter((city) => city.childlist.length > 0) }))
}

/** A city as the city picker lists it. */
export function cityEntry(db: Database, city: RegionRow) {
  // A city whose province row is missing is still listed, with empty province fields.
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
export function cityDirectory(db: Database) {
  const cities = db.prepare('SELECT * FROM regions WHERE level = 2 ORDER BY pinyin').all() as RegionRow[]
  const groups = new Map<string, ReturnType<typeof cityEntry>[]>()
  for (const city of cities) {
    const letter = city.pinyin.charAt(0).toUpperCase()
    if (!groups.has(letter)) groups.set(letter, [])
    // Cities arrive in pinyin order, so each group keeps that order without another sort.
    groups.get(letter)!.push(cityEntry(db, city))
  }
  // Hot cities are not taken out of the letter groups, so one appears in both lists.
  const hotCity = (db.prepare('SELECT * FROM regions WHERE level = 2 AND is_hot = 1 ORDER BY rowid').all() as RegionRow[]).map(
    (city) => cityEntry(db, city),
  )
  return {
    hotCity,
    cityList: [...groups.keys()].sort().map((letter) => ({ letter, city: groups.get(letter)! })),
  }
}
