/*
 * Runs the real Home page inside a test app whose platform, network and storage are fakes, and
 * checks what it shows, asks and keeps. Most tests open Home through `openHome`, call the page's
 * handlers, let the app settle and then read the page data or the requests recorded by the fake
 * network. Answers can be swapped while the app runs, so a test loads good data first and then
 * makes a later request fail. Assertions made before `settle` are deliberate: they pin down what
 * must happen at once. The last group launches twice on the same storage to test the first screen
 * drawn from kept answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { HOME_ANSWERS_KEY } from '~/config/storage-keys'
import { createTestApp, failAnswer, noAnswer, okAnswer, openPage, type Answers, type OpenPageOptions, type TestApp, type TestAppOptions } from '~/testing'

const BEIJING = { provinceId: '110000', provinceName: '北京市', cityId: '110100', cityName: '北京市', districtId: '110105', districtName: '朝阳区' }

/**
 * Eight shortcuts against a limit of five per row. The second row's entry has a `pid` (101) that
 * differs from its `id` (51), which the hand-over to the Services tab relies on.
 */
const HOME_LIST = {
  one: Array.from({ length: 8 }, (_, i) => ({ id: i + 1, pid: 0, nickname: `家电${i + 1}`, user_icon_text: `/i/${i + 1}.png` })),
  two: [{ id: 51, pid: 101, nickname: '空调清洗', user_icon_text: '/i/51.png' }],
  three: [
    { id: 1, name: '空调' },
    { id: 2, name: '洗衣机' },
  ],
}
/**
 * The numeric type 4 has weight 0 and would come first if it counted as a tile group. Of the
 * others, "/t5.jpg" (2) goes before "/t4.jpg" (3). The slide's link carries login "0", and that of
 * "/t5.jpg" leads out of the app.
 */
const BANNERS = [
  { type: 4, banner: [{ image_text: '/numeric-4.jpg', url: '/x', weight: 0 }] },
  { type: '4', banner: [{ image_text: '/t4.jpg', url: '/pages/a', weight: 3 }] },
  { type: 1, banner: [{ image_text: '/s1.jpg', url: '/pagesHome/detail/service-detail?id=5&login=0', weight: 1 }] },
  { type: '5', banner: [{ image_text: '/t5.jpg', url: 'https://example.com', weight: 2 }] },
]
const SERVICES = [{ id: 1004, nickname: '空调不制冷维修', intro: '上门检测', price: 88, unit: '次', cover_image_text: '/c.jpg' }]

/** The server's answers for Home, in place before the app launches onto it. */
const HOME_ANSWERS: Answers = {
  'POST /category/getHomeList': HOME_LIST,
  'POST /common/getHomeBanner': BANNERS,
  'POST /category/getServiceList': { data: SERVICES },
  'GET /common/getLocationByIp': { province_id: '110000', province_name: '北京市', city_id: '110100', city_name: '北京市', area_id: '110105', area_name: '朝阳区' },
  'POST /common/getParams': {},
  'POST /common/getCommonWordList': {},
}

/** Home as the entry page; `answers` replace those of {@link HOME_ANSWERS}. */
function openHome(options: OpenPageOptions = {}) {
  // The answers are merged one by one. Spreading `options` alone would let a test that replaces
  // one answer lose all the others.
  return openPage('/pages/home/home', { ...options, answers: { ...HOME_ANSWERS, ...options.answers } })
}

/**
 * The bodies in the order they were sent, so `[0]` is the first load and `at(-1)` the latest.
 */
const listQueries = (t: TestApp) => t.platform.http.sent('/category/getServiceList').map((r) => r.body as Record<string, unknown>)
const paths = (t: TestApp) => t.platform.http.requests.map((r) => r.path)

