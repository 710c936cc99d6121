/**
 * A phone-sized screenshot of the running app, for looking at a page by hand.
 * Run: node_modules/.bin/tsx scripts/shot.ts <url> <out.png> [css selector to click]...
 * A step "wait:<ms>" pauses; "eval:<js>" runs in the page.
 */
import { launchChromium } from '../e2e/support/chromium'

const [url, out = 'shot.png', ...steps] = process.argv.slice(2)
if (!url) throw new Error('usage: shot.ts <url> <out.png> [steps]')
const browser = await launchChromium()
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
await context.addInitScript(() => localStorage.setItem('vantoro:privacyConsent', 'true'))
const page = await context.newPage()
page.on('console', (m) => console.info(`[console.${m.type()}] ${m.text()}`))
page.on('pageerror', (e) => console.info(`[pageerror] ${e.message}`))
await page.goto(url)
await page.waitForTimeout(1500)
for (const step of steps) {
  if (step.startsWith('wait:')) await page.waitForTimeout(Number(step.slice(5)))
  else if (step.startsWith('eval:')) console.info(await page.evaluate(step.slice(5)))
  else await page.locator(step).first().click()
  await page.waitForTimeout(600)
}
await page.screenshot({ path: out })
await browser.close()
