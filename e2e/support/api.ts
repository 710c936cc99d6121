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

  constructor(private readonly origin: string) {}

  async post<T = Record<string, unknown>>(path: string, body: Record<string, unknown> = {}): Promise<{ code: number; msg: string; data: T }> {
    const timestamp = String(Math.floor(Date.now() / 1000))
    const nonce = `e2e${(++counter).toString(36)}${Math.random().toString(36).slice(2)}`.slice(0, 10)
    const headers: Record<string, string> = {
      'Content-Type': 'application/json;charset=UTF-8',
      Timestamp: timestamp,
      Nonce: nonce,
      Sign: makeSign(body, { secret: config.signSecretKey, timestamp, nonce, digest: config.signDigest }),
    }
    if (this.token) headers.Token = this.token
    const response = await fetch(`${this.origin}${config.basePath}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
    return (await response.json()) as { code: number; msg: string; data: T }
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
}

export const DEMO = { mobile: '13800138000', password: 'vt123456' } as const