describe('Home, loading and showing', () => {
  it('fills shortcuts, group strip and promotions on show', async () => {
    const { page } = await openHome({ storage: { selectedAddress: BEIJING } })
    expect(page.data.cateFirstList).toHaveLength(5)
    expect(page.data.cateSecondList.map((e) => e.id)).toEqual([51])
    expect(page.data.tabs.map((tab) => tab.name)).toEqual(['热门', '空调', '洗衣机'])
    expect(page.data.leftZoneList.map((e) => e.image)).toEqual(['/s1.jpg'])
    expect(page.data.rightZoneList.map((e) => e.image)).toEqual(['/t5.jpg', '/t4.jpg'])
    expect(page.dataList).toEqual(SERVICES)
    expect(page.data.loadingStatus).toBe('SUCCESS')
  })

  it('asks for the hot services of the chosen city with an empty category', async () => {
    const { t } = await openHome({ storage: { selectedAddress: BEIJING } })
    expect(listQueries(t)[0]).toEqual({ page: 1, limit: 10, category_id: '', city_id: '110100' })
  })

  // A failed location must not leave the list waiting for ever: one request goes out, with an
  // empty city.
  it('reads "选择城市" without a chosen city and asks with an empty city when the location fails', async () => {
    const { t, page } = await openHome({ answers: { 'GET /common/getLocationByIp': failAnswer('定位失败') } })
    expect(page.cityLabel).toBe('选择城市')
    expect(listQueries(t).map((q) => q.city_id)).toEqual([''])
  })

  // Exactly one query is the point: a list that did not wait for the location would have sent one
  // with an empty city first.
  it('asks for the services once the first location has found a city, and not for those of no city before', async () => {
    const { t, page } = await openHome()
    expect(listQueries(t).map((q) => q.city_id)).toEqual(['110100'])
    expect(page.cityLabel).toBe('北京市')
  })

  // The list's own request is filtered out of the paths and counted apart, so anything else sent
  // before the consent fails the test, the location by IP included.
  it('loads nothing but the list\u2019s own first page before the privacy consent', async () => {
    // On iOS the launch stops at the consent page, so Home can open before the consent.
    const { t } = await openHome({ os: 'ios', privacyConsent: false })
    expect(paths(t).filter((p) => p !== '/category/getServiceList')).toEqual([])
    expect(listQueries(t)).toHaveLength(1)
  })

  it('hides the host tab bar and shows the server parameters and the city report on every show', async () => {
    const { t } = await openHome({ storage: { selectedAddress: BEIJING }, signedIn: true })
    t.answer({ 'POST /user/updateCityInfo': null })
    // Counted before the tab is left, so that a reload caused by coming back would raise the
    // number.
    const queries = listQueries(t).length
    t.services.nav.onJump({ type: 'switchTab', url: '/pages/category/category' })
    t.services.nav.onJump({ type: 'switchTab', url: '/pages/home/home' })
    await t.settle()
    expect(t.platform.log.of('ui', 'hideTabBar').length).toBeGreaterThan(0)
    // At least two: one from the first show and one from the return.
    expect(t.platform.http.sent('/common/getParams').length).toBeGreaterThanOrEqual(2)
    expect(t.platform.http.sent('/user/updateCityInfo').map((r) => r.body)).toContainEqual({ city_id: '110100', area_id: '110105' })
    // The rows stay when the tab is shown again.
    expect(listQueries(t)).toHaveLength(queries)
  })

  it('keeps what it shows when the modules fail, and marks a failed list', async () => {
    const { t, page } = await openHome({ storage: { selectedAddress: BEIJING } })
    // Swapped after a good load, so there is something to keep. The promotions do not fail as a
    // request here: they bring a text, which `readPromotions` rejects.
    t.answer({
      'POST /category/getHomeList': failAnswer('网络繁忙'),
      'POST /common/getHomeBanner': 'not a list',
      'POST /category/getServiceList': failAnswer('网络繁忙'),
    })
    // The show asks for modules and promotions again, and the tab tap reloads the list, so all
    // three bad answers are used.
    page.onShow()
    page.tapTab(1)
    await t.settle()
    // Three tabs are "热门" and the two groups of the first load.
    expect(page.data.tabs).toHaveLength(3)
    expect(page.data.rightZoneList).toHaveLength(2)
    expect(page.data.loadingStatus).toBe('FAIL')
  })

  // The answer arrives but holds a record where rows belong. A refresh of the same group keeps its
  // rows, unlike a change of group, which empties the list at once.
  it('keeps the rows it shows and says why when a page of services cannot be used', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { t, page } = await openHome({ storage: { selectedAddress: BEIJING } })
    t.answer({ 'POST /category/getServiceList': { data: { id: 1 } } })
    page.pullRefresh()
    await t.settle()
    expect(page.dataList).toEqual(SERVICES)
    expect(page.data.loadingStatus).toBe('FAIL')
    // Polled, because the toast need not be up yet when `settle` returns.
    await vi.waitFor(() => expect(t.platform.ui.toasts.map((x) => x.title)).toContain('数据异常，请稍后重试'))
  })

  it.each([
    ['answer', HOME_LIST, BANNERS],
    ['fail', null, null],
  ] as const)('holds the places of the modules and promotions until their first answers %s', async (outcome, modules, banners) => {
    // Each held request leaves a function here that lets its answer go, so the state before the
    // first answer can be looked at for as long as needed.
    const answers: Array<() => void> = []
    const later = (body: unknown) => () => new Promise((resolve) => answers.push(() => resolve(outcome === 'answer' ? okAnswer(body) : failAnswer('网络繁忙'))))
    const { t, page } = await openHome({
      storage: { selectedAddress: BEIJING },
      answers: { 'POST /category/getHomeList': later(modules), 'POST /common/getHomeBanner': later(banners) },
    })
    // Two flags, since modules and promotions arrive apart and each holds its own place.
    expect([page.data.awaitingModules, page.data.awaitingPromotions]).toEqual([true, true])
    for (const answer of answers) answer()
    await t.settle()
    expect([page.data.awaitingModules, page.data.awaitingPromotions]).toEqual([false, false])
    // After a failure the places are given up although no tabs came; otherwise Home would show
    // placeholders without end.
    expect(page.data.tabs.length > 0).toBe(outcome === 'answer')
  })

  it('keeps the lists it shows when a later show brings the same modules, and takes changed ones', async () => {
    const { t, page } = await openHome({ storage: { selectedAddress: BEIJING } })
    const lists = () => [page.data.cateFirstList, page.data.tabs, page.data.leftZoneList, page.data.rightZoneList]
    const shown = lists()
    page.onShow()
    await t.settle()
    // `toBe` compares the arrays themselves: an equal answer must not replace them, even with an
    // equal copy.
    lists().forEach((list, i) => expect(list).toBe(shown[i]))

    t.platform.http.ok('POST', '/category/getHomeList', { ...HOME_LIST, three: [{ id: 9, name: '冰箱' }] })
    page.onShow()
    await t.settle()
    expect(page.data.tabs.map((tab) => tab.name)).toEqual(['热门', '冰箱'])
    // The modules changed and the promotions did not, so the carousel is still the array of the
    // first load.
    expect(page.data.leftZoneList).toBe(shown[2])
  })

  it('lets the covers of later rows and the later slides wait until the pictures of the first screen are in', async () => {
    const t = createTestApp({ answers: HOME_ANSWERS, storage: { selectedAddress: BEIJING } })
    // The hold has to be in place before the launch. `openHome` gives back a page that is already
    // open, so the app is built by hand here.
    t.platform.appShell.holdFirstScreen()
    await t.app.launch()
    await t.settle()
    const page = t.top('/pages/home/home')
    expect(page.data.firstScreenIn).toBe(false)
    t.platform.appShell.completeFirstScreen()
    // No settling in between: the page must take the signal as soon as it is given.
    expect(page.data.firstScreenIn).toBe(true)
  })

  // Nothing is asked for before the consent, so a place held open would never be filled.
  it('holds no places before the privacy consent, when nothing will come', async () => {
    const { page } = await openHome({ os: 'ios', privacyConsent: false })
    expect([page.data.awaitingModules, page.data.awaitingPromotions]).toEqual([false, false])
  })
})

