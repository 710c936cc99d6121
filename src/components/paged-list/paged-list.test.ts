/*
 * Describes PagedList through the requests it makes and the rows, status and footer it shows,
 * together with the helpers for unit conversion, pull vibration and end detection. Three fake
 * queries drive it: `server` answers at once and records page and limit, `manual` holds its
 * answers until the test settles them, and `deletingServer` can lose rows between requests. A test
 * usually starts a load, lets the promises run with `flush`, and then compares the list with the
 * requests made. Tests about order and failure use `manual`, since they look at the list while a
 * request is still open.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform } from '~/platform/memory'
import { PagedList, reachesEnd, rpxToPx, thresholdBuzz, type QueryHandler } from './paged-list'

/** Rows 1..total, served page by page like the server does. */
function server(total: number) {
  const calls: Array<[number, number]> = []
  const query = vi.fn<QueryHandler<number>>(async (page, limit) => {
    calls.push([page, limit])
    // With 25 rows, page 3 of 10 starts after row 20 and holds min(10, 5) = 5 rows, 21 to 25; a
    // page past the end comes back empty.
    const from = (page - 1) * limit
    return Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) => from + i + 1)
  })
  return { query, calls }
}

/**
 * Lets promise callbacks run for five rounds without any timer; a query still waiting for its
 * answer stays open.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/** A query whose answers the test gives by hand, in any order. */
function manual() {
  // In the order of asking: `shift` takes the oldest request, and `pending[0]` afterwards is the
  // next one made.
  const pending: Array<{ page: number; limit: number; resolve: (rows: number[]) => void; reject: (e: unknown) => void }> = []
  // Nothing settles this promise but the test, so loads on it are started with `void`; awaiting
  // one before answering it would hang.
  const query: QueryHandler<number> = (page, limit) => new Promise((resolve, reject) => pending.push({ page, limit, resolve, reject }))
  return { query, pending }
}

