/*
 * Drives the service detail page inside a test app: a case sets the server's answers, calls the
 * page methods a tap would call, and checks the requests, toasts, route or page state that follow.
 * The page methods return before their requests are done, so a case settles the app before it
 * looks at the results. Cases vary the shared detail answer by spreading it into a new object.
 * Login cases start signed out and deliver the one-tap result themselves, which lets the waiting
 * action go on.
 */
import { describe, expect, it, vi } from 'vitest'
import { failAnswer, noAnswer, openPage, type OpenPageOptions, type TestApp } from '~/testing'
import type { DetailViewBridge } from './service-detail'
import type { ServiceDetail } from './detail-rules'

/**
 * Two rules meet here: type "2" sorts the entry among the videos, while the .mp4 ending is what
 * lets the slide be played and paused.
 */
const VIDEO = { type: '2', url_text: '/media/video/intro.mp4', poster: '/media/video/poster.jpg' }
const picture = (n: number) => ({ type: '1', url_text: `/media/detail/p${n}.jpg` })

/**
 * The video stands second and an entry of an unknown type third on purpose: keeping the answer's
 * order or letting that type through would break the carousel cases.
 */
const DETAIL: ServiceDetail = {
  id: 1004,
  cover_image_text: '/media/service/1004.jpg',
  nickname: '空调不制冷维修',
  intro: '上门检测，先报价后维修',
  price: '88',
  unit: '次',
  order_count: 1532,
  image: [picture(1), VIDEO, { type: '3', url_text: '/x.gif' }, picture(2)],
  comment_count: 12,
  comment: [{ user_nickname: '王女士', rating: 5, comment_time: 1714550400, comment_content: '很快' }],
  good_point: 98,
  content: '<p>服务内容</p>',
  charge_standard: '<p>检测费 30 元</p>',
  is_collect: 0,
}

/** A stand-in for the view: records which slides were played and paused. */
function fakeView(sections: Record<string, number> = {}) {
  // Plays and pauses share one list, so a case can check their order as well as their number.
  const calls: string[] = []
  const scrolls: number[] = []
  const view: DetailViewBridge = {
    sectionTop: (key) => sections[key],
    scrollTo: (top) => void scrolls.push(top),
    playVideo: (i) => void calls.push(`play ${i}`),
    pauseVideo: (i) => void calls.push(`pause ${i}`),
  }
  return { view, calls, scrolls }
}

/**
 * The numeric id reaches the request as the string "1004". `options` is spread last, so a caller
 * that passes `answers` replaces the whole map and has to repeat the detail answer in it.
 */
function openDetail(detail: unknown = DETAIL, options: OpenPageOptions = {}) {
  return openPage('/pagesHome/detail/service-detail', { query: { id: 1004 }, answers: { 'GET /category/getInfo': detail }, ...options })
}

const signedIn = { signedIn: true }
const route = (t: TestApp) => t.services.host.top?.route
/**
 * Counts the login sheets by the token calls in the platform log.
 */
const sheets = (t: TestApp) => t.platform.log.of('oneTap', 'getLoginToken').length

/** A one-tap login on the sheet the gate opened, with the answers the login asks for. */
async function signInOnSheet(t: TestApp) {
  // The answers must be in place before the token is delivered, because the login's requests
  // follow from it.
  t.answer({ 'POST /Alilogin/AlibabaLogin': { token: 'new-token' }, 'POST /user/getUserInfo': { id: 7, nickname: '小陈' } })
  t.platform.oneTap.result('600000', 'sdk-token')
  // The login takes more than one request, so this settles and looks again until the store holds
  // the user.
  await vi.waitFor(async () => {
    await t.settle()
    expect(t.services.store.userInfo).toMatchObject({ id: 7 })
  })
  // Gives the action that waited for the login time to run once the user is stored.
  await t.settle()
}

