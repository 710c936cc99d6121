import type { MediaWire, ServiceDetailWire, ServiceWire, ShareWire } from '../../src/protocol/endpoints'
import type { AppConfigRecord } from '../../src/protocol/settings'
import type { Database } from '../db/database'
import { query } from '../db/query'
import { refuse } from '../protocol/envelope'
import { pageWindow, type Paged } from '../protocol/schema'
import { moneyText } from './format'
import { commentRecord, newestReviews, reviewStats } from './reviews'

interface ServiceRow {
  id: number
  category_id: number
  nickname: string
  intro: string
  price_cents: number
  unit: string
  cover: string
  content: string
  charge_standard: string
  base_order_count: number
}

/** The refusal of a service list's category that names none. */
export const CATEGORY_REFUSED = '服务分类不正确'

const byId = query<ServiceRow, [id: number]>('SELECT * FROM services WHERE id = ?')
const exists = query<{ 1: number }, [id: number]>('SELECT 1 FROM services WHERE id = ?')
const mediaOf = query<{ type: string; url: string; poster: string }, [serviceId: number]>(
  'SELECT type, url, poster FROM service_media WHERE service_id = ? ORDER BY sort',
)
const ordersOf = query<{ n: number }, [serviceId: number]>('SELECT COUNT(*) AS n FROM orders WHERE service_id = ?')
const keptBy = query<{ 1: number }, [userId: number, serviceId: number]>('SELECT 1 FROM favourites WHERE user_id = ? AND service_id = ?')

export function serviceExists(db: Database, id: number): boolean {
  return exists(db).get(id) !== undefined
}

function serviceRow(db: Database, id: number): ServiceRow {
  const row = byId(db).get(id)
  if (!row) throw new Error(`service ${id} does not exist`)
  return row
}

/** The service as a list row (`ServiceRecord` fields). */
export function serviceRecord(db: Database, serviceId: number): ServiceWire {
  const row = serviceRow(db, serviceId)
  return {
    id: row.id,
    category_id: row.category_id,
    cover_image_text: row.cover,
    nickname: row.nickname,
    intro: row.intro,
    price: moneyText(row.price_cents),
    unit: row.unit,
  }
}

/** A service with its pictures, its three newest reviews and whether `userId` (when signed in) keeps it. */
export function serviceDetail(db: Database, id: number, userId: number | undefined): ServiceDetailWire {
  const row = byId(db).get(id)
  if (!row) refuse('服务不存在或已下架')
  const stats = reviewStats(db, id)
  const orders = ordersOf(db).get(id)?.n ?? 0
  const kept = userId !== undefined && keptBy(db).get(userId, id) !== undefined
  return {
    ...serviceRecord(db, id),
    order_count: row.base_order_count + orders,
    image: mediaOf(db).all(id).map((m): MediaWire => (m.type === '2' ? { type: m.type, url_text: m.url, poster: m.poster } : { type: m.type, url_text: m.url })),
    comment_count: stats.n,
    comment: newestReviews(db, id, 3).map(commentRecord),
    good_point: stats.n === 0 ? 100 : Math.round(((stats.good ?? 0) / stats.n) * 100),
    content: row.content,
    charge_standard: row.charge_standard,
    is_collect: kept ? 1 : 0,
  }
}

/** A service list's filter: a category (empty for the hot services, "0" for all, or a category's id) and words. */
export interface ServiceFilter {
  category: string
  keyword: string
}

/** LIKE pattern for a keyword, its wildcards taken literally. */
function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** One page of the services a filter finds, the hot ones and the most booked first. */
export function findServices(db: Database, filter: ServiceFilter, paged: Paged): { rows: ServiceWire[]; total: number } {
  const where: string[] = []
  const args: Array<string | number> = []
  if (filter.category === '') where.push('s.is_hot = 1')
  else if (filter.category !== '0') {
    if (!/^\d+$/.test(filter.category)) refuse(CATEGORY_REFUSED)
    where.push('(s.category_id = ? OR c.pid = ?)')
    args.push(Number(filter.category), Number(filter.category))
  }
  if (filter.keyword) {
    where.push("(s.nickname LIKE ? ESCAPE '\\' OR s.intro LIKE ? ESCAPE '\\' OR c.name LIKE ? ESCAPE '\\')")
    args.push(likePattern(filter.keyword), likePattern(filter.keyword), likePattern(filter.keyword))
  }
  const from = `FROM services s JOIN categories c ON c.id = s.category_id ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`
  const total = db.prepare<Array<string | number>, { n: number }>(`SELECT COUNT(*) AS n ${from}`).get(...args)?.n ?? 0
  const ids = db
    .prepare<Array<string | number>, { id: number }>(`SELECT s.id ${from} ORDER BY s.is_hot DESC, s.base_order_count DESC, s.id LIMIT ? OFFSET ?`)
    .all(...args, ...pageWindow(paged))
  return { rows: ids.map(({ id }) => serviceRecord(db, id)), total }
}

/** The share scene of a service's detail page. */
const SCENE_SERVICE = '100'

/** What a share of a service carries, its page and picture on `origin`. */
export function serviceShare(db: Database, id: number, scene: string, origin: string, config: Pick<AppConfigRecord, 'miniProgramId' | 'appIdent'>): ShareWire {
  if (scene !== SCENE_SERVICE) refuse('暂不支持分享该内容')
  if (!serviceExists(db, id)) refuse('服务不存在或已下架')
  const service = serviceRecord(db, id)
  return {
    type: 5,
    url: `${origin}/#/pagesHome/detail/service-detail?id=${service.id}`,
    title: `${service.nickname} ¥${service.price}/${service.unit}起`,
    content: service.intro,
    image_url: `${origin}${service.cover_image_text}`,
    gh_program_id: config.miniProgramId,
    path: `pages/detail/detail?id=${service.id}&type=${config.appIdent}`,
  }
}
