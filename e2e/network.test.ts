import { readdirSync } from 'node:fs'
import type { BrowserContext, Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/harness'
import { countToasts } from './support/toasts'

// Journeys with the sandbox stopped and started again, or the phone offline.
const journey = useJourney({ restartable: true })

const top = (page: Page) => page.locator('.vt-page[data-top]')
const topRoute = (page: Page) => top(page).getAttribute('data-route')
const NETWORK_TEXT = '网络连接失败，请检查网络后重试'

/** Home with its services drawn. */
async function openHome(options: { serviceWorker?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await journey.open(options)
  await top(opened.page).locator('.list-service-item').first().waitFor()
  return opened
}

it('opens the Mine tab whose code could not be fetched in its frame with its tab bar, and "重新加载" brings it up once the server is back', async () => {
  // Home fetches ahead only the pages a tap on it opens first; Mine is not one of them.
  const { page } = await openHome()
  await journey.sandbox.stop()
  try {
    await top(page).locator('[data-tab=mine]').click()
    await top(page).locator('.page-code-failure').waitFor()
    expect(await topRoute(page)).toBe('/pages/mine/mine')
    expect(await top(page).locator('.nav-bar__title').textContent()).toBe('我的')
    expect(await top(page).getByText('页面加载失败，请检查网络后重试').isVisible()).toBe(true)
    expect(await top(page).locator('.x-tabbar').isVisible()).toBe(true)
    await expectAccessible(page, 'Mine tab whose code failed')
  } finally {
    await journey.sandbox.start()
  }
  await top(page).getByRole('button', { name: '重新加载' }).click()
  await top(page).locator('.mine').first().waitFor()
  await expectAccessible(page, 'Mine tab')
  expect(await top(page).locator('.page-code-failure').count()).toBe(0)
  expect(await top(page).locator('.x-tabbar').isVisible()).toBe(true)
  // The tab works as any other from now on.
  await top(page).locator('[data-tab=home]').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
  await top(page).locator('[data-tab=mine]').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/mine/mine')
  expect(await top(page).locator('.mine').count()).toBe(1)
})

it('opens at once a page that Home fetched ahead, and one whose code could not be fetched ahead once it can be', async () => {
  const { pages } = (await (await fetch(`${journey.sandbox.url}/page-code.json`)).json()) as { pages: Record<string, string[]> }
  const code = (route: string) => new Set(pages[route]!.map((file) => `/${file}`))
  const detailCode = code('pagesHome/detail/service-detail')
  // A file the Services tab shares with other pages but not with the detail: a failed import of it
  // would be remembered by the browser and keep the tab from ever loading.
  const shared = [...code('pages/category/category')].find((file) => file.endsWith('.js') && !file.startsWith('/assets/category-') && !detailCode.has(file))!
  expect(shared).toBeDefined()
  const seen: string[] = []
  const { page } = await journey.open({
    prepare: async (context) => {
      await context.route(`**${shared}`, (route) => route.abort('internetdisconnected'))
      context.on('request', (request) => seen.push(new URL(request.url()).pathname))
    },
  })
  await top(page).locator('.list-service-item').first().waitFor()
  await expect.poll(() => [...detailCode].every((file) => seen.includes(file)), { timeout: 15_000 }).toBe(true)
  await expect.poll(() => seen.includes(shared)).toBe(true)
  await page.context().unroute(`**${shared}`)
  await page.waitForTimeout(500)

  // The detail's code is in: its tap asks the network for none of its files.
  const before = seen.length
  await top(page).locator('.list-service-item').first().click()
  await top(page).locator('.detail__title').waitFor()
  expect(seen.slice(before).filter((path) => detailCode.has(path))).toEqual([])
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')

  // What failed ahead left nothing behind: the tab opens as on any first tap.
  await top(page).locator('[data-tab=service]').click()
  await top(page).locator('.category__group').first().waitFor()
  expect(await top(page).locator('.page-code-failure').count()).toBe(0)
})

it('shows why a service detail could not be loaded while the server is down, tells it once for every call, and recovers by "重新加载"', async () => {
  const { page } = await openHome()
  // The detail's code is in the browser already; only its data is missing later.
  await top(page).locator('.list-service-item').first().click()
  // Loaded, not only titled from the tapped row.
  await top(page).locator('.detail__served').waitFor()
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')

  const toasts = await countToasts(page)
  await journey.sandbox.stop()
  try {
    await top(page).locator('.list-service-item').first().click()
    await expect.poll(() => topRoute(page)).toBe('/pagesHome/detail/service-detail')
    await top(page).locator('.load-failure').getByText(NETWORK_TEXT).waitFor()
    await expectAccessible(page, 'service detail that failed')
    // Back on Home, its refresh fails too (promotions, modules, server parameters): still one toast.
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
    await page.waitForTimeout(800)
    expect(await toasts()).toEqual([NETWORK_TEXT])
    await top(page).locator('.list-service-item').first().click()
    await top(page).locator('.load-failure').getByText(NETWORK_TEXT).waitFor()
  } finally {
    await journey.sandbox.start()
  }
  await top(page).getByRole('button', { name: '重新加载' }).click()
  await top(page).locator('.detail__served').waitFor()
  expect(await top(page).locator('.load-failure').count()).toBe(0)
})

it('shows a notice under the top bar while offline, and on coming back reloads the services that failed, once', async () => {
  const { context, page } = await openHome()
  const queries: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/api/category/getServiceList')) queries.push(request.url())
  })
  await context.setOffline(true)
  const notice = page.locator('.offline-notice')
  await notice.waitFor()
  expect(await notice.textContent()).toContain('网络不可用')
  const box = await notice.boundingBox()
  expect(box?.y).toBe(44)
  await expectAccessible(page, 'Home offline')

  // A group tapped offline shows why, never the services of the group before.
  await top(page).locator('.home__groups').getByRole('tab').nth(1).click()
  await top(page).locator('.load-failure').getByText(NETWORK_TEXT).waitFor()
  expect(await top(page).locator('.list-service-item').count()).toBe(0)
  await expectAccessible(page, 'Home offline, a group whose services failed')

  const before = queries.length
  await context.setOffline(false)
  await notice.waitFor({ state: 'detached' })
  await top(page).locator('.list-service-item').first().waitFor()
  await page.waitForTimeout(500)
  expect(queries.length - before).toBe(1)
})