describe('Home, the group strip and the city', () => {
  it('reloads the list from page 1 for a tapped group', async () => {
    const { t, page } = await openHome({ storage: { selectedAddress: BEIJING } })
    // With these fixtures a tab's index and its group's id are the same number (tab 2 is id 2), so
    // the test does not tell them apart.
    page.tapTab(2)
    // Read before any answer can come: the loading state is set by the tap itself.
    expect(page.data.loadingStatus).toBe('LOADING')
    await t.settle()
    expect(listQueries(t).at(-1)).toEqual({ page: 1, limit: 10, category_id: 2, city_id: '110100' })
    page.tapTab(0)
    await t.settle()
    // The hot tab has id 0, which the query turns into an empty text.
    expect(listQueries(t).at(-1)?.category_id).toBe('')
  })

  it('never shows the services of the group before under a group whose services failed, but why and "重新加载"', async () => {
    const { t, page } = await openHome({ storage: { selectedAddress: BEIJING } })
    t.answer({ 'POST /category/getServiceList': noAnswer() })
    page.tapTab(1)
    // The old rows go with the tap, not with the failure. Kept until the answer, they would stand
    // under the wrong group in the meantime.
    expect(page.dataList).toEqual([])
    await t.settle()
    // The tapped tab stays selected after the failure, so the retry below knows which group to ask
    // for.
    expect([page.data.tabIndex, page.dataList, page.list.footer, page.list.state.reason]).toEqual([1, [], 'failed', '网络连接失败，请检查网络后重试'])
    t.answer({ 'POST /category/getServiceList': { data: SERVICES } })
    await page.list.retry()
    await t.settle()
    expect(listQueries(t).at(-1)).toMatchObject({ page: 1, category_id: 1 })
    expect(page.dataList).toEqual(SERVICES)
  })

  it('reloads at once with the city of the picker\u2019s event, which the store does not hold yet', async () => {
    const { t, page } = await openHome({ storage: { selectedAddress: BEIJING } })
    t.platform.http.ok('POST', '/common/getCityList', { hotCity: [], cityList: [] })
    page.openCity()
    await t.settle()
    const before = listQueries(t).length
    // Sends the event alone, without `choose`, which would also write the city to the store. This
    // isolates the moment when Home knows the city from the event and from nowhere else.
    t.top('/pages/home/city').emitToOpener('didSelectedCity', { cityId: '330100', cityName: '杭州市' })
    expect(page.data.loadingStatus).toBe('LOADING')
    await t.settle()
    // The store still holds 110100 while the query carries 330100, so the city must have come from
    // the event. One query is expected, so the event must not reload twice.
    expect(t.services.store.selectedAddress.cityId).toBe('110100')
    expect(listQueries(t).slice(before)).toEqual([{ page: 1, limit: 10, category_id: '', city_id: '330100' }])
  })

  it('shows the city picked in the picker once Home shows again, and keeps asking for it', async () => {
    const { t, page } = await openHome({ storage: { selectedAddress: BEIJING } })
    t.platform.http.ok('POST', '/common/getCityList', { hotCity: [], cityList: [] })
    page.openCity()
    await t.settle()
    // The whole way this time, from a record with `title` and `city_code`: `choose` normalises it,
    // sends the event, sets the selected address and goes back.
    t.top('/pages/home/city').choose({ title: '杭州市', city_code: '330100', province_code: '330000', province_name: '浙江省' })
    await t.settle()
    expect(t.services.host.top?.route).toBe('/pages/home/home')
    expect(page.cityLabel).toBe('杭州市')
    page.tapTab(1)
    await t.settle()
    // The last two queries are the reload for the picked city and that of the tapped group. The
    // second shows that the new city outlasts the event.
    expect(listQueries(t).slice(-2).map((q) => q.city_id)).toEqual(['330100', '330100'])
  })
})

