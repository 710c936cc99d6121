/*
 * Drives the app in Chromium through its outermost behaviour: tabs and page stack, first-run
 * consent, the agreement reader, zoom and reduced motion. The tests share one sandbox server and
 * one browser, but each opens its own phone, so stored consent and history do not carry over
 * between tests. A test acts by tap, hash change or browser history, then polls the route of the
 * top page, since the page changes some time after the action. Accessibility checks and
 * screenshots sit between the steps, at the screen each one names.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/harness'
import { look } from './support/look'

/**
 * Must run at module level: it registers the hooks that start the sandbox and browser before the
 * first test and close them after the last.
 */
const journey = useJourney()

/**
 * Gives a single reading, so callers wrap it in expect.poll to wait for a page change. The locator
 * is strict: two pages marked as top at once would throw.
 */
const topRoute = (page: Page) => page.locator('.vt-page[data-top]').getAttribute('data-route')

it('opens on Home, switches tabs, pushes and pops a page, and keeps the page over a reload', async () => {
  const { page } = await journey.open()
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
  await expect.poll(() => page.title()).toBe('首页 - Vantoro')
  // The tab is looked up inside the top page because pages beneath it can stay in the document.
  await page.locator('.vt-page[data-top] [data-tab=service]').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/category/category')
  await expect.poll(() => page.title()).toBe('服务 - Vantoro')
  await page.locator('.vt-page[data-top] [data-tab=order]').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/order/order')
  await expectAccessible(page, 'Orders tab')
  await page.locator('.vt-page[data-top] [data-tab=home]').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')

  // Changing only the hash loads no new document but adds a history entry, which is what the
  // goBack below returns over.
  await page.evaluate(() => (location.hash = '#/pages/home/city'))
  await expect.poll(() => topRoute(page)).toBe('/pages/home/city')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')

  await page.evaluate(() => (location.hash = '#/pagesHome/detail/service-detail?id=3'))
  await expect.poll(() => topRoute(page)).toBe('/pagesHome/detail/service-detail')
  await expect.poll(() => page.title()).toBe('服务详情 - Vantoro')
  // The reload discards the page stack held in memory, so the detail page has to be rebuilt from
  // the URL, and the later goBack must still reach Home. data-route leaves out the query, so id=3
  // is checked on the URL instead.
  await page.reload()
  await expect.poll(() => topRoute(page)).toBe('/pagesHome/detail/service-detail')
  expect(page.url()).toContain('#/pagesHome/detail/service-detail?id=3')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
})