describe('service detail, loading', () => {
  it('asks for the entry id and orders the media videos first, leaving other types out', async () => {
    const { t, page } = await openDetail()
    expect(t.platform.http.sent('/category/getInfo')[0]?.query).toEqual({ id: '1004' })
    expect(page.ready).toBe(true)
    // The answer's order was p1, video, type "3", p2: the video moves to the front, the pictures
    // keep their order and the third entry is gone.
    expect(page.data.banner.values.map((v) => v.url)).toEqual(['/media/video/intro.mp4', '/media/detail/p1.jpg', '/media/detail/p2.jpg'])
    expect(page.data.banner.types.map((l) => l.name)).toEqual(['视频', '图片'])
    expect(page.data.currentBannerType).toBe('video')
    // Index 0 reads as 1, and the total counts the three slides kept, not the four entries
    // answered.
    expect(page.counter).toBe('1/3')
  })

  it('shows the single label "图片" for a service with pictures only', async () => {
    const { page } = await openDetail({ ...DETAIL, image: [picture(1), picture(2)] })
    expect(page.data.banner.types).toEqual([{ name: '图片', type: 'image' }])
    // With no video to put first, the carousel starts on a picture and the current type has to say
    // so.
    expect(page.data.currentBannerType).toBe('image')
    expect(page.counter).toBe('1/2')
  })

  // A refusal shows the server's own message, both unreadable answers share one wording, and a
  // lost connection has another. The list is rejected although its only entry is a valid service.
  it.each([
    ['the server refuses it', failAnswer('服务不存在或已下架'), '服务不存在或已下架'],
    ['the answer is a list', [DETAIL], '数据异常，请稍后重试'],
    ['the answer names no service', { ...DETAIL, id: undefined }, '数据异常，请稍后重试'],
    ['no answer comes', noAnswer(), '网络连接失败，请检查网络后重试'],
  ])('shows why in place of the service when %s, and ignores taps then', async (_, answer, why) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { t, page } = await openDetail(answer, signedIn)
    // Comparing the whole list of toasts also shows that the reason is given once, not repeated.
    await vi.waitFor(() => expect(t.platform.ui.toasts.map((x) => x.title)).toEqual([why]))
    expect(page.service.state).toEqual({ status: 'failed', reason: why, shown: false })
    expect(page.ready).toBe(false)
    // What the page derives from the detail stays empty but usable after a failure, so a view can
    // read it without checking for undefined.
    expect(page.comments).toEqual([])
    expect(page.data.banner.values).toEqual([])
    expect(page.shareParams).toEqual({})
    // The user is signed in, so the login gate cannot be what stops these taps; the service that
    // never loaded is.
    page.toggleFavourite()
    page.book()
    page.share()
    await t.settle()
    expect(t.platform.http.requests.filter((r) => /collect|share/.test(r.path))).toEqual([])
    // Booking sends no request of its own that the filter above would catch, so an unchanged route
    // is the proof that it did nothing.
    expect(route(t)).toBe('/pagesHome/detail/service-detail')
  })

  it('goes from loading to failed to loaded: "重新加载" asks for the service again, once for two taps', async () => {
    // The no-op gives the variable a value until the page sends its request, when the promise puts
    // the real resolver here.
    let answer: (reply: unknown) => void = () => undefined
    const { t, page } = await openDetail(() => new Promise((resolve) => (answer = resolve)))
    expect(page.service.state).toEqual({ status: 'loading', reason: '', shown: false })
    answer(noAnswer('timeout'))
    await t.settle()
    // A timeout has a wording of its own, different from that of a lost connection.
    expect(page.service.state).toEqual({ status: 'failed', reason: '请求超时，请检查网络', shown: false })
    t.answer({ 'GET /category/getInfo': DETAIL })
    // The second call comes while the first is still loading, and must not send another request.
    void page.service.retry()
    void page.service.retry()
    expect(page.service.status).toBe('loading')
    await t.settle()
    // The failed first load and one retry make two.
    expect(t.platform.http.sent('/category/getInfo')).toHaveLength(2)
    expect(page.service.state).toEqual({ status: 'loaded', reason: '', shown: true })
    expect(page.ready).toBe(true)
  })

  it('asks again by itself when the network comes back while it is on screen', async () => {
    const { t, page } = await openDetail(noAnswer())
    t.platform.network.goOffline()
    // Changed while offline, so that the request sent on coming back online finds a good answer.
    t.answer({ 'GET /category/getInfo': DETAIL })
    t.platform.network.goOnline()
    await t.settle()
    expect(page.ready).toBe(true)
    // Once the service is loaded, another drop and return must ask nothing: the count below stays
    // at the failed load plus one repeat.
    t.platform.network.goOffline()
    t.platform.network.goOnline()
    await t.settle()
    expect(t.platform.http.sent('/category/getInfo')).toHaveLength(2)
  })
})

