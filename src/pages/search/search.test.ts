/*
 * Drives the search page through its field, its search call and its paged list, against a scripted
 * service list. Each test supplies a reply function that sees the request body, then compares the
 * bodies sent with the rows and status the list ends in. Failures are switched on and off through
 * variables the reply reads at each request, so one page can meet success and failure in turn.
 */
import { describe, expect, it } from 'vitest'
import type { CapturedRequest } from '~/platform/memory'
import { failAnswer, noAnswer, okAnswer, openPage, type OpenPageOptions, type TestApp } from '~/testing'

const service = (id: number) => ({ id, nickname: `服务${id}`, intro: '上门', price: '88.00', unit: '次', cover_image_text: `/media/service/${id}.jpg` })
/**
 * rows(11, 3) gives ids 11, 12 and 13, so the expected ids can be built with the same call.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => service(from + i))

type SearchBody = { page: number; limit: number; category_id: string; city_id: string; keywords: string }
const bodies = (t: TestApp) => t.platform.http.sent('/category/getServiceList').map((r) => r.body as SearchBody)

const SHANGHAI = { cityId: '310100', cityName: '上海市' }

/** The search page over Home, Home's own list queries left out of the count; `reply` answers each search page. */
async function openSearch(reply: (body: SearchBody) => unknown, options: OpenPageOptions = {}) {
  // The options are spread last and replace whole keys: passing an empty storage takes the chosen
  // city away rather than merging with it.
  const opened = await openPage('/pages/search/search', {
    storage: { selectedAddress: SHANGHAI },
    answers: { 'POST /category/getServiceList': (r: CapturedRequest) => reply(r.body as SearchBody) },
    ...options,
  })
  // Empties the recorded requests in place once the page is open, so the bodies a test reads start
  // with its own first search.
  opened.t.platform.http.requests.length = 0
  return opened
}

/**
 * Page 1 fills the limit of 10 and page 2 brings 3 rows, after which the list holds 13 and is
 * finished.
 */
const pageOf = (body: SearchBody) => ({ data: body.page === 1 ? rows(1, 10) : rows(11, 3) })

describe('search, before the first search', () => {
  it('shows the keyword it was opened with and asks for nothing until the user searches', async () => {
    const { t, page } = await openSearch(pageOf, { query: { keyword: '空调' } })
    expect(page.data.searchKeyword).toBe('空调')
    expect(bodies(t)).toEqual([])
    expect(page.data.searched).toBe(false)
    expect(page.dataList).toEqual([])
    // Before the first search the list has no rows, yet it must not count as empty, or the view
    // would claim that nothing was found.
    expect(page.list.isEmpty).toBe(false)
  })

  it('starts with an empty field without a keyword', async () => {
    const { page } = await openSearch(pageOf)
    expect(page.data.searchKeyword).toBe('')
  })
})

