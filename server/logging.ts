/**
 * What the server prints. Every request is one log entry once it has been
 * answered; on a terminal the entries read as short lines, elsewhere they
 * stay pino's JSON. Secrets never reach an entry (see REDACT in app.ts), with
 * one exception: the sandbox's SMS code, whose line is the only place a
 * newcomer finds it.
 */
import { Writable } from 'node:stream'
import { LogController, type FastifyBaseLogger, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { isEnvelope } from '../src/protocol/envelope'
import { ResultCode } from './protocol/envelope'

/** One answered request, as its short line shows it. */
export interface RequestSummary {
  method: string
  /** Path without the query, which may carry signed values. */
  path: string
  status: number
  /** The envelope's code, when the answer is one. */
  code?: number | string
  /** The envelope's message of a refusal. */
  refusal?: string
  ms: number
}

/** "139…0001": enough to tell numbers apart. */
export function shortMobile(mobile: string): string {
  return mobile.length >= 8 ? `${mobile.slice(0, 3)}…${mobile.slice(-4)}` : mobile
}

export function smsLine(mobile: string, code: string): string {
  return `SMS ${shortMobile(mobile)}: ${code}`
}

/** "POST /api/user/login 200/0 3ms 账号或密码错误" */
export function requestLine(r: RequestSummary): string {
  const ms = r.ms < 10 ? r.ms.toFixed(1) : String(Math.round(r.ms))
  const status = r.code === undefined ? String(r.status) : `${r.status}/${r.code}`
  return [r.method, r.path, status, `${ms}ms`, ...(r.refusal ? [r.refusal] : [])].join(' ')
}

const LEVELS: Readonly<Record<number, string>> = { 10: 'trace', 20: 'debug', 30: 'info', 40: 'warn', 50: 'error', 60: 'fatal' }

interface Entry {
  level?: number
  msg?: string
  req?: { method?: string; url?: string }
  res?: { statusCode?: number }
  responseTime?: number
  resultCode?: number | string
  refusal?: string
  sms?: unknown
  err?: { message?: string; stack?: string }
}

/** One JSON log line as a person reads it; text that is not JSON passes unchanged. */
export function readableLine(json: string): string {
  let entry: Entry
  try {
    entry = JSON.parse(json) as Entry
  } catch {
    return json
  }
  if (entry === null || typeof entry !== 'object') return json
  if (entry.sms !== undefined) return entry.msg ?? ''
  if (entry.req && entry.res) {
    return requestLine({
      method: entry.req.method ?? '?',
      path: (entry.req.url ?? '').split('?')[0] ?? '',
      status: entry.res.statusCode ?? 0,
      ...(entry.resultCode !== undefined ? { code: entry.resultCode } : {}),
      ...(entry.refusal ? { refusal: entry.refusal } : {}),
      ms: entry.responseTime ?? 0,
    })
  }
  const level = entry.level ?? 30
  const label = level >= 40 ? `${LEVELS[level] ?? 'error'}: ` : ''
  const err = entry.err?.stack ?? entry.err?.message
  return `${label}${entry.msg ?? ''}${err ? `\n${err}` : ''}`
}

/** A log stream that writes each entry to `out` as its readable line. */
export function readableLog(out: NodeJS.WritableStream): Writable {
  return new Writable({
    write(chunk, _encoding, done) {
      const lines = String(chunk).split('\n').filter(Boolean)
      out.write(lines.map((line) => `${readableLine(line)}\n`).join(''))
      done()
    },
  })
}

/** Writes a sandbox SMS to the log as its own line. */
export function logSms(log: FastifyBaseLogger, sms: { mobile: string; event: string; code: string }): void {
  log.info({ sms: { to: shortMobile(sms.mobile), event: sms.event } }, smsLine(sms.mobile, sms.code))
}

const answers = new WeakMap<FastifyRequest, { code: number | string; msg?: string }>()

/** Keeps the envelope's code of each answer for its request's log entry. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (isEnvelope(payload)) answers.set(request, { code: payload.code, ...(payload.msg !== undefined ? { msg: payload.msg } : {}) })
    return payload
  })
}

/** Fastify's request lines as one entry per answered request, with its envelope's code. */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return
    const answer = answers.get(request)
    const refused = answer !== undefined && Number(answer.code) !== ResultCode.ok
    const entry = {
      req: request,
      res: reply,
      responseTime: reply.elapsedTime,
      ...(answer ? { resultCode: answer.code } : {}),
      ...(refused && answer.msg ? { refusal: answer.msg } : {}),
    }
    if (error) reply.log.error({ ...entry, err: error }, 'request errored')
    else reply.log.info(entry, 'request completed')
  }
}