describe('service detail, opened from a row', () => {
  // Has the id the page is opened with; the second row of the table changes only that id.
  const ROW = { id: 1004, nickname: '空调不制冷维修', cover_image_text: '/media/service/1004.jpg', price: '88' }
  // A preview counts only if it reads as a service with the opened id. Otherwise the page has
  // none, so the name of another service cannot appear while the detail loads.
  it.each([
    ['the tapped row of this service', ROW, '空调不制冷维修'],
    ['a row of another service', { ...ROW, id: 2001 }, undefined],
    ['something that is not a service', 'oops', undefined],
    ['nothing (an address, a reload)', undefined, undefined],
  ])('while the detail is on the way, shows the name of %s', async (_, preview, name) => {
    let answer = (_: unknown) => {}
    // Holds the detail request open, which keeps the page loading until the case answers it.
    const held = new Promise((resolve) => (answer = resolve))
    const { t, page } = await openDetail(() => held, { preview })
    expect(page.service.state.status).toBe('loading')
    expect(page.preview?.nickname).toBe(name)
    // The answer's own name wins once it is there.
    answer({ ...DETAIL, nickname: '空调维修（新）' })
    await t.settle()
    expect(page.detail.nickname).toBe('空调维修（新）')
  })
})

describe('service detail, media', () => {
  it('pauses the slide left and plays the new one on a swipe', async () => {
    const { page } = await openDetail()
    const { view, calls } = fakeView()
    page.attachView(view)
    page.swipeTo(1)
    // Slide 1 is a picture, so leaving the video records a pause and no play. This also shows that
    // attaching the view did not start the video.
    expect(calls).toEqual(['pause 0'])
    expect([page.data.currentBannerIndex, page.data.currentBannerType]).toEqual([1, 'image'])
    page.swipeTo(0)
    expect(calls).toEqual(['pause 0', 'play 0'])
    expect([page.counter, page.data.currentBannerType]).toEqual(['1/3', 'video'])
  })

  it('moves to the first slide of a tapped label', async () => {
    // Gives two videos at 0 and 1 and a picture at 2, so the first slide of a type differs from
    // the last one seen.
    const { page } = await openDetail({ ...DETAIL, image: [VIDEO, { ...VIDEO, url_text: '/v2.webm' }, picture(1)] })
    const { view, calls } = fakeView()
    page.attachView(view)
    page.swipeTo(1)
    page.tapMediaSwitch({ name: '图片', type: 'image' })
    expect(page.data.currentBannerIndex).toBe(2)
    page.tapMediaSwitch({ name: '视频', type: 'video' })
    // The swipe from 0 to 1 pauses 0 and plays 1; "图片" goes to 2 and pauses 1; "视频" goes to 0, not
    // back to 1, and plays 0.
    expect(calls).toEqual(['pause 0', 'play 1', 'pause 1', 'play 0'])
    expect([page.data.currentBannerIndex, page.data.currentBannerType]).toEqual([0, 'video'])
  })

  it('plays and pauses only slides whose address is a video file', async () => {
    // Type "2" still makes this a video slide, but its address has no video file ending, so
    // neither leaving nor returning may reach the view's player.
    const { page } = await openDetail({ ...DETAIL, image: [{ type: '2', url_text: '/stream/live', poster: '' }, picture(1)] })
    const { view, calls } = fakeView()
    page.attachView(view)
    page.swipeTo(1)
    page.swipeTo(0)
    expect(calls).toEqual([])
  })

  it('pauses the current video when the page is hidden, and nothing without media', async () => {
    const { t, page } = await openDetail()
    const { view, calls } = fakeView()
    page.attachView(view)
    // Hiding the whole app has to reach the page's own hide hook; the second half calls that hook
    // directly.
    t.platform.lifecycle.hide()
    expect(calls).toEqual(['pause 0'])

    // Without slides the current index 0 points at nothing, and hiding must cope with that.
    const empty = await openDetail({ ...DETAIL, image: [] })
    const other = fakeView()
    empty.page.attachView(other.view)
    empty.page.onHide()
    expect(other.calls).toEqual([])
  })
})