describe('search', () => {
  it('asks page 1 over every category in the chosen city, showing the pull-down head, then the next page at the bottom', async () => {
    const { t, page } = await openSearch(pageOf, { query: { keyword: '空调' } })
    page.search()
    // Read before settling, while the first page is still on its way.
    expect(page.list.refreshing).toBe(true)
    await t.settle()
    expect(page.list.refreshing).toBe(false)
    expect(page.dataList.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
    await page.list.loadMore()
    await t.settle()
    expect(bodies(t)).toEqual([
      { page: 1, limit: 10, category_id: '0', city_id: '310100', keywords: '%E7%A9%BA%E8%B0%83' },
      { page: 2, limit: 10, category_id: '0', city_id: '310100', keywords: '%E7%A9%BA%E8%B0%83' },
    ])
    expect(page.dataList).toHaveLength(13)
    expect(page.list.status).toBe('finished')
    expect(t.platform.log.of('ui', 'hideKeyboard')).toHaveLength(1)
  })

  // The field is sent as typed: the outer spaces are not trimmed but become %20, and an empty
  // field still searches.
  it.each([
    ['an empty field as empty keywords', '', ''],
    ['spaces and Chinese percent-encoded', ' 空调 清洗 ', '%20%E7%A9%BA%E8%B0%83%20%E6%B8%85%E6%B4%97%20'],
    ['reserved characters percent-encoded', "a&b=c(1)!", 'a%26b%3Dc%281%29%21'],
  ])('sends %s', async (_, typed, sent) => {
    const { t, page } = await openSearch(pageOf)
    page.data.searchKeyword = typed
    page.search()
    await t.settle()
    expect(bodies(t).map((b) => b.keywords)).toEqual([sent])
    expect(page.dataList).toHaveLength(10)
  })

  it('asks each further page and each pull with the text in the field at that moment', async () => {
    const { t, page } = await openSearch(pageOf)
    page.data.searchKeyword = '空调'
    page.search()
    await t.settle()
    // The text changes without a new search, so page 2 and the pull show that the keyword is read
    // at each request, not kept from the first one.
    page.data.searchKeyword = '冰箱'
    await page.list.loadMore()
    await page.list.pullRefresh()
    await t.settle()
    expect(bodies(t).map((b) => [b.page, decodeURIComponent(b.keywords)])).toEqual([
      [1, '空调'],
      [2, '冰箱'],
      [1, '冰箱'],
    ])
  })

  it('does not search again when a city is chosen elsewhere, and the next search asks in the new city', async () => {
    const { t, page } = await openSearch(pageOf, { query: { keyword: '空调' } })
    page.search()
    await t.settle()
    // Opens the city page on top of the search page, so going back shows the search page again;
    // that showing must not send a request.
    await t.services.host.navigateTo({ url: '/pages/home/city' })
    t.services.store.SET_SELECTED_ADDRESS({ cityId: '110100', cityName: '北京市' })
    await t.services.host.navigateBack()
    await t.settle()
    expect(bodies(t).map((b) => b.city_id)).toEqual(['310100'])
    expect(page.dataList).toHaveLength(10)
    page.search()
    await t.settle()
    expect(bodies(t).map((b) => b.city_id)).toEqual(['310100', '110100'])
  })

  it('asks with an empty city when none is chosen', async () => {
    const { t, page } = await openSearch(pageOf, { storage: {} })
    page.search()
    await t.settle()
    expect(bodies(t)[0]?.city_id).toBe('')
  })

  // Both replies bring no rows; what separates them is that the empty view needs a successful
  // answer.
  it.each([
    ['nothing found shows the empty view', () => ({ data: [] }), 'finished', true],
    ['a failed search shows the failure, not the empty view', () => failAnswer('当前城市暂未开通服务'), 'failed', false],
  ])('%s', async (_, reply, status, empty) => {
    const { t, page } = await openSearch(reply)
    page.search()
    await t.settle()
    expect(page.list.status).toBe(status)
    expect(page.list.isEmpty).toBe(empty)
    expect(page.list.refreshing).toBe(false)
  })

  it('keeps the rows of the last search while a new one runs, and shows the new ones when they come', async () => {
    // Starts as a no-op and is replaced when the "冰箱" request reaches the reply, so the search has
    // to settle before release is called.
    let release: () => void = () => undefined
    const { t, page } = await openSearch((body) =>
      decodeURIComponent(body.keywords) === '冰箱' ? new Promise((resolve) => (release = () => resolve({ data: rows(50, 2) }))) : pageOf(body),
    )
    // This search runs with an empty field, which the reply answers at once with the ten rows of
    // page 1.
    page.search()
    await t.settle()
    page.data.searchKeyword = '冰箱'
    page.search()
    await t.settle()
    // The second request is still pending here, so these are the ten rows of the first search.
    expect(page.dataList).toHaveLength(10)
    release()
    await t.settle()
    expect(page.dataList.map((r) => r.id)).toEqual([50, 51])
  })

  it('opens a result\u2019s service detail', async () => {
    const { t, page } = await openSearch(pageOf)
    page.search()
    await t.settle()
    page.openService({ detail: page.dataList[2]! })
    await t.settle()
    expect(t.services.host.top?.route).toBe('/pagesHome/detail/service-detail')
    // Index 2 of the first page is the service with id 3, carried as a string in the query.
    expect(t.services.host.top?.query).toEqual({ id: '3' })
  })
})

describe('search, failing', () => {
  it.each([
    ['no answer', noAnswer(), '网络连接失败，请检查网络后重试'],
    ['a time-out', noAnswer('timeout'), '请求超时，请检查网络'],
    ['a refusal', failAnswer('当前城市暂未开通服务'), '当前城市暂未开通服务'],
  ])('says why a search failed on %s, and "重新加载" asks again', async (_, failure, why) => {
    // The reply closes over this variable, so assigning it later changes what the retry receives.
    let answer: unknown = failure
    const { t, page } = await openSearch(() => answer, { query: { keyword: '空调' } })
    page.search()
    await t.settle()
    expect([page.list.status, page.list.state.reason, page.dataList]).toEqual(['failed', why, []])
    answer = okAnswer({ data: rows(1, 2) })
    await page.list.retry()
    await t.settle()
    expect(page.dataList).toHaveLength(2)
    // Two requests for page 1 show that the retry repeats the failed page rather than moving on.
    expect(bodies(t).map((b) => b.page)).toEqual([1, 1])
  })

  it('shows no rows of the last keyword under the failure of a new one, but keeps them when the same search fails again', async () => {
    let down = false
    const { t, page } = await openSearch((body) => (down ? noAnswer() : pageOf(body)))
    page.data.searchKeyword = '空调'
    page.search()
    await t.settle()
    down = true
    page.search()
    await t.settle()
    // The keyword is unchanged, so the ten rows still answer the search that failed and may stay
    // beside the failure.
    expect([page.list.status, page.dataList.length]).toEqual(['failed', 10])
    page.data.searchKeyword = '冰箱'
    page.search()
    await t.settle()
    // The ten rows belonged to "空调"; under a failed search for "冰箱" they would pass for its
    // results.
    expect([page.list.status, page.dataList]).toEqual(['failed', []])
  })

  it('searches again when the network comes back after a failed search', async () => {
    let down = true
    const { t, page } = await openSearch((body) => (down ? noAnswer() : pageOf(body)), { query: { keyword: '空调' } })
    page.search()
    await t.settle()
    t.platform.network.goOffline()
    // The server recovers before the network reports itself online, because that event starts the
    // new search and its answer has to succeed.
    down = false
    t.platform.network.goOnline()
    await t.settle()
    expect(bodies(t).map((b) => decodeURIComponent(b.keywords))).toEqual(['空调', '空调'])
    expect(page.dataList).toHaveLength(10)
  })
})