describe('Home, taps', () => {
  // The two rows hand over different fields: a first-row entry gives its own id (the third entry,
  // 3), a second-row entry its `pid` (101) and not its id (51).
  it.each([
    ['first row', 'openFirstShortcut', { firstId: 3 }],
    ['second row', 'openSecondShortcut', { secondId: 101 }],
  ] as const)('hands the %s shortcut over to the Services tab', async (_, handler, handOver) => {
    const { t, page } = await openHome({ storage: { selectedAddress: BEIJING } })
    t.platform.http.ok('POST', '/category/getList', [])
    const entry = handler === 'openFirstShortcut' ? page.data.cateFirstList[2]! : page.data.cateSecondList[0]!
    page[handler](entry)
    // Checked before settling: the hand-over must be in place when the handler returns, ahead of
    // the tab that reads it.
    expect(t.services.globalData.category).toEqual(handOver)
    await t.settle()
    expect(t.services.host.top?.route).toBe('/pages/category/category')
  })

  // The same slide is tapped twice. Without a token the login starts and Home stays on top; with
  // one, the detail opens.
  it('follows an in-app promotion with login required even for login "0", passing its parameters on', async () => {
    const { t, page } = await openHome({ storage: { selectedAddress: BEIJING } })
    page.openPromotion(page.data.leftZoneList[0]!)
    await t.settle()
    expect(t.platform.log.of('oneTap', 'getLoginToken')).toHaveLength(1)
    expect(t.services.host.top?.route).toBe('/pages/home/home')

    t.services.store.SET_TOKEN('user-token')
    t.platform.http.ok('GET', '/category/getInfo', { id: 5 })
    page.openPromotion(page.data.leftZoneList[0]!)
    await t.settle()
    expect(t.services.host.top?.route).toBe('/pagesHome/detail/service-detail')
    // `login` has done its work by now but is still passed on, since `promotionJump` copies all
    // parameters.
    expect(t.services.host.top?.query).toEqual({ id: '5', login: '0' })
  })

  it('does nothing for a promotion that links outside the app', async () => {
    const { t, page } = await openHome({ storage: { selectedAddress: BEIJING } })
    // Found by its link rather than its place, so the test does not depend on the weights of the
    // tiles.
    const outside = page.data.rightZoneList.find((e) => e.url.startsWith('https'))!
    page.openPromotion(outside)
    await t.settle()
    expect(t.services.host.stack.map((e) => e.route)).toEqual(['/pages/home/home'])
    // Neither route is taken: no page is added to the stack, and the browser is not opened.
    expect(t.platform.log.of('browser')).toEqual([])
  })

  it.each([
    ['openSearch', '/pages/search/search'],
    ['openMessages', '/pagesMine/message/message'],
  ] as const)('%s opens %s', async (handler, route) => {
    // Signed in, because the messages ask for a login first and would not open otherwise.
    const { t, page } = await openHome({ storage: { selectedAddress: BEIJING }, signedIn: true })
    page[handler]()
    await t.settle()
    expect(t.services.host.top?.route).toBe(route)
  })

  it('asks for a login before the messages', async () => {
    const { t, page } = await openHome({ storage: { selectedAddress: BEIJING } })
    page.openMessages()
    await t.settle()
    expect(t.services.host.top?.route).toBe('/pages/home/home')
    expect(t.platform.log.of('oneTap', 'getLoginToken')).toHaveLength(1)
  })

  it('opens the detail of a tapped service', async () => {
    const { t, page } = await openHome({ storage: { selectedAddress: BEIJING } })
    t.platform.http.ok('GET', '/category/getInfo', SERVICES[0])
    page.openService({ detail: SERVICES[0]! })
    await t.settle()
    expect(t.services.host.top?.route).toBe('/pagesHome/detail/service-detail')
    expect(t.services.host.top?.query).toEqual({ id: '1004' })
    // The row's name shows on the detail while its answer is on the way.
    expect(t.top('/pagesHome/detail/service-detail').preview?.nickname).toBe(SERVICES[0]!.nickname)
  })
})

