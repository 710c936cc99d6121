import { expect } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { aesEncryptWith } from '../../src/protocol/aes'
import { Header } from '../../src/protocol/headers'
import { makeSign } from '../../src/protocol/sign'
import { buildServer, type BuildOptions } from '../app'
import type { ServerContext } from '../context'
import type { Envelope } from '../protocol/envelope'
import { dayArr } from '../domain/words'

export const DEMO = { mobile: '13800138000', password: 'vt123456' } as const

/** A clock the test moves by hand. */
export class Clock {
  constructor(public ms = Date.now()) {}
  readonly now = () => this.ms
  advance(ms: number): void {
    this.ms += ms
  }
}

export interface CallOptions {
  /** Send the fields AES-encrypted in `params`, as the app does for logins and addresses. */
  encrypt?: boolean
  /** Fields sent beside `params` (the app's `restoreUser`). */
  outer?: Record<string, unknown>
  token?: string | null
  timestamp?: string
  nonce?: string
  /** Replaces the computed signature. */
  sign?: string
  /** Changes the body after it was signed. */
  tamper?: (body: Record<string, unknown>) => void
  headers?: Record<string, string>
  /**
   * Uploads: the body arrives in two pieces, as over a network, the first
   * ending this many bytes into the file.
   */
  splitAt?: number
}

let nonceCount = 0

/** Calls the API exactly as the app's request layer does: headers, signature, encryption. */
export class AppClient {
  token: string | null = null

  constructor(
    private readonly app: FastifyInstance,
    private readonly clock: Clock,
  ) {}

  private get config() {
    return this.app.vantoro.config
  }

  /** The `params` field of an encrypted call. */
  encrypt(fields: Record<string, unknown>): string {
    return encodeURIComponent(aesEncryptWith(JSON.stringify(fields), this.config.aesKey, this.config.aesIv))
  }

  headers(signed: Record<string, unknown>, options: CallOptions = {}): Record<string, string> {
    const timestamp = options.timestamp ?? String(Math.floor(this.clock.now() / 1000))
    const nonce = options.nonce ?? `n${(++nonceCount).toString(36).padStart(9, '0')}`.slice(0, 10)
    const token = options.token === undefined ? this.token : options.token
    return {
      [Header.deviceType]: 'phone',
      [Header.deviceOs]: 'web',
      [Header.useId]: 'a'.repeat(32),
      [Header.appVersion]: '1.1.1',
      [Header.appBuild]: '11',
      [Header.appIdent]: this.config.appIdent,
      [Header.clientPlatform]: 'app',
      [Header.debugShow]: '1',
      [Header.timestamp]: timestamp,
      [Header.nonce]: nonce,
      [Header.sign]: options.sign ?? makeSign(signed, { secret: this.config.signSecretKey, timestamp, nonce, digest: this.config.signDigest }),
      ...(token ? { [Header.token]: token } : {}),
      ...options.headers,
    }
  }

  /** A POST of an API path, or of a sandbox path (`/sandbox/…`, as it stands) that the app signs alike. */
  async post<T = unknown>(path: string, fields: Record<string, unknown> = {}, options: CallOptions = {}): Promise<Envelope<T>> {
    const body = options.encrypt ? { params: this.encrypt(fields), ...options.outer } : { ...fields }
    const headers = this.headers(body, options)
    options.tamper?.(body)
    const response = await this.app.inject({
      method: 'POST',
      url: path.startsWith('/sandbox/') ? path : `/api${path}`,
      headers: { 'content-type': 'application/json;charset=UTF-8', ...headers },
      payload: JSON.stringify(body),
    })
    expect(response.statusCode).toBe(200)
    return response.json()
  }

  async get<T = unknown>(path: string, params: Record<string, unknown> = {}, options: CallOptions = {}): Promise<Envelope<T>> {
    const headers = this.headers(params, options)
    const query = Object.entries(params)
      .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
      .join('&')
    const response = await this.app.inject({ method: 'GET', url: `/api${path}${query ? `?${query}` : ''}`, headers })
    expect(response.statusCode).toBe(200)
    return response.json()
  }

