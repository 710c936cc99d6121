import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { ApiCaller, DEMO } from './support/api'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/harness'

const journey = useJourney()

const TOP = '.vt-page[data-top]:not([data-leaving])'
const topRoute = (page: Page) => page.locator(TOP).getAttribute('data-route')

interface Focus {
  /** The route of the page that holds focus. */
  route: string | null
  /** Focus is in the page on top, on nothing inert or hidden. */
  onTop: boolean
  /** The browser draws a focus ring on it. */
  ringed: boolean
  /** Its name as a screen reader would start to read it. */
  name: string
  isTitle: boolean
}

function focus(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    const top = document.querySelector('.vt-page[data-top]')
    const style = el ? getComputedStyle(el) : null
    return {
      route: el?.closest('.vt-page')?.getAttribute('data-route') ?? null,
      onTop: !!el && !!top && top.contains(el) && !el.closest('[inert], [aria-hidden="true"]'),
      ringed: !!el && el.matches(':focus-visible') && style!.outlineStyle !== 'none' && parseFloat(style!.outlineWidth) >= 2,
      name: (el?.getAttribute('aria-label') || el?.textContent || '').replace(/\s+/g, ' ').trim(),
      isTitle: !!el?.hasAttribute('data-page-title'),
    }
  })
}

/** Focus is where a keyboard user can see it: on the page on top, with its ring. */
async function expectVisibleFocus(page: Page): Promise<Focus> {
  const now = await focus(page)
  expect(now, `focus on ${now.route}: ${now.name}`).toMatchObject({ onTop: true, ringed: true })
  return now
}

/** Focus once it has come to the page on top (the app moves it once the page is drawn), as a keyboard user sees it. */
async function focusOnTop(page: Page): Promise<Focus> {
  await expect.poll(async () => (await focus(page)).route).toBe(await topRoute(page))
  return expectVisibleFocus(page)
}

/** Presses Tab (or Shift+Tab) until `reached` holds, checking the focus at every step. */
async function tabUntil(page: Page, reached: (f: Focus) => boolean, { back = false, max = 80 } = {}): Promise<Focus> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    const now = await expectVisibleFocus(page)
    if (reached(now)) return now
  }
  throw new Error('never reached the control by keyboard')
}

it('goes Home → a service → its reviews → back → another tab by keyboard alone, focus always shown on the page on top', async () => {
  // Signed in: the reviews ask for an account.
  const token = await new ApiCaller(journey.sandbox).login(DEMO.mobile, DEMO.password)
  const { page } = await journey.open({ storage: { token } })
  await page.locator(`${TOP} .list-service-item`).first().waitFor()
  await expectAccessible(page, 'Home')

  await tabUntil(page, (f) => f.name.startsWith('挂机深度清洗'))
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page)).toBe('/pagesHome/detail/service-detail')
  // The new page's title takes the focus, so the user hears where they are.
  expect(await focusOnTop(page)).toMatchObject({ route: '/pagesHome/detail/service-detail', isTitle: true, name: '服务详情' })
  await page.locator(`${TOP} .comment-item`).first().waitFor()
  await expectAccessible(page, 'service detail')

  await tabUntil(page, (f) => f.name.startsWith('用户评价'))
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page)).toBe('/pagesHome/detail/comment-list')
  expect(await focusOnTop(page)).toMatchObject({ route: '/pagesHome/detail/comment-list', isTitle: true, name: '评价' })
  await page.locator(`${TOP} .comment-item`).first().waitFor()
  await expectAccessible(page, 'reviews')

  await tabUntil(page, (f) => f.name === '返回', { back: true })
  // Before the back control there is nothing: the detail and Home under this page are out of reach.
  await page.keyboard.press('Shift+Tab')
  expect((await focus(page)).route).toBeNull()
  await page.keyboard.press('Tab')
  expect(await expectVisibleFocus(page)).toMatchObject({ route: '/pagesHome/detail/comment-list', name: '返回' })
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page)).toBe('/pagesHome/detail/service-detail')
  // Back on the detail, focus is on the control that opened the reviews.
  expect((await focusOnTop(page)).name).toMatch(/^用户评价/)

  await tabUntil(page, (f) => f.name === '返回', { back: true })
  await page.keyboard.press('Space')
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
  expect((await focusOnTop(page)).name).toMatch(/^挂机深度清洗/)

  await tabUntil(page, (f) => f.name === '服务')
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page)).toBe('/pages/category/category')
  // The tab bar of the new tab takes the focus, on its current entry.
  expect(await focusOnTop(page)).toMatchObject({ route: '/pages/category/category', name: '服务' })
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-current'))).toBe('page')
  await page.locator(`${TOP} .category__group`).first().waitFor()
  await expectAccessible(page, 'Services tab')
  // Back through the page to its search box: every step stays on the Services tab, Home under it is out of reach.
  await tabUntil(page, (f) => f.name.startsWith('搜索家庭服务'), { back: true, max: 120 })
})

it('moves focus to the title of a page a tap opens, or a link, without the ring a keyboard would bring', async () => {
  const token = await new ApiCaller(journey.sandbox).login(DEMO.mobile, DEMO.password)
  const { page } = await journey.open({ route: '/pagesHome/detail/service-detail?id=1004', storage: { token } })
  await page.locator(`${TOP} .detail__title`).filter({ hasText: /\S/ }).waitFor()
  // Opened by its address: no ring anywhere.
  expect((await focus(page)).ringed).toBe(false)
  await page.locator(`${TOP} .detail__review-head`).tap()
  await expect.poll(() => topRoute(page)).toBe('/pagesHome/detail/comment-list')
  await expect.poll(async () => (await focus(page)).route).toBe('/pagesHome/detail/comment-list')
  expect(await focus(page)).toMatchObject({ isTitle: true, name: '评价', ringed: false })
  // A key pressed there shows where focus is.
  await page.keyboard.press('Tab')
  expect(await expectVisibleFocus(page)).toMatchObject({ route: '/pagesHome/detail/comment-list' })
})
