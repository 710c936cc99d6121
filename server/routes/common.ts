/*
 * Registers the public read-only endpoints: app parameters, a word list, a location guessed from
 * the caller's IP, reverse geocoding and the region listings. Handlers that need data read it from
 * the shared database in ctx, and each answer is wrapped by ok. A refuse call ends the handler at
 * once, so the lines after it can rely on the check it guards. Both location endpoints settle on
 * one district and then name the city and province above it.
 */
import { createHash } from 'node:crypto'
import { isIP } from 'node:net'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { DEFAULT_LOCATION } from '../db/seed/regions'
import { MEDIA } from '../db/seed/media'
import { coord, distanceMetres, wgs84ToGcj02 } from '../domain/geo'
import { cityDirectory, districtPath, regionTree, type RegionRow } from '../domain/regions'
import { commonWordList } from '../domain/words'
import { ok, refuse } from '../protocol/envelope'
import { body, coordField, typedApi } from '../protocol/schema'

const JIEDAN_CON =
  '<p>1. 下单后平台将为您匹配附近师傅，师傅接单后会电话与您确认上门时间；</p>' +
  '<p>2. 页面价格为平台参考价，师傅上门检测后报价，<span style="color:#D0452F">您确认后再施工</span>；</p>' +
  '<p>3. 服务完成后线下付款给师傅，请勿提前转账；</p>' +
  '<p>4. 服务后90天内同一问题免费返修。</p>'

const ADDORDER_CON =
  '<p>为保障您的权益，请确认以下事项：</p>' +
  '<p>· 预约下单免费，服务费用以师傅上门检测后报价为准；</p>' +
  '<p>· 请保持联系电话畅通，师傅将在上门前与您联系；</p>' +
  '<p>· 如需取消，请在师傅上门前取消订单。</p>'

/** Private, loopback and link-local callers are placed at the default city. */
function isLocalAddress(ip: string): boolean {
  const v4 = ip.startsWith('::ffff:') ? ip.slice(7) : ip
  if (isIP(v4) === 4) {
    const [a = 0, b = 0] = v4.split('.').map(Number)
    return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254) || a === 0
  }
  // IPv6 loopback, link-local and the unique local range fc00::/7, whose addresses begin with fc
  // or fd.
  return ip === '::1' || ip.startsWith('fe80:') || ip.startsWith('fc') || ip.startsWith('fd')
}

/**
 * Coordinates are compared with a GCJ-02 point, so distances are right only if rows hold GCJ-02
 * too.
 */
interface PlaceRow {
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

export function registerCommonRoutes(root: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  const api = typedApi(root)

  api.post('/common/getParams', { config: { auth: 'none' } }, async (request) =>
    ok({
      is_apple_online: 0,
      relatedApp: {
        app_name: 'Vantoro师傅',
        app_icon: MEDIA.workerApp,
        package: 'com.vantoro.worker',
        download: `${request.protocol}://${request.host}/download/worker.html`,
        is_disabled: 0,
      },
      is_show_develop: 1,
      beian_text: '京公网安备11010502030143号',
      icp_text: '京ICP备2024031872号-2A',
      jiedan_con: JIEDAN_CON,
      addorder_con: ADDORDER_CON,
    }),
  )

  // One handler serves both POST and GET, and reads the clock on each request.
  const words = async () => ok(commonWordList(ctx.now()))
  api.post('/common/getCommonWordList', { config: { auth: 'none' } }, words)
  api.get('/common/getCommonWordList', { config: { auth: 'none' } }, words)

  api.get('/common/getLocationByIp', { config: { auth: 'none' } }, async (request) => {
    let city: RegionRow
    if (isLocalAddress(request.ip)) {
      city = db.prepare('SELECT * FROM regions WHERE code = ?').get(DEFAULT_LOCATION.cityCode) as RegionRow
    } else {
      // No address database here: a caller is placed in one of the cities with districts, the same one each time.
      const cities = db
        .prepare('SELECT * FROM regions WHERE level = 2 AND code IN (SELECT parent_code FROM regions WHERE level = 3) ORDER BY code')
        .all() as RegionRow[]
      // The first four hash bytes, as an unsigned number, pick the index: 10 with 4 cities gives
      // 10 % 4 = 2. ORDER BY code keeps that index stable between requests, and at least one city
      // with districts must exist.
      const hash = createHash('sha256').update(request.ip).digest().readUInt32BE(0)
      city = cities[hash % cities.length]!
    }
    // The city query above admits only cities that have a district, so this lookup finds a row.
    const district = isLocalAddress(request.ip)
      ? districtPath(db, DEFAULT_LOCATION.districtCode)!.district
      : (db.prepare('SELECT * FROM regions WHERE parent_code = ? ORDER BY sort LIMIT 1').get(city.code) as RegionRow)
    const province = db.prepare('SELECT * FROM regions WHERE code = ?').get(city.parent_code) as RegionRow
    return ok({
      province_id: province.code,
      province_name: province.title,
      city_id: city.code,
      city_name: city.title,
      area_id: district.code,
      area_name: district.title,
    })
  })

  api.get(
    '/map/regeo',
    {
      config: { auth: 'none' },
      schema: { querystring: body({ lat: coordField, lng: coordField }, ['lat', 'lng']) },
    },
    async (request) => {
      const query = request.query
      const lat = Number(query.lat)
      const lng = Number(query.lng)
      // Number('') is 0, so a blank coordinate would otherwise pass as a real point. Exactly 90
      // and 180 are still accepted.
      if (query.lat === '' || query.lng === '' || Math.abs(lat) > 90 || Math.abs(lng) > 180) refuse('定位坐标无效，请重新定位')
      const point = wgs84ToGcj02(lat, lng)
      // Measures every place in the table. Distances are rounded to whole metres before sorting,
      // and ties keep the order of the query.
      const places = (db.prepare('SELECT * FROM places').all() as PlaceRow[])
        .map((place) => ({ place, distance: Math.round(distanceMetres(point.lat, point.lng, place.lat, place.lng)) }))
        .sort((a, b) => a.distance - b.distance)
      const nearest = places[0]
      if (!nearest) refuse('暂无地址数据')
      const path = districtPath(db, nearest.place.district_code)!
      const area = {
        provinceId: path.province.code,
        provinceName: path.province.title,
        cityId: path.city.code,
        cityName: path.city.title,
        districtId: path.district.code,
        districtName: path.district.title,
        townshipName: nearest.place.township_name,
        townshipCode: nearest.place.township_code,
      }
      // In a municipality the province and city share a title, so 北京市 is written once: 北京市朝阳区, not
      // 北京市北京市朝阳区.
      const cityPart = path.city.title === path.province.title ? '' : path.city.title
      // The top-level lat and lng are the caller's converted point, not the nearest place's. That
      // place comes first in pois with its own coordinates.
      return ok({
        ...area,
        formatAddress: `${path.province.title}${cityPart}${path.district.title}${nearest.place.township_name}${nearest.place.address}`,
        name: nearest.place.name,
        address: nearest.place.address,
        distance: nearest.distance,
        lat: coord(point.lat),
        lng: coord(point.lng),
        pois: places.slice(0, REGEO_POIS).map(({ place, distance }) => ({
          ...area,
          name: place.name,
          address: place.address,
          distance,
          lat: coord(place.lat),
          lng: coord(place.lng),
        })),
      })
    },
  )

  api.post('/common/getCityList', { config: { auth: 'none' } }, async () => ok(cityDirectory(db)))
  api.post('/common/getRegionList', { config: { auth: 'none' } }, async () => ok(regionTree(db)))
}
