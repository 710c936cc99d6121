import type { HttpError, HttpService } from '~/platform/types'
import type { ApiKeyRotator } from './api-key-rotator'

export const ALL_KEYS_USED = '错误：所有提供程序中的所有API密钥都已用完.'
const MAP_TIMEOUT_MS = 60_000

export type MapParams = Record<string, string | number>

/** The fields of a map answer that every request reads. */
export interface MapAnswer {
  info?: string
  [field: string]: unknown
}

function queryText(params: MapParams): string {
  const query = new URLSearchParams()
  for (const [name, value] of Object.entries(params)) query.set(name, String(value))
  const text = query.toString()
  return text ? `?${text}` : ''
}

/** The `info` text of an answer body, or the empty text. */
function infoOf(body: unknown): string {
  const info = typeof body === 'object' && body !== null ? (body as { info?: unknown }).info : undefined
  return typeof info === 'string' ? info : ''
}

function isHttpError(value: unknown): value is HttpError {
  return typeof value === 'object' && value !== null && 'kind' in value
}

/**
 * One GET to the map web service, straight through the HTTP client (no device
 * headers, no signature). Succeeds only with status 200 and `info` "OK"/"ok";
 * fails with an Error whose message is the answer's `info` (whatever its
 * status), or the reason of the transport failure.
 */
export async function mapRequest(http: HttpService, url: string, params: MapParams): Promise<MapAnswer> {
  let status: number
  let data: unknown
  try {
    ;({ status, data } = await http.request({ url: url + queryText(params), method: 'GET', headers: {}, timeoutMs: MAP_TIMEOUT_MS }))
  } catch (error) {
    // An answer with another status still says why in its `info`.
    if (isHttpError(error) && error.kind === 'status') throw new Error(infoOf(error.data) || 'Request failed')
    const message = (error as { message?: unknown } | null)?.message
    throw new Error(typeof message === 'string' && message ? message : '请求失败')
  }
  const answer = (typeof data === 'object' && data !== null ? data : {}) as MapAnswer
  if (status === 200 && (answer.info === 'OK' || answer.info === 'ok')) return answer
  throw new Error(infoOf(answer) || 'Request failed')
}

/**
 * A map request tried with one key after another until one succeeds, at most
 * (provider types x longest key list) times; the rotation is shared by every
 * request, so a later request starts with the key that last moved in.
 */
export async function mapRequestWithRotation(
  http: HttpService,
  rotator: ApiKeyRotator,
  url: string,
  params: MapParams,
): Promise<MapAnswer> {
  let attempts = rotator.attempts
  while (attempts > 0) {
    const { apiKey } = rotator.getCurrentApiKey()
    try {
      return await mapRequest(http, url, { ...params, key: apiKey })
    } catch (error) {
      console.info('map request failed', (error as Error).message)
      attempts--
      rotator.getNextApiKey()
    }
  }
  throw new Error(ALL_KEYS_USED)
}
