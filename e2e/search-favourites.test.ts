/*
 * Drives search and favourites through the real pages, reading state back from the page on top of
 * the stack. The first test records the search requests and compares them with what the list
 * shows. The other two log in through the API, hand the token to the page's storage, and then add
 * or delete favourites by swipe or by keyboard. The helpers take a fresh reading on each call, so
 * the tests poll them until a transition or a reply has settled.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { ApiCaller, DEMO } from './support/api'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/harness'
import { swipeLeft } from './support/touch'

const journey = useJourney()

/**
 * Leaves out a page marked as leaving, so that during a transition the locators don't match the
 * outgoing page along with the new one.
 */
const TOP = '.vt-page[data-top]:not([data-leaving])'
const top = (page: Page) => page.locator(TOP)
const topRoute = (page: Page) => top(page).getAttribute('data-route')
const titles = (page: Page) => top(page).locator('.list-service-item__title').allInnerTexts()

/** Opens a route over the page on top, as an in-app link would. */
async function openRoute(page: Page, route: string) {
  await page.evaluate((hash) => (location.hash = hash), `#${route}`)
  // The route attribute is compared without its query: "/pagesHome/detail/service-detail?id=1004"
  // waits for "/pagesHome/detail/service-detail". Opening the same page again with another id can
  // therefore pass at once, before the new page is drawn.
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
}

/** How far each favourite row is swiped open, in px (0 closed), by its service's name. */
function swipeOffsets(page: Page): Promise<Array<[name: string, offset: number]>> {
  // The offset comes from the computed transform: m41 of the matrix is the horizontal translation,
  // so a row pulled 60 px to the left reads as -60. Rounding keeps fractions of a pixel out of the
  // result.
  return top(page)
    .locator('.van-swipe-cell')
    .evaluateAll((cells) =>
      cells.map((cell): [string, number] => [
        cell.querySelector('.list-service-item__title')?.textContent ?? '',
        Math.round(new DOMMatrix(getComputedStyle(cell.querySelector('.van-swipe-cell__wrapper')!).transform).m41),
      ]),
    )
}

