/*
 * Runs the favourites page against a small scripted server that keeps its own list of ids, and
 * checks the queries sent, the rows shown and the swipe state. The page loads when it is shown, so
 * opening it already sends the first request, and coming back to it sends another whose size
 * depends on the row last opened. Deleting takes the row out on the page without a reload, while a
 * removal made elsewhere shows up with the refresh on return. Some tests hold an answer back to
 * look at the page while a request is still running.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CapturedRequest } from '~/platform/memory'
import { failAnswer, noAnswer, openPage, type TestApp } from '~/testing'
import { DELETE_LOADING_TEXT } from './collect'

const favourite = (id: number, extra: Record<string, unknown> = {}) => ({
  category_id: id,
  category: { id, nickname: `服务${id}`, intro: '上门', price: '88.00', unit: '次', cover_image_text: `/media/service/${id}.jpg` },
  disabled: 0,
  ...extra,
})

/** The user's favourites on the scripted server, served page by page; "删除" takes them out there too. */
function favouritesServer(ids: number[], extra: Record<number, Record<string, unknown>> = {}) {
  // Shared by both answers and `take`: a removal by either way is missing from the pages served
  // afterwards.
  let kept = [...ids]
  const take = (id: number) => (kept = kept.filter((k) => k !== id))
  const answers = {
    'GET /collect/getList': (r: CapturedRequest) => {
      // Query values arrive as text, so they are turned into numbers before the slice is worked
      // out.
      const page = Number(r.query?.page)
      const limit = Number(r.query?.limit)
      // Page 2 with limit 10 slices from 10 to 20; with 13 ids that leaves 3 rows, and a page past
      // the end is empty.
      return { data: kept.slice((page - 1) * limit, page * limit).map((id) => favourite(id, extra[id])) }
    },
    'POST /collect/remove': (r: CapturedRequest) => void take(Number((r.body as { category_id: number }).category_id)),
  }
  /** `take` removes a favourite as another page would. */
  return { answers, take }
}

/**
 * The row at index i has id 101 + i, so index 12 is service 113.
 */
const range = (count: number) => Array.from({ length: count }, (_, i) => 101 + i)

function openFavourites(answers: Record<string, unknown>) {
  return openPage('/pagesMine/collect/collect', { signedIn: true, answers })
}

const listQueries = (t: TestApp) => t.platform.http.sent('/collect/getList').map((r) => r.query)
const removals = (t: TestApp) => t.platform.http.sent('/collect/remove').map((r) => r.body)
const ids = (rows: Array<{ category_id: unknown }>) => rows.map((r) => r.category_id)

/** Goes to the top page's opener and back, as the user does from a service detail. */
async function comeBack(t: TestApp) {
  // Going back shows the list again, which starts its refresh; settling lets the answer arrive
  // before a test looks at the rows.
  await t.services.host.navigateBack()
  await t.settle()
}

describe('favourites, loading', () => {
  it('loads page 1 on its first showing with the pull-down head, and the next page at the bottom', async () => {
    const { t, page } = await openFavourites(favouritesServer(range(13)).answers)
    // The list does not load by itself (`auto: false`), so this single request comes from the page
    // being shown.
    expect(listQueries(t)).toEqual([{ page: '1', limit: '10' }])
    expect(page.data.isFirstLoad).toBe(false)
    expect(page.dataList).toHaveLength(10)
    expect(page.dataList[0]).toMatchObject({ category_id: 101, category: { id: 101, nickname: '服务101' }, disabled: false })
    await page.list.loadMore()
    await t.settle()
    expect(listQueries(t).at(-1)).toEqual({ page: '2', limit: '10' })
    expect(page.dataList).toHaveLength(13)
    expect(page.list.status).toBe('finished')
  })

  it('shows the pull-down head while its first load runs', async () => {
    // Does nothing until the request comes in; the scripted answer then puts its own resolver
    // here, so the test decides when the load ends.
    let release: () => void = () => undefined
    const { t, page } = await openFavourites({ 'GET /collect/getList': () => new Promise((resolve) => (release = () => resolve({ data: [] }))) })
    expect(page.list.refreshing).toBe(true)
    release()
    await t.settle()
    expect(page.list.refreshing).toBe(false)
    expect(page.list.isEmpty).toBe(true)
  })

  it.each([
    ['no answer', noAnswer(), '网络连接失败，请检查网络后重试'],
    ['a time-out', noAnswer('timeout'), '请求超时，请检查网络'],
    ['a refusal', failAnswer('网络繁忙'), '网络繁忙'],
  ])('says why its first load failed on %s, not that there are none, and "重新加载" asks again', async (_, failure, why) => {
    const { t, page } = await openFavourites({ 'GET /collect/getList': failure })
    // A failed load must not pass for an empty list, so `isEmpty` stays false although there are
    // no rows.
    expect([page.list.status, page.list.isEmpty, page.list.state.reason]).toEqual(['failed', false, why])
    t.answer(favouritesServer(range(3)).answers)
    await page.list.retry()
    await t.settle()
    expect(ids(page.dataList)).toEqual([101, 102, 103])
  })

  it('loads again when the network comes back after a failed load', async () => {
    const { t, page } = await openFavourites({ 'GET /collect/getList': noAnswer() })
    t.platform.network.goOffline()
    // Set while offline, so that the reload started by going online already finds rows. Two
    // queries in all: the failed one and this one.
    t.answer(favouritesServer(range(2)).answers)
    t.platform.network.goOnline()
    await t.settle()
    expect(listQueries(t)).toHaveLength(2)
    expect(ids(page.dataList)).toEqual([101, 102])
  })
})