it('asks for privacy consent on the first run and opens Home once it is given', async () => {
  const { page } = await journey.open({ consent: false })
  // isVisible answers at once without waiting, so the prompt must already be showing when open()
  // returns.
  await expect(page.getByText('温馨提示').isVisible()).resolves.toBe(true)
  await expectAccessible(page, 'privacy prompt')
  await page.getByRole('button', { name: '拒绝' }).click()
  await page.getByText('确认提示').waitFor()
  await expectAccessible(page, 'privacy prompt, second card')
  await page.getByRole('button', { name: '同意并继续' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
  // With consent: false the harness seeds no consent, so what keeps the prompt away after this
  // reload is what the app stored itself.
  await page.reload()
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
  expect(await page.getByText('温馨提示').count()).toBe(0)
})

it('reads the agreements the privacy prompt links over it, in the app, and comes back to the prompt with nothing accepted', async () => {
  const { context, page } = await journey.open({ consent: false })
  // Locators are looked up afresh at each use, so this one still serves after the agreement has
  // opened and closed over the card.
  const card = page.getByRole('dialog', { name: '温馨提示' })
  await card.getByRole('link', { name: '《用户协议》' }).click()
  const agreement = page.getByRole('dialog', { name: '用户协议' })
  await agreement.frameLocator('iframe').getByRole('heading', { name: '用户协议' }).waitFor()
  expect(await agreement.locator('iframe').getAttribute('src')).toMatch(/\/index\/agree\/agree\?type=member_agree&software=tovak$/)
  // One page in the context means the link opened no new tab. An empty string means the inert
  // attribute is present; null, expected after closing, means it is absent.
  expect([context.pages().length, await page.locator('.privacy-prompt__dialog').getAttribute('inert')]).toEqual([1, ''])
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('用户协议')
  await look(page, 'privacy-agreement-over-prompt')
  await expectAccessible(page, 'user agreement over the privacy prompt')

  await agreement.getByRole('button', { name: '返回' }).click()
  await agreement.waitFor({ state: 'detached' })
  expect(await card.isVisible()).toBe(true)
  expect(await page.locator('.privacy-prompt__dialog').getAttribute('inert')).toBeNull()
  // Focus must return to the link that opened the agreement, so a keyboard user carries on from
  // the same place.
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('《用户协议》')
  expect(await page.evaluate(() => localStorage.getItem('vantoro:privacyConsent'))).toBeNull()
  await look(page, 'privacy-prompt-after-back')

  // The confirmation after a refusal links the privacy policy the same way.
  await card.getByRole('button', { name: '拒绝' }).click()
  const second = page.getByRole('dialog', { name: '确认提示' })
  await second.getByRole('link', { name: '《隐私政策》' }).click()
  const policy = page.getByRole('dialog', { name: '隐私政策' })
  await policy.frameLocator('iframe').getByRole('heading', { name: '隐私政策' }).waitFor()
  await expectAccessible(page, 'privacy policy over the confirmation')
  await policy.getByRole('button', { name: '返回' }).click()
  await second.getByRole('button', { name: '同意并继续' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
})

it('says why an agreement cannot be read while its reader cannot be fetched, and reads it on "重新加载"', async () => {
  // The route handler reads this flag on every request, so flipping it later restores the
  // connection without registering a new route.
  let offline = true
  const { page } = await journey.open({
    consent: false,
    // Runs before the phone's first page exists, so even an early fetch of the reader script is
    // caught. The wildcard covers the part of the file name after the last fixed hyphen.
    prepare: async (context) => {
      await context.route(/\/assets\/agreement-reader-[^/]*\.js/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
    },
  })
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('link', { name: '《用户协议》' }).click()
  const agreement = page.getByRole('dialog', { name: '用户协议' })
  await agreement.getByRole('alert').getByText('页面加载失败，请检查网络后重试').waitFor()
  await expectAccessible(page, 'user agreement whose reader could not be fetched')

  offline = false
  await agreement.getByRole('button', { name: '重新加载' }).click()
  await agreement.frameLocator('iframe').getByRole('heading', { name: '用户协议' }).waitFor()
  expect(await agreement.getByRole('alert').count()).toBe(0)
  await agreement.getByRole('button', { name: '返回' }).click()
  await agreement.waitFor({ state: 'detached' })
})

it('lets the user zoom, and under the less-motion setting keeps the carousel still and changes pages without sliding', async () => {
  const { page } = await journey.open()
  expect(await page.locator('meta[name=viewport]').getAttribute('content')).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)
  const track = page.locator('.vt-page[data-top] .home__carousel .x-carousel__track')
  // The position the carousel sets, not the one drawn: a turn sets it at once, however long it is drawn.
  const position = () => track.evaluate((el) => (el as HTMLElement).style.transform)
  // Past the carousel's 4 s turn, on the phone's own clock: it turns, unless the user asked for less motion.
  const turned = async () => {
    await track.waitFor()
    const before = await position()
    // Fires the page's timers through 4600 ms of its installed clock without really waiting,
    // leaving 600 ms beyond the turn.
    await page.clock.runFor(4600)
    return (await position()) !== before
  }
  // This positive case gives the later one its meaning: the same measurement sees a turn here, so
  // no change after the reload comes from the setting.
  expect(await turned()).toBe(true)
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // The emulated setting outlasts the reload, so the app starts with it already in force.
  await page.reload()
  expect(await turned()).toBe(false)

  await page.locator('.vt-page[data-top] .list-service-item').first().click()
  await expect.poll(() => topRoute(page)).toBe('/pagesHome/detail/service-detail')
  // getAnimations covers CSS transitions as well as animations. Only those targeting a page
  // element count, so a spinner or fading image does not; one page still sliding would give 1.
  const sliding = await page.evaluate(() => document.getAnimations().filter((a) => (a.effect as KeyframeEffect | null)?.target?.matches?.('.vt-page')).length)
  expect(sliding).toBe(0)
})
