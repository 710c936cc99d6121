import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { findCity } from '../domain/regions'
import { commentRecord, type ReviewRow } from '../domain/reviews'
import { serviceExists, serviceRecord } from '../domain/services'
import { ApiError, ok, refuse, ResultCode } from '../protocol/envelope'
import { caller } from '../protocol/guard'
import { body, idField, idSchema, pageFields, pageOf, pageWindow, text, typedApi } from '../protocol/schema'

const CATEGORY_REFUSED = '服务分类不正确'

/** The category of a service list: empty for the hot services, "0" for all, or a category's id. */
const categoryFilter = idSchema({ type: ['string', 'integer'], maxLength: 12 } as const, {
  empty: true,
  refusal: () => new ApiError(ResultCode.fail, CATEGORY_REFUSED),
})

/** LIKE pattern for a keyword, its wildcards taken literally. */
function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export function registerCatalogueRoutes(root: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  const api = typedApi(root)

  api.post('/category/getHomeList', { config: { auth: 'none' } }, async () => {
    const families = db.prepare('SELECT id, pid, name, icon FROM categories WHERE pid = 0 ORDER BY sort').all() as Array<{
      id: number
      pid: number
      name: string
      icon: string
    }>
    const shortcuts = db.prepare('SELECT id, category_id, nickname, icon FROM shortcuts ORDER BY sort').all() as Array<{
      id: number
      category_id: number
      nickname: string
      icon: string
    }>
    return ok({
      one: families.map((f) => ({ id: f.id, pid: f.pid, nickname: f.name, user_icon_text: f.icon })),
      two: shortcuts.map((s) => ({ id: s.id, pid: s.category_id, nickname: s.nickname, user_icon_text: s.icon })),
      three: families.map((f) => ({ id: f.id, name: f.name })),
    })
  })

  api.post('/common/getHomeBanner', { config: { auth: 'none' } }, async () => {
    const rows = db.prepare('SELECT group_type, image, url, weight FROM banners ORDER BY group_type, weight').all() as Array<{
      group_type: string
      image: string
      url: string
      weight: number
    }>
    const types = [...new Set(rows.map((row) => row.group_type))]
    return ok(
      types.map((type) => ({
        // The carousel group's type is a number, the tile groups' are texts.
        type: type === '1' ? 1 : type,
        banner: rows.filter((row) => row.group_type === type).map((row) => ({ image_text: row.image, url: row.url, weight: row.weight })),
      })),
    )
  })

  api.post(
    '/category/getServiceList',
    {
      config: { auth: 'none', urlEncoded: ['keywords'] },
      schema: {
        body: body({ ...pageFields, category_id: categoryFilter, city_id: text(12), keywords: text(200) }),
      },
    },
    async (request) => {
      const query = request.body
      const category = String(query.category_id ?? '').trim()
      const city = (query.city_id ?? '').trim()
      const keyword = (query.keywords ?? '').trim()
      if (city && !findCity(db, city)) return ok(pageOf([], 0, query), '当前城市暂未开通服务')
      const where: string[] = []
      const args: Array<string | number> = []
      if (category === '') where.push('s.is_hot = 1')
      else if (category !== '0') {
        if (!/^\d+$/.test(category)) refuse(CATEGORY_REFUSED)
        where.push('(s.category_id = ? OR c.pid = ?)')
        args.push(Number(category), Number(category))
      }
      if (keyword) {
        where.push("(s.nickname LIKE ? ESCAPE '\\' OR s.intro LIKE ? ESCAPE '\\' OR c.name LIKE ? ESCAPE '\\')")
        args.push(likePattern(keyword), likePattern(keyword), likePattern(keyword))
      }
      const from = `FROM services s JOIN categories c ON c.id = s.category_id ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`
      const { n } = db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }
      const ids = db
        .prepare(`SELECT s.id ${from} ORDER BY s.is_hot DESC, s.base_order_count DESC, s.id LIMIT ? OFFSET ?`)
        .all(...args, ...pageWindow(query)) as Array<{ id: number }>
      return ok(pageOf(ids.map(({ id }) => serviceRecord(db, id)), n, query))
    },
  )

  api.post('/category/getList', { config: { auth: 'none' } }, async () => {
    const categories = db.prepare('SELECT id, pid, name FROM categories ORDER BY sort, id').all() as Array<{
      id: number
      pid: number
      name: string
    }>
    const services = db.prepare('SELECT id, category_id, nickname, cover FROM services ORDER BY sort').all() as Array<{
      id: number
      category_id: number
      nickname: string
      cover: string
    }>
    return ok(
      categories.filter((c) => c.pid === 0).map((family) => ({
        id: family.id,
        name: family.name,
        childlist: categories.filter((c) => c.pid === family.id).map((group) => ({
          id: group.id,
          pid: group.pid,
          name: group.name,
          childlist: services
            .filter((s) => s.category_id === group.id)
            .map((s) => ({ id: s.id, name: s.nickname, user_image_text: s.cover })),
        })),
      })),
    )
  })

  api.get(
    '/category/getInfo',
    { config: { auth: 'optional' }, schema: { querystring: body({ id: idField }, ['id']) } },
    async (request) => {
      const { id } = request.query
      const row = db.prepare('SELECT * FROM services WHERE id = ?').get(id) as
        | { id: number; content: string; charge_standard: string; base_order_count: number }
        | undefined
      if (!row) refuse('服务不存在或已下架')
      const media = db.prepare('SELECT type, url, poster FROM service_media WHERE service_id = ? ORDER BY sort').all(id) as Array<{
        type: string
        url: string
        poster: string
      }>
      const reviews = db.prepare('SELECT * FROM reviews WHERE service_id = ? ORDER BY created_at DESC, id DESC LIMIT 3').all(id) as ReviewRow[]
      const stats = db.prepare('SELECT COUNT(*) AS n, SUM(rating >= 4) AS good FROM reviews WHERE service_id = ?').get(id) as {
        n: number
        good: number | null
      }
      const orders = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE service_id = ?').get(id) as { n: number }
      const collected = request.user
        ? db.prepare('SELECT 1 FROM favourites WHERE user_id = ? AND service_id = ?').get(request.user.id, id) !== undefined
        : false
      return ok({
        ...serviceRecord(db, id),
        order_count: row.base_order_count + orders.n,
        image: media.map((m) => (m.type === '2' ? { type: m.type, url_text: m.url, poster: m.poster } : { type: m.type, url_text: m.url })),
        comment_count: stats.n,
        comment: reviews.map(commentRecord),
        good_point: stats.n === 0 ? 100 : Math.round(((stats.good ?? 0) / stats.n) * 100),
        content: row.content,
        charge_standard: row.charge_standard,
        is_collect: collected ? 1 : 0,
      })
    },
  )

  const favouriteSchema = { body: body({ category_id: idField }, ['category_id']) }
  api.post('/collect/add', { schema: favouriteSchema }, async (request) => {
    const user = caller(request)
    const { category_id: serviceId } = request.body
    if (!serviceExists(db, serviceId)) refuse('服务不存在或已下架')
    db.prepare('INSERT OR IGNORE INTO favourites (user_id, service_id, created_at) VALUES (?, ?, ?)').run(user.id, serviceId, ctx.now())
    return ok(null, '收藏成功')
  })

  api.post('/collect/remove', { schema: favouriteSchema }, async (request) => {
    const user = caller(request)
    const { category_id: serviceId } = request.body
    db.prepare('DELETE FROM favourites WHERE user_id = ? AND service_id = ?').run(user.id, serviceId)
    return ok(null, '已取消收藏')
  })

  api.get('/collect/getList', { schema: { querystring: body({ ...pageFields }) } }, async (request) => {
    const user = caller(request)
    const paged = request.query
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM favourites WHERE user_id = ?').get(user.id) as { n: number }
    const rows = db
      .prepare('SELECT service_id FROM favourites WHERE user_id = ? ORDER BY created_at DESC, service_id LIMIT ? OFFSET ?')
      .all(user.id, ...pageWindow(paged)) as Array<{ service_id: number }>
    return ok(
      pageOf(rows.map((row) => ({ category_id: row.service_id, category: serviceRecord(db, row.service_id), disabled: 0 })), n, paged),
    )
  })

  api.post(
    '/comment/getCommentList',
    { config: { auth: 'none' }, schema: { body: body({ ...pageFields, category_id: idField }, ['category_id']) } },
    async (request) => {
      const query = request.body
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE service_id = ?').get(query.category_id) as { n: number }
      const rows = db
        .prepare('SELECT * FROM reviews WHERE service_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
        .all(query.category_id, ...pageWindow(query)) as ReviewRow[]
      return ok(pageOf(rows.map(commentRecord), n, query))
    },
  )
}
