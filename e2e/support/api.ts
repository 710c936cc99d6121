import { aesEncryptWith } from '../../src/protocol/aes'
import { makeSign } from '../../src/protocol/sign'
import { readAppConfig } from '../../src/protocol/settings'

const config = readAppConfig(process.env)
let counter = 0

/**
 * Calls the sandbox API as the app does (headers, signature, encrypted
 * fields), for journeys that prepare an account outside the browser.
 */
export class ApiCaller {
  token = ''

  private readonly origin: string
  private readonly now: () => number

  /** The sandbox to call, with its clock: each call is signed at the sandbox's time, as a pinned phone signs. */
  constructor(sandbox: { url: string; now: () => number }) {
    this.origin = sandbox.url
    this.now = sandbox.now
  }

  async post<T = Record<string, unknown>>(path: string, body: Record<string, unknown> = {}): Promise<{ code: number; msg: string; data: T }> {
    const response = await fetch(`${this.origin}${config.basePath}${path}`, { method: 'POST', headers: this.headers(body), body: JSON.stringify(body) })
    return (await response.json()) as { code: number; msg: string; data: T }
  }

  /** A GET with its fields in the query, signed as the app signs them. */
  async get<T = Record<string, unknown>>(path: string, fields: Record<string, string | number> = {}): Promise<{ code: number; msg: string; data: T }> {
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const response = await fetch(`${this.origin}${config.basePath}${path}?${query}`, { headers: this.headers(fields) })
    return (await response.json()) as { code: number; msg: string; data: T }
  }

  private headers(signed: Record<string, unknown>): Record<string, string> {
    const timestamp = String(Math.floor(this.now() / 1000))
    const nonce = `e2e${(++counter).toString(36)}${Math.random().toString(36).slice(2)}`.slice(0, 10)
    const headers: Record<string, string> = {
      'Content-Type': 'application/json;charset=UTF-8',
      Timestamp: timestamp,
      Nonce: nonce,
      Sign: makeSign(signed, { secret: config.signSecretKey, timestamp, nonce, digest: config.signDigest }),
    }
    if (this.token) headers.Token = this.token
    return headers
  }

  /** The one encrypted body field of logins. */
  encrypted(fields: Record<string, unknown>): Record<string, unknown> {
    return { params: encodeURIComponent(aesEncryptWith(JSON.stringify(fields), config.aesKey, config.aesIv)) }
  }

  /** Logs in with a password and keeps the token. */
  async login(mobile: string, password: string): Promise<string> {
    const answer = await this.post<{ token: string }>('/user/login', this.encrypted({ account: mobile, password: encodeURIComponent(password) }))
    if (answer.code !== 1) throw new Error(`login failed: ${answer.msg}`)
    this.token = answer.data.token
    return this.token
  }

  /**
   * Books a service for tomorrow at a typed-in address, as place order
   * sends it; the new order's id.
   */
  async book(serviceId = 1004, remark = ''): Promise<number> {
    const words = await this.post<{ day_arr: Array<{ key: number }> }>('/common/getCommonWordList')
    const answer = await this.post<{ product_id: number }>('/product/addService', {
      category_id: serviceId,
      number: 1,
      address_id: '',
      area_id: '110105',
      user_pai: encodeURIComponent('望京街道望京西园三区5号楼'),
      name: encodeURIComponent('张三'),
      mobile: '13900000001',
      lat: '',
      lng: '',
      user_remark: encodeURIComponent(remark),
      user_date: words.data.day_arr[1]!.key,
      user_time: encodeURIComponent('10:00-12:00'),
    })
    if (answer.code !== 1) throw new Error(`booking failed: ${answer.msg}`)
    return answer.data.product_id
  }
}

export const DEMO = { mobile: '13800138000', password: 'vt123456' } as const