describe('Home, when the network fails', () => {
  it('asks again, once the network is back, for the services, modules and promotions that failed', async () => {
    const offline = { 'POST /category/getHomeList': noAnswer(), 'POST /common/getHomeBanner': noAnswer(), 'POST /category/getServiceList': noAnswer() }
    const { t, page } = await openHome({ storage: { selectedAddress: BEIJING }, answers: offline })
    // The first requests have already failed by now. Going offline here gives the later `goOnline`
    // a change to report, and that change is what starts the retries.
    t.platform.network.goOffline()
    expect([page.list.footer, page.modules.status, page.promotions.status]).toEqual(['failed', 'failed', 'failed'])
    const count = (path: string) => t.platform.http.sent(path).length
    const before = ['/category/getServiceList', '/category/getHomeList', '/common/getHomeBanner'].map(count)
    t.answer(HOME_ANSWERS)
    t.platform.network.goOnline()
    await t.settle()
    // Exactly one more request for each path: the return of the network must not ask twice for the
    // same thing.
    expect(['/category/getServiceList', '/category/getHomeList', '/common/getHomeBanner'].map((p, i) => count(p) - before[i]!)).toEqual([1, 1, 1])
    expect([page.dataList, page.data.tabs.length]).toEqual([SERVICES, 3])
  })

  // The promotions succeed here, so the retry of the list has to bring back the failed modules as
  // well as its own rows.
  it('brings the failed modules back with the list\u2019s "重新加载"', async () => {
    const { t, page } = await openHome({
      storage: { selectedAddress: BEIJING },
      answers: { 'POST /category/getHomeList': noAnswer(), 'POST /category/getServiceList': noAnswer() },
    })
    expect(page.data.tabs).toEqual([])
    t.answer(HOME_ANSWERS)
    await page.list.retry()
    await t.settle()
    expect([page.data.tabs.length, page.dataList]).toEqual([3, SERVICES])
  })

  // The three requests are held one by one, and the promotions end in `noAnswer()`. A failure
  // therefore counts as arrived, or a broken promotion answer would keep the first screen from
  // ever being marked.
  it('marks its own first screen once, when the modules, the promotions and the services are in or failed', async () => {
    const held = new Map<string, () => void>()
    const later = (path: string, body: unknown) => () => new Promise((resolve) => held.set(path, () => resolve(body)))
    const { t, page } = await openHome({
      storage: { selectedAddress: BEIJING },
      answers: {
        'POST /category/getHomeList': later('modules', HOME_LIST),
        'POST /common/getHomeBanner': later('promotions', noAnswer()),
        'POST /category/getServiceList': later('services', { data: SERVICES }),
      },
    })
    const marks = () => t.platform.log.of('appShell', 'firstScreenDrawn').length
    for (const path of ['modules', 'services']) held.get(path)!()
    await t.settle()
    // Two of three are in, and that is not enough.
    expect(marks()).toBe(0)
    held.get('promotions')!()
    await t.settle()
    expect(marks()).toBe(1)
    t.answer(HOME_ANSWERS)
    page.tapTab(1)
    await t.settle()
    // A later load of another group leaves the count at 1: the mark belongs to the first screen,
    // not to each load.
    expect(marks()).toBe(1)
  })
})