describe('PagedList loading', () => {
  it('loads page 1 of 10 rows after creation, and then each further page', async () => {
    const { query, calls } = server(25)
    const list = new PagedList({ query })
    // Creation alone leaves the list idle, yet the footer already shows loading, so the first look
    // at the list is not an empty one.
    expect(list.status).toBe('idle')
    expect(list.footer).toBe('loading')
    await flush()
    expect(calls).toEqual([[1, 10]])
    expect(list.rows).toHaveLength(10)
    expect(list.status).toBe('loaded')
    await list.loadMore()
    await list.loadMore()
    expect(calls).toEqual([[1, 10], [2, 10], [3, 10]])
    expect(list.rows).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    // Page 3 brought 5 rows where 10 were asked for, and such a short page marks the end; the next
    // `loadMore` therefore sends nothing.
    expect(list.status).toBe('finished')
    expect(list.footer).toBe('finished')
    await list.loadMore()
    expect(calls).toHaveLength(3)
  })

  it('waits for the page when auto is off', async () => {
    const { query, calls } = server(5)
    const list = new PagedList({ query, auto: false })
    await flush()
    expect(calls).toEqual([])
    // Further pages need a first one: before any reload, `loadMore` makes no request.
    await list.loadMore()
    expect(calls).toEqual([])
    await list.reload()
    expect(list.rows).toEqual([1, 2, 3, 4, 5])
  })

  it('reloads from page 1, replacing the rows only when they arrive', async () => {
    const { query, pending } = manual()
    const list = new PagedList({ query, auto: false })
    void list.reload()
    pending.shift()!.resolve([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    await flush()
    void list.loadMore()
    pending.shift()!.resolve([11, 12])
    await flush()
    void list.reload({ animate: true })
    expect(list.refreshing).toBe(true)
    // The 12 old rows stay in place while the refresh is open, and the single new row then
    // replaces them all.
    expect(list.rows).toHaveLength(12)
    expect(pending[0]).toMatchObject({ page: 1, limit: 10 })
    pending.shift()!.resolve([100])
    await flush()
    expect(list.rows).toEqual([100])
    expect(list.page).toBe(1)
    expect(list.refreshing).toBe(false)
    expect(list.status).toBe('finished')
  })

  it('refreshes up to page N with one query for the first N x 10 rows while that stays within 50, and pages on from there', async () => {
    const { query, calls } = server(45)
    const list = new PagedList({ query, auto: false })
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    // Empties the array that the query pushes to, so the requests of the setup don't count below.
    calls.length = 0
    // 3 x 10 = 30 rows fit in one request, sent as page 1 with limit 30. The list still counts in
    // pages of 10, so the next request is page 4, for rows 31 to 40.
    await list.refreshTo(3)
    expect(calls).toEqual([[1, 30]])
    expect(list.rows).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
    expect(list.page).toBe(3)
    expect(list.status).toBe('loaded')
    await list.loadMore()
    expect(calls).toEqual([[1, 30], [4, 10]])
    expect(list.rows).toHaveLength(40)
  })

  // Each case gives the row returned to, the pages to refresh, the requests expected and the rows
  // kept. The row itself just names the case; the test works from the page count.
  it.each([
    // Row 13 lies on page 2: pages 1 and 2 come in one request of 20.
    [13, 2, [[1, 20]], 20],
    // Row 60 lies on page 6: 60 rows are more than one request may ask for, so 50 and then 50 more, of which 10 are kept.
    [60, 6, [[1, 50], [2, 50]], 60],
    // Exactly 50 rows still come in one request.
    [50, 5, [[1, 50]], 50],
  ])('coming back to row %i refreshes pages 1 to %i with requests %j, keeping %i rows', async (_row, pages, requests, kept) => {
    // 95 rows leave a full page after the largest case, 60 + 10 = 70, so the status stays loaded
    // throughout.
    const { query, calls } = server(95)
    const list = new PagedList({ query, auto: false })
    await list.reload()
    for (let page = 2; page <= pages; page++) await list.loadMore()
    calls.length = 0
    await list.refreshTo(pages)
    expect(calls).toEqual(requests)
    expect(list.rows).toEqual(Array.from({ length: kept }, (_, i) => i + 1))
    expect(list.page).toBe(pages)
    expect(list.status).toBe('loaded')
    await list.loadMore()
    // Paging goes on behind the rows kept, not behind those received: after 60 kept rows comes
    // page 7 of 10, rows 61 to 70.
    expect(calls.at(-1)).toEqual([pages + 1, 10])
    expect(list.rows).toHaveLength(kept + 10)
  })

  it('stops asking once the end of the list is reached, and then it is finished', async () => {
    const { query, calls } = server(42)
    const list = new PagedList({ query, auto: false })
    // Eight pages are 80 rows, normally two requests. The first brings 42 of its 50, which already
    // shows the end, so no second one follows.
    await list.refreshTo(8)
    expect(calls).toEqual([[1, 50]])
    expect(list.rows).toHaveLength(42)
    expect(list.status).toBe('finished')
  })

  it('fails a refresh beyond 50 rows as a whole when one of its requests fails, keeping the rows shown', async () => {
    const { query, pending } = manual()
    const list = new PagedList({ query, auto: false })
    void list.reload()
    pending.shift()!.resolve(Array.from({ length: 10 }, (_, i) => i + 1))
    await flush()
    void list.refreshTo(6)
    pending.shift()!.resolve(Array.from({ length: 50 }, (_, i) => i + 1))
    await flush()
    // The first 50 rows have arrived but are not shown yet; they would be put in place together
    // with the second part.
    expect(pending[0]).toMatchObject({ page: 2, limit: 50 })
    pending.shift()!.reject(new Error('offline'))
    await flush()
    expect(list.rows).toHaveLength(10)
    expect(list.footer).toBe('failed')
    // Retry starts the whole refresh again from its first request, not from the part that failed.
    void list.retry()
    expect(pending[0]).toMatchObject({ page: 1, limit: 50 })
  })

  it('drops the answer of a page that a reload overtook', async () => {
    const { query, pending } = manual()
    const list = new PagedList({ query, auto: false })
    void list.reload()
    pending.shift()!.resolve([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    await flush()
    void list.loadMore()
    void list.reload()
    // Takes both open requests out in the order of asking: `more` is page 2, `again` the reload of
    // page 1.
    const [more, again] = pending.splice(0)
    again!.resolve([1, 2])
    await flush()
    // The older request answers last. Were its rows accepted, page 2 of the previous load would be
    // appended to the reloaded list.
    more!.resolve([11, 12, 13])
    await flush()
    expect(list.rows).toEqual([1, 2])
    expect(list.page).toBe(1)
  })
})

describe('PagedList failures', () => {
  it('keeps the rows shown when a further page fails, and retries that page from the footer', async () => {
    const { query, pending } = manual()
    const list = new PagedList({ query, auto: false })
    void list.reload()
    pending.shift()!.resolve([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    await flush()
    void list.loadMore()
    pending.shift()!.reject(new Error('offline'))
    await flush()
    expect(list.rows).toHaveLength(10)
    expect(list.status).toBe('failed')
    expect(list.footer).toBe('failed')
    void list.retry()
    // Retry asks for the page that failed, not for page 1, and its rows join the ten already
    // shown.
    expect(pending[0]).toMatchObject({ page: 2, limit: 10 })
    pending.shift()!.resolve([11])
    await flush()
    expect(list.rows).toHaveLength(11)
    expect(list.status).toBe('finished')
  })

  it('keeps the rows when a pull-to-refresh fails, says why under them, and refreshes again on retry', async () => {
    const { query, pending } = manual()
    const list = new PagedList({ query, auto: false })
    void list.reload()
    pending.shift()!.resolve([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    await flush()
    void list.pullRefresh()
    // An error answer of the server: its `msg` becomes the reason shown under the rows.
    pending.shift()!.reject({ code: 0, msg: '服务繁忙' })
    await flush()
    expect(list.rows).toHaveLength(10)
    expect(list.refreshing).toBe(false)
    expect([list.status, list.footer, list.state.reason]).toEqual(['failed', 'failed', '服务繁忙'])
    // A failed refresh blocks further paging, so the way on is the retry, which repeats page 1.
    // Success then clears the reason.
    expect(list.canLoadMore).toBe(false)
    void list.retry()
    expect(pending[0]).toMatchObject({ page: 1, limit: 10 })
    pending.shift()!.resolve([21, 22])
    await flush()
    expect([list.rows, list.status, list.state.reason]).toEqual([[21, 22], 'finished', ''])
  })

  it('drops the rows of the old selection at once on a fresh reload, so a failure never stands over them', async () => {
    const { query, pending } = manual()
    const list = new PagedList({ query, auto: false })
    void list.reload()
    pending.shift()!.resolve([1, 2, 3])
    await flush()
    void list.reload({ fresh: true })
    // Checked before the answer arrives: unlike a plain reload, a fresh one empties the list as
    // soon as it is called.
    expect([list.rows, list.status, list.footer]).toEqual([[], 'loading', 'loading'])
    // A transport failure carries no text for the user; its kind, timeout, decides the reason
    // shown.
    pending.shift()!.reject({ transport: true, kind: 'timeout', message: 'timeout' })
    await flush()
    expect([list.rows, list.footer, list.state.reason]).toEqual([[], 'failed', '请求超时，请检查网络'])
  })

  it('drops the rows at once on a fresh refresh up to page N too, which then brings its N pages', async () => {
    const { query, pending } = manual()
    const list = new PagedList({ query, auto: false })
    void list.reload()
    pending.shift()!.resolve([1, 2, 3])
    await flush()
    void list.refreshTo(2, { fresh: true })
    // Page 0 means that no page is held, which matches the empty rows.
    expect([list.rows, list.page, list.status]).toEqual([[], 0, 'loading'])
    expect(pending[0]).toMatchObject({ page: 1, limit: 20 })
    pending.shift()!.resolve([7, 8])
    await flush()
    // The page is the one asked for, 2, although two rows would fit on page 1.
    expect([list.rows, list.page]).toEqual([[7, 8], 2])
  })

  it('shows its failure also when it only refreshes', async () => {
    const { query, pending } = manual()
    const list = new PagedList({ query, refreshOnly: true })
    // The automatic load begins after the constructor returns, so its request has to be awaited
    // before it can be answered.
    await flush()
    pending.shift()!.reject(new Error('offline'))
    await flush()
    expect([list.isEmpty, list.footer]).toEqual([false, 'failed'])
  })

  it('shows the retry footer, not the empty view, when the first page fails', async () => {
    const { query, pending } = manual()
    const list = new PagedList({ query })
    await flush()
    pending.shift()!.reject(new Error('offline'))
    await flush()
    // Having no rows is not enough to count as empty: after a failure nobody knows whether the
    // list has any.
    expect(list.isEmpty).toBe(false)
    expect(list.footer).toBe('failed')
    void list.retry()
    expect(pending[0]).toMatchObject({ page: 1, limit: 10 })
  })
})

/** Rows 1..total served page by page, from which `take` deletes rows as the server would. */
function deletingServer(total: number) {
  let rows = Array.from({ length: total }, (_, i) => i + 1)
  const calls: Array<[number, number]> = []
  const query: QueryHandler<number> = async (page, limit) => {
    calls.push([page, limit])
    // Cut from the rows that are left, so a deletion moves every later row one place forward,
    // across page borders too.
    return rows.slice((page - 1) * limit, page * limit)
  }
  return { query, calls, take: (row: number) => (rows = rows.filter((r) => r !== row)) }
}

describe('PagedList rows taken out', () => {
  it('takes the rows out at once, without a request, and the next page comes as a refresh up to it so none is skipped', async () => {
    const { query, calls, take } = deletingServer(25)
    const list = new PagedList({ query, auto: false })
    await list.reload()
    // Deleted on the server first, then in the list, so that any later request already sees the
    // shorter data.
    take(3)
    expect(list.removeRows((row) => row === 3)).toBe(1)
    expect(list.rows).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10])
    expect(calls).toEqual([[1, 10]])
    await list.loadMore()
    // Row 11 moved up to page 1 on the server; page 2 alone would have started at row 12.
    expect(calls.at(-1)).toEqual([1, 20])
    // Rows 1, 2 and 4 to 21: twenty rows without a gap at row 11.
    expect(list.rows).toEqual([1, 2, ...Array.from({ length: 18 }, (_, i) => i + 4)])
    expect(list.page).toBe(2)
    await list.loadMore()
    // The refresh has brought list and server back in step, so normal paging resumes. Page 3 holds
    // the last 4 of the 24 rows, which ends the list.
    expect(calls.at(-1)).toEqual([3, 10])
    expect(list.rows).toHaveLength(24)
    expect(list.status).toBe('finished')
  })

  // Three rows are a short first page, so the list knows its end and turns empty without asking.
  // Of twelve rows ten are loaded, a full page, so removing them triggers a reload that brings 11
  // and 12.
  it.each([
    ['shows the empty view when the list had all its pages', 3, [[1, 10]], true],
    ['reloads when more pages may follow', 12, [[1, 10], [1, 10]], false],
  ])('left without rows, it %s', async (_, total, requests, empty) => {
    const { query, calls, take } = deletingServer(total)
    const list = new PagedList({ query, auto: false })
    await list.reload()
    for (const row of [...list.rows]) take(row)
    list.removeRows(() => true)
    // `removeRows` returns before the reload it may start has finished.
    await flush()
    expect(calls).toEqual(requests)
    expect(list.isEmpty).toBe(empty)
    expect(list.rows).toEqual(empty ? [] : [11, 12])
  })

  it('changes nothing when no row is picked', async () => {
    const { query } = server(5)
    const list = new PagedList({ query, auto: false })
    await list.reload()
    // With nothing removed, the rows and the finished status stay as they were.
    expect(list.removeRows(() => false)).toBe(0)
    expect(list.rows).toHaveLength(5)
    expect(list.status).toBe('finished')
  })
})

describe('PagedList options and views', () => {
  it('shows the empty view, without a footer, when page 1 has no rows', async () => {
    const list = new PagedList({ query: async () => [] })
    await flush()
    expect(list.isEmpty).toBe(true)
    expect(list.footer).toBe('none')
  })

  it('asks for one page only when load-more is off', async () => {
    const { query, calls } = server(30)
    const list = new PagedList({ query, loadMore: false })
    await flush()
    // The first page is full, with 20 more rows on the server, but with load-more off one page
    // counts as the whole list.
    expect(list.status).toBe('finished')
    expect(list.footer).toBe('none')
    await list.loadMore()
    expect(calls).toEqual([[1, 10]])
  })

  it('with pull-to-refresh only, queries page 1 on each pull, never pages, and shows the empty view when no rows came', async () => {
    const { query, calls } = server(0)
    const list = new PagedList({ query, refreshOnly: true, auto: false })
    // Before the first answer the list is not called empty, even though it has no rows.
    expect(list.isEmpty).toBe(false)
    await list.pullRefresh()
    expect(calls).toEqual([[1, 10]])
    expect(list.isEmpty).toBe(true)
    expect(list.footer).toBe('none')
    expect(list.canLoadMore).toBe(false)
  })

  it('ends a refresh on request, and reports the pull distance', () => {
    // The query never answers, so `endRefresh` alone can end the refreshing state here.
    const list = new PagedList({ query: () => new Promise<number[]>(() => undefined), auto: false })
    void list.reload({ animate: true })
    list.endRefresh()
    expect(list.refreshing).toBe(false)
    list.setPullDistance(36)
    expect(list.pullDistance).toBe(36)
    // A negative distance is held at 0.
    list.setPullDistance(-4)
    expect(list.pullDistance).toBe(0)
  })

  it('asks the view to measure again', () => {
    const list = new PagedList({ query: async () => [], auto: false })
    list.remeasure()
    // A counter rather than a flag, raised by one for the call above.
    expect(list.state.measureTick).toBe(1)
  })

  // A layout is 750 units wide: 80 x 390 / 750 = 41.6 gives 42, 120 gives 62.4 and so 62, and 50
  // on a 480 px frame is exactly 32.
  it.each([
    [80, 390, 42],
    [120, 390, 62],
    [50, 480, 32],
  ])('%i layout units are %i px wide frame: %i px', (units, width, px) => {
    expect(rpxToPx(units, width)).toBe(px)
  })
})

describe('the pull-down head', () => {
  // The count equals the number of times the status turns to `loosing`. Backing off to `pulling`
  // arms it again, while `loading`, `success` and `normal` stay silent.
  it.each<[string, string[], number]>([
    ['passing the threshold', ['pulling', 'loosing'], 1],
    ['passing it, backing off and passing it again', ['pulling', 'loosing', 'pulling', 'loosing', 'loading'], 2],
    ['staying short of it', ['pulling', 'normal', 'pulling'], 0],
    ['a release that refreshes', ['pulling', 'loosing', 'loading', 'success', 'normal'], 1],
  ])('buzzes once each time a pull passes the threshold: %s', (_, statuses, buzzes) => {
    const platform = createMemoryPlatform()
    // One handler takes the whole sequence, as it has to follow the pull from status to status.
    const buzz = thresholdBuzz({ platform })
    for (const status of statuses) buzz(status)
    expect(platform.log.of('ui', 'vibrateShort')).toHaveLength(buzzes)
  })

  it('stays silent without the app', () => {
    const buzz = thresholdBuzz(null)
    expect(() => ['pulling', 'loosing'].forEach(buzz)).not.toThrow()
  })
})

describe('the end of the rows', () => {
  // The visible area runs from 100 to 844 px; with 300 px ahead of it, rows ending down to 1144 px
  // count as near, so 1000 does and 1400 does not.
  const root = { top: 100, bottom: 844 } as DOMRectReadOnly
  // Each case gives the intersection flag, the box of the end marker, the bounds of the root and
  // the expected result. A marker at 40 lies above the top edge at 100 and counts although it does
  // not intersect. A hidden one also reports a top of 0, so its zero width has to rule it out.
  it.each<[string, boolean, { top: number; bottom: number; width: number } | null, DOMRectReadOnly | null, boolean]>([
    ['within the visible area or the 300 px ahead of it', true, { top: 1000, bottom: 1000, width: 390 }, root, true],
    ['further below', false, { top: 1400, bottom: 1400, width: 390 }, root, false],
    ['above the visible area, the rows ended before it', false, { top: 40, bottom: 40, width: 390 }, root, true],
    ['hidden, without a box', false, { top: 0, bottom: 0, width: 0 }, root, false],
    ['without a root to compare with', false, { top: 40, bottom: 40, width: 390 }, null, false],
  ])('%s: near is %s', (_, isIntersecting, box, rootBounds, near) => {
    expect(reachesEnd({ isIntersecting, boundingClientRect: box as DOMRectReadOnly, rootBounds })).toBe(near)
  })
})
