/**
 * One cold load of Home under the mobile profile, as a timeline: every
 * request (start, first byte, end, size), the page's marks and long tasks,
 * and the paints of the elements above the fold. A tool for finding what a
 * figure of the bench waits for; it measures the build in dist/ as it is.
 *
 *   node_modules/.bin/tsx bench/timeline.ts [route]
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { launchChromium } from '../e2e/support/chromium'
import { buildServer } from '../server/app'
import { firstScreen, FIRST_SCREEN_MARK } from './loads'
import { networkQuiet, phone, RETURNING_USER, throttle } from './phone'
import type { TraceEvent } from './trace'
import type { CDPSession, Page } from 'playwright-core'

const args = process.argv.slice(2)
const profile = args.includes('--profile')
const trace = args.includes('--trace')
/** Trace a later push (a tap on the first service, the second time) or a warm tab switch, instead of the load. */
const tap = args.includes('--first-tap') ? 'first' : args.includes('--push') ? 'push' : args.includes('--tab') ? 'tab' : undefined
/**
 * The first argument that doesn't start with "--" is the route, so flags can stand before or after
 * it. With "/pages/mine/mine" the address ends in "/#/pages/mine/mine"; without a route it ends in
 * "/" and has no fragment.
 */
const route = args.find((a) => !a.startsWith('--')) ?? ''
const uploadsDir = mkdtempSync(join(tmpdir(), 'vantoro-timeline-'))
/**
 * The database lives in memory and uploads go to a new temporary directory, so a run starts
 * without data from an earlier one.
 */
const app = await buildServer({ dbPath: ':memory:', sandbox: true, autopilotSeconds: 0, staticDir: resolve('dist'), uploadsDir, logger: false })
/**
 * Port 0 lets the system pick a free port, so the address is known only once listen has returned.
 */
const url = `${(await app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1')}/${route ? `#${route}` : ''}`
const browser = await launchChromium()
try {
  // Long tasks are kept on the window as [start, duration] pairs, which the table below reads
  // back. The buffered flag also delivers tasks that ended before the observer was registered.
  const context = await phone(browser, RETURNING_USER, `new PerformanceObserver((l) => { for (const e of l.getEntries()) (window.__long ??= []).push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true });`)
  const page = await context.newPage()
  const cdp = await throttle(page)
  // Sampling starts before the navigation so that the profile covers the load from its beginning.
  // The interval is in microseconds and has to be set before the profiler starts.
  if (profile) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    await cdp.send('Profiler.start')
  }
  const events: TraceEvent[] = []
  if (trace) {
    // With ReportEvents the trace arrives in chunks through this event, so the listener has to be
    // in place before the trace is ended.
    cdp.on('Tracing.dataCollected', (e: { value: object[] }) => events.push(...(e.value as TraceEvent[])))
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'disabled-by-default-v8.compile', 'blink', 'loading', 'blink.user_timing', '__metadata'], recordMode: 'recordAsMuchAsPossible' },
      transferMode: 'ReportEvents',
    })
  }
  // Returns as soon as the navigation is committed; the wait for the first-screen mark on the next
  // line decides when the load counts as done. If the mark isn't set within 20 seconds the wait
  // throws, and the finally block cleans up.
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(`performance.getEntriesByName(${JSON.stringify(FIRST_SCREEN_MARK)}).length > 0`, null, { timeout: 20_000 })
  const screen = await firstScreen(page)
  // With several tap flags, --first-tap wins over --push and --push over --tab. This mode prints
  // the traced tap in place of the timeline table.
  if (tap) {
    await traceTaps(page, cdp, tap)
    process.exit(0)
  }
  if (trace) {
    // The promise is made before the trace is ended so that the completion event can't be missed.
    // The events array is whole only after that event, so printing has to wait for it.
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()))
    await cdp.send('Tracing.end')
    await complete
    printTrace(events)
  }
  if (profile) printProfile((await cdp.send('Profiler.stop')).profile)
  // Runs in the page and returns rows of name, start, first byte, end and size, in ms since the
  // navigation began and sorted by start. Marks and paints are moments, so their other columns
  // stay empty. A long task of 96.3 ms at 812.4 becomes "long task 96 ms" with start 812 and end
  // 909.
  const rows = (await page.evaluate(`(() => {
    const r = (x) => Math.round(x)
    const nav = performance.getEntriesByType('navigation')[0]
    const lines = [['document', 0, r(nav.responseStart), r(nav.responseEnd), nav.transferSize]]
    for (const e of performance.getEntriesByType('resource')) {
      const u = new URL(e.name)
      lines.push([u.pathname + u.search, r(e.startTime), r(e.responseStart), r(e.responseEnd), e.transferSize])
    }
    for (const m of performance.getEntriesByType('mark')) lines.push(['mark ' + m.name, r(m.startTime), '', '', ''])
    for (const p of performance.getEntriesByType('paint')) lines.push([p.name, r(p.startTime), '', '', ''])
    for (const [at, d] of window.__long ?? []) lines.push(['long task ' + r(d) + ' ms', r(at), '', r(at + d), ''])
    return lines.sort((a, b) => a[1] - b[1])
  })()`)) as Array<[string, number, number | string, number | string, number | string]>
  console.info(`${'what'.padEnd(56)} ${'start'.padStart(6)} ${'first'.padStart(6)} ${'end'.padStart(6)} ${'bytes'.padStart(7)}`)
  for (const [what, start, first, end, bytes] of rows) {
    // Names are cut to the 56 characters of their column, so a long query string can't push the
    // figures out of line.
    console.info(`${what.slice(0, 56).padEnd(56)} ${String(start).padStart(6)} ${String(first).padStart(6)} ${String(end).padStart(6)} ${String(bytes).padStart(7)}`)
  }
  console.info(`\nfirst screen complete ${Math.round(screen.complete)} ms (${screen.elements} elements; last ${screen.last})`)
} finally {
  await browser.close()
  await app.close()
  rmSync(uploadsDir, { recursive: true, force: true })
}

