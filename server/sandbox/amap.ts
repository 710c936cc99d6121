/*
 * Answers a nearby-places search from the server's own database, in the shape of the map web
 * service. A request passes the key check, then the location check; after that the places are
 * narrowed by keyword and radius, sorted by distance and cut to one page. Refusals are ordinary
 * answers with status '0', not HTTP errors.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { coord, distanceMetres } from '../domain/geo'
import { places } from '../domain/places'
import { districtPath } from '../domain/regions'
import { fields, text } from '../../src/protocol/endpoints/fields'
import { typedApi } from '../protocol/schema'

/**
 * The defaults let the handler use radius and paging without checks; key, location and keywords
 * may be absent and are guarded there.
 */
const querySchema = fields({
  key: text(64),
  location: text(64),
  radius: { type: 'integer', minimum: 0, maximum: 50_000, default: 5000 },
  page_size: { type: 'integer', minimum: 1, maximum: 25, default: 10 },
  page_num: { type: 'integer', minimum: 1, maximum: 100, default: 1 },
  keywords: text(80),
})

/** The map web service's "places around a point", in that service's own answer shape. */
export function registerMapStandIn(app: FastifyInstance, ctx: ServerContext): void {
  // Collected once at registration from the key lists of all the configured providers.
  const keys = new Set(ctx.config.mapApiProviders.flatMap(([, list]) => list))

  typedApi(app).get('/amap/v5/place/around', { schema: { querystring: querySchema } }, async (request) => {
    const query = request.query
    if (!query.key || !keys.has(query.key)) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    // Longitude comes first: "121.47,31.23" passes, while the swapped "31.23,121.47" fails, since
    // the second number may have only two digits before the point.
    const match = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(query.location ?? '')
    if (!match) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    const lng = Number(match[1])
    const lat = Number(match[2])
    // Every word must appear in the place's name or address, as the map service matches keywords.
    const words = (query.keywords ?? '').split(/[\s|]+/).filter(Boolean)
    // Distances are rounded before the radius test, so a place 5,000.4 metres away counts as 5,000
    // and stays within a radius of 5,000.
    const near = places(ctx.db)
      .filter((place) => words.every((word) => place.name.includes(word) || place.address.includes(word)))
      .map((place) => ({ place, distance: Math.round(distanceMetres(lat, lng, place.lat, place.lng)) }))
      .filter((row) => row.distance <= query.radius)
      .sort((a, b) => a.distance - b.distance)
    // Pages count from 1: page 2 of size 10 takes rows 10 to 19. A page past the end is empty,
    // while `count` still gives the full number of matches.
    const page = near.slice((query.page_num - 1) * query.page_size, query.page_num * query.page_size)
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: String(near.length),
      pois: page.map(({ place, distance }) => {
        // Looked up for the places of this page only; a district without a path leaves its names
        // empty.
        const path = districtPath(ctx.db, place.district_code)
        return {
          pcode: path?.province.code ?? '',
          pname: path?.province.title ?? '',
          cityname: path?.city.title ?? '',
          adcode: place.district_code,
          adname: path?.district.title ?? '',
          name: place.name,
          address: place.address,
          distance: String(distance),
          location: `${coord(place.lng)},${coord(place.lat)}`,
        }
      }),
    }
  })
}
