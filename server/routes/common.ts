/*
 * Registers the lookup endpoints shared by the app's pages: settings, word lists, the caller's
 * location and region data. The settings are put together in place, while the other answers come
 * from domain functions fed with the database, the clock or request values. Each result goes
 * through ok, and the handlers keep no state between requests.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { MEDIA } from '../db/seed/media'
import { ipLocation, reverseGeocode } from '../domain/places'
import { cityDirectory, regionTree } from '../domain/regions'
import { commonWordList } from '../domain/words'
import { ok, refuse } from '../protocol/envelope'
import { serve } from '../protocol/serve'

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

export function registerCommonRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  // The download address is built from the protocol and host of this request, so it follows the
  // host the app called.
  serve(api, 'POST /common/getParams', async (request) =>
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

  for (const key of ['POST /common/getCommonWordList', 'GET /common/getCommonWordList'] as const) {
    serve(api, key, async () => ok(commonWordList(ctx.now())))
  }

  serve(api, 'GET /common/getLocationByIp', async (request) => ok(ipLocation(db, request.ip)))

  serve(api, 'GET /map/regeo', async (request) => {
    const query = request.query
    const lat = Number(query.lat)
    const lng = Number(query.lng)
    // Blank is tested on the raw text because Number('') is 0, which would pass both range checks
    // as a real point. The limits themselves are allowed: a latitude of 90 passes and 91 is
    // refused.
    if (query.lat === '' || query.lng === '' || Math.abs(lat) > 90 || Math.abs(lng) > 180) refuse('定位坐标无效，请重新定位')
    return ok(reverseGeocode(db, lat, lng))
  })

  serve(api, 'POST /common/getCityList', async () => ok(cityDirectory(db)))
  serve(api, 'POST /common/getRegionList', async () => ok(regionTree(db)))
}
