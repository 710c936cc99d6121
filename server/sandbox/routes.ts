import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { dateTimeText } from '../domain/format'
import { MOVE_TARGETS, type MoveTarget } from '../domain/orders'
import { digestSecret, newOpaqueToken } from '../domain/secrets'
import { findUserByMobile, maskMobile, MOBILE_PATTERN, revokeTokens } from '../domain/users'
import { fail, ok } from '../protocol/envelope'
import { KF_PAGE } from '../pages/extra'
import { moveAndPush } from './deliver'

/** How long a one-tap access token of the carrier stand-in lives. */
export const CARRIER_TOKEN_MS = 10 * 60_000

/**
 * The platform's part, for the sandbox only: plain JSON in the envelope, no
 * signature. Browser tests and the app's web adapter call these.
 */
export function registerSandboxRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.post(
    '/sandbox/orders/:id/move',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'integer', minimum: 1 } }, required: ['id'] },
        body: { type: 'object', properties: { to: { type: 'string', enum: MOVE_TARGETS } }, required: ['to'] },
      },
    },
    async (request) => {
      const { id } = request.params as { id: number }
      const { to } = request.body as { to: MoveTarget }
      const { payload, delivered } = moveAndPush(ctx, id, to)
      const { status } = db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: string }
      return ok({ id, status, push: payload, delivered })
    },
  )

  app.get(
    '/sandbox/push/stream',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { device_number: { type: 'string', minLength: 1, maxLength: 128, pattern: '^[A-Za-z0-9_.:-]+$' } },
          required: ['device_number'],
        },
      },
    },
    async (request, reply) => {
      const { device_number: device } = request.query as { device_number: string }
      reply.hijack()
      ctx.push.open(device, reply.raw)
    },
  )

  app.get(
    '/sandbox/sms/outbox',
    { schema: { querystring: { type: 'object', properties: { mobile: { type: 'string', pattern: '^\\d{11}$' } }, required: ['mobile'] } } },
    async (request) => {
      const { mobile } = request.query as { mobile: string }
      const rows = db
        .prepare('SELECT mobile, event, code, created_at FROM sms_outbox WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 50')
        .all(mobile) as Array<{ mobile: string; event: string; code: string; created_at: number }>
      return ok(rows.map((row) => ({ ...row, created_at: dateTimeText(row.created_at) })))
    },
  )

  app.get('/sandbox/carrier/number', async () => {
    if (!MOBILE_PATTERN.test(ctx.carrierMobile)) return fail('未检测到本机号码，请使用其他方式登录')
    return ok({ mobile: maskMobile(ctx.carrierMobile) })
  })

  app.post('/sandbox/carrier/token', async () => {
    if (!MOBILE_PATTERN.test(ctx.carrierMobile)) return fail('未检测到本机号码，请使用其他方式登录')
    const token = newOpaqueToken()
    db.prepare('INSERT INTO carrier_tokens (token_hash, mobile, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      digestSecret(token),
      ctx.carrierMobile,
      ctx.now(),
      ctx.now() + CARRIER_TOKEN_MS,
    )
    return ok({ accessToken: token })
  })

  app.post(
    '/sandbox/users/revoke-tokens',
    { schema: { body: { type: 'object', properties: { mobile: { type: 'string', pattern: '^\\d{11}$' } }, required: ['mobile'] } } },
    async (request) => {
      const user = findUserByMobile(db, (request.body as { mobile: string }).mobile)
      if (!user) return fail('用户不存在')
      return ok({ revoked: revokeTokens(db, user.id, ctx.now()) })
    },
  )

  app.get('/sandbox/kf.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(KF_PAGE))
}