// A pull of 30 px is past the fade distance of 24, so the opacity stays at 0 instead of turning
// negative.
describe('Home, pulling down', () => {
  it.each([
    [0, 1],
    [12, 0.5],
    [30, 0],
  ])('fades the top bar at a pull of %s px to %s', async (distance, opacity) => {
    const { page } = await openHome({ storage: { selectedAddress: BEIJING } })
    page.list.setPullDistance(distance)
    expect(page.navOpacity).toBe(opacity)
  })

  // The last count stays at 0 because the parameters are asked for when Home is shown, and a pull
  // is not a show.
  it('reloads list, modules and promotions on a pull, but not the server parameters', async () => {
    const { t, page } = await openHome({ storage: { selectedAddress: BEIJING } })
    const count = (path: string) => t.platform.http.sent(path).length
    const before = ['/category/getServiceList', '/category/getHomeList', '/common/getHomeBanner', '/common/getParams'].map(count)
    page.pullRefresh()
    await t.settle()
    const after = ['/category/getServiceList', '/category/getHomeList', '/common/getHomeBanner', '/common/getParams'].map(count)
    expect(after.map((n, i) => n - before[i]!)).toEqual([1, 1, 1, 0])
    // The refresh state has to be cleared once the answers are in, or the list would stay in its
    // pulled-down look.
    expect(page.list.refreshing).toBe(false)
  })
})

it('turns the promotion carousel by itself, unless the user asked for less motion', async () => {
  const { t, page } = await openHome()
  expect(page.carouselAutoplay).toBe(4000)
  // Changed while Home is open and read back at once: the value follows the system setting as it
  // is now, not as it was at load.
  t.platform.system.reducedMotion = true
  expect(page.carouselAutoplay).toBe(0)
})

it('stands the carousel still while another page covers Home, and turns it again once Home is back', async () => {
  const { t, page } = await openHome()
  await t.services.host.navigateTo({ url: '/pagesHome/detail/service-detail?id=1004' })
  await t.settle()
  // Home stays in the stack under the detail, so covering it has to stop the carousel without the
  // page being closed.
  expect(page.carouselAutoplay).toBe(0)
  await t.services.host.navigateBack()
  await t.settle()
  expect(page.carouselAutoplay).toBe(4000)
})

