import { isEmpty } from '~/protocol/empty'
import type { MiniProgramTarget } from './types'

/** The mini program's entry page; the query says who opens it and for what. */
export const MINI_PROGRAM_PAGE = 'pages/index/index'

/** Pairs with an empty value are left out; values are URL-encoded; no pairs give an empty text. */
export function miniProgramQuery(fields: Record<string, unknown>): string {
  const pairs = Object.entries(fields)
    .filter(([, value]) => !isEmpty(value))
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `?${pairs.join('&')}` : ''
}

export interface MiniProgramContext {
  appIdent: string
  userId?: unknown
  cityId?: unknown
}

/**
 * The mini-program target of a module: the query runs `type`, `module`,
 * `uid`, `city`, then the extra fields, which replace fields of the same name.
 */
export function miniProgramTarget(
  context: MiniProgramContext,
  module: string,
  id: string,
  extra: Record<string, unknown> = {},
): MiniProgramTarget {
  const query = miniProgramQuery({
    type: context.appIdent,
    module,
    uid: context.userId,
    city: context.cityId,
    ...extra,
  })
  return { miniId: id, path: MINI_PROGRAM_PAGE + query }
}

export interface ParsedUrl {
  url: string
  params: Record<string, string>
}

/**
 * An address split into its part before "?" and its decoded query fields.
 * Only the text up to a second "?" counts as query, and only up to a second
 * "=" as a value; a piece without a key is skipped, a later key wins. A value
 * that cannot be decoded gives an empty result.
 */
export function parseUrlAndParams(text: unknown): ParsedUrl {
  if (typeof text !== 'string') return { url: '', params: {} }
  const [url = '', query] = text.split('?')
  if (!query) return { url, params: {} }
  const fields = new Map<string, string>()
  try {
    for (const piece of query.split('&')) {
      const [key = '', value] = piece.split('=')
      if (!key) continue
      fields.set(key, value === undefined ? '' : decodeURIComponent(value))
    }
  } catch {
    return { url: '', params: {} }
  }
  // fromEntries makes own fields, so a key such as "__proto__" stays a plain field.
  return { url, params: Object.fromEntries(fields) }
}

/** Digits of a phone number as written for people: spaces and dashes dropped. */
export function dialNumber(tel: string | number): string {
  return String(tel).replace(/[\s-]/g, '')
}
