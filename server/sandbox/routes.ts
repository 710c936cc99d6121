/*
 * Registers the HTTP endpoints through which a tester or the web adapter plays the outside world:
 * order moves, sent SMS, the carrier's number, revoked logins, lost connections and lost answers.
 * Handlers stay thin: a schema checks the input where there is any, then a domain function or a
 * service on `ctx` does the work. The push stream takes two calls in order: the guarded ticket
 * route binds a ticket to device, user and token digest, and the stream route hands that ticket
 * with the raw response to `ctx.push`.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { dateTimeText } from '../domain/format'
import { PLATFORM_MOVES } from '../domain/order-transitions'
import { issueCarrierToken } from '../domain/carrier'
import { digestSecret } from '../domain/secrets'
import { smsOutbox } from '../domain/sms'
import { findUserByMobile, maskMobile, MOBILE_PATTERN, revokeTokens } from '../domain/users'
import { fail, ok } from '../protocol/envelope'
import { fields, idField, text } from '../../src/protocol/endpoints/fields'
import { typedApi } from '../protocol/schema'
import { KF_PAGE } from '../pages/extra'
import { Header } from '../../src/protocol/headers'
import { PUSH_DEVICE_FIELD, PUSH_STREAM_PATH, PUSH_TICKET_PATH, PushStreamField } from '../../src/protocol/push'
import { caller, installGuard } from '../protocol/guard'
import { moveAndPush } from './deliver'
import { MAX_HOLD_MS, RESUME_ID_PATTERN } from './push-hub'
import { FAULT_KINDS } from './faults'

/**
 * The platform's part, for the sandbox only: plain JSON in the envelope, no
 * signature, except the push stream's ticket, which only a signed call of the
 * device's signed-in user gets. Browser tests and the app's web adapter call these.
 */
export function registerSandboxRoutes(root: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  const app = typedApi(root)
  // Shared by the outbox query and the revoke body, so a number of ten digits is refused before
  // either handler runs.
  const mobileFields = fields({ mobile: { type: 'string', pattern: '^\\d{11}$' } }, ['mobile'])
  const deviceField = text(128, '^[A-Za-z0-9_.:-]+$')

  app.post(
    '/sandbox/orders/:id/move',
    {
      schema: {
        params: fields({ id: idField }, ['id']),
        body: fields({ to: { type: 'string', enum: PLATFORM_MOVES } }, ['to']),
      },
    },
    async (request) => {
      const { id } = request.params
      // There is no failure branch here: a refused move has to leave `moveAndPush` by throwing,
      // since whatever it returns is answered as a success.
      const { status, push, delivered } = moveAndPush(ctx, id, request.body.to)
      return ok({ id, status, push, delivered })
    },
  )

  // A signed call with the login that registered the device: the one way to a stream of its pushes.
  root.register(async (scope) => {
    // Fastify keeps a registered scope's hooks to that scope, so the signature check covers the
    // ticket route and leaves the sandbox's other routes open to unsigned calls.
    installGuard(scope, ctx)
    typedApi(scope).post(
      PUSH_TICKET_PATH,
      { schema: { body: fields({ [PUSH_DEVICE_FIELD]: deviceField }, [PUSH_DEVICE_FIELD]) } },
      async (request) => {
        const user = caller(request)
        const device = request.body[PUSH_DEVICE_FIELD]
        // The device has to be the one on the caller's own user row. Once another account has
        // registered it, the former owner is refused here too.
        if (user.device_number !== device) return fail('该设备未登记在当前账号')
        // Node lower-cases incoming header names, so the constant is lowered before the lookup.
        // The hub gets a digest of the token, not the token itself.
        const token = String(request.headers[Header.token.toLowerCase()])
        const { ticket, expiresInSeconds } = ctx.push.issueTicket(device, { userId: user.id, tokenDigest: digestSecret(token) })
        return ok({ ticket, expires_in: expiresInSeconds })
      },
    )
  })

  app.get(
    PUSH_STREAM_PATH,
    {
      schema: {
        querystring: fields(
          { [PushStreamField.ticket]: text(64, '^[A-Za-z0-9_-]+$'), [PushStreamField.since]: text(64, RESUME_ID_PATTERN) },
          [PushStreamField.ticket],
        ),
      },
    },
    async (request, reply) => {
      const { [PushStreamField.ticket]: ticket, [PushStreamField.since]: since } = request.query
      const header = request.headers['last-event-id']
      // The header wins over the query: a browser's EventSource reconnects to its original URL,
      // whose `since` is older than the id it sends in the header. A malformed header falls back
      // to `since` instead of failing the request.
      const resumed = typeof header === 'string' && new RegExp(RESUME_ID_PATTERN).test(header) ? header : since
      // Must come before the hub writes to `reply.raw`, or Fastify would also try to send a reply
      // of its own.
      reply.hijack()
      ctx.push.open(ticket, reply.raw, resumed)
    },
  )

  // Plays a lost connection: the device's streams end and stay refused for `hold_ms`.
  app.post(
    '/sandbox/push/drop',
    { schema: { body: fields({ device_number: deviceField, hold_ms: { type: 'integer', minimum: 0, maximum: MAX_HOLD_MS } }, ['device_number']) } },
    async (request) => ok({ dropped: ctx.push.drop(request.body.device_number, request.body.hold_ms ?? 0) }),
  )

  app.get(
    '/sandbox/sms/outbox',
    { schema: { querystring: mobileFields } },
    async (request) => {
      const { mobile } = request.query
      return ok(smsOutbox(db, mobile).map((row) => ({ ...row, created_at: dateTimeText(row.created_at) })))
    },
  )

  app.get('/sandbox/carrier/number', async () => {
    // A configured number that is no valid mobile plays a phone whose number can't be detected;
    // the token route below answers the same way.
    if (!MOBILE_PATTERN.test(ctx.carrierMobile)) return fail('未检测到本机号码，请使用其他方式登录')
    return ok({ mobile: maskMobile(ctx.carrierMobile) })
  })

  app.post('/sandbox/carrier/token', async () => {
    if (!MOBILE_PATTERN.test(ctx.carrierMobile)) return fail('未检测到本机号码，请使用其他方式登录')
    return ok({ accessToken: issueCarrierToken(db, ctx.carrierMobile, ctx.now()) })
  })

  app.post(
    '/sandbox/users/revoke-tokens',
    { schema: { body: mobileFields } },
    async (request) => {
      const user = findUserByMobile(db, request.body.mobile)
      if (!user) return fail('用户不存在')
      return ok({ revoked: revokeTokens(db, user.id, ctx.now()) })
    },
  )

  // The next successful answer of an API path (e.g. "/product/addService") is lost after its commit.
  app.post(
    '/sandbox/faults',
    { schema: { body: fields({ next: { type: 'string', enum: FAULT_KINDS }, path: text(120, '^/[A-Za-z0-9/_-]+$') }, ['next', 'path']) } },
    async (request) => {
      // The schema wants a leading slash, so `product` is refused and `/product/addService` is
      // armed.
      ctx.faults.arm(request.body.next, request.body.path)
      return ok({ next: request.body.next, path: request.body.path })
    },
  )

  app.get('/sandbox/kf.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(KF_PAGE))
}