  /** A multipart upload of one file in the field "file", signed over its query. */
  async upload<T = unknown>(path: string, file: { name: string; type: string; content: Buffer }, params: Record<string, unknown> = {}, options: CallOptions = {}) {
    const boundary = '----vantoro-test-boundary'
    const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`)
    const payload = Buffer.concat([head, file.content, Buffer.from(`\r\n--${boundary}--\r\n`)])
    const split = options.splitAt === undefined ? undefined : head.length + options.splitAt
    const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
    const response = await this.app.inject({
      method: 'POST',
      url: `/api${path}${query ? `?${query}` : ''}`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...this.headers(params, options) },
      payload: split === undefined ? payload : Readable.from([payload.subarray(0, split), payload.subarray(split)]),
    })
    expect(response.statusCode).toBe(200)
    return response.json() as Envelope<T>
  }

  /** Password login; keeps the token. */
  async loginWithPassword(mobile: string, password: string, outer?: Record<string, unknown>) {
    const answer = await this.post<{ token: string }>('/user/login', { account: mobile, password: encodeURIComponent(password) }, { encrypt: true, outer })
    if (answer.code === 1) this.token = answer.data.token
    return answer
  }

  /** SMS login, reading the code from the sandbox outbox; keeps the token. */
  async loginWithSms(mobile: string, outer?: Record<string, unknown>) {
    const sent = await this.post('/sms/send', { mobile, event: 'mobilelogin' }, { encrypt: true })
    expect(sent.code).toBe(1)
    const code = latestCode(this.app.vantoro, mobile)
    const answer = await this.post<{ token: string }>('/user/mobilelogin', { mobile, code }, { encrypt: true, outer })
    if (answer.code === 1) this.token = answer.data.token
    return answer
  }
}

export function latestCode(ctx: ServerContext, mobile: string): string {
  const row = ctx.db.prepare('SELECT code FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as { code: string }
  return row.code
}

export interface TestServer {
  app: FastifyInstance
  ctx: ServerContext
  clock: Clock
  /** A fresh client (no login). */
  client: () => AppClient
  /** A client signed in as the demo account. */
  demo: () => Promise<AppClient>
  close: () => Promise<void>
}

/** A server on a fresh in-memory database, seeded, without logging. */
export async function testServer(options: Partial<BuildOptions> = {}, clock = new Clock()): Promise<TestServer> {
  const uploadsDir = mkdtempSync(join(tmpdir(), 'vantoro-uploads-'))
  const app = await buildServer({
    dbPath: ':memory:',
    sandbox: true,
    autopilotSeconds: 0,
    uploadsDir,
    logger: false,
    now: clock.now,
    env: {},
    ...options,
  })
  const client = () => new AppClient(app, clock)
  return {
    app,
    ctx: app.vantoro,
    clock,
    client,
    demo: async () => {
      const c = client()
      const answer = await c.loginWithPassword(DEMO.mobile, DEMO.password)
      expect(answer.code).toBe(1)
      return c
    },
    close: async () => {
      await app.close()
      rmSync(uploadsDir, { recursive: true, force: true })
    },
  }
}

/** A count of rows, for "nothing changed" checks. */
export function rows(ctx: ServerContext, table: string): number {
  return (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
}

/** A booking of a typed-in address in Beijing for 10:00-12:00 on the day after the clock's. */
export function bookingForm(clock: Clock, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    category_id: 1004, number: 1, address_id: '', area_id: '110105', user_pai: encodeURIComponent('望京西园三区5号楼'),
    name: encodeURIComponent('张三'), mobile: '13900000001', lat: '', lng: '', user_remark: '',
    user_date: dayArr(clock.now())[1]!.key, user_time: encodeURIComponent('10:00-12:00'),
    ...over,
  }
}

/** Books as the client; the new order's id. */
export async function bookOrder(client: AppClient, clock: Clock, over?: Record<string, unknown>): Promise<number> {
  const answer = await client.post<{ product_id: number }>('/product/addService', bookingForm(clock, over))
  expect(answer.code).toBe(1)
  return answer.data.product_id
}
