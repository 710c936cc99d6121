/*
 * Checks the app's API traffic by listening to the page's requests while a journey runs. The first
 * test moves to the Services tab and looks at the headers of what was sent; the second counts the
 * calls of Home's first screen and compares their timing with the arrival of the entry script. In
 * both, the listener has to be in place before the step that triggers the requests.
 */
import { expect, it } from 'vitest'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/harness'

const journey = useJourney()

it('signs its requests to the sandbox and shows what comes back', async () => {
  const { page } = await journey.open()
  const signed: Array<{ url: string; sign?: string; nonce?: string }> = []
  page.on('request', (request) => {
    if (!request.url().includes('/api/')) return
    const headers = request.headers()
    signed.push({ url: request.url(), sign: headers.sign, nonce: headers.nonce })
  })
  await page.locator('.vt-page[data-top] [data-tab=service]').click()
  const top = page.locator('.vt-page[data-top]')
  await top.getByRole('button', { name: '空调维修' }).first().waitFor()
  await expect(top.getByText('空调清洗').first().isVisible()).resolves.toBe(true)
  const picture = top.locator('.category__service img').first()
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expectAccessible(page, 'Services tab')

  const catalogue = signed.filter((r) => r.url.endsWith('/api/category/getList'))
  expect(catalogue.length).toBeGreaterThan(0)
  for (const request of catalogue) {
    expect(request.sign).toMatch(/^[0-9a-f]{64}$/)
    expect(request.nonce).toMatch(/^[A-Za-z0-9]{10}$/)
  }
  // Covers every recorded API request, not just the catalogue ones. Requests without a nonce all
  // collapse into one undefined in the set, so two of them fail here too.
  expect(new Set(signed.map((r) => r.nonce)).size).toBe(signed.length)
})

it("sends each of Home's first-screen requests once, from the boot module while the entry is still on its way", async () => {
  const sent: string[] = []
  // Both starting values matter to the last check: NaN is less than nothing, so a banner request
  // that was never seen fails, while an entry that has not finished yet counts as later than any
  // request.
  let entryCame = Infinity
  let bannerSent = NaN
  const ENTRY = /\/assets\/index-[^/]+\.js$/
  const { page } = await journey.open({
    prepare: async (context) => {
      context.on('request', (request) => {
        const path = new URL(request.url()).pathname
        if (!path.startsWith('/api/')) return
        sent.push(path)
        if (path === '/api/common/getHomeBanner' && Number.isNaN(bannerSent)) bannerSent = Date.now()
      })
      context.on('requestfinished', (request) => {
        if (ENTRY.test(new URL(request.url()).pathname)) entryCame = Date.now()
      })
      // The entry takes its time to come, as on a phone's network.
      await context.route(ENTRY, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 600))
        await route.continue()
      })
    },
  })
  await page.locator('.vt-page[data-top] .list-service-item').first().waitFor()
  const firstScreen = ['/api/common/getLocationByIp', '/api/common/getHomeBanner', '/api/category/getHomeList', '/api/category/getServiceList']
  expect(firstScreen.map((path) => sent.filter((p) => p === path).length)).toEqual([1, 1, 1, 1])
  // They left before the entry had come.
  expect(bannerSent).toBeLessThan(entryCame)
})
