import type { Browser, CDPSession, Page } from 'playwright-core'
import { markTime, phone, RETURNING_USER, throttle } from './phone'

/** The mark Home sets in the frame that draws its complete first screen. */
export const FIRST_SCREEN_MARK = 'vantoro:first-screen'
/** What Home's first screen draws from the server; the pictures it shows are read off the screen. */
const FIRST_SCREEN_ANSWERS = ['/api/common/getLocationByIp', '/api/common/getHomeBanner', '/api/category/getHomeList', '/api/category/getServiceList']
const LOAD_TIMEOUT_MS = 20_000

export interface Load {
  /** First paint and what Chrome reports as the largest one, in ms from the navigation. */
  fcp: number
  lcp: number
  cls: number
  /** The document's first byte, from the protocol's own events (Navigation Timing leaves the emulated latency out). */
  ttfb: number
}

export interface HomeLoad extends Load {
  /** Home's own mark of its complete first screen. */
  firstScreen: number
  /** Requests started before it, the document included, and those of them the screen does not draw from. */
  requests: string[]
  unneeded: string[]
  /** Script files fetched before it. */
  scripts: string[]
}

export interface FirstVisit extends Load {
  /** The privacy prompt drawn (under the splash or not). */
  prompt: number
  /** From the tap on "同意" until Home's first screen is complete. */
  homeAfterConsent: number
}

interface Opened {
  page: Page
  cdp: CDPSession
  close(): Promise<void>
  ttfb(): number
}

/** A page under the mobile profile in a fresh phone, whose document's first byte is timed. */
async function open(browser: Browser, url: string, scripts: string[], cacheDisabled = false): Promise<Opened> {
  const context = await phone(browser, ...scripts)
  const page = await context.newPage()
  const cdp = await throttle(page, { cacheDisabled })
  let documentId = ''
  let sentAt = 0
  let ttfb = NaN
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!documentId && e.type === 'Document') [documentId, sentAt] = [e.requestId, e.timestamp]
  })
  cdp.on('Network.responseReceived', (e) => {
    if (e.requestId === documentId) ttfb = (e.timestamp - sentAt) * 1000
  })
  await page.goto(url, { waitUntil: 'commit' })
  return { page, cdp, close: () => context.close(), ttfb: () => ttfb }
}

async function paints(page: Page): Promise<Pick<Load, 'fcp' | 'lcp' | 'cls'>> {
  return (await page.evaluate(
    `({ fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN, lcp: window.__bench.lcp, cls: window.__bench.cls })`,
  )) as Pick<Load, 'fcp' | 'lcp' | 'cls'>
}

/** The floor page: Vue and two Vant components. */
export async function loadFloor(browser: Browser, url: string): Promise<Load> {
  const opened = await open(browser, url, [])
  try {
    await opened.page.waitForLoadState('load')
    await opened.page.waitForTimeout(500)
    return { ...(await paints(opened.page)), ttfb: opened.ttfb() }
  } finally {
    await opened.close()
  }
}

/** Pictures drawn in the first screen, by address. */
const PICTURES_ON_SCREEN = `[...document.querySelectorAll('img')].filter((img) => {
  const box = img.getBoundingClientRect()
  return img.currentSrc && box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
}).map((img) => new URL(img.currentSrc).pathname)`

/** What was asked for before the mark: the document and every resource that started before it. */
async function requestsBefore(page: Page, mark: number): Promise<{ requests: string[]; scripts: string[]; onScreen: string[] }> {
  return (await page.evaluate(`(() => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.startTime <= ${mark})
    const path = (e) => { const u = new URL(e.name); return u.origin === location.origin ? u.pathname : u.href }
    return {
      requests: ['/', ...entries.map(path)],
      scripts: entries.filter((e) => e.initiatorType === 'script' || e.initiatorType === 'link' && e.name.endsWith('.js')).map(path),
      onScreen: ${PICTURES_ON_SCREEN},
    }
  })()`)) as { requests: string[]; scripts: string[]; onScreen: string[] }
}