describe('favourites, a login that ran out', () => {
  it('asks again once the user has signed in anew, instead of standing failed', async () => {
    const server = favouritesServer(range(3))
    const { t, page } = await openFavourites({ 'GET /collect/getList': failAnswer('请先登录', 102) })
    expect(page.list.status).toBe('failed')
    t.answer(server.answers)
    // The test calls nothing on the page: the new token alone makes the list load again. The
    // working answers have to be in place before it is set.
    t.services.store.SET_TOKEN('new-token')
    await t.settle()
    expect(page.list.status).toBe('finished')
    expect(ids(page.dataList)).toEqual([101, 102, 103])
  })
})

describe('favourites, coming back', () => {
  it('opening the 13th row and coming back refreshes pages 1 and 2 in one request, and every later return again', async () => {
    const { t, page } = await openFavourites(favouritesServer(range(25)).answers)
    await page.list.loadMore()
    await t.settle()
    const row = page.dataList[12]!
    // Index 12 is remembered as the last opened row, and ceil(13 / 10) = 2 pages must be refreshed
    // on return.
    page.openRow(row, 12)
    await t.settle()
    expect(t.services.host.top?.route).toBe('/pagesHome/detail/service-detail')
    expect(t.services.host.top?.query).toEqual({ id: '113' })
    await comeBack(t)
    // Skips the two loads made before leaving. The two pages come as page 1 with limit 20, so 20
    // of the 25 rows are shown afterwards.
    expect(listQueries(t).slice(2)).toEqual([{ page: '1', limit: '20' }])
    expect(page.dataList).toHaveLength(20)
    expect(page.data.itemIndex).toBe(12)

    // Goes through the host, not `openRow`, so the remembered index stays 12 and the return asks
    // for 20 rows again.
    await t.services.host.navigateTo({ url: '/pagesHome/detail/service-detail?id=101' })
    await comeBack(t)
    expect(listQueries(t).slice(3)).toEqual([{ page: '1', limit: '20' }])
  })

  it('keeps the rows it shows when the refresh on return fails, and says why under them', async () => {
    const { t, page } = await openFavourites(favouritesServer(range(3)).answers)
    page.openRow(page.dataList[0]!, 0)
    await t.settle()
    // Set only after the first load, so the failure hits the refresh on return while three rows
    // are on screen.
    t.answer({ 'GET /collect/getList': noAnswer() })
    await comeBack(t)
    expect([ids(page.dataList), page.list.footer, page.list.state.reason]).toEqual([[101, 102, 103], 'failed', '网络连接失败，请检查网络后重试'])
  })

  it('a favourite removed on its detail has left the list on return', async () => {
    const server = favouritesServer(range(3))
    const { t, page } = await openFavourites(server.answers)
    page.openRow(page.dataList[1]!, 1)
    await t.settle()
    // Removed on the server while the detail is on top; the list has no word of it until its
    // refresh of page 1.
    server.take(102)
    await comeBack(t)
    expect(ids(page.dataList)).toEqual([101, 103])
  })

  it('reloads page 1 without the head on a return when no row was opened', async () => {
    const { t, page } = await openFavourites(favouritesServer(range(3)).answers)
    // Leaving this way keeps `itemIndex` at -1, so the return takes the plain reload instead of a
    // refresh up to a row.
    await t.services.host.navigateTo({ url: '/pages/search/search' })
    await t.settle()
    void t.services.host.navigateBack()
    // Waits for the navigation but not for the app to settle, since the pull-down head has to be
    // looked at before the reload is over.
    await t.services.host.idle()
    expect(page.list.refreshing).toBe(false)
    await t.settle()
    expect(listQueries(t)).toEqual([
      { page: '1', limit: '10' },
      { page: '1', limit: '10' },
    ])
  })
})

