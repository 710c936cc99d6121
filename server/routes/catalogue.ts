/*
 * Registers the routes for browsing services, keeping favourites and reading reviews. The paged
 * lists take one path: a domain function returns the rows and the total, and `pageOf` joins them
 * with the paging fields of the request. Favourites belong to a signed-in caller, while a
 * service's details are also open to visitors.
 */
import type { FastifyInstance } from 'fastify'
import { categoryFilterField } from '../../src/protocol/endpoints/catalogue'
import type { ServerContext } from '../context'
import { categoryTree, homeBanners, homeModules } from '../domain/catalogue'
import { addFavourite, favouritePage, removeFavourite } from '../domain/favourites'
import { findCity } from '../domain/regions'
import { reviewPage } from '../domain/reviews'
import { CATEGORY_REFUSED, findServices, serviceDetail } from '../domain/services'
import { ApiError, ok, ResultCode } from '../protocol/envelope'
import { caller } from '../protocol/guard'
import { idSchema, pageOf } from '../protocol/schema'
import { serve } from '../protocol/serve'

export function registerCatalogueRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  // A category that is no id is refused in the list's own words.
  idSchema(categoryFilterField, { empty: true, refusal: () => new ApiError(ResultCode.fail, CATEGORY_REFUSED) })

  serve(api, 'POST /category/getHomeList', async () => ok(homeModules(db)))

  serve(api, 'POST /common/getHomeBanner', async () => ok(homeBanners(db)))

  serve(api, 'POST /category/getServiceList', async (request) => {
    const query = request.body
    const city = (query.city_id ?? '').trim()
    // A city that is not found is no failure: the answer is an ok with an empty page and a
    // message. A missing or blank city skips this check.
    if (city && !findCity(db, city)) return ok(pageOf([], 0, query), '当前城市暂未开通服务')
    // The `??` has to come before `String`, which would turn a missing category into the text
    // "undefined".
    const found = findServices(db, { category: String(query.category_id ?? '').trim(), keyword: (query.keywords ?? '').trim() }, query)
    return ok(pageOf(found.rows, found.total, query))
  })

  serve(api, 'POST /category/getList', async () => ok(categoryTree(db)))

  // Signing in is optional here, so the id is read with `?.` and is undefined for a visitor, where
  // the other routes use `caller`.
  serve(api, 'GET /category/getInfo', async (request) => ok(serviceDetail(db, request.query.id, request.user?.id)))

  serve(api, 'POST /collect/add', async (request) => {
    addFavourite(db, caller(request).id, request.body.category_id, ctx.now())
    return ok(null, '收藏成功')
  })

  serve(api, 'POST /collect/remove', async (request) => {
    removeFavourite(db, caller(request).id, request.body.category_id)
    return ok(null, '已取消收藏')
  })

  serve(api, 'GET /collect/getList', async (request) => {
    const found = favouritePage(db, caller(request).id, request.query)
    return ok(pageOf(found.rows, found.total, request.query))
  })

  serve(api, 'POST /comment/getCommentList', async (request) => {
    const query = request.body
    const found = reviewPage(db, query.category_id, query)
    return ok(pageOf(found.rows, found.total, query))
  })
}
