/** Rows of one page of every paged list. */
export const PAGE_SIZE = 10

/** The most rows one request of a paged list may ask for. */
export const MAX_PAGE_SIZE = 50