describe('favourites, swiping and deleting', () => {
  it('keeps one row open at a time, and only the row whose "删除" is tapped loses its favourite', async () => {
    const { t, page } = await openFavourites(favouritesServer(range(3)).answers)
    const [first, second] = page.dataList
    page.swipeOpened(first!)
    // The page holds a single open id, so opening the second row closes the first without an event
    // from it.
    page.swipeOpened(second!)
    expect(page.isOpen(first!)).toBe(false)
    expect(page.isOpen(second!)).toBe(true)
    await page.remove(second!)
    await t.settle()
    expect(removals(t)).toEqual([{ category_id: 102 }])
    expect(ids(page.dataList)).toEqual([101, 103])
    expect(page.data.openId).toBeNull()
    // No reload: the row went here at once.
    expect(listQueries(t)).toHaveLength(1)
  })

  it('shows "请稍后.." while deleting, and a second tap meanwhile sends nothing', async () => {
    let release: () => void = () => undefined
    const { t, page } = await openFavourites({
      ...favouritesServer(range(2)).answers,
      'POST /collect/remove': () => new Promise((resolve) => (release = () => resolve(null))),
    })
    const row = page.dataList[0]!
    // Both calls are made before the server answers. The guard named `remove` is still held by the
    // first, so the second is dropped.
    void page.remove(row)
    void page.remove(row)
    await t.settle()
    // The answer is held back, so the toast must still be up here; it goes once `release` lets the
    // request finish.
    expect(t.platform.ui.loading).toBe(DELETE_LOADING_TEXT)
    release()
    await t.settle()
    expect(removals(t)).toHaveLength(1)
    expect(t.platform.ui.loading).toBeNull()
    expect(ids(page.dataList)).toEqual([102])
  })

  it('deleting the last row shows the empty view', async () => {
    const { t, page } = await openFavourites(favouritesServer([101]).answers)
    await page.remove(page.dataList[0]!)
    await t.settle()
    expect(page.dataList).toEqual([])
    expect(page.list.isEmpty).toBe(true)
  })

  it('takes out every row of the deleted service', async () => {
    // This answer ignores paging and gives service 101 twice, once with a number and once with a
    // text id. Rows are compared by the text of their ids, so one delete takes out both.
    const { t, page } = await openFavourites({ 'GET /collect/getList': { data: [favourite(101), favourite(102), { ...favourite(101), category_id: '101' }] }, 'POST /collect/remove': null })
    await page.remove(page.dataList[0]!)
    await t.settle()
    expect(ids(page.dataList)).toEqual([102])
  })

  it('keeps the row when the server refuses, with its message', async () => {
    const { t, page } = await openFavourites({ ...favouritesServer(range(2)).answers, 'POST /collect/remove': failAnswer('操作太频繁') })
    page.swipeOpened(page.dataList[0]!)
    await page.remove(page.dataList[0]!)
    await t.settle()
    expect(ids(page.dataList)).toEqual([101, 102])
    // The toast is hidden in a `finally`, so it goes after a refusal too, although the method
    // returns early.
    expect(t.platform.ui.loading).toBeNull()
    await vi.waitFor(() => expect(t.platform.ui.lastToast()).toBe('操作太频繁'))
  })

  it('a disabled row cannot be swiped open or deleted, but still opens its service', async () => {
    const { t, page } = await openFavourites(favouritesServer(range(2), { 101: { disabled: 1 } }).answers)
    const row = page.dataList[0]!
    expect(row.disabled).toBe(true)
    page.swipeOpened(row)
    expect(page.isOpen(row)).toBe(false)
    // Returns before the guard and the toast, so no request goes out even when the method is
    // called directly.
    await page.remove(row)
    expect(removals(t)).toEqual([])
    // Opening does not look at `disabled`; the flag blocks swiping and deleting alone.
    page.openRow(row, 0)
    await t.settle()
    expect(t.services.host.top?.route).toBe('/pagesHome/detail/service-detail')
    expect(t.services.host.top?.query).toEqual({ id: '101' })
  })

  it('a tap on an open row closes it instead of opening its service', async () => {
    const { t, page } = await openFavourites(favouritesServer(range(2)).answers)
    const row = page.dataList[1]!
    page.swipeOpened(row)
    page.openRow(row, 1)
    await t.settle()
    expect(page.isOpen(row)).toBe(false)
    expect(t.services.host.top?.route).toBe('/pagesMine/collect/collect')
    // The tap returned before the index was stored, so the row does not count as opened and a
    // later return would reload page 1 only.
    expect(page.data.itemIndex).toBe(-1)
  })
})