describe('Home from its last answers', () => {
  const SHANGHAI = { provinceId: '310000', provinceName: '上海市', cityId: '310100', cityName: '上海市' }
  // The first row keeps id 1004 under a new name and a second row is added, so old and new rows
  // can be told apart by name and by count.
  const NEWER = [{ ...SERVICES[0]!, nickname: '空调不制冷维修（新）' }, { id: 1005, nickname: '柜机深度清洗', intro: '', price: 129, unit: '台', cover_image_text: '/c5.jpg' }]

  /** Device storage as a launch of Home in Beijing leaves it. */
  async function storageAfterALaunch(options: OpenPageOptions = {}): Promise<Record<string, unknown>> {
    // `options` come last, so a caller that passes its own storage replaces the chosen city as
    // well.
    const { t } = await openHome({ storage: { selectedAddress: BEIJING }, ...options })
    // The raw storage holds JSON texts, while a new test app takes values, hence the parsing.
    return Object.fromEntries([...t.platform.storage.raw].map(([key, text]) => [key, JSON.parse(text) as unknown]))
  }

  /** A later launch of Home on that storage, its answers held until `answer()`; `build` is the running build. */
  async function relaunch(storage: Record<string, unknown>, { answers = {}, build }: { answers?: Answers; build?: string } & TestAppOptions = {}) {
    const held: Array<() => void> = []
    const hold = (answer: unknown) => () => new Promise((resolve) => held.push(() => resolve(answer)))
    // Every answer is wrapped, so whatever the page shows before `answer()` can have come from
    // storage alone.
    const t = createTestApp({
      storage,
      answers: Object.fromEntries(Object.entries({ ...HOME_ANSWERS, ...answers }).map(([key, answer]) => [key, hold(answer)])),
    })
    // Set before the launch, since kept answers are matched against the running build while Home
    // starts.
    if (build) t.platform.appShell.build = build
    await t.app.launch()
    await t.settle()
    return {
      t,
      page: t.top('/pages/home/home'),
      answer: async () => {
        // `splice(0)` empties the list as it is read, so a second call would release just the
        // requests held since.
        for (const release of held.splice(0)) release()
        await t.settle()
      },
    }
  }

  // The services answer differs from the kept one while modules and promotions are the same, so
  // one relaunch shows both replacing and leaving alone.
  it('draws its first screen from the answers kept for the city at once, then replaces them in place with the new ones', async () => {
    const { t, page, answer } = await relaunch(await storageAfterALaunch(), { answers: { 'POST /category/getServiceList': { data: NEWER } } })
    // Before any answer: the kept shortcuts, promotions and services, without the loading row, and the first screen marked.
    expect(page.data.tabs.map((tab) => tab.name)).toEqual(['热门', '空调', '洗衣机'])
    expect(page.data.leftZoneList.map((e) => e.image)).toEqual(['/s1.jpg'])
    expect(page.dataList.map((row) => row.id)).toEqual([1004])
    expect([page.data.awaitingModules, page.data.awaitingPromotions, page.data.loadingStatus]).toEqual([false, false, 'SUCCESS'])
    // Kept answers count as the first screen: it is marked while all requests are still held.
    expect(t.platform.log.of('appShell', 'firstScreenDrawn')).toHaveLength(1)
    const tabs = page.data.tabs
    await answer()
    expect(page.dataList.map((row) => row.nickname)).toEqual(['空调不制冷维修（新）', '柜机深度清洗'])
    // An answer the same as the kept one leaves what is drawn as it is.
    expect(page.data.tabs).toBe(tabs)
    // Drawing from storage does not save the request, nor does it cause a second one.
    expect(listQueries(t)).toEqual([{ page: 1, limit: 10, category_id: '', city_id: '110100' }])
  })

  it('shows the kept catalogue offline, and says why under it; once back online it asks again', async () => {
    const offline = { 'POST /category/getHomeList': noAnswer(), 'POST /common/getHomeBanner': noAnswer(), 'POST /category/getServiceList': noAnswer() }
    const { t, page, answer } = await relaunch(await storageAfterALaunch(), { answers: offline })
    t.platform.network.goOffline()
    await answer()
    // A failed request must not take away what the kept answers have drawn: one service, five
    // shortcuts and two tiles remain.
    expect([page.dataList.map((row) => row.id), page.data.cateFirstList.length, page.data.rightZoneList.length]).toEqual([[1004], 5, 2])
    // The footer still reports the failure, so old rows are not passed off as fresh ones.
    expect(page.list.footer).toBe('failed')
    t.answer({ 'POST /category/getServiceList': { data: NEWER } })
    t.platform.network.goOnline()
    await t.settle()
    expect(page.dataList).toHaveLength(2)
  })

  // Each case spoils one condition for using kept answers: the city they belong to, the build that
  // wrote them, and their shape. In the last one the services alone are bad, and yet the tabs stay
  // empty too: the kept answers are used together or not at all.
  it.each([
    ['of another city', (stored: Record<string, unknown>) => ({ ...stored, selectedAddress: SHANGHAI }), undefined],
    ['of another build', (stored: Record<string, unknown>) => stored, 'another-build'],
    ['that its readers no longer pass', (stored: Record<string, unknown>) => withKept(stored, { services: { data: 'no rows' } }), undefined],
  ])('never shows answers %s', async (_, change, build) => {
    const { page, answer } = await relaunch(change(await storageAfterALaunch()), { build })
    // The same state as a first launch with nothing kept: empty lists, places held and the list
    // loading.
    expect([page.data.tabs, page.dataList, page.data.awaitingModules, page.data.loadingStatus]).toEqual([[], [], true, 'LOADING'])
    await answer()
    expect(page.dataList).toEqual(SERVICES)
  })

  it('forgets answers its readers no longer pass', async () => {
    const { t } = await relaunch(withKept(await storageAfterALaunch(), { modules: ['not', 'a', 'record'] }))
    // One unreadable answer removes the whole record, not just its own part. The new answers are
    // still held at this point, so nothing has been written in its place.
    expect(t.platform.storage.get(HOME_ANSWERS_KEY)).toBeUndefined()
  })

  // Without a city there is no scope to keep the answers under, so nothing is stored, although the
  // services themselves did load.
  it.each([
    ['a city is known', { selectedAddress: BEIJING }, {}, true],
    ['no city could be found', {}, { 'GET /common/getLocationByIp': failAnswer('定位失败') }, false],
  ])('keeps the first page of the hot services when %s', async (_, storage, answers, kept) => {
    const { t, page } = await openHome({ storage, answers })
    page.tapTab(1)
    await t.settle()
    const record = t.platform.storage.get(HOME_ANSWERS_KEY) as { scope: string; answers: { services: { data: unknown[] } } } | undefined
    // Says that the record exists exactly when it should. The check below it is skipped for a
    // missing record, so this line is what tests the second case.
    expect(record === undefined).toBe(!kept)
    // The scope is the city's id as text, the same value the list query sends as `city_id`.
    if (record) expect([record.scope, record.answers.services.data]).toEqual(['110100', SERVICES])
  })

  // Signed in, so that requests about the user could run as well; the exact list of names would
  // show any of their answers being kept.
  it('keeps only catalogue answers, under the city they were asked for', async () => {
    const record = (await storageAfterALaunch({ signedIn: true }))[HOME_ANSWERS_KEY] as { scope: string; answers: Record<string, unknown> }
    expect(record.scope).toBe('110100')
    expect(Object.keys(record.answers).sort()).toEqual(['modules', 'promotions', 'services'])
  })
})

/** Stored Home answers with some replaced. */
function withKept(stored: Record<string, unknown>, answers: Record<string, unknown>): Record<string, unknown> {
  // Builds new objects at each level and leaves `stored` untouched. The scope and the other fields
  // of the record stay valid, so a test sees the effect of the replaced answers alone.
  const record = stored[HOME_ANSWERS_KEY] as { answers: Record<string, unknown> }
  return { ...stored, [HOME_ANSWERS_KEY]: { ...record, answers: { ...record.answers, ...answers } } }
}
