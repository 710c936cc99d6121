/** Rows of one page of every paged list. */
export const PAGE_SIZE = 10

/** The most rows one request of a paged list may ask for. */
export const MAX_PAGE_SIZE = 50

/** One page of a paged list as every paged endpoint answers it. */
export interface PageWire<T> {
  total: number
  per_page: number
  current_page: number
  last_page: number
  data: T[]
}
