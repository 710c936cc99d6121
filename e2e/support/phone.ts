import type { Browser, BrowserContext, Page } from 'playwright-core'

export interface OpenOptions {
  /** Route and query to open, e.g. "/pages/home/city". */
  route?: string
  /** Accept the first-run privacy prompt beforehand (default true). */
  consent?: boolean
  /** Values put in the app's storage before it starts (e.g. a token). */
  storage?: Record<string, unknown>
  /**
   * Let the app install its service worker (off by default: a journey then
   * sees every request it makes, and no phone fetches the whole app ahead).
   */
  serviceWorker?: boolean
  /** Prepares the phone before the app starts: init scripts that stand in for browser APIs, permissions. */
  prepare?: (context: BrowserContext) => Promise<void>
  /** Screen width in CSS pixels (default 390; 320 is the narrowest phone the app is laid out for). */
  width?: number
  /**
   * Where the phone's clock starts (ms); it then runs. The sandbox's clock must
   * show the same time (journeys: `useJourney` pins both). Without it, the real time.
   */
  now?: number
  /** The phone's time zone, the sandbox's (default: the browser's). */
  timezoneId?: string
}

/** One phone: a fresh browser context at 390 x 844 (or another width) with the app open. */
export async function openApp(
  browser: Browser,
  sandbox: { url: string },
  options: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    timezoneId: options.timezoneId,
    viewport: { width: options.width ?? 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  })
  const storage: Record<string, unknown> = { ...(options.consent === false ? {} : { privacyConsent: true }), ...options.storage }
  await context.addInitScript((entries) => {
    // Only the app's own document: a sandboxed frame inside it (an agreement page) has no storage to seed.
    if (window !== window.top || sessionStorage.getItem('vantoro:e2e-seeded')) return
    sessionStorage.setItem('vantoro:e2e-seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`vantoro:${key}`, JSON.stringify(value))
  }, storage)
  await options.prepare?.(context)
  // Before the first page: the app signs every request with this clock, and the sandbox checks it against its own.
  if (options.now !== undefined) await context.clock.install({ time: options.now })
  const page = await context.newPage()
  await page.goto(`${sandbox.url}/${options.route ? `#${options.route}` : ''}`)
  return { context, page }
}