it('searches from Home\u2019s box: the keyword goes percent-encoded, nothing found shows the empty picture, and a result opens', async () => {
  const { page } = await journey.open({ storage: { selectedAddress: { cityId: '310100', cityName: '上海市' } } })
  const searches: Array<Record<string, unknown>> = []
  page.on('request', (request) => {
    // Home's own list asks with its group; a search asks over every category.
    const body = request.url().endsWith('/api/category/getServiceList') ? request.postDataJSON() : null
    if (body?.category_id === '0') searches.push(body)
  })
  await top(page).locator('.list-service-item').first().waitFor()
  await top(page).locator('[data-control=search]').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/search/search')
  // The field has the focus as the page opens; nothing is searched yet.
  const field = top(page).getByRole('searchbox', { name: '搜索关键词' })
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
  await expectAccessible(page, 'search')
  expect(searches).toEqual([])

  await field.fill('没有 这种服务')
  await page.keyboard.press('Enter')
  await top(page).locator('.custom-empty').waitFor()
  // The body holds the encoded text itself, with the space as %20, and the city id is the one put
  // into storage when the journey opened.
  expect(searches.at(-1)).toMatchObject({ page: 1, limit: 10, category_id: '0', city_id: '310100', keywords: encodeURIComponent('没有 这种服务') })
  await expectAccessible(page, 'search, nothing found')

  await field.fill('深度清洗')
  await top(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect.poll(() => titles(page)).toContain('挂机深度清洗')
  expect((await titles(page)).every((title) => title.includes('深度清洗'))).toBe(true)
  await expectAccessible(page, 'search results')

  await top(page).locator('.list-service-item', { hasText: '挂机深度清洗' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pagesHome/detail/service-detail')
  await expect.poll(() => top(page).locator('h2').first().innerText()).toBe('挂机深度清洗')
})

it('keeps two favourites from their details, swipes one away among them, and the other stays, also after a reload', async () => {
  const token = await new ApiCaller(journey.sandbox).login(DEMO.mobile, DEMO.password)
  const { page } = await journey.open({ storage: { token } })
  for (const id of [1004, 2001]) {
    await openRoute(page, `/pagesHome/detail/service-detail?id=${id}`)
    // The locator waits out the disabled state, so the label is read and the click made only once
    // the button can be used.
    const favourite = top(page).locator('[data-action=favourite]:not([disabled])')
    await expect.poll(() => favourite.innerText()).toBe('收藏')
    await favourite.click()
    await expect.poll(() => favourite.innerText()).toBe('已收藏')
  }
  // The loop ended on 2001, so this is that service's name as the page shows it.
  const kept = await top(page).locator('h2').first().innerText()

  await openRoute(page, '/pagesMine/collect/collect')
  // Both sides are sorted because the order of the list is not part of this check; the swipes
  // below go by position instead.
  await expect.poll(async () => (await titles(page)).sort()).toEqual(['挂机深度清洗', kept].sort())
  await expectAccessible(page, 'favourites')

  // One row open at a time: swiping the second closes the first.
  await swipeLeft(page, `${TOP} .van-swipe-cell >> nth=0`)
  // Offsets such as [-60, 0] become [true, false], so the check doesn't depend on how wide the
  // opened part is.
  await expect.poll(async () => (await swipeOffsets(page)).map(([, x]) => x < 0)).toEqual([true, false])
  await swipeLeft(page, `${TOP} .van-swipe-cell >> nth=1`)
  await expect.poll(async () => (await swipeOffsets(page)).map(([, x]) => x < 0)).toEqual([false, true])
  await expectAccessible(page, 'favourites, a row swiped open')

  // Takes the names in their present order; the second row is the open one, whose delete button
  // can be clicked.
  const [[first], [second]] = await swipeOffsets(page)
  await top(page).getByRole('button', { name: `删除 ${second}` }).click()
  await expect.poll(() => titles(page)).toEqual([first])
  await page.reload()
  await expect.poll(() => topRoute(page)).toBe('/pagesMine/collect/collect')
  await expect.poll(() => titles(page)).toEqual([first])

  // The row that stays opens its service.
  await top(page).locator('.list-service-item', { hasText: first }).click()
  await expect.poll(() => topRoute(page)).toBe('/pagesHome/detail/service-detail')
  await expect.poll(() => top(page).locator('h2').first().innerText()).toBe(first)
})

/** The name of what has the focus, as a screen reader would start to read it. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent?.trim() || '')

it('deletes favourites by keyboard alone: "删除" opens its row when reached, focus stays in the list, and none left shows "暂无收藏哦~"', async () => {
  const api = new ApiCaller(journey.sandbox)
  const token = await api.login(DEMO.mobile, DEMO.password)
  await api.post('/collect/add', { category_id: 3002 })
  const { page } = await journey.open({ route: '/pagesMine/collect/collect', storage: { token } })
  await expect.poll(() => titles(page)).toContain('冰箱漏水结冰维修')
  await expectAccessible(page, 'favourites')

  // Stops at the first delete button, or after ten Tabs, so that a button out of reach fails the
  // check below instead of looping forever.
  for (let i = 0; i < 10 && !(await focused(page)).startsWith('删除'); i++) await page.keyboard.press('Tab')
  const [first] = await titles(page)
  expect(await focused(page)).toBe(`删除 ${first}`)
  await expect.poll(async () => (await swipeOffsets(page))[0]?.[1]).toBeLessThan(0)
  await expectAccessible(page, 'favourites, "删除" reached by keyboard')

  // Runs once for each favourite there is, however many the account holds. With two rows it
  // expects the length to go 2, 1, 0, deleting the top row each time.
  for (let left = (await titles(page)).length; left > 0; left--) {
    const [name] = await titles(page)
    expect(await focused(page)).toBe(`删除 ${name}`)
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await titles(page)).length).toBe(left - 1)
    // After the last deletion there is no row left to take the focus, so the focus check and the
    // Tab are skipped.
    if (left === 1) break
    // Focus goes to the row that took the deleted one's place; its "删除" is the next stop.
    await expect.poll(async () => (await focused(page)).startsWith((await titles(page))[0]!)).toBe(true)
    await page.keyboard.press('Tab')
  }
  await top(page).getByText('暂无收藏哦~').waitFor()
  await expectAccessible(page, 'favourites, none left')
})