/**
 * A node is one position in the call tree: a function reached from two callers has two nodes,
 * which printProfile merges again by name and place. The protocol counts lines and columns from 0,
 * so add 1 to find a printed place in an editor.
 */
interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
  children?: number[]
}

/** Self time by function and by script, from a sampled CPU profile (throttled time, so 4x the device's). */
function printProfile(p: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]))
  const self = new Map<number, number>()
  // Sample i names the node that was running, and delta i is the time in microseconds credited to
  // it; a missing delta counts as 0. Samples 5, 5, 8 with deltas 200, 200, 400 give 0.4 ms to node
  // 5 and 0.4 ms to node 8.
  p.samples?.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (p.timeDeltas?.[i] ?? 0) / 1000))
  const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v)
  const fns = new Map<string, number>()
  const files = new Map<string, number>()
  for (const [id, ms] of self) {
    const f = byId.get(id)!.callFrame
    // Frames without a script address, such as V8's garbage collector, are grouped under their
    // function name in parentheses instead of a path.
    const file = f.url ? new URL(f.url).pathname : `(${f.functionName || 'native'})`
    add(files, file, ms)
    // The place is part of the key, which keeps anonymous functions and namesakes apart.
    add(fns, `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber}:${f.columnNumber}`, ms)
  }
  const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n)
  console.info('\nself time by script (ms):')
  for (const [k, v] of top(files, 15)) console.info(`  ${v.toFixed(1).padStart(7)}  ${k}`)
  console.info('self time by function (ms):')
  for (const [k, v] of top(fns, 30)) console.info(`  ${v.toFixed(1).padStart(7)}  ${k}`)
}

