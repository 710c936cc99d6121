import { reactive, ref, type Ref } from 'vue'
import type { AppServices } from '~/common/context'
import { failureText } from '~/common/request/failure-text'
import { MAX_PAGE_SIZE, PAGE_SIZE } from '~/protocol/paging'
import type { SpinnerType } from '~/components/x-spinner/x-spinner'

/**
 * Answers one page of rows (page numbers from 1), or fails; the list shows
 * why in the user's words (the request layer has toasted it as well).
 */
export type QueryHandler<Row> = (page: number, limit: number) => Promise<Row[]>

export interface PagedListOptions<Row> {
  query: QueryHandler<Row>
  /**
   * Load page 1 right after creation (default true). The first query runs once
   * the creating code has finished, but before the page's `onLoad`: a list
   * whose query needs what `onLoad` sets starts with `auto: false` and is
   * reloaded there.
   */
  auto?: boolean
  /** Only pull-to-refresh: each pull queries page 1, nothing pages, no footer; the empty view shows when no rows came. */
  refreshOnly?: boolean
  /** Ask for further pages when the end is reached (default true). */
  loadMore?: boolean
  pageSize?: number
}

/**
 * - `idle`: nothing asked yet
 * - `loading`: a query is on its way
 * - `loaded`: rows are current and more pages may follow
 * - `finished`: the last page has arrived
 * - `failed`: the last query failed; the rows it had stay, and the footer
 *   (or, without rows, the list's body) says why and offers "重新加载"
 */
export type PagedListStatus = 'idle' | 'loading' | 'loaded' | 'finished' | 'failed'

/** What the area under the rows shows. */
export type ListFooter = 'loading' | 'finished' | 'failed' | 'none'

type Request = { kind: 'reload'; animate: boolean } | { kind: 'refreshTo'; pages: number } | { kind: 'more' }

/**
 * The rows of a paged list and its requests; a page controller owns it and
 * hands it to the `paged-list` view. Answers to superseded queries (a page
 * that arrives after a reload was asked for) are dropped.
 */
export class PagedList<Row> {
  private readonly rowsRef = ref([]) as Ref<Row[]>
  readonly state = reactive({
    status: 'idle' as PagedListStatus,
    /** Pages that `rows` hold. */
    page: 0,
    /** The pull-down head shows its refreshing state. */
    refreshing: false,
    /** How far the list is pulled down, in pixels. */
    pullDistance: 0,
    /** Bumped by `remeasure()`; the view measures its fixed areas again. */
    measureTick: 0,
    /** Why the last query failed, in the user's words; empty unless it failed. */
    reason: '',
    /** The query out is one for the first pages (a reload), not for a further page. */
    reloading: false,
  })

  readonly pageSize: number
  readonly refreshOnly: boolean
  readonly loadMoreEnabled: boolean
  private readonly query: QueryHandler<Row>
  private sequence = 0
  private lastFailed: Request | undefined
  /** Rows were taken out since pages 1 to `page` last came, so the server's later pages start earlier. */
  private shifted = false

  constructor(options: PagedListOptions<Row>) {
    this.query = options.query
    this.pageSize = options.pageSize ?? PAGE_SIZE
    this.refreshOnly = options.refreshOnly === true
    this.loadMoreEnabled = !this.refreshOnly && options.loadMore !== false
    if (options.auto !== false) queueMicrotask(() => void this.reload())
  }

  get rows(): Row[] {
    return this.rowsRef.value
  }
  get status(): PagedListStatus {
    return this.state.status
  }
  get page(): number {
    return this.state.page
  }
  get refreshing(): boolean {
    return this.state.refreshing
  }
  get pullDistance(): number {
    return this.state.pullDistance
  }
  /** The rows are being asked for from page 1 again (not a further page). */
  get reloading(): boolean {
    return this.state.reloading
  }

  /** Rows have been asked for and none came. */
  get isEmpty(): boolean {
    return (this.status === 'loaded' || this.status === 'finished') && this.rows.length === 0
  }

  /** Further pages may be asked for now. */
  get canLoadMore(): boolean {
    return this.loadMoreEnabled && this.status === 'loaded'
  }

