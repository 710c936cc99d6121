import type { Browser, CDPSession, Page } from 'playwright-core'
import { markTime, networkQuiet, phone, RETURNING_USER, throttle } from './phone'

/** The mark Home sets in the frame that draws its own first screen: the bar, the shortcut names, the first rows. */
export const FIRST_SCREEN_MARK = 'vantoro:first-screen'
/** What Home's first screen draws from the server; the pictures it shows are read off the screen. */
const FIRST_SCREEN_ANSWERS = ['/api/common/getLocationByIp', '/api/common/getHomeBanner', '/api/category/getHomeList', '/api/category/getServiceList']
const LOAD_TIMEOUT_MS = 20_000
/** The first screen counts as complete once no element above the fold has been painted anew for this long. */
const STABLE_MS = 1_200

/** Every element above the fold, pictures included: when the last was first painted. */
export interface FirstScreen {
  /** ms from the navigation. */
  complete: number
  /** Elements above the fold, and what was painted last (a picture's path, or a tag and class). */
  elements: number
  last: string
}

export interface Load {
  /** First paint and what Chrome reports as the largest one, in ms from the navigation. */
  fcp: number
  lcp: number
  cls: number
  /** The document's first byte, from the protocol's own events (Navigation Timing leaves the emulated latency out). */
  ttfb: number
  firstScreen: FirstScreen
}

export interface HomeLoad extends Load {
  /** Home's own mark of its first screen. */
  own: number
  /** Requests started before the first screen was complete, the document included, and those of them it does not draw from. */
  requests: string[]
  unneeded: string[]
  /** Bytes transferred by them (headers included), in KB. */
  transferKb: number
  /** Script files among them. */
  scripts: string[]
}

export interface Relaunch {
  /** Home's own mark and every element above the fold, from the navigation. */
  own: number
  firstScreen: FirstScreen
  /** Requests that went to the network (not answered by the installed shell or the browser's cache) until the first screen was complete and settled. */
  network: number
  /** Service rows and the offline notice drawn. */
  rows: number
  offlineNotice: boolean
}

export interface Returning {
  again: Relaunch
  offline: Relaunch
}

export interface FirstVisit {
  fcp: number
  /** The privacy prompt drawn (under the splash or not). */
  prompt: number
  /** From the tap on "同意" until Home's own first screen. */
  homeAfterConsent: number
}

interface Opened {
  page: Page
  cdp: CDPSession
  close(): Promise<void>
  ttfb(): number
}

/** Times the document's first byte of the next navigation of `page`. */
function documentTimer(cdp: CDPSession): () => number {
  let documentId = ''
  let sentAt = 0
  let ttfb = NaN
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!documentId && e.type === 'Document') [documentId, sentAt] = [e.requestId, e.timestamp]
  })
  cdp.on('Network.responseReceived', (e) => {
    if (e.requestId === documentId) ttfb = (e.timestamp - sentAt) * 1000
  })
  return () => ttfb
}

/** A page under the mobile profile in a fresh phone, whose document's first byte is timed. */
async function open(browser: Browser, url: string, scripts: string[]): Promise<Opened> {
  const context = await phone(browser, ...scripts)
  const page = await context.newPage()
  const cdp = await throttle(page)
  const ttfb = documentTimer(cdp)
  await page.goto(url, { waitUntil: 'commit' })
  return { page, cdp, close: () => context.close(), ttfb }
}

async function paints(page: Page): Promise<Pick<Load, 'fcp' | 'lcp' | 'cls'>> {
  return (await page.evaluate(
    `({ fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN, lcp: window.__bench.lcp, cls: window.__bench.cls })`,
  )) as Pick<Load, 'fcp' | 'lcp' | 'cls'>
}

/**
 * Waits until every picture above the fold has been painted and nothing
 * above the fold has been painted anew for a while; then the last paint of
 * an element above the fold, and Element Timing stops tagging.
 */
export async function firstScreen(page: Page): Promise<FirstScreen> {
  const until = Date.now() + LOAD_TIMEOUT_MS
  let seen: (FirstScreen & { unpainted: number }) | undefined
  let since = Date.now()
  for (;;) {
    const now = (await page.evaluate('window.__benchFirstScreen()')) as FirstScreen & { unpainted: number }
    if (!seen || now.complete !== seen.complete || now.unpainted !== seen.unpainted) since = Date.now()
    seen = now
    if (now.unpainted === 0 && now.complete > 0 && Date.now() - since >= STABLE_MS) break
    if (Date.now() > until) return { complete: NaN, elements: now.elements, last: `${now.unpainted} pictures never painted` }
    await page.waitForTimeout(200)
  }
  await page.evaluate('window.__benchStopTagging()')
  return { complete: seen.complete, elements: seen.elements, last: seen.last }
}

/** The floor page: Vue and Vant cells, a tab bar; `then` goes on with the same page once the figures are taken. */
export async function loadFloor<T>(browser: Browser, url: string, then: (page: Page, cdp: CDPSession) => Promise<T>): Promise<Load & { then: T }> {
  const opened = await open(browser, url, [])
  try {
    await opened.page.waitForLoadState('load')
    const screen = await firstScreen(opened.page)
    return { ...(await paints(opened.page)), ttfb: opened.ttfb(), firstScreen: screen, then: await then(opened.page, opened.cdp) }
  } finally {
    await opened.close()
  }
}

