/*
 * Reads the catalogue tables and shapes them into the answers of the home page and the Services
 * tab. Whole tables are fetched with fixed queries and joined in memory by id. Sorting is left to
 * the SQL: filter and map keep row order, so the ORDER BY clauses decide what the app shows first.
 */
import type { BannerGroupWire, FirstCategoryWire, HomeModulesWire } from '../../src/protocol/endpoints'
import type { Database } from '../db/database'
import { query } from '../db/query'

/**
 * A pid of 0 marks a top-level family; any other pid is the id of the parent category.
 */
const families = query<{ id: number; pid: number; name: string; icon: string }>('SELECT id, pid, name, icon FROM categories WHERE pid = 0 ORDER BY sort')
const shortcuts = query<{ id: number; category_id: number; nickname: string; icon: string }>(
  'SELECT id, category_id, nickname, icon FROM shortcuts ORDER BY sort',
)
const banners = query<{ group_type: string; image: string; url: string; weight: number }>(
  'SELECT group_type, image, url, weight FROM banners ORDER BY group_type, weight',
)
/**
 * The id settles equal sort values, so the tree keeps one order between calls.
 */
const categories = query<{ id: number; pid: number; name: string }>('SELECT id, pid, name FROM categories ORDER BY sort, id')
const serviceEntries = query<{ id: number; category_id: number; nickname: string; cover: string }>(
  'SELECT id, category_id, nickname, cover FROM services ORDER BY sort',
)

/** Home's grid of families, its shortcuts and its group strip. */
export function homeModules(db: Database): HomeModulesWire {
  // Read once and used for both `one` and `three`, so the two lists hold the same families in the
  // same order.
  const rows = families(db).all()
  return {
    one: rows.map((f) => ({ id: f.id, pid: f.pid, nickname: f.name, user_icon_text: f.icon })),
    two: shortcuts(db).all().map((s) => ({ id: s.id, pid: s.category_id, nickname: s.nickname, user_icon_text: s.icon })),
    three: rows.map((f) => ({ id: f.id, name: f.name })),
  }
}

/** Home's promotions by group. */
export function homeBanners(db: Database): BannerGroupWire[] {
  const rows = banners(db).all()
  // A Set keeps first-seen order, so groups follow the query's group_type order: rows of types
  // '1', '1', 'x' give ['1', 'x']. A group without rows does not appear.
  const types = [...new Set(rows.map((row) => row.group_type))]
  return types.map((type) => ({
    // The carousel group's type is a number, the tile groups' are texts.
    type: type === '1' ? 1 : type,
    banner: rows.filter((row) => row.group_type === type).map((row) => ({ image_text: row.image, url: row.url, weight: row.weight })),
  }))
}

/** The Services tab's tree: families, their groups, and the groups' services. */
export function categoryTree(db: Database): FirstCategoryWire[] {
  // The tree is exactly two category levels deep. A service whose category_id names a family, or a
  // category below a group, is not listed, and a group without services keeps an empty childlist.
  const all = categories(db).all()
  const services = serviceEntries(db).all()
  return all.filter((c) => c.pid === 0).map((family) => ({
    id: family.id,
    name: family.name,
    childlist: all.filter((c) => c.pid === family.id).map((group) => ({
      id: group.id,
      pid: group.pid,
      name: group.name,
      childlist: services
        .filter((s) => s.category_id === group.id)
        .map((s) => ({ id: s.id, name: s.nickname, user_image_text: s.cover })),
    })),
  }))
}