describe('service detail, sections', () => {
  it('scrolls a tapped section to just below the top bar and highlights its tab', async () => {
    const { page } = await openDetail()
    const { view, scrolls } = fakeView({ service: 375, review: 700, content: 1200 })
    page.attachView(view)
    page.tapSection(1)
    page.tapSection(0)
    // Each target is the section's top less 44 twice, which keeps the heading clear of the bar:
    // 700 - 88 = 612, then 375 - 88 = 287.
    expect(scrolls).toEqual([700 - 44 - 44, 375 - 88])
    expect(page.data.sectionIndex).toBe(0)
  })

  // The count comes from `comment_count` and the rate from the length of `comment`, so the empty
  // case clears both. Its `good_point` is still 98 and yet must not show.
  it.each([
    ['reviews', DETAIL, '（12条）', '98%好评'],
    ['no reviews', { ...DETAIL, comment_count: 0, comment: [] }, '', ''],
  ])('titles the review section for %s', async (_, detail, count, rate) => {
    const { page } = await openDetail(detail)
    expect([page.reviewCount, page.goodRate]).toEqual([count, rate])
  })

  // The markup passes through unchanged, and an empty standard gives no panel at all instead of a
  // blank one.
  it.each([
    ['a fee standard', DETAIL, [{ key: 'key0', title: '维修项目', content: '<p>检测费 30 元</p>' }]],
    ['no fee standard', { ...DETAIL, charge_standard: '' }, []],
  ])('lists the fee panels for %s', async (_, detail, panels) => {
    const { page } = await openDetail(detail)
    expect(page.panels).toEqual(panels)
  })

  it('opens the review list with login required', async () => {
    const { t, page } = await openDetail()
    // With the list's answer ready, only the login gate can be what keeps the page from opening.
    t.platform.http.ok('POST', '/comment/getCommentList', { data: [] })
    page.openReviews()
    await t.settle()
    expect(route(t)).toBe('/pagesHome/detail/service-detail')
    expect(t.platform.log.of('oneTap', 'getLoginToken')).toHaveLength(1)
  })
})

