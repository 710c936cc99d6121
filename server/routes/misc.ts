import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { messagePage } from '../domain/messages'
import { serviceExists, serviceRecord } from '../domain/services'
import { ok, refuse } from '../protocol/envelope'
import { caller } from '../protocol/guard'
import { answerOnce } from '../protocol/once'
import { AGREEMENTS, isAgreementType } from '../pages/agreements'
import { body, idField, pageFields, pageOf, pageWindow, text, typedApi } from '../protocol/schema'

/** The share scene of a service's detail page. */
const SCENE_SERVICE = '100'

export function registerMiscRoutes(root: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  const api = typedApi(root)
  const origin = (request: { protocol: string; host: string }) => `${request.protocol}://${request.host}`

  api.post(
    '/agree/agreeJson',
    { config: { auth: 'none' }, schema: { body: body({ type: text(40) }, ['type']) } },
    async (request) => {
      const { type } = request.body
      if (!isAgreementType(type)) refuse('协议不存在')
      return ok({ type, title: AGREEMENTS[type].title, content: AGREEMENTS[type].content })
    },
  )

  api.post(
    '/feedback/feedback',
    { config: { urlEncoded: ['content'], idempotent: true }, schema: { body: body({ content: text(2000) }, ['content']) } },
    async (request) => answerOnce(ctx, request, () => {
      const user = caller(request)
      const content = request.body.content.trim()
      if (!content) refuse('请输入反馈内容')
      if (content.length > 200) refuse('反馈内容不能超过200字')
      db.prepare('INSERT INTO app_feedback (user_id, content, created_at) VALUES (?, ?, ?)').run(user.id, content, ctx.now())
      return ok(null, '提交成功')
    }),
  )

  api.post('/msg/getList', { schema: { body: body({ ...pageFields }) } }, async (request) => {
    const { rows, total } = messagePage(db, caller(request).id, ...pageWindow(request.body))
    return ok(pageOf(rows, total, request.body))
  })

  api.post(
    '/share/getShareUrl',
    {
      config: { auth: 'optional', urlEncoded: ['path'] },
      schema: { body: body({ item_id: idField, item_scene: { type: 'string', maxLength: 10 }, path: text(300) }, ['item_id', 'item_scene']) },
    },
    async (request) => {
      const form = request.body
      if (form.item_scene !== SCENE_SERVICE) refuse('暂不支持分享该内容')
      if (!serviceExists(db, form.item_id)) refuse('服务不存在或已下架')
      const service = serviceRecord(db, form.item_id)
      const base = origin(request)
      return ok({
        type: 5,
        url: `${base}/#/pagesHome/detail/service-detail?id=${service.id}`,
        title: `${service.nickname} ¥${service.price}/${service.unit}起`,
        content: service.intro,
        image_url: `${base}${service.cover_image_text}`,
        gh_program_id: ctx.config.miniProgramId,
        path: `pages/detail/detail?id=${service.id}&type=${ctx.config.appIdent}`,
      })
    },
  )

  api.post('/system/getCustomerConf', { config: { auth: 'none' } }, async (request) => {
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
