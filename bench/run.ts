/**
 * The budgets of a phone, measured in Chromium against a fresh sandbox server
 * under the mobile profile (150 ms round trip, 1.6 / 0.75 Mbps, 4x CPU,
 * 390 x 844 at device scale 3, touch), beside a floor page (Vue and two Vant
 * components, built and served the same way), medians of ROUNDS (9) loads:
 *
 * - the entry's JavaScript, gzip, and what it is made of per package;
 * - Home's first screen complete (the page's own mark) beside the floor's first
 *   paint, what Chrome reports as the largest paint, and the requests sent
 *   before it; for a returning user on a cold browser, for a first visit (the
 *   privacy prompt, then Home after "同意") and a launch from the installed shell;
 * - the first tap on a service until the detail's title paints;
 * - main-thread work from a tap until the new page is on screen: the first
 *   switch to the Services tab, later page pushes and tab switches;
 * - a request's own work (bench/request.bench.ts), median, at 4x.
 *
 * Run: npm run bench (it builds the app first). Exits 1 when any figure is
 * over its budget or could not be measured.
 */
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import fastifyStatic from '@fastify/static'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Fastify from 'fastify'
import Components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import { launchChromium } from '../e2e/support/chromium'
import { iconFontFile } from '../scripts/icon-font-file'
import { precompress } from '../scripts/precompress'
import { buildServer } from '../server/app'
import { BUDGET, Budgets, CPU_SLOWDOWN } from './budgets'
import { entryContents, type EntryContents } from './entry-contents'
import { measureInteractions, type Interactions } from './interactions'
import { loadFirstVisit, loadFloor, loadHome, loadSecondVisit, type FirstVisit, type HomeLoad, type Load } from './loads'
import { median, spread } from './stats'

const ROUNDS = Math.max(7, Number(process.env.ROUNDS ?? 9))
const DIST = resolve('dist')
const OUT = resolve('var/bench')
const FLOOR_OUT = join(OUT, 'floor')

async function buildApp(): Promise<EntryContents> {
  let contents: EntryContents | undefined
  await build({ logLevel: 'warn', plugins: [entryContents(process.cwd(), (c) => (contents = c))] })
  if (!contents) throw new Error('the build wrote no entry')
  return contents
}

async function buildFloor(): Promise<void> {
  await build({
    root: resolve('bench/floor'),
    configFile: false,
    logLevel: 'warn',
    // Built and served as the app is.
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), iconFontFile(), precompress()],
    build: { outDir: FLOOR_OUT, emptyOutDir: true, target: 'es2020' },
  })
}