/** Where the main thread's time went in its long tasks (over 50 ms): each kind of work, by its own time. */
function printTrace(events: TraceEvent[], longUs = 50_000): void {
  // This metadata event supplies the process and thread ids by which the main thread's events are
  // picked out. It needs the "__metadata" category in the trace.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  if (!main) {
    console.info(`no main thread among ${events.length} trace events`)
    return
  }
  // Complete events ("X") carry their own duration. They are sorted by start and, on a tie,
  // longest first, so an enclosing event comes before those inside it; the stack below depends on
  // that order.
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
  // Top-level events can nest, so one that lies within an earlier long one is dropped and its time
  // isn't reported twice.
  const tasks = own.filter((e) => e.cat.includes('toplevel') && e.dur! > longUs).filter((e, i, all) => !all.slice(0, i).some((o) => o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur!))
  for (const task of tasks) {
    const inside = own.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!)
    // Self time: an event's duration less that of the events directly inside it.
    const selfOf = new Map<TraceEvent, number>()
    const stack: TraceEvent[] = []
    for (const e of inside) {
      // Events that ended before this one starts are popped, which leaves the innermost enclosing
      // event on top as the parent. With A from 0 to 100, B from 10 to 40 and C from 50 to 60, A
      // first drops to 70, then B is popped and C takes A to 60.
      while (stack.length && stack.at(-1)!.ts + stack.at(-1)!.dur! <= e.ts) stack.pop()
      selfOf.set(e, e.dur!)
      const parent = stack.at(-1)
      if (parent) selfOf.set(parent, selfOf.get(parent)! - e.dur!)
      stack.push(e)
    }
    const byName = new Map<string, number>()
    // Just the outermost events are subtracted from the task, since their durations already
    // include what they enclose. A task of 80,000 µs with outermost events of 50,000 and 20,000
    // leaves 10,000, printed as 10.0 ms in no traced event.
    const direct = inside.filter((e) => !inside.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && o.dur! > e.dur!))
    byName.set('(in no traced event)', task.dur! - direct.reduce((sum, e) => sum + e.dur!, 0))
    for (const [e, t] of selfOf) {
      // Script work is split by file name, without the path, so that the cost of one bundle can be
      // told from another's.
      const name = e.name === 'FunctionCall' || e.name === 'EvaluateScript' ? `${e.name} ${e.args?.data?.url?.replace(/^.*\//, '') ?? ''}` : e.name
      byName.set(name, (byName.get(name) ?? 0) + t)
    }
    console.info(`\nlong task at ${Math.round((task.ts - tasks[0]!.ts) / 1000)} ms after the first, ${Math.round(task.dur! / 1000)} ms:`)
    for (const [name, t] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 24)) console.info(`  ${(t / 1000).toFixed(1).padStart(7)}  ${name}`)
  }
}

/** Taps warm (once untraced), then traces the same tap and prints its long tasks. */
async function traceTaps(page: Page, cdp: CDPSession, kind: 'first' | 'push' | 'tab'): Promise<void> {
  const top = (route: string) => `.vt-page[data-top][data-route="${route}"]`
  const row = `${top('/pages/home/home')} .list-service-item`
  // One round trip that ends on the Home page where it began, so it can be run first as a warm-up
  // and then again under the trace.
  const once = async () => {
    if (kind !== 'tab') {
      await page.locator(row).first().tap()
      // Waits for a title with visible text, because an element that is still empty would match
      // too early.
      await page.locator(`${top('/pagesHome/detail/service-detail')} .detail__title`).filter({ hasText: /\S/ }).waitFor()
      await networkQuiet(page, cdp, 600)
      await page.evaluate('history.back()')
      await page.locator(row).first().waitFor()
    } else {
      await page.locator(`${top('/pages/home/home')} [data-tab=service]`).tap()
      await page.locator(`${top('/pages/category/category')} .category`).waitFor()
      await networkQuiet(page, cdp, 600)
      await page.locator(`${top('/pages/category/category')} [data-tab=home]`).tap()
      await page.locator(`${top('/pages/home/home')} .home`).waitFor()
    }
    await networkQuiet(page, cdp, 600)
  }
  await networkQuiet(page, cdp, 600)
  // The first-tap mode skips the warm-up, so its trace includes whatever happens just once, on the
  // first push.
  if (kind !== 'first') await once()
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e: { value: object[] }) => events.push(...(e.value as TraceEvent[])))
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink', 'blink.user_timing', '__metadata'], recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  })
  await once()
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()))
  await cdp.send('Tracing.end')
  await complete
  // The limit is 8 ms here instead of the default 50, so that shorter tasks of a tap are listed
  // too.
  printTrace(events, 8_000)
  // The requests of the tap, with their times from the navigation.
  const requests = (await page.evaluate(`performance.getEntriesByType('resource').slice(-40).map((e) => [new URL(e.name).pathname + new URL(e.name).search, Math.round(e.startTime), Math.round(e.responseEnd)])`)) as Array<[string, number, number]>
  for (const [path, start, end] of requests) console.info(`  ${path.padEnd(60)} ${String(start).padStart(6)} ${String(end).padStart(6)}`)
}