/**
 * Home of a returning user (the privacy consent given) on a cold browser;
 * `then` goes on with the same page once the figures are taken.
 */
export async function loadHome<T>(
  browser: Browser,
  url: string,
  entryFiles: string[],
  then: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<HomeLoad & { then: T }> {
  const opened = await open(browser, url, [RETURNING_USER])
  try {
    const figures = await homeFigures(opened, entryFiles)
    return { ...figures, then: await then(opened.page, opened.cdp) }
  } finally {
    await opened.close()
  }
}

async function homeFigures(opened: Opened, entryFiles: string[]): Promise<HomeLoad> {
  const { page } = opened
  await page.waitForFunction(`performance.getEntriesByName(${JSON.stringify(FIRST_SCREEN_MARK)}).length > 0`, null, {
    polling: 100,
    timeout: LOAD_TIMEOUT_MS,
  })
  // The largest paint may still change until the pictures of the screen are in.
  await page.waitForTimeout(1000)
  const firstScreen = await markTime(page, FIRST_SCREEN_MARK)
  const { requests, scripts, onScreen } = await requestsBefore(page, firstScreen)
  const needed = new Set(['/', ...entryFiles.map((f) => `/${f}`), ...FIRST_SCREEN_ANSWERS, ...onScreen])
  return {
    ...(await paints(page)),
    ttfb: opened.ttfb(),
    firstScreen,
    requests,
    unneeded: requests.filter((r) => !needed.has(r)),
    scripts,
  }
}

/** A launch after a first visit: the shell comes from the service worker that visit installed (the HTTP cache stays off). */
export async function loadSecondVisit(browser: Browser, url: string, entryFiles: string[]): Promise<HomeLoad> {
  const context = await phone(browser, RETURNING_USER)
  try {
    const first = await context.newPage()
    await first.goto(url, { waitUntil: 'load' })
    await first.evaluate(`navigator.serviceWorker.ready.then(() => true)`)
    await first.close()
    const page = await context.newPage()
    const cdp = await throttle(page, { cacheDisabled: true })
    let ttfb = NaN
    let documentId = ''
    let sentAt = 0
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!documentId && e.type === 'Document') [documentId, sentAt] = [e.requestId, e.timestamp]
    })
    cdp.on('Network.responseReceived', (e) => {
      if (e.requestId === documentId) ttfb = (e.timestamp - sentAt) * 1000
    })
    await page.goto(url, { waitUntil: 'commit' })
    return await homeFigures({ page, cdp, close: async () => undefined, ttfb: () => ttfb }, entryFiles)
  } finally {
    await context.close()
  }
}

/** A first visit: the privacy prompt, then Home once "同意" is tapped. */
export async function loadFirstVisit(browser: Browser, url: string): Promise<FirstVisit> {
  const prompt = `window.__benchWhen('bench:prompt', () => !!document.querySelector('.privacy-prompt .consent-card__accept'))`
  const opened = await open(browser, url, [`addEventListener('DOMContentLoaded', () => ${prompt})`])
  const { page } = opened
  try {
    const accept = page.locator('.privacy-prompt .consent-card__accept')
    await accept.waitFor({ timeout: LOAD_TIMEOUT_MS })
    await page.waitForTimeout(500)
    const promptAt = await markTime(page, 'bench:prompt')
    const load = { ...(await paints(page)), ttfb: opened.ttfb() }
    // The splash lifts a second after launch; the user taps once the prompt is in view.
    await page.locator('#splash').waitFor({ state: 'detached', timeout: LOAD_TIMEOUT_MS }).catch(() => undefined)
    await accept.tap()
    await page.waitForFunction(`performance.getEntriesByName(${JSON.stringify(FIRST_SCREEN_MARK)}).length > 0`, null, {
      polling: 100,
      timeout: LOAD_TIMEOUT_MS,
    })
    const tapped = await markTime(page, 'bench:touch')
    const complete = await markTime(page, FIRST_SCREEN_MARK)
    return { ...load, prompt: promptAt, homeAfterConsent: complete - tapped }
  } finally {
    await opened.close()
  }
}
