/*
 * Registers the endpoints for agreements, app feedback, messages, sharing and customer-service
 * settings. Feedback and messages belong to the user that caller finds in the request, and the
 * feedback write runs under answerOnce. Share links and the chat page address both start from the
 * origin of the current request, so they need no configured host here.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { agreement } from '../domain/agreements'
import { fileAppFeedback } from '../domain/app-feedback'
import { messagePage } from '../domain/messages'
import { serviceShare } from '../domain/services'
import { ok } from '../protocol/envelope'
import { caller } from '../protocol/guard'
import { answerOnce } from '../protocol/once'
import { pageOf, pageWindow } from '../protocol/schema'
import { serve } from '../protocol/serve'

export function registerMiscRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  // Ends without a slash, so a path appended to it must begin with one, as the chat page's does
  // below.
  const origin = (request: { protocol: string; host: string }) => `${request.protocol}://${request.host}`

  serve(api, 'POST /agree/agreeJson', async (request) => ok(agreement(request.body.type)))

  serve(api, 'POST /feedback/feedback', async (request) =>
    answerOnce(ctx, request, () => {
      // The write stays inside the callback so that answerOnce decides whether it runs for this
      // request.
      fileAppFeedback(db, caller(request).id, request.body.content, ctx.now())
      return ok(null, '提交成功')
    }),
  )

  serve(api, 'POST /msg/getList', async (request) => {
    // The window is spread into the last arguments of messagePage, so the order of its values must
    // match those parameters.
    const { rows, total } = messagePage(db, caller(request).id, ...pageWindow(request.body))
    return ok(pageOf(rows, total, request.body))
  })

  serve(api, 'POST /share/getShareUrl', async (request) => {
    const form = request.body
    return ok(serviceShare(db, form.item_id, form.item_scene, origin(request), ctx.config))
  })

  serve(api, 'POST /system/getCustomerConf', async (request) => {
    const base = origin(request)
    return ok({
      is_robot: ctx.sandbox ? 1 : 0,
      is_phone: 1,
      is_wechat: 1,
      mobile: '400-820-6688',
      wx_com_str: '添加客服微信，一对一解答',
      // A browser has no WeChat: the online channel opens the sandbox's chat page, the WeChat one copies the id.
      online_open_type: 4,
      online_gh_program_id: '',
      online_com_id: '',
      online_com_url: '',
      online_customer_url: '',
      online_thrid_url: `${base}/sandbox/kf.html`,
      online_number: '',
      wx_open_type: 5,
      gh_program_id: '',
      wx_com_id: '',
      wx_com_url: '',
      wx_customer_url: '',
      thrid_url: '',
      wx_number: 'vantoro_kf',
    })
  })
}
