/**
 * Page budgets, measured in Chromium against a fresh sandbox server:
 * Home's JavaScript, its first and largest paints beside a floor page (Vue and
 * two Vant components) under the mobile profile, on a first visit and on a
 * second one from the installed shell (shown beside them, no budget of its
 * own), and the main-thread work of a
 * tab switch and a page push at 4x CPU slowdown, from the tap until the new page
 * is on screen (what it does with its answers afterwards is shown beside it).
 *
 * Run: npm run bench (builds the app first). ROUNDS sets the number of loads
 * per page (9 by default). Exits 1 when a budget is over.
 */
import { readFileSync } from 'node:fs'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import Components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import { launchChromium } from '../e2e/support/chromium'
import { iconFontFile } from '../scripts/icon-font-file'
import { precompress } from '../scripts/precompress'
import { buildServer } from '../server/app'

const ROUNDS = Number(process.env.ROUNDS ?? 9)
const DIST = resolve('dist')
const FLOOR_OUT = resolve('var/bench/floor')
const BUDGET = { homeJsKb: 120, fcpRatio: 1.2, lcpMs: 2500, interactionMs: 50 }
const MOBILE = { latency: 150, downloadThroughput: (1600 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

// Plain script texts: what runs in the page must not depend on the bundler's helpers.
const OBSERVE_PAINTS = `
  window.__bench = { lcp: 0, cls: 0 };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__bench.lcp = e.startTime })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (!e.hadRecentInput) window.__bench.cls += e.value })
    .observe({ type: 'layout-shift', buffered: true });
`
// The app asks for privacy consent on a first run; a returning user has given it.
const RETURNING_USER = `localStorage.setItem('vantoro:privacyConsent', 'true')`
const TOP_ROUTE = `document.querySelector('.vt-page[data-top]')?.dataset.route`

interface Load {
  fcp: number
  lcp: number
  cls: number
  ttfb: number
  heapMb: number
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}
const spread = (xs: number[]) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`

async function buildFloor(): Promise<void> {
  await build({
    root: resolve('bench/floor'),
    logLevel: 'warn',
    // Built and served as the app is.
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), iconFontFile(), precompress()],
    build: { outDir: FLOOR_OUT, emptyOutDir: true, target: 'es2020' },
  })
}

async function serveFloor(): Promise<{ url: string; close(): Promise<void> }> {
  const server = Fastify()
  // Served as the app is: from its compressed copies.
  await server.register(fastifyStatic, { root: FLOOR_OUT, preCompressed: true })
  const url = (await server.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1')
  return { url: `${url}/`, close: () => server.close() }
}

function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
}

async function throttle(cdp: CDPSession, network: boolean): Promise<void> {
  await cdp.send('Network.enable')
  if (network) {
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...MOBILE })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Performance.enable')
}

/**
 * One load under the mobile profile: a first visit (nothing in the browser),
 * or with `secondVisit` a launch after one, whose shell comes from the
 * service worker the first one installed (the browser's HTTP cache stays off).
 */
async function measureLoad(browser: Browser, url: string, { secondVisit = false } = {}): Promise<Load> {
  const context = await phone(browser)
  await context.addInitScript({ content: OBSERVE_PAINTS + RETURNING_USER })
  if (secondVisit) {
    const first = await context.newPage()
    await first.goto(url, { waitUntil: 'load' })
    // Installed once its precache is complete.
    await first.evaluate(`navigator.serviceWorker.ready.then(() => true)`)
    await first.close()
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await throttle(cdp, true)
  // Navigation Timing leaves the emulated latency out; the protocol's own events keep it.
  let documentId = ''
  let sentAt = 0
  let ttfb = NaN
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!documentId && e.type === 'Document') [documentId, sentAt] = [e.requestId, e.timestamp]
  })
  cdp.on('Network.responseReceived', (e) => {
    if (e.requestId === documentId) ttfb = (e.timestamp - sentAt) * 1000
  })
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
  const paints = (await page.evaluate(
    `({ fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN, lcp: window.__bench.lcp, cls: window.__bench.cls })`,
  )) as Pick<Load, 'fcp' | 'lcp' | 'cls'>
  const { metrics } = await cdp.send('Performance.getMetrics')
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN
  await context.close()
  return { ...paints, ttfb, heapMb: heap / 2 ** 20 }
}

/** The scripts Home loads until it is settled, gzipped as served. */
async function homeScripts(browser: Browser, url: string): Promise<Array<{ file: string; gzip: number }>> {
  const context = await phone(browser)
  await context.addInitScript({ content: RETURNING_USER })
  const page = await context.newPage()
  const files = new Set<string>()
  page.on('request', (request) => {
    if (request.resourceType() === 'script') files.add(new URL(request.url()).pathname)
  })
  await page.goto(url, { waitUntil: 'networkidle' })
  await page.waitForFunction(`document.querySelector('.list-service-item')`)
  await context.close()
  return [...files].map((file) => ({ file, gzip: gzipSync(readFileSync(join(DIST, file))).length }))
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

const QUIET_MS = 800
const NEXT_FRAME = 'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(0))))'

/** Work of one tap: until the new page is on screen (the budget), and until its answers have been drawn. */
interface TapWork {
  shown: number
  settled: number
}

/** What the page does of itself: the harness's own tap and wait, and a quiet spell. */
interface Baseline {
  harness: number
  idle: number
}

async function workOf(page: Page, cdp: CDPSession, tap: string, route: string, base: Baseline): Promise<TapWork> {
  const before = await taskMs(cdp)
  await page.evaluate(`document.querySelector(${JSON.stringify(tap)}).click()`)
  await page.waitForFunction(`${TOP_ROUTE} === ${JSON.stringify(route)}`, null, { polling: 'raf' })
  await page.evaluate(NEXT_FRAME)
  const shown = (await taskMs(cdp)) - before - base.harness
  await page.waitForTimeout(QUIET_MS)
  return { shown, settled: (await taskMs(cdp)) - before - base.harness - base.idle }
}

/** The same steps with a tap that does nothing, on a page left alone. */
async function baseline(page: Page, cdp: CDPSession, route: string): Promise<Baseline> {
  const harness: number[] = []
  const idle: number[] = []
  for (let i = 0; i < 5; i++) {
    const before = await taskMs(cdp)
    await page.evaluate(`document.body.click()`)
    await page.waitForFunction(`${TOP_ROUTE} === ${JSON.stringify(route)}`, null, { polling: 'raf' })
    await page.evaluate(NEXT_FRAME)
    const tapped = await taskMs(cdp)
    await page.waitForTimeout(QUIET_MS)
    // The first round warms the harness's own scripts up.
    if (i === 0) continue
    harness.push(tapped - before)
    idle.push((await taskMs(cdp)) - tapped)
  }
  return { harness: median(harness), idle: median(idle) }
}

interface Interactions {
  firstTab: TapWork
  toServices: TapWork[]
  toHome: TapWork[]
  push: TapWork[]
}

async function measureInteractions(browser: Browser, url: string): Promise<Interactions> {
  const context = await phone(browser)
  await context.addInitScript({ content: RETURNING_USER })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(url, { waitUntil: 'networkidle' })
  await page.waitForFunction(`document.querySelector('.vt-page[data-top] .list-service-item')`)
  await throttle(cdp, false)
  const home = '/pages/home/home'
  const services = '/pages/category/category'
  const detail = '/pagesHome/detail/service-detail'
  const tabTo = (ident: string) => `.vt-page[data-top] [data-tab=${ident}]`

  const base = await baseline(page, cdp, home)
  console.info(`\nHarness overhead ${base.harness.toFixed(1)} ms, a quiet spell ${base.idle.toFixed(1)} ms (taken off below)`)
  const firstTab = await workOf(page, cdp, tabTo('service'), services, base)
  const result: Interactions = { firstTab, toServices: [], toHome: [await workOf(page, cdp, tabTo('home'), home, base)], push: [] }
  // The first push also fetches the detail page's code; it is not counted.
  const rounds = Math.max(3, Math.ceil(ROUNDS / 2))
  for (let round = 0; round <= rounds; round++) {
    result.toServices.push(await workOf(page, cdp, tabTo('service'), services, base))
    result.toHome.push(await workOf(page, cdp, tabTo('home'), home, base))
    const push = await workOf(page, cdp, '.vt-page[data-top] .list-service-item', detail, base)
    if (round > 0) result.push.push(push)
    await page.evaluate('history.back()')
    await page.waitForFunction(`${TOP_ROUTE} === ${JSON.stringify(home)}`, null, { polling: 50 })
    await page.waitForTimeout(QUIET_MS)
  }
  await context.close()
  return result
}

async function main(): Promise<void> {
  await buildFloor()
  const uploadsDir = mkdtempSync(join(tmpdir(), 'vantoro-bench-'))
  const app = await buildServer({ dbPath: ':memory:', sandbox: true, autopilotSeconds: 0, staticDir: DIST, uploadsDir, logger: false })
  const appUrl = `${(await app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1')}/`
  const floor = await serveFloor()
  const browser = await launchChromium()
  const over: string[] = []
  try {
    const scripts = await homeScripts(browser, appUrl)
    const homeKb = scripts.reduce((sum, s) => sum + s.gzip, 0) / 1024
    console.info(`Home JavaScript: ${homeKb.toFixed(1)} KB gzip in ${scripts.length} files (budget ${BUDGET.homeJsKb})`)
    for (const s of scripts.sort((a, b) => b.gzip - a.gzip)) console.info(`  ${(s.gzip / 1024).toFixed(1).padStart(6)} KB  ${s.file}`)
    if (homeKb > BUDGET.homeJsKb) over.push('Home JavaScript')

    // One warm-up load of each is thrown away; then the pages take turns.
    const kinds = ['floor', 'home', 'again'] as const
    const load = (name: (typeof kinds)[number]) =>
      name === 'floor' ? measureLoad(browser, floor.url) : measureLoad(browser, appUrl, { secondVisit: name === 'again' })
    for (const name of kinds) await load(name)
    const loads: Record<(typeof kinds)[number], Load[]> = { floor: [], home: [], again: [] }
    for (let round = 0; round < ROUNDS; round++) {
      const order = kinds.map((_, i) => kinds[(i + round) % kinds.length]!)
      for (const name of order) loads[name].push(await load(name))
    }
    console.info(`\nLoads under 4x CPU and 150 ms / 1.6 Mbps, median (range) of ${ROUNDS}; "again" is Home's second visit, from its installed shell:`)
    for (const name of kinds) {
      const pick = (key: keyof Load) => loads[name].map((l) => l[key])
      console.info(
        `  ${name.padEnd(5)} FCP ${Math.round(median(pick('fcp')))} ms (${spread(pick('fcp'))})` +
          `  LCP ${Math.round(median(pick('lcp')))} ms (${spread(pick('lcp'))})` +
          `  TTFB ${Math.round(median(pick('ttfb')))} ms  CLS ${median(pick('cls')).toFixed(3)}  heap ${median(pick('heapMb')).toFixed(1)} MB`,
      )
    }
    const ratio = median(loads.home.map((l) => l.fcp)) / median(loads.floor.map((l) => l.fcp))
    const homeLcp = median(loads.home.map((l) => l.lcp))
    console.info(`  Home FCP / floor FCP: ${ratio.toFixed(2)} (budget ${BUDGET.fcpRatio}); Home LCP ${Math.round(homeLcp)} ms (budget ${BUDGET.lcpMs})`)
    if (ratio > BUDGET.fcpRatio) over.push('Home first paint')
    if (homeLcp > BUDGET.lcpMs) over.push('Home largest paint')

    const work = await measureInteractions(browser, appUrl)
    const shown = (xs: TapWork[]) => xs.map((w) => w.shown)
    const settled = (xs: TapWork[]) => xs.map((w) => w.settled)
    const tabs = [...work.toServices, ...work.toHome]
    const tab = median(shown(tabs))
    const push = median(shown(work.push))
    console.info(`\nMain-thread work at 4x CPU until the page is on screen (budget ${BUDGET.interactionMs} ms), and until its answers are drawn:`)
    console.info(`  first switch to the Services tab ${Math.round(work.firstTab.shown)} ms, ${Math.round(work.firstTab.settled)} ms`)
    console.info(`  tab switch ${Math.round(tab)} ms (${spread(shown(tabs))}), ${Math.round(median(settled(tabs)))} ms (${spread(settled(tabs))})`)
    console.info(`    to Services ${Math.round(median(shown(work.toServices)))} ms, to Home ${Math.round(median(shown(work.toHome)))} ms`)
    console.info(`  page push  ${Math.round(push)} ms (${spread(shown(work.push))}), ${Math.round(median(settled(work.push)))} ms (${spread(settled(work.push))})`)
    if (Math.max(tab, push) > BUDGET.interactionMs) over.push('tab switch or page push')
  } finally {
    await browser.close()
    await floor.close()
    await app.close()
    rmSync(uploadsDir, { recursive: true, force: true })
  }
  console.info(over.length ? `\nOver budget: ${over.join(', ')}` : '\nWithin every budget.')
  process.exitCode = over.length ? 1 : 0
}

await main()
