/*
 * Checks how services are found and looked at: Home and its city, groups and shortcuts, the
 * service detail with its media, reviews and favourite, and the paged list with pull to refresh.
 * Besides reading the screen, the tests listen to the requests the app sends, to show when it asks
 * the server and when it stays quiet. Some hold a request back to look at the page while it waits.
 * Listeners and held routes have to be in place before the action they observe, so their position
 * in a test matters.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { ApiCaller, DEMO } from './support/api'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/harness'
import { pullDown, swipeLeft } from './support/touch'

const journey = useJourney()

const top = (page: Page) => page.locator('.vt-page[data-top]')
/**
 * Kept as a selector string because the touch helper is given a selector, not a locator.
 */
const TOP_LIST = '.vt-page[data-top] .paged-list__scroll'
const topRoute = (page: Page) => top(page).getAttribute('data-route')

/** Bodies of the service list queries the app sends from now on. */
function watchServiceQueries(page: Page): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (request) => {
    if (request.url().endsWith('/api/category/getServiceList')) bodies.push(request.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

it('opens Home on the services of the sandbox and reloads them for a city picked in the picker', async () => {
  // Starting from a stored city makes the later change to 上海市 visible both on screen and in the
  // query.
  const { page } = await journey.open({ storage: { selectedAddress: { cityId: '110100', cityName: '北京市' } } })
  const queries = watchServiceQueries(page)
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
  await top(page).locator('.list-service-item').first().waitFor()
  await expect(top(page).getByText('挂机深度清洗').first().isVisible()).resolves.toBe(true)
  await expect(top(page).getByText('常用家电维修').isVisible()).resolves.toBe(true)
  await expect(top(page).locator('[data-control=city]').innerText()).resolves.toContain('北京市')
  await expectAccessible(page, 'Home')

  await top(page).locator('[data-control=city]').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/home/city')
  await top(page).locator('[data-hot]').first().waitFor()
  await expectAccessible(page, 'city picker')
  // The first load of Home may or may not have been recorded, depending on when the listener was
  // attached. Counting from here leaves only what the new city caused, expected to be one query.
  const asked = queries.length
  await top(page).locator('[data-hot]', { hasText: '上海市' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
  await expect.poll(() => queries.slice(asked).map((q) => q.city_id)).toEqual(['310100'])
  await expect.poll(() => top(page).locator('[data-control=city]').innerText()).toContain('上海市')
  await top(page).locator('.list-service-item').first().waitFor()
})

it('asks for a group\u2019s services when its tab is tapped', async () => {
  const { page } = await journey.open()
  const queries = watchServiceQueries(page)
  // The exact match keeps out tabs whose longer names contain 洗衣机, which would make the locator
  // ambiguous.
  const tab = top(page).locator('.home__groups').getByRole('tab', { name: '洗衣机', exact: true })
  await tab.click()
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true')
  await expect.poll(() => queries.at(-1)?.category_id).not.toBe('')
  // The list keeps the previous group's rows until the new group's answer arrives.
  await expect.poll(() => top(page).locator('.list-service-item').first().innerText()).toMatch(/洗衣机|滚筒|波轮/)
})

it('browses the Services tab from a Home shortcut', async () => {
  const api = new ApiCaller(journey.sandbox)
  // The expected names come from the API instead of being written here, so the test follows
  // whatever the sandbox's catalogue holds.
  const modules = await api.post<{ two: Array<{ nickname: string; pid: number }> }>('/category/getHomeList')
  const tree = await api.post<Array<{ childlist?: Array<{ id: number; name: string }> }>>('/category/getList')
  const shortcut = modules.data.two[1]!
  // The shortcut's pid is the id of a group one level down in the tree. Families without children
  // count as empty lists, and the group found gives the name that must be active on the Services
  // tab.
  const group = tree.data.flatMap((family) => family.childlist ?? []).find((g) => g.id === shortcut.pid)!

  const { page } = await journey.open()
  await top(page).locator('[data-shortcut=second]', { hasText: shortcut.nickname }).click()
  await expect.poll(() => topRoute(page)).toBe('/pages/category/category')
  await expect.poll(() => top(page).locator('.category__group--active').innerText()).toBe(group.name)
  await expectAccessible(page, 'Services tab')
  await top(page).locator('[data-tab=home]').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
})

it('shows the name of the tapped service on its detail at once, while the detail is still on the way', async () => {
  const { page } = await journey.open()
  const row = top(page).locator('.list-service-item').first()
  // Read before the tap: afterwards the row's locator would search the detail page, which is then
  // on top.
  const name = (await row.locator('.list-service-item__title').innerText()).trim()
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Matches on the path alone, whatever the query, and holds the detail's answer until release is
  // called. It has to be registered before the tap.
  await page.route((url) => url.pathname === '/api/category/getInfo', async (route) => {
    await held
    await route.continue()
  })
  await row.click()
  await expect.poll(() => topRoute(page)).toBe('/pagesHome/detail/service-detail')
  const card = top(page).locator('.detail__service')
  // The answer is still held at this point, so the name can only come from what the app already
  // knew about the tapped row.
  await expect.poll(() => card.locator('.detail__title').innerText()).toBe(name)
  expect(await card.getAttribute('role')).toBe('status')
  await expectAccessible(page, 'service detail on its way')
  release()
  // This element marks the arrival of the real detail. The title must stay the same, and the
  // status role, which announced the loading, must be gone.
  await top(page).locator('.detail__served').waitFor()
  expect(await card.locator('.detail__title').innerText()).toBe(name)
  expect(await card.getAttribute('role')).toBeNull()
})

it('opens a service, swipes its media, opens its reviews, keeps a favourite and opens customer service', async () => {
  const token = await new ApiCaller(journey.sandbox).login(DEMO.mobile, DEMO.password)
  // What the phone fetched, by the network's own account (the page's performance entries stand still under its pinned clock).
  const fetched: string[] = []
  // Listens on the browser context through the prepare hook, so requests are recorded for the
  // whole test. The void discards what context.on returns, since the hook yields nothing.
  const prepare = async (context: BrowserContext) => void context.on('request', (request) => fetched.push(new URL(request.url()).pathname))
  const { page } = await journey.open({ storage: { token }, prepare })
  await top(page).locator('.list-service-item', { hasText: '挂机深度清洗' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('/pagesHome/detail/service-detail')
  // A locator, not a snapshot: while the reviews are on top it would look there, and after going
  // back it finds the detail page again.
  const detail = top(page)
  await expect.poll(() => detail.locator('.detail__counter').innerText()).toBe('1/4')
  await expect(detail.locator('.detail__switch-label--active').innerText()).resolves.toBe('视频')
  // The reviews must be on screen before the font is checked, because a browser fetches a web font
  // only when text on the page uses it.
  await detail.locator('.comment-item').first().waitFor()
  await expectAccessible(page, 'service detail')
  // Icons (the review stars) draw with the font file served beside the app, not one inlined in the CSS.
  const iconFont = () =>
    page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.status))
  // Quotes are stripped from the family name above, since it may be reported with or without them.
  // Polled because the font loads after the stars are first laid out.
  await expect.poll(iconFont).toContain('loaded')
  const fontFiles = fetched.filter((path) => path.endsWith('.woff2'))
  // A one-element list, so exactly one woff2 file was fetched by now, from the app's own assets
  // folder.
  expect(fontFiles).toEqual([expect.stringMatching(/^\/assets\/vant-icon-[\w-]+\.woff2$/)])

  await swipeLeft(page, '.vt-page[data-top] .detail__swipe')
  await expect.poll(() => detail.locator('.detail__counter').innerText()).toBe('2/4')
  await expect(detail.locator('.detail__switch-label--active').innerText()).resolves.toBe('图片')
  // The label works as a jump: it leads from the second item back to the first, which is the
  // video.
  await detail.locator('.detail__switch-label', { hasText: '视频' }).click()
  await expect.poll(() => detail.locator('.detail__counter').innerText()).toBe('1/4')

  await detail.locator('.detail__review-head').click()
  await expect.poll(() => topRoute(page)).toBe('/pagesHome/detail/comment-list')
  await top(page).locator('.comment-item').first().waitFor()
  await expectAccessible(page, 'reviews')
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pagesHome/detail/service-detail')

  const favourite = detail.locator('[data-action=favourite]')
  // Compared as a whole, because 已收藏 contains 收藏 and a partial match could not tell the two states
  // apart.
  await expect(favourite.innerText()).resolves.toBe('收藏')
  await favourite.click()
  await expect.poll(() => favourite.innerText()).toBe('已收藏')
  await expectAccessible(page, 'service detail, a favourite')
  // The server keeps it: a fresh load of the page shows it as a favourite.
  await page.reload()
  await expect.poll(() => top(page).locator('[data-action=favourite]').innerText()).toBe('已收藏')

  await top(page).locator('.detail__foot-action', { hasText: '客服' }).click()
  // Searched from the page and not from the top page, since the pop-up is drawn outside it.
  await page.locator('.popup-kf [data-channel=tel]').waitFor()
  await expect(page.locator('.popup-kf').innerText()).resolves.toContain('对订单有疑问？可以咨询客服哦')
  await expectAccessible(page, 'customer-service pop-up')
  // An overlay tap leaves it open; its own close image closes it.
  await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 }, force: true })
  await expect(page.locator('.popup-kf').isVisible()).resolves.toBe(true)
  await page.locator('.popup-kf__close').click()
  await expect.poll(() => page.locator('.popup-kf').isVisible()).toBe(false)
})

it('asks a signed-out visitor to log in before keeping a favourite', async () => {
  const { page } = await journey.open({ route: '/pagesHome/detail/service-detail?id=1004' })
  await expect.poll(() => topRoute(page)).toBe('/pagesHome/detail/service-detail')
  // Waits until the button is no longer disabled, so that the tap reaches a working control.
  await top(page).locator('[data-action=favourite]:not(.is-disabled)').waitFor()
  await top(page).locator('[data-action=favourite]').click()
  // The one-tap sheet of the browser stand-in, or the login pop-up, comes up; nothing else moves.
  await expect.poll(async () => (await page.getByText('本机号码一键登录').count()) + (await page.locator('.x-login').count())).toBeGreaterThan(0)
  await expectAccessible(page, 'login asked for on the detail')
  // Asking for login must not navigate away or mark the service as a favourite in advance.
  expect(await topRoute(page)).toBe('/pagesHome/detail/service-detail')
  expect(await top(page).locator('[data-action=favourite]').innerText()).toBe('收藏')
})

it('asks Home for one page at launch, for the next page as the end of the rows comes near, and for page 1 again when pulled down', async () => {
  const { page } = await journey.open({ storage: { selectedAddress: { cityId: '110100', cityName: '北京市' } } })
  const rows = top(page).locator('.list-service-item')
  // The rows come before the listener on purpose: the launch query is over by then, so any query
  // recorded next is an extra one.
  await rows.first().waitFor()
  const queries = watchServiceQueries(page)
  // A fixed pause, because polling cannot prove that nothing happens. An eager request for page 2
  // would show up here as a count above 0.
  await page.waitForTimeout(800)
  expect([await rows.count(), queries.length]).toEqual([10, 0])

  const scroller = top(page).locator('.paged-list__scroll')
  const finished = top(page).getByText('没有更多了')
  // Scrolls at most ten times and stops once the end text is visible; the pause gives the list
  // time to ask for and receive the next page.
  for (let i = 0; i < 10 && !(await finished.isVisible()); i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
  }
  await expect(finished.isVisible()).resolves.toBe(true)
  // The sandbox has ten popular services: page 2 comes back empty and ends the list.
  expect([await rows.count(), queries.map((q) => Number(q.page))]).toEqual([10, [2]])
  await expectAccessible(page, 'Home at the end of its rows')

  await scroller.evaluate((el) => el.scrollTo(0, 0))
  // The list has to be back at its top first, as a downward pull anywhere else only scrolls it.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
  // The helper leaves the finger down and returns the function that lifts it, so the hint can be
  // read in the middle of the gesture.
  const release = await pullDown(page, TOP_LIST, 30)
  const short = top(page).getByText('继续下拉刷新')
  await expect(short.isVisible()).resolves.toBe(true)
  await release()
  // Short of the threshold the list springs back, asking nothing.
  await expect.poll(() => short.isVisible()).toBe(false)
  // Counted after the short pull has sprung back, so the single query expected below belongs to
  // the long one.
  const before = queries.length
  const letGo = await pullDown(page, TOP_LIST, 100)
  await expect(top(page).getByText('松开立即刷新').isVisible()).resolves.toBe(true)
  // Being past the threshold is not enough: the refresh is sent on letting go, not while the
  // finger is still down.
  expect(queries.length).toBe(before)
  await letGo()
  await expect.poll(() => queries.length).toBe(before + 1)
  await expect.poll(() => rows.count()).toBe(10)
  // Back on page 1 the list no longer counts as ended, so the end text goes away until the rows
  // are scrolled through again.
  await expect.poll(() => finished.count()).toBe(0)
})
