/*
 * Checks the isolation of framed web pages by having them report, from inside, what they can
 * reach. Each test intercepts the addresses involved and answers with a probe page, gets the app
 * to frame it, then reads the probe's report out of the frame. The frame's sandbox attribute is
 * compared as an exact string, so an added permission fails the test too.
 */
import type { Frame, Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/harness'
import { look } from './support/look'

// What a page the app frames may do: run its scripts, never with the app's origin, wherever it goes.
const journey = useJourney()

/**
 * Leaves out a page that is still sliding away, so the strict locator matches one element during a
 * transition.
 */
const top = (page: Page) => page.locator('.vt-page[data-top]:not([data-leaving])')

/** A page that says which origin it runs in and whether it reaches the app's storage and page. */
const PROBE = `<!doctype html><meta charset="utf-8"><title>probe</title><body><p id="report"></p><script>
  const reach = (read) => { try { return read() } catch (e) { return e.name } }
  document.getElementById('report').textContent = JSON.stringify({
    origin,
    storage: reach(() => typeof localStorage.getItem('vantoro:privacyConsent')),
    app: reach(() => typeof parent.document.title),
  })
</script></body>`

const html = (body: string) => ({ contentType: 'text/html; charset=utf-8', body })

/**
 * Waits twice: first for a frame whose URL ends in path, as a frame may pass through another
 * address before it, then for the probe's script to fill in its text.
 */
async function reportOf(page: Page, path: string): Promise<unknown> {
  let frame: Frame | undefined
  await expect.poll(() => (frame = page.frames().find((f) => f.url().endsWith(path))) !== undefined).toBe(true)
  const text = () => frame!.evaluate(() => document.getElementById('report')?.textContent ?? '')
  await expect.poll(text).not.toBe('')
  return JSON.parse(await text())
}

it('keeps a page of another site that navigates itself to the app\u2019s origin in an origin of its own', async () => {
  const { page } = await journey.open()
  const app = journey.sandbox.url
  // The same server under another name is another site.
  const otherSite = app.replace('127.0.0.1', 'localhost')
  await page.route(`${otherSite}/elsewhere.html`, (route) => route.fulfill(html(`<script>location.href = ${JSON.stringify(`${app}/landed.html`)}</script>`)))
  await page.route(`${app}/landed.html`, (route) => route.fulfill(html(PROBE)))
  // The hash goes in as an argument because the function runs in the page and cannot see the
  // test's variables. Encoding keeps the framed address whole as one query value.
  await page.evaluate((hash) => (location.hash = hash), `#/pages/other/web-view?url=${encodeURIComponent(`${otherSite}/elsewhere.html`)}`)
  // Without allow-same-origin the frame gets an opaque origin, which reads as 'null', and both
  // reads throw. With the app's origin, storage and app would each report 'string'.
  expect(await reportOf(page, '/landed.html')).toEqual({ origin: 'null', storage: 'SecurityError', app: 'SecurityError' })
  expect(await top(page).locator('iframe').getAttribute('sandbox')).toBe('allow-scripts')
  await look(page, 'web-frame-navigated')
  await expectAccessible(page, 'web page')
})

it('loads the customer-service hidden page in that sandbox: it cannot reach the app, and still hands over to WeChat by its link', async () => {
  const { page } = await journey.open({ route: '/pagesHome/detail/service-detail?id=1001' })
  const app = journey.sandbox.url
  const blocked: string[] = []
  // Listens before the taps, so a refusal logged as soon as the frame loads is recorded.
  page.on('console', (message) => void (/blocked by sandbox/i.test(message.text()) && blocked.push(message.text())))
  await page.route('**/api/system/getCustomerConf', (route) =>
    route.fulfill({ json: { code: 1, msg: '', data: { is_robot: 1, online_open_type: 2, online_customer_url: `${app}/hand-over.html` } } }),
  )
  // The 50 ms delay lets the probe write its report before it tries to leave for the custom
  // scheme.
  await page.route(`${app}/hand-over.html`, (route) =>
    route.fulfill(html(PROBE.replace('</script>', "setTimeout(() => (location.href = 'weixin://biz/ww/kefu/https://work.example.test/kfid'), 50)</script>"))),
  )
  await top(page).locator('.detail__foot-action', { hasText: '客服' }).click()
  await page.locator('.popup-kf [data-channel=wx24]').click()
  const hidden = page.locator('iframe.popup-kf__hidden')
  expect(await hidden.getAttribute('sandbox')).toBe('allow-scripts allow-top-navigation-to-custom-protocols')
  expect(await reportOf(page, '/hand-over.html')).toEqual({ origin: 'null', storage: 'SecurityError', app: 'SecurityError' })
  // Outlasts the probe's 50 ms timer; checked sooner, the list could be empty merely because the
  // link had not been tried yet.
  await page.waitForTimeout(300)
  expect(blocked).toEqual([])
})