describe('service detail, favourite', () => {
  // The last column is the value the page holds after the tap. The server answers null, so the
  // page has to set that value itself.
  it.each([
    ['adds', 0, '/collect/add', 1],
    ['removes', 1, '/collect/remove', 0],
  ])('%s the favourite for a signed-in user', async (_, isCollect, path, after) => {
    const { t, page } = await openDetail({ ...DETAIL, is_collect: isCollect }, signedIn)
    t.platform.http.ok('POST', path, null)
    page.toggleFavourite()
    await t.settle()
    // The id goes out under `category_id` as the number from the detail answer, not as the query's
    // string.
    expect(t.platform.http.sent(path).map((r) => r.body)).toEqual([{ category_id: 1004 }])
    expect(page.detail.is_collect).toBe(after)
    expect(page.collected).toBe(after === 1)
  })

  it('keeps the state when the request fails', async () => {
    const { t, page } = await openDetail(DETAIL, signedIn)
    // The request itself is answered; the refusal lies in the body, with a message the user is to
    // see.
    t.platform.http.route('POST', '/collect/add', { code: 0, msg: '服务不存在或已下架' })
    page.toggleFavourite()
    await t.settle()
    expect(page.collected).toBe(false)
    await vi.waitFor(() => expect(t.platform.ui.toasts.map((x) => x.title)).toContain('服务不存在或已下架'))
    // Looked at again once the toast is up, so that showing the failure cannot have flipped the
    // state either.
    expect(page.collected).toBe(false)
  })

  it('sends one request for two quick taps', async () => {
    const { t, page } = await openDetail(DETAIL, signedIn)
    t.platform.http.ok('POST', '/collect/add', null)
    page.toggleFavourite()
    // Comes before the first request is answered; a second one here would ask to add the same
    // favourite twice.
    page.toggleFavourite()
    await t.settle()
    expect(t.platform.http.sent('/collect/add')).toHaveLength(1)
  })

  it('opens the login gate when signed out and adds the favourite after the login without a second tap', async () => {
    const { t, page } = await openDetail()
    t.platform.oneTap.carrierNumber = '13800138000'
    t.platform.http.ok('POST', '/Alilogin/AlibabaLogin', { token: 'new-token' })
    t.platform.http.ok('POST', '/user/getUserInfo', { id: 7, nickname: '小陈' })
    t.platform.http.ok('POST', '/collect/add', null)
    page.toggleFavourite()
    await t.settle()
    expect(t.platform.log.of('oneTap', 'getLoginToken')).toHaveLength(1)
    // The tap is only waiting at this point: the sheet is open, and the favourite must not be sent
    // before the login is done.
    expect(t.platform.http.sent('/collect/add')).toHaveLength(0)
    t.platform.oneTap.result('600000', 'sdk-token')
    // The login runs its own requests before the waiting action.
    await vi.waitFor(async () => {
      await t.settle()
      expect(t.platform.http.sent('/collect/add')).toHaveLength(1)
    })
    expect(page.collected).toBe(true)
  })
})

describe('service detail, the taps that need a login', () => {
  // `as const` keeps the method names literal, which lets `page[tap]()` type-check.
  const TAPS = [
    ['"预约下单"', 'book', '/pagesOrder/order/place-order'],
    ['the review row', 'openReviews', '/pagesHome/detail/comment-list'],
  ] as const

  // The number of questions must not depend on this flag: with either value, a tap and the jump it
  // leads to may ask for the login only once between them.
  describe.each([false, true])('with forceLogin %s', (forceLogin) => {
    it.each(TAPS)('%s asks the login gate once, and after the login its page opens once', async (_, tap, target) => {
      const { t, page } = await openDetail()
      t.services.store.forceLogin = forceLogin
      t.platform.oneTap.carrierNumber = '13800138000'
      // The spy still runs the real gate and merely counts its calls.
      const asks = vi.spyOn(t.services.login, 'judgeLogin')
      const opened: string[] = []
      // Observing starts after the detail page is open, so its own entry is not in the list.
      t.services.host.observe((record) => opened.push(record.entry.route))
      page[tap]()
      await t.settle()
      expect([asks.mock.calls.length, sheets(t), opened]).toEqual([1, 1, []])

      await signInOnSheet(t)
      // The full list would show a target opened twice, which the top route alone would hide.
      expect(opened).toEqual([target])
      expect(route(t)).toBe(target)
      // Still the first sheet: opening the target after the login did not ask again.
      expect(sheets(t)).toBe(1)
    })

    it.each(TAPS)('%s of a signed-in user asks once and opens its page at once', async (_, tap, target) => {
      const { t, page } = await openDetail(DETAIL, signedIn)
      t.services.store.forceLogin = forceLogin
      const asks = vi.spyOn(t.services.login, 'judgeLogin')
      page[tap]()
      await t.settle()
      // The gate is asked for a signed-in user too, but lets the tap through without a sheet.
      expect([asks.mock.calls.length, sheets(t), route(t)]).toEqual([1, 0, target])
    })
  })
})

