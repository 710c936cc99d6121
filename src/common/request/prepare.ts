import type { DeviceIdentity, HttpRequest } from '~/platform/types'
import { Header } from '~/protocol/headers'
import type { AppConfigRecord } from '~/protocol/settings'
import { signDigest } from '~/config/sign-digest'
import { signWith } from '~/protocol/sign'
import { buildUrl, queryOf } from './paths'
import type { RequestFields } from './types'

/** How long a call waits for its answer. */
export const REQUEST_TIMEOUT_MS = 60_000

const NONCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** Random bytes drawn a batch at a time (each used once): a draw per nonce costs more than the rest of a request. */
let pool = new Uint8Array(0)
let used = 0

/** A random text of letters and digits. */
export function randomText(length: number): string {
  if (used + length > pool.length) {
    pool = crypto.getRandomValues(new Uint8Array(Math.max(512, length)))
    used = 0
  }
  let text = ''
  for (let i = 0; i < length; i++) text += NONCE_ALPHABET[pool[used++]! % NONCE_ALPHABET.length]
  return text
}

/** The device and app headers of every request, made once when the layer is set up. */
export function deviceHeaders(device: DeviceIdentity, config: Pick<AppConfigRecord, 'appVersion' | 'appVersionCode' | 'appIdent' | 'platform'>): Record<string, string> {
  const pair = (a: string, b: string) => (b ? `${a}/${b}` : '')
  return {
    'Content-Type': 'application/json;charset=UTF-8',
    [Header.deviceType]: device.deviceType,
    [Header.deviceOs]: device.osName,
    [Header.deviceOsName]: pair(device.osName, device.osVersion),
    [Header.deviceRomName]: pair(device.romName, device.romVersion),
    [Header.deviceModel]: `${device.deviceBrand}/${device.deviceModel}`,
    [Header.deviceId]: device.deviceId,
    [Header.appVersion]: config.appVersion,
    [Header.appBuild]: String(config.appVersionCode),
    [Header.appIdent]: config.appIdent,
    [Header.clientPlatform]: config.platform,
    [Header.debugShow]: '1',
    [Header.appChannel]: device.appChannel,
  }
}

export type RequestMethod = 'GET' | 'POST' | 'UPLOAD'

/** Who asks: the headers made once, the run id and the login token (empty or null: none). */
export interface Asker {
  config: Pick<AppConfigRecord, 'baseUrl' | 'basePath' | 'signSecretKey'>
  baseHeaders: Record<string, string>
  useIdent: string
  token: string | null
}

/** A request ready to go: its address, headers and the fields of its body (GET: in the address). */
export interface PreparedRequest {
  url: string
  headers: Record<string, string>
  body: RequestFields
}

/**
 * Headers, run id, time, nonce, login token and signature over the fields:
 * every request of the app is made here, by the request layer and by the boot
 * module that sends the first screen's requests before the app runs.
 */
export function prepareRequest(
  method: RequestMethod,
  path: string,
  fields: RequestFields,
  asker: Asker,
  { sign = true, headers: own }: { sign?: boolean; headers?: Record<string, string> } = {},
): PreparedRequest {
  const timestamp = String(Math.floor(Date.now() / 1000))
  const nonce = randomText(10)
  const headers: Record<string, string> = {
    ...own,
    ...asker.baseHeaders,
    [Header.useId]: asker.useIdent,
    [Header.timestamp]: timestamp,
    [Header.nonce]: nonce,
  }
  if (asker.token) headers[Header.token] = asker.token
  if (sign) {
    headers[Header.sign] = signWith(signDigest, fields, { secret: asker.config.signSecretKey, timestamp, nonce })
  }
  const base = buildUrl(asker.config.baseUrl + asker.config.basePath, path)
  return { url: method === 'POST' ? base : base + queryOf(fields), headers, body: fields }
}

/** The request the HTTP client sends for a prepared one (an upload goes its own way). */
export function httpRequestOf(method: 'GET' | 'POST', prepared: PreparedRequest, timeoutMs: number): HttpRequest {
  return { url: prepared.url, method, headers: prepared.headers, body: method === 'POST' ? prepared.body : undefined, timeoutMs }
}