const ownMark = (page: Page) =>
  page.waitForFunction(`performance.getEntriesByName(${JSON.stringify(FIRST_SCREEN_MARK)}).length > 0`, null, { polling: 100, timeout: LOAD_TIMEOUT_MS })

/** Pictures drawn in the first screen, by address. */
const PICTURES_ON_SCREEN = `[...document.querySelectorAll('img')].filter((img) => img.currentSrc && window.__benchInView(img))
  .map((img) => new URL(img.currentSrc).pathname + new URL(img.currentSrc).search)`

/** What was asked for before `until`: the document and every resource that started before it. */
async function requestsBefore(page: Page, until: number): Promise<{ requests: string[]; scripts: string[]; onScreen: string[]; transferKb: number }> {
  return (await page.evaluate(`(() => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.startTime <= ${until})
    const path = (e) => { const u = new URL(e.name); return u.origin === location.origin ? u.pathname + u.search : u.href }
    const navigation = performance.getEntriesByType('navigation')[0]
    return {
      requests: ['/', ...entries.map(path)],
      scripts: entries.filter((e) => new URL(e.name).pathname.endsWith('.js')).map((e) => new URL(e.name).pathname),
      onScreen: ${PICTURES_ON_SCREEN},
      transferKb: [navigation, ...entries].reduce((sum, e) => sum + (e?.transferSize ?? 0), 0) / 1024,
    }
  })()`)) as { requests: string[]; scripts: string[]; onScreen: string[]; transferKb: number }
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
  const { page } = opened
  try {
    await ownMark(page)
    const own = await markTime(page, FIRST_SCREEN_MARK)
    const screen = await firstScreen(page)
    const { requests, scripts, onScreen, transferKb } = await requestsBefore(page, screen.complete)
    const path = (r: string) => r.replace(/\?.*$/, '')
    const needed = new Set(['/', ...entryFiles.map((f) => `/${f}`), ...FIRST_SCREEN_ANSWERS, ...onScreen])
    const figures: HomeLoad = {
      ...(await paints(page)),
      ttfb: opened.ttfb(),
      own,
      firstScreen: screen,
      requests,
      unneeded: requests.filter((r) => !needed.has(r) && !needed.has(path(r))),
      transferKb,
      scripts,
    }
    return { ...figures, then: await then(page, opened.cdp) }
  } finally {
    await opened.close()
  }
}

/** A launch of Home in `page`, counting what it asks of the network. */
async function relaunch(page: Page, url: string, cdp: CDPSession): Promise<Relaunch> {
  let network = 0
  cdp.on('Network.responseReceived', (e) => {
    const r = e.response
    if (!r.fromServiceWorker && !r.fromDiskCache && !r.fromPrefetchCache && !r.url.startsWith('data:')) network++
  })
  cdp.on('Network.loadingFailed', () => network++)
  await page.goto(url, { waitUntil: 'commit' })
  await ownMark(page)
  const own = await markTime(page, FIRST_SCREEN_MARK)
  const screen = await firstScreen(page)
  const drawn = (await page.evaluate(`({
    rows: document.querySelectorAll('.vt-page[data-top] .list-service-item').length,
    offlineNotice: !!document.querySelector('.offline-notice'),
  })`)) as { rows: number; offlineNotice: boolean }
  return { own, firstScreen: screen, network, ...drawn }
}

/**
 * A returning user in the same browser: a first launch installs the shell
 * and keeps Home's answers; then a launch from the shell with the browser's
 * cache, and one more with the phone offline.
 */
export async function loadReturning(browser: Browser, url: string): Promise<Returning> {
  const context = await phone(browser, RETURNING_USER)
  try {
    const first = await context.newPage()
    const firstCdp = await throttle(first, { network: false })
    await first.goto(url, { waitUntil: 'load' })
    await ownMark(first)
    await first.evaluate(`navigator.serviceWorker.ready.then(() => true)`)
    await networkQuiet(first, firstCdp, 800)
    await first.close()

    const page = await context.newPage()
    const again = await relaunch(page, url, await throttle(page))
    await page.close()

    const offlinePage = await context.newPage()
    const offlineCdp = await throttle(offlinePage, { network: false })
    // Offline once the page and its session are there, so that nothing set on the session turns it back;
    // the bench's own session says so too, or the page is told it is online while every request fails.
    await context.setOffline(true)
    await offlineCdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    const offline = await relaunch(offlinePage, url, offlineCdp)
    return { again, offline }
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
    const { fcp } = await paints(page)
    // The splash lifts a second after launch; the user taps once the prompt is in view.
    await page.locator('#splash').waitFor({ state: 'detached', timeout: LOAD_TIMEOUT_MS }).catch(() => undefined)
    await accept.tap()
    await ownMark(page)
    const tapped = await markTime(page, 'bench:touch')
    const complete = await markTime(page, FIRST_SCREEN_MARK)
    return { fcp, prompt: promptAt, homeAfterConsent: complete - tapped }
  } finally {
    await opened.close()
  }
}