  get footer(): ListFooter {
    if (this.status === 'failed') return 'failed'
    if (this.refreshOnly || this.isEmpty) return 'none'
    switch (this.status) {
      case 'idle':
        // The footer shows its loading state from the start.
        return 'loading'
      case 'loading':
        return this.refreshing ? 'none' : 'loading'
      case 'finished':
        return this.loadMoreEnabled ? 'finished' : 'none'
      default:
        return 'none'
    }
  }

  /**
   * Rows from page 1 again; `animate` shows the pull-down head while it loads.
   * Rows stay until the answer, unless `fresh`: the rows of another selection
   * (a tab, a filter, a city) go at once, so they never stand under the new
   * one while it loads or after it failed.
   */
  reload({ animate = false, fresh = false }: { animate?: boolean; fresh?: boolean } = {}): Promise<void> {
    if (animate) this.state.refreshing = true
    if (fresh) this.dropRows()
    return this.run({ kind: 'reload', animate }, this.pageSize, () => this.query(1, this.pageSize))
  }

  /**
   * Makes the first `pages` pages current: one query for all their rows while
   * that is no more than the server gives at once (MAX_PAGE_SIZE), otherwise
   * consecutive queries of that size, of which the first `pages` pages of
   * rows are kept. Should one of them fail, the refresh fails as a whole.
   * `fresh` drops the rows at once, as for {@link reload}.
   */
  refreshTo(pages: number, { fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    const n = Math.max(1, Math.floor(pages))
    const wanted = n * this.pageSize
    if (fresh) this.dropRows()
    return this.run({ kind: 'refreshTo', pages: n }, wanted, async (current) => {
      if (wanted <= MAX_PAGE_SIZE) return this.query(1, wanted)
      const rows: Row[] = []
      for (let page = 1; rows.length < wanted && current(); page++) {
        const chunk = await this.query(page, MAX_PAGE_SIZE)
        const got = Array.isArray(chunk) ? chunk : []
        rows.push(...got)
        if (got.length < MAX_PAGE_SIZE) break
      }
      return rows.slice(0, wanted)
    })
  }

  /**
   * Rows kept from an earlier run (the last answer of page 1), drawn before
   * any query has answered; the next reload replaces them in place, and
   * keeps them when it fails.
   */
  showKept(rows: Row[]): void {
    this.rowsRef.value = rows
    this.state.page = 1
    this.state.status = this.loadMoreEnabled && rows.length >= this.pageSize ? 'loaded' : 'finished'
  }

  /** The rows of another selection go before its first answer. */
  private dropRows(): void {
    this.rowsRef.value = []
    this.state.page = 0
  }

  /**
   * The next page, when the end of the list is reached. After rows were taken
   * out, the server's next page would skip as many rows as went, so the pages
   * up to the next one come again instead.
   */
  loadMore(): Promise<void> {
    if (!this.canLoadMore) return Promise.resolve()
    if (this.shifted) return this.refreshTo(this.page + 1)
    return this.run({ kind: 'more' }, this.pageSize, () => this.query(this.page + 1, this.pageSize))
  }

  /**
   * Takes out at once, without asking the server, the rows that `drop` picks
   * (a row the user deleted). A list left without rows shows its empty view
   * when it had all its pages, and reloads when more may follow. Answers how
   * many rows went.
   */
  removeRows(drop: (row: Row) => boolean): number {
    const kept = this.rows.filter((row) => !drop(row))
    const removed = this.rows.length - kept.length
    if (removed === 0) return 0
    this.rowsRef.value = kept
    if (this.status !== 'finished') this.shifted = true
    if (kept.length === 0 && this.status === 'loaded') void this.reload()
    return removed
  }

  /** Asks again for what failed last ("重新加载", and the network coming back); nothing unless the last query failed. */
  retry(): Promise<void> {
    const failed = this.lastFailed
    if (!failed || this.status !== 'failed') return Promise.resolve()
    if (failed.kind === 'more') {
      this.state.status = 'loaded'
      return this.loadMore()
    }
    return failed.kind === 'refreshTo' ? this.refreshTo(failed.pages) : this.reload()
  }

  /** The user pulled the list down past the threshold. */
  pullRefresh(): Promise<void> {
    return this.reload({ animate: true })
  }

  /** Ends the refreshing state of the head, whatever is under way. */
  endRefresh(): void {
    this.state.refreshing = false
  }

  /** Asks the view to measure its fixed top and bottom areas again (after they changed size). */
  remeasure(): void {
    this.state.measureTick++
  }

  setPullDistance(distance: number): void {
    this.state.pullDistance = Math.max(0, distance)
  }

  /** `fetch` answers the rows of a request; `current` tells it whether a later request has overtaken it. */
  private async run(request: Request, limit: number, fetch: (current: () => boolean) => Promise<Row[]>): Promise<void> {
    const ticket = ++this.sequence
    this.state.status = 'loading'
    this.state.reason = ''
    this.state.reloading = request.kind !== 'more'
    let rows: Row[]
    try {
      rows = await fetch(() => ticket === this.sequence)
    } catch (failure) {
      if (ticket === this.sequence) this.fail(request, failure)
      return
    }
    if (ticket === this.sequence) this.complete(request, Array.isArray(rows) ? rows : [], limit)
  }

  /** An answer: page 1 (or pages 1 to N) replace the rows, a further page adds to them. */
  private complete(request: Request, rows: Row[], limit: number): void {
    this.lastFailed = undefined
    if (request.kind !== 'more') this.shifted = false
    if (request.kind === 'more') {
      this.rowsRef.value = [...this.rowsRef.value, ...rows]
      this.state.page++
    } else {
      this.rowsRef.value = rows
      this.state.page = request.kind === 'refreshTo' ? request.pages : 1
    }
    const last = this.refreshOnly || !this.loadMoreEnabled || rows.length < limit
    this.state.status = last ? 'finished' : 'loaded'
    this.state.refreshing = false
    this.state.reloading = false
  }

  /** A failure keeps the rows already shown and says why under them, with the retry. */
  private fail(request: Request, failure: unknown): void {
    this.state.refreshing = false
    this.state.reloading = false
    this.lastFailed = request
    this.state.reason = failureText(failure)
    this.state.status = 'failed'
  }
}

/** Layout units of the 750-wide design in pixels, for a frame `frameWidth` wide. */
export function rpxToPx(units: number, frameWidth: number): number {
  return Math.round((units * frameWidth) / 750)
}

/** The app-wide settings of the paged list, in layout units. */
export const PAGED_LIST_SETTINGS = {
  /** Pull-down distance that triggers a refresh. */
  threshold: 80,
  refreshPicture: 50,
  refreshTextColor: 'var(--vt-text-body)',
  refreshTextSize: 30,
  /** Load-more spinner: the twelve spokes. */
  spinner: 'spinner' as SpinnerType,
  spinnerSize: 50,
  footerHeight: 120,
  footerTextColor: 'var(--vt-text-body)',
  footerTextSize: 30,
  vibrateAtThreshold: true,
  bounceAtEnd: false,
} as const

/**
 * The pull-down head's feedback: a short buzz each time a pull passes the
 * threshold (the head turns from "pulling" to "loosing"). Feed it every status
 * the head reports. Without the app's services (a list drawn on its own) it stays silent.
 */
export function thresholdBuzz(app: Pick<AppServices, 'platform'> | null): (status: string) => void {
  let last = 'normal'
  return (status) => {
    if (PAGED_LIST_SETTINGS.vibrateAtThreshold && status === 'loosing' && last === 'pulling') app?.platform.ui.vibrateShort()
    last = status
  }
}

/** How far below the visible area the end of the rows may be when the next page is asked for (px). */
export const LOAD_MORE_AHEAD = 300

/**
 * The observed end of the rows is near enough to ask for the next page: it
 * lies within the visible area (widened by LOAD_MORE_AHEAD), or the rows
 * already ended above it. A hidden end (no box) is never near.
 */
export function reachesEnd(entry: Pick<IntersectionObserverEntry, 'isIntersecting' | 'boundingClientRect' | 'rootBounds'>): boolean {
  if (entry.isIntersecting) return true
  const end = entry.boundingClientRect
  return end.width > 0 && entry.rootBounds !== null && end.bottom <= entry.rootBounds.top
}

/** Texts of the pull-down head and the footer. */
export const PAGED_LIST_TEXTS = {
  pulling: '继续下拉刷新',
  loosing: '松开立即刷新',
  refreshing: '正在刷新...',
  loading: '正在加载...',
  finished: '没有更多了',
} as const