it('opens a second time without the network from its installed shell, Home drawn from the answers it kept, and says it is offline', async () => {
  const { context, page } = await openHome({ serviceWorker: true })
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  const cached = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
    return urls
  })
  // Every page's code and style is in the copy; no answer of the server is.
  for (const file of readdirSync('dist/assets').filter((f) => /\.(js|css|woff2)$/.test(f))) expect(cached).toContain(`/assets/${file}`)
  expect(cached).toContain('/static/tabbar/ic_tabbar_home_high.png')
  expect(cached.filter((path) => /^\/(api|uploads|sandbox|amap|media)\//.test(path))).toEqual([])
  const names = () => top(page).locator('.list-service-item .list-service-item__title').allTextContents()
  const shown = await names()
  const shortcuts = await top(page).locator('[data-shortcut]').allTextContents()
  // The catalogue is kept once the first screen is complete.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('vantoro:home-answers') !== null)).toBe(true)

  await context.setOffline(true)
  await page.reload()
  await top(page).locator('.list-service-item').first().waitFor()
  // The kept catalogue, with the notice, and why the list could not be brought up to date under it.
  expect(await names()).toEqual(shown)
  expect(await top(page).locator('[data-shortcut]').allTextContents()).toEqual(shortcuts)
  await page.locator('.offline-notice').waitFor()
  await top(page).locator('.load-failure').getByText(NETWORK_TEXT).waitFor()
  await page.locator('#splash').waitFor({ state: 'detached' })
  // The request layer has told it once; the screen is looked at once that toast is gone.
  await page.locator('.vt-toast').getByText(NETWORK_TEXT).waitFor()
  await page.locator('.vt-toast').waitFor({ state: 'hidden' })
  await page.screenshot({ path: 'e2e/artifacts/home-kept-offline.png' })
  await expectAccessible(page, 'Home from its kept answers, offline')
  // Its code is there too: the Services tab opens in its frame and says why its data is missing.
  await top(page).locator('[data-tab=service]').click()
  await top(page).locator('.category__panes .load-failure').getByText(NETWORK_TEXT).waitFor()
  await context.setOffline(false)
})

it('reloads the app once when a newer build has replaced the code of a page, and does not loop', async () => {
  const { page } = await openHome()
  let navigations = 0
  page.on('load', () => navigations++)
  // The published index.html names another entry, and the running build's Mine code is gone.
  await page.route('**/assets/mine-*', (route) => route.fulfill({ status: 404, body: 'Not Found' }))
  await page.route(`${journey.sandbox.url}/`, async (route) => {
    if (route.request().resourceType() === 'document') return route.continue()
    const html = await (await fetch(`${journey.sandbox.url}/`)).text()
    return route.fulfill({ status: 200, contentType: 'text/html', body: html.replace(/index-[\w-]+\.js/, 'index-NEWBUILD.js') })
  })
  await top(page).locator('[data-tab=mine]').click()
  await expect.poll(() => navigations).toBe(1)
  await top(page).locator('.list-service-item').first().waitFor()
  await top(page).locator('[data-tab=mine]').click()
  await top(page).locator('.page-code-failure').waitFor()
  expect(navigations).toBe(1)
})