describe('service detail, booking and sharing', () => {
  it('opens place order with the id and a JSON summary', async () => {
    const { t, page } = await openDetail(DETAIL, signedIn)
    page.book()
    await t.settle()
    const top = t.services.host.top!
    expect(top.route).toBe('/pagesOrder/order/place-order')
    expect(top.query.id).toBe('1004')
    // The summary travels as a JSON string in the query and under other names: `nickname` becomes
    // `title`, `intro` becomes `subtitle` and `cover_image_text` becomes `cover`.
    expect(JSON.parse(top.query.detail!)).toEqual({
      cover: '/media/service/1004.jpg',
      title: '空调不制冷维修',
      subtitle: '上门检测，先报价后维修',
      price: '88',
      unit: '次',
    })
  })

  it('shares the service with the detail scene and its route', async () => {
    const { t, page } = await openDetail()
    t.platform.http.ok('POST', '/share/getShareUrl', { title: '空调不制冷维修' })
    page.share()
    await t.settle()
    // The path is percent-encoded inside the body, its slashes as %2F, while the id stays a
    // number.
    expect(t.platform.http.sent('/share/getShareUrl')[0]?.body).toEqual({
      item_id: 1004,
      item_scene: '100',
      path: encodeURIComponent('/pagesHome/detail/service-detail'),
    })
  })

  it('opens and closes the customer-service pop-up', async () => {
    const { page } = await openDetail()
    page.openKf()
    expect(page.data.kfPopup.show).toBe(true)
    page.closeKf()
    expect(page.data.kfPopup.show).toBe(false)
  })
})

