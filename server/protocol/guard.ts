import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AuthRule } from '../../src/protocol/endpoints'
import { Header } from '../../src/protocol/headers'
import { nowSeconds, type ServerContext } from '../context'
import { endedByClosure, userByToken, type UserRow } from '../domain/users'
import { BAD_FORMAT } from './body'
import { ApiError, ResultCode } from './envelope'
import { TIMESTAMP_WINDOW_SECONDS, useNonce } from './nonces'
import { openParams, urlDecode } from './params'
import { queryReadings, signMatches } from './signature'


declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthRule
    /** The body carries its fields AES-encrypted in `params`. */
    encrypted?: boolean
    /** Fields the app URL-encodes before signing; decoded before validation. */
    urlEncoded?: readonly string[]
    /** What the signature covers; GET and uploads sign their query. */
    signOver?: 'query' | 'body'
    /** No protocol checks (the unknown-path answer). */
    open?: boolean
    /**
     * A request carrying an `Idempotency-Key` may come again with the same
     * nonce (a client resending it over a new connection after the first was
     * cut); it then goes on marked `replayed`, and the route may only answer
     * what the key already made.
     */
    idempotent?: boolean
  }
  interface FastifyRequest {
    /** The signed-in caller, or null. */
    user: UserRow | null
    /** Its nonce was used before; it may change nothing. */
    replayed: boolean
  }
}

export const REPEATED_REQUEST = '请求重复，请勿重复提交'

/** A request header by its protocol name; Node gives header names in lower case. */
function header(request: FastifyRequest, name: (typeof Header)[keyof typeof Header]): string {
  const value = request.headers[name.toLowerCase()]
  return typeof value === 'string' ? value : ''
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** Header checks, signature, one-time nonce; throws the refusal the app shows. */
function checkSignature(ctx: ServerContext, request: FastifyRequest): void {
  const timestamp = header(request, Header.timestamp)
  const nonce = header(request, Header.nonce)
  const sign = header(request, Header.sign)
  if (!timestamp || !nonce || !sign) throw new ApiError(ResultCode.fail, '请求缺少签名信息')
  if (!/^\d{1,12}$/.test(timestamp)) throw new ApiError(ResultCode.fail, '请求时间格式不正确')
  if (Math.abs(nowSeconds(ctx) - Number(timestamp)) > TIMESTAMP_WINDOW_SECONDS) {
    throw new ApiError(ResultCode.fail, '请求已过期，请检查手机时间后重试')
  }
  if (!/^[A-Za-z0-9]{1,64}$/.test(nonce)) throw new ApiError(ResultCode.fail, '请求随机串格式不正确')

  const config = request.routeOptions.config
  const overQuery = (config.signOver ?? (request.method === 'GET' ? 'query' : 'body')) === 'query'
  const check = { secret: ctx.config.signSecretKey, digest: ctx.config.signDigest, timestamp, nonce, sign }
  let valid: boolean
  if (overQuery) {
    const query = isRecord(request.query) ? request.query : {}
    valid = queryReadings(query).some((fields) => signMatches(fields, check))
  } else {
    const body = request.body ?? {}
    if (!isRecord(body)) throw new ApiError(ResultCode.fail, BAD_FORMAT)
    valid = signMatches(body, check)
  }
  if (!valid) throw new ApiError(ResultCode.fail, '请求签名错误')
  if (useNonce(ctx.db, nonce, nowSeconds(ctx))) return
  if (config.idempotent && header(request, Header.idempotencyKey)) request.replayed = true
  else throw new ApiError(ResultCode.fail, REPEATED_REQUEST)
}

/** Replaces `params` by its decrypted fields (outer fields such as `restoreUser` kept). */
function openBody(ctx: ServerContext, request: FastifyRequest): void {
  const body = isRecord(request.body) ? request.body : {}
  const { params, ...outer } = body
  const inner = openParams(params, ctx.config.aesKey, ctx.config.aesIv)
  request.body = { ...outer, ...inner }
}

function decodeFields(request: FastifyRequest, names: readonly string[]): void {
  for (const target of [request.body, request.query]) {
    if (!isRecord(target)) continue
    for (const name of names) {
      const value = target[name]
      if (typeof value === 'string') target[name] = urlDecode(value, name)
    }
  }
}

/**
 * The API protocol on every route of the scope: signature, time window and
 * nonce, encrypted `params`, URL-encoded fields, then the login rule of the
 * route. Failures become envelopes through the error handler.
 */
export function installGuard(api: FastifyInstance, ctx: ServerContext): void {
  api.decorateRequest('user', null)
  api.decorateRequest('replayed', false)

  api.addHook('preValidation', async (request) => {
    if (request.is404 || request.routeOptions.config.open) return
    checkSignature(ctx, request)
    const config = request.routeOptions.config
    if (config.encrypted) openBody(ctx, request)
    if (config.urlEncoded) decodeFields(request, config.urlEncoded)
  })

  api.addHook('preHandler', async (request) => {
    if (request.is404 || request.routeOptions.config.open) return
    const rule = request.routeOptions.config.auth ?? 'required'
    if (rule === 'none') return
    const token = header(request, Header.token)
    const user = token ? userByToken(ctx.db, token, ctx.now()) : undefined
    if (rule === 'optional') {
      request.user = user && user.closed_at === null ? user : null
      return
    }
    if (!token) throw new ApiError(ResultCode.loginRequired, '请先登录')
    if (!user && endedByClosure(ctx.db, token, ctx.now())) throw new ApiError(ResultCode.accountClosing, '账号注销中')
    if (!user) throw new ApiError(ResultCode.loginRequired, '登录已失效，请重新登录')
    if (user.closed_at !== null) throw new ApiError(ResultCode.accountClosing, '账号注销中')
    request.user = user
  })
}

/** The signed-in caller of a `required` route. */
export function caller(request: FastifyRequest): UserRow {
  if (!request.user) throw new ApiError(ResultCode.loginRequired, '请先登录')
  return request.user
}