async function serveFloor(): Promise<{ url: string; close(): Promise<void> }> {
  const server = Fastify()
  await server.register(fastifyStatic, { root: FLOOR_OUT, preCompressed: true })
  const url = (await server.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1')
  return { url: `${url}/`, close: () => server.close() }
}

/** The request bench's medians, by name, as Node measured them (ms). */
function requestMedians(): Array<{ name: string; median: number }> {
  const json = join(OUT, 'request.json')
  const run = spawnSync('node_modules/.bin/vitest', ['bench', '--run', '--config', 'vitest.bench.config.ts', '--outputJson', json], {
    stdio: 'inherit',
  })
  if (run.status !== 0) return []
  const report = JSON.parse(readFileSync(json, 'utf8')) as {
    files: Array<{ groups: Array<{ benchmarks: Array<{ name: string; median: number }> }> }>
  }
  return report.files.flatMap((f) => f.groups.flatMap((g) => g.benchmarks.map((b) => ({ name: b.name, median: b.median }))))
}

const gzipKb = (files: string[]) => files.reduce((sum, f) => sum + gzipSync(readFileSync(join(DIST, f))).length, 0) / 1024
const ms = (x: number) => `${Math.round(x)} ms`
const line = (label: string, xs: number[]) => `  ${label.padEnd(44)} ${ms(median(xs)).padStart(8)}  (${spread(xs)})`

interface Round {
  floor: Load
  home: HomeLoad & { then: Interactions }
  first: FirstVisit
  again: HomeLoad
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true })
  const entry = await buildApp()
  await buildFloor()
  const uploadsDir = mkdtempSync(join(tmpdir(), 'vantoro-bench-'))
  const app = await buildServer({ dbPath: ':memory:', sandbox: true, autopilotSeconds: 0, staticDir: DIST, uploadsDir, logger: false })
  const appUrl = `${(await app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1')}/`
  const floor = await serveFloor()
  const browser = await launchChromium()
  const budgets = new Budgets()
  try {
    console.info(`\nThe entry: ${entry.gzipKb.toFixed(1)} KB gzip in ${entry.files.join(', ')}; per package (estimated share):`)
    for (const p of entry.packages) if (p.gzipKb >= 0.05) console.info(`  ${p.gzipKb.toFixed(1).padStart(6)} KB  ${p.name}`)

    const kinds = ['floor', 'home', 'first', 'again'] as const
    const measure = {
      floor: () => loadFloor(browser, floor.url),
      home: () => loadHome(browser, appUrl, [...entry.files, ...entry.styles], measureInteractions),
      first: () => loadFirstVisit(browser, appUrl),
      again: () => loadSecondVisit(browser, appUrl, [...entry.files, ...entry.styles]),
    }
    // One of each is thrown away; then they take turns.
    for (const kind of kinds) await measure[kind]()
    const rounds: Round[] = []
    for (let r = 0; r < ROUNDS; r++) {
      const round: Partial<Round> = {}
      for (let i = 0; i < kinds.length; i++) {
        const kind = kinds[(i + r) % kinds.length]!
        Object.assign(round, { [kind]: await measure[kind]() })
      }
      rounds.push(round as Round)
      process.stdout.write(`  round ${r + 1}/${ROUNDS}\r`)
    }

    const pick = <T>(f: (r: Round) => T) => rounds.map(f)
    const floorFcp = median(pick((r) => r.floor.fcp))
    console.info(`\nLoads, median (range) of ${ROUNDS}, ms from the navigation:`)
    console.info(line('floor: first paint', pick((r) => r.floor.fcp)))
    console.info(line('Home, returning user: first paint', pick((r) => r.home.fcp)))
    console.info(line('  first screen complete (its mark)', pick((r) => r.home.firstScreen)))
    console.info(line('  largest paint (Chrome)', pick((r) => r.home.lcp)))
    console.info(`  ${'  document first byte, layout shift'.padEnd(44)} ${ms(median(pick((r) => r.home.ttfb))).padStart(8)}, CLS ${median(pick((r) => r.home.cls)).toFixed(3)}`)
    console.info(line('First visit: first paint (the splash)', pick((r) => r.first.fcp)))
    console.info(line('  privacy prompt drawn', pick((r) => r.first.prompt)))
    console.info(line('  Home complete after the tap on 同意', pick((r) => r.first.homeAfterConsent)))
    console.info(line('From the installed shell: first paint', pick((r) => r.again.fcp)))
    console.info(line('  first screen complete (its mark)', pick((r) => r.again.firstScreen)))
    console.info(line('  largest paint (Chrome)', pick((r) => r.again.lcp)))

    const last = rounds.at(-1)!.home
    console.info(`\nRequests before Home's first screen is complete (last load, ${last.requests.length}):`)
    for (const r of last.requests) console.info(`  ${last.unneeded.includes(r) ? 'not drawn from' : '              '}  ${r}`)
    const scripts = [...new Set(rounds.flatMap((r) => r.home.scripts))].map((s) => s.replace(/^\//, ''))
    const scriptKb = gzipKb(scripts)

    const work = pick((r) => r.home.then)
    const shown = (xs: Array<{ shown: number }>) => xs.map((w) => w.shown)
    const settled = (xs: Array<{ settled: number }>) => xs.map((w) => w.settled)
    console.info(`\nTaps with a finger, under the mobile profile (median, range):`)
    console.info(line('first tap on a service until its title paints', work.map((w) => w.firstTap.titleMs)))
    console.info(`    requests meanwhile ${median(work.map((w) => w.firstTap.requests))}`)
    console.info(`  main-thread work until on screen, and in the ${1.5} s after the tap:`)
    console.info(line('  first push (the detail)', shown(work.map((w) => w.firstTap))) + `, ${ms(median(settled(work.map((w) => w.firstTap))))}`)
    console.info(line('  later push', shown(work.flatMap((w) => w.laterPush))) + `, ${ms(median(settled(work.flatMap((w) => w.laterPush))))}`)
    console.info(line('  first switch to the Services tab', shown(work.map((w) => w.firstTab))) + `, ${ms(median(settled(work.map((w) => w.firstTab))))}`)
    console.info(line('  later tab switch', shown(work.flatMap((w) => w.warmTab))) + `, ${ms(median(settled(work.flatMap((w) => w.warmTab))))}`)

    const requests = requestMedians()

    budgets.add({ name: 'entry JavaScript (gzip)', value: entry.gzipKb, budget: BUDGET.entryKb, unit: 'KB' })
    budgets.add({ name: 'JavaScript fetched before the first screen (gzip)', value: scriptKb, budget: BUDGET.entryKb, unit: 'KB', note: `${scripts.length} files` })
    const ratio = (xs: number[]) => median(xs) / floorFcp
    budgets.add({
      name: 'Home first screen / floor first paint',
      value: ratio(pick((r) => r.home.firstScreen)),
      budget: BUDGET.firstScreenRatio,
      unit: 'x',
      note: `${ms(median(pick((r) => r.home.firstScreen)))} / ${ms(floorFcp)}`,
    })
    budgets.add({
      name: 'first visit: privacy prompt / floor first paint',
      value: ratio(pick((r) => r.first.prompt)),
      budget: BUDGET.firstScreenRatio,
      unit: 'x',
      note: ms(median(pick((r) => r.first.prompt))),
    })
    budgets.add({ name: 'Home largest paint', value: median(pick((r) => r.home.lcp)), budget: BUDGET.lcpMs, unit: 'ms' })
    budgets.add({
      name: 'requests before the first screen it does not draw from',
      value: median(pick((r) => r.home.unneeded.length)),
      budget: 0,
      unit: '',
      note: `of ${median(pick((r) => r.home.requests.length))} in all`,
    })
    budgets.add({ name: 'first tap on a service until its title paints', value: median(work.map((w) => w.firstTap.titleMs)), budget: BUDGET.firstTapMs, unit: 'ms' })
    budgets.add({ name: 'later page push, main thread until on screen', value: median(shown(work.flatMap((w) => w.laterPush))), budget: BUDGET.interactionMs, unit: 'ms' })
    budgets.add({ name: 'first switch to the Services tab, main thread', value: median(shown(work.map((w) => w.firstTab))), budget: BUDGET.interactionMs, unit: 'ms' })
    budgets.add({ name: 'later tab switch, main thread', value: median(shown(work.flatMap((w) => w.warmTab))), budget: BUDGET.interactionMs, unit: 'ms' })
    if (!requests.length) budgets.add({ name: "a request's own work", value: NaN, budget: BUDGET.requestMs, unit: 'ms' })
    for (const r of requests) {
      budgets.add({ name: `request: ${r.name}`, value: r.median * CPU_SLOWDOWN, budget: BUDGET.requestMs, unit: 'ms', note: `${r.median.toFixed(4)} ms in Node x ${CPU_SLOWDOWN}` })
    }
  } finally {
    await browser.close()
    await floor.close()
    await app.close()
    rmSync(uploadsDir, { recursive: true, force: true })
  }
  console.info(`\nBudgets:\n${budgets.table()}`)
  const over = budgets.over
  console.info(over.length ? `\nOver budget: ${over.map((f) => f.name).join('; ')}` : '\nWithin every budget.')
  process.exitCode = over.length ? 1 : 0
}

await main()