describe('service detail, sharing', () => {
  /** The share reply of the service, as the server gives it. */
  const SHARE = {
    type: 5,
    url: 'https://vantoro.test/#/pagesHome/detail/service-detail?id=1004',
    title: '空调不制冷维修 ¥88/次起',
    content: '上门检测，先报价后维修',
    image_url: 'https://vantoro.test/media/service/1004.jpg',
    gh_program_id: 'gh_7a3c9e15b2d4',
    path: 'pages/detail/detail?id=1004&type=tovak',
  }
  // The sheet gets only these three values, with `content` as its text; the picture and the mini
  // program fields are for the WeChat card.
  const SHEET = { title: SHARE.title, text: SHARE.content, url: SHARE.url }

  // Shares a loaded detail after `setUp` has chosen what the platform can do. A rejected share is
  // turned into 'failed', so failures can be compared like the other outcomes.
  async function shareIn(setUp: (t: TestApp) => void) {
    const { t, page } = await openDetail(DETAIL, { answers: { 'GET /category/getInfo': DETAIL, 'POST /share/getShareUrl': SHARE } })
    setUp(t)
    const outcome = await page.onShareAppMessage().catch(() => 'failed')
    await t.settle()
    return { t, outcome, toasts: t.platform.ui.toasts.map((x) => x.title) }
  }

  it.each<[string, string[]]>([
    ['WeChat alone', ['weixin']],
    ['WeChat beside the system share', ['weixin', 'system']],
  ])('with %s, sends the WeChat card as before and leaves the system share alone', async (_, providers) => {
    const { t, outcome, toasts } = await shareIn((t) => {
      t.platform.wechat.available = providers
      // The system share is available in both rows, so leaving it alone is a choice of WeChat over
      // it and not a lack of support.
      t.platform.share.supported = true
    })
    expect(outcome).toEqual({ errMsg: 'share:ok' })
    expect(t.platform.wechat.shares).toEqual([
      {
        scene: 'WXSceneSession',
        type: 5,
        href: SHARE.url,
        summary: SHARE.content,
        imageUrl: SHARE.image_url,
        title: SHARE.title,
        miniProgram: { id: SHARE.gh_program_id, path: SHARE.path, type: 0, webUrl: t.services.config.baseUrl },
      },
    ])
    expect(t.platform.log.of('share')).toEqual([])
    expect(t.platform.log.of('clipboard')).toEqual([])
    expect(toasts).toEqual([])
  })

  it('in a browser with a share sheet, opens it with the title, the summary and the link of the WeChat card', async () => {
    const { t, outcome, toasts } = await shareIn((t) => {
      t.platform.wechat.asBrowser()
      t.platform.share.supported = true
    })
    expect(outcome).toBe('shared')
    expect(t.platform.share.shared).toEqual([SHEET])
    expect(t.platform.log.of('wechat', 'share')).toEqual([])
    expect(t.platform.log.of('clipboard')).toEqual([])
    expect(toasts).toEqual([])
    // The loading text appears once and is taken down again by the end of the share.
    expect(t.platform.ui.loadingHistory).toEqual(['分享中..'])
    expect(t.platform.ui.loading).toBeNull()
  })

  it('a user who closes the sheet gets no failure and nothing copied', async () => {
    const { t, outcome, toasts } = await shareIn((t) => {
      t.platform.wechat.asBrowser()
      t.platform.share.supported = true
      t.platform.share.outcome = 'cancelled'
    })
    expect(outcome).toBe('cancelled')
    // The sheet did open. Closing it is the user's decision, so it must not lead to the copying
    // used when no sheet can open.
    expect(t.platform.log.of('share', 'share')).toHaveLength(1)
    expect(t.platform.log.of('clipboard')).toEqual([])
    expect(toasts).toEqual([])
  })

  // Both rows end in copying the link. In the second, the sheet is supported but rejects, as
  // browsers do with NotAllowedError when a share does not come from a user gesture.
  it.each<[string, (t: TestApp) => void]>([
    ['no share sheet', () => undefined],
    [
      'a sheet that will not open',
      (t) => {
        t.platform.share.supported = true
        t.platform.share.outcome = new DOMException('Must be handling a user gesture', 'NotAllowedError')
      },
    ],
  ])('in a browser with %s, copies the link and says so', async (_, setUp) => {
    const { t, outcome, toasts } = await shareIn((t) => {
      t.platform.wechat.asBrowser()
      setUp(t)
    })
    expect(outcome).toBe('copied')
    expect(t.platform.clipboard.text).toBe(SHARE.url)
    expect(toasts).toEqual(['链接已复制'])
    expect(t.platform.share.shared).toEqual([])
  })

  it('says "分享失败" when the link cannot be copied either', async () => {
    const { t, outcome, toasts } = await shareIn((t) => {
      t.platform.wechat.asBrowser()
      // With no WeChat, no sheet and no clipboard, every way to share is used up, and only now
      // does the user see a failure.
      t.platform.clipboard.fails = true
    })
    expect(outcome).toBe('failed')
    expect(t.platform.clipboard.text).toBe('')
    expect(toasts).toEqual(['分享失败'])
  })

  it('a second tap while the share runs asks for the share data and opens the sheet once', async () => {
    let release: () => void = () => undefined
    // Holds back the share data so that the second tap falls within the first share.
    const held = new Promise<void>((resolve) => (release = resolve))
    const { t, page } = await openDetail(DETAIL, {
      answers: { 'GET /category/getInfo': DETAIL, 'POST /share/getShareUrl': () => held.then(() => SHARE) },
    })
    t.platform.wechat.asBrowser()
    t.platform.share.supported = true
    page.share()
    page.share()
    release()
    await t.settle()
    // The first share is over by now, so this tap must work again; a block that was never lifted
    // would show here.
    page.share()
    await t.settle()
    // Three taps give two requests, from the first and the third.
    expect(t.platform.http.sent('/share/getShareUrl')).toHaveLength(2)
    expect(t.platform.share.shared).toEqual([SHEET, SHEET])
  })
})
