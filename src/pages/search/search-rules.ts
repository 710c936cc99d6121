import { isEmpty } from '~/protocol/empty'
import type { LocationRecord } from '~/store/types'

/** A search asks over every category. */
export const ALL_CATEGORIES = '0'

// A lone half of a surrogate pair (a broken paste) cannot be encoded as UTF-8; it becomes U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/**
 * The text's UTF-8 bytes percent-encoded, each as "%" and two upper-case hex
 * digits; only letters, digits and "-", ".", "_", "~" stay as they are.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  )
}

/** The body of one page of a search: every category, the chosen city, the keyword encoded. */
export function searchQuery(page: number, limit: number, keyword: string, city: LocationRecord | undefined) {
  return {
    page,
    limit,
    category_id: ALL_CATEGORIES,
    city_id: isEmpty(city?.cityId) ? '' : String(city?.cityId),
    keywords: percentEncode(keyword),
  }
}
