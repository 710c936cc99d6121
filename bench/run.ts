/**
 * The budgets of a phone, measured in Chromium against a fresh sandbox server
 * under the mobile profile (150 ms round trip, 1.6 / 0.75 Mbps, 4x CPU,
 * 390 x 844 at device scale 3, touch), beside a floor page (Vue and Vant
 * cells, a tab bar, a push of a plain page that asks one signed answer;
 * built and served the same way), in the same run: a round measures the
 * floor, Home on a cold browser, a returning user and a first visit, in an
 * order that turns each round; one of each is thrown away first. Every time
 * is budgeted as the median of its per-round ratio to the floor's figure of
 * that round, so the machine's speed (and another load on it) cancels out.
 *
 * - the entry's JavaScript, gzip, and what it is made of per package;
 * - Home's own first paint (its mark: the bar, the shortcut names, the first
 *   rows) and every element above the fold painted, pictures included
 *   (Element Timing on each), beside the floor's first paint; what was
 *   transferred, the scripts fetched and the requests sent before it;
 * - a returning launch (installed shell, same browser) and an offline one,
 *   which draw Home from its kept answers;
 * - the first tap on a service until the detail's title paints, the
 *   main-thread work of later pushes (until the title paints) and of warm
 *   tab switches, beside the floor's same taps;
 * - a request's own work (bench/request.bench.ts), median, at 4x.
 *
 * Run: npm run bench (it builds the app first; ROUNDS=5 by default). Exits 1
 * when any figure is over its budget or could not be measured.
 */
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import { launchChromium } from '../e2e/support/chromium'
import { BUILD_TARGET } from '../scripts/build-target'
import { iconFontFile } from '../scripts/icon-font-file'
import { compileHints } from '../scripts/compile-hints'
import { precompress } from '../scripts/precompress'
import { buildServer } from '../server/app'
import { BUDGET, Budgets, CPU_SLOWDOWN } from './budgets'
import { entryContents, type EntryContents } from './entry-contents'
import { measureFloorInteractions, measureInteractions, type Interactions, type TapWork } from './interactions'
import { loadFirstVisit, loadFloor, loadHome, loadReturning, type FirstVisit, type HomeLoad, type Load, type Returning } from './loads'
import { median, spread } from './stats'

const ROUNDS = Math.max(3, Number(process.env.ROUNDS ?? 5))
const DIST = resolve('dist')
const OUT = resolve('var/bench')
/** The floor is built into the app's folder, so the sandbox serves both alike, from one origin. */
const FLOOR_PATH = 'bench-floor'

async function buildApp(): Promise<EntryContents> {
  let contents: EntryContents | undefined
  await build({ logLevel: 'warn', plugins: [entryContents(process.cwd(), (c) => (contents = c))] })
  if (!contents) throw new Error('the build wrote no entry')
  return contents
}

async function buildFloor(): Promise<void> {
  await build({
    root: resolve('bench/floor'),
    base: `/${FLOOR_PATH}/`,
    configFile: false,
    logLevel: 'warn',
    // Built as the app is.
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), iconFontFile(), compileHints(), precompress()],
    build: { outDir: join(DIST, FLOOR_PATH), emptyOutDir: true, target: BUILD_TARGET },
  })
}

/** The request bench's medians, by name, as Node measured them (ms). */
function requestMedians(): Array<{ name: string; median: number }> {
  const json = join(OUT, 'request.json')
  const run = spawnSync('node_modules/.bin/vitest', ['bench', '--run', '--config', 'vitest.bench.config.ts', '--outputJson', json], {
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  if (run.status !== 0) return []
  const report = JSON.parse(readFileSync(json, 'utf8')) as {
    files: Array<{ groups: Array<{ benchmarks: Array<{ name: string; median: number }> }> }>
  }
  return report.files.flatMap((f) => f.groups.flatMap((g) => g.benchmarks.map((b) => ({ name: b.name, median: b.median }))))
}

const gzipKb = (files: string[]) => files.reduce((sum, f) => sum + gzipSync(readFileSync(join(DIST, f))).length, 0) / 1024
const ms = (x: number) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'none')
const load = () => loadavg().map((x) => x.toFixed(2)).join(' ')

interface Round {
  floor: Load & { then: Interactions }
  home: HomeLoad & { then: Interactions }
  returning: Returning
  first: FirstVisit
}

const shown = (xs: TapWork[]) => median(xs.map((w) => w.shown))

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true })
  const started = Date.now()
  console.info(`Machine load (1, 5, 15 min): ${load()}`)
  const entry = await buildApp()
  await buildFloor()
  const uploadsDir = mkdtempSync(join(tmpdir(), 'vantoro-bench-'))
  const app = await buildServer({ dbPath: ':memory:', sandbox: true, autopilotSeconds: 0, staticDir: DIST, uploadsDir, logger: false })
  const appUrl = `${(await app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1')}/`
  const floorUrl = `${appUrl}${FLOOR_PATH}/`
  const browser = await launchChromium()
  const budgets = new Budgets()
  try {
    console.info(`\nThe entry: ${entry.gzipKb.toFixed(1)} KB gzip in ${entry.files.join(', ')}; per package (estimated share):`)
    for (const p of entry.packages) if (p.gzipKb >= 0.05) console.info(`  ${p.gzipKb.toFixed(1).padStart(6)} KB  ${p.name}`)

    const kinds = ['floor', 'home', 'returning', 'first'] as const
    const measure = {
      floor: () => loadFloor(browser, floorUrl, measureFloorInteractions),
      home: () => loadHome(browser, appUrl, [...entry.files, ...entry.styles], measureInteractions),
      returning: () => loadReturning(browser, appUrl),
      first: () => loadFirstVisit(browser, appUrl),
    }
    for (const kind of kinds) await measure[kind]()
    const rounds: Round[] = []
    for (let r = 0; r < ROUNDS; r++) {
      const round: Partial<Round> = {}
      for (let i = 0; i < kinds.length; i++) {
        const kind = kinds[(i + r) % kinds.length]!
        Object.assign(round, { [kind]: await measure[kind]() })
      }
      rounds.push(round as Round)
      process.stdout.write(`  round ${r + 1}/${ROUNDS}, load ${load()}\n`)
    }

    const pick = (f: (r: Round) => number) => rounds.map(f)
    /** The median of a figure's per-round ratio to the floor's figure of that round. */
    const ratio = (app: (r: Round) => number, floor: (r: Round) => number) => median(rounds.map((r) => app(r) / floor(r)))
    const line = (label: string, xs: number[], floor?: number[]) =>
      `  ${label.padEnd(50)} ${ms(median(xs)).padStart(8)}  (${spread(xs)})` +
      (floor ? `   floor ${ms(median(floor))} (${spread(floor)})` : '')

    const floorFcp = (r: Round) => r.floor.fcp
    console.info(`\nLoads, median (range) of ${ROUNDS}, ms from the navigation:`)
    console.info(line('floor: first paint', pick(floorFcp)))
    console.info(line('  every element above the fold painted', pick((r) => r.floor.firstScreen.complete)))
    console.info(line('Home on a cold browser: first paint (the splash)', pick((r) => r.home.fcp)))
    console.info(line('  its own first paint (its mark)', pick((r) => r.home.own)))
    console.info(line('  every element above the fold painted', pick((r) => r.home.firstScreen.complete)))
    console.info(`    last painted: ${[...new Set(rounds.map((r) => r.home.firstScreen.last))].join(', ')}`)
    console.info(line('  largest paint (Chrome)', pick((r) => r.home.lcp)))
    console.info(`  ${'  document first byte, layout shift'.padEnd(50)} ${ms(median(pick((r) => r.home.ttfb))).padStart(8)}, CLS ${median(pick((r) => r.home.cls)).toFixed(3)}`)
    console.info(line('Returning (installed shell, kept answers): own paint', pick((r) => r.returning.again.own)))
    console.info(line('  every element above the fold painted', pick((r) => r.returning.again.firstScreen.complete)))
    console.info(`    requests to the network meanwhile: ${median(pick((r) => r.returning.again.network))}`)
    console.info(line('Offline relaunch: own paint', pick((r) => r.returning.offline.own)))
    console.info(line('  every element above the fold painted', pick((r) => r.returning.offline.firstScreen.complete)))
    console.info(`    service rows ${median(pick((r) => r.returning.offline.rows))}, offline notice ${rounds.every((r) => r.returning.offline.offlineNotice) ? 'shown' : 'missing'}`)
    console.info(line('First visit: privacy prompt drawn', pick((r) => r.first.prompt)))
    console.info(line('  Home after the tap on 同意 (its mark)', pick((r) => r.first.homeAfterConsent)))

    const last = rounds.at(-1)!.home
    console.info(`\nRequests before Home's first screen is complete (last load, ${last.requests.length}, ${last.transferKb.toFixed(1)} KB):`)
    for (const r of last.requests) console.info(`  ${last.unneeded.includes(r) ? 'not drawn from' : '              '}  ${r}`)
    const scriptsOf = (h: HomeLoad) => [...new Set(h.scripts)].map((s) => s.replace(/^\//, ''))
    const scriptKb = median(rounds.map((r) => gzipKb(scriptsOf(r.home))))

    const app = (f: (i: Interactions) => number) => (r: Round) => f(r.home.then)
    const floor = (f: (i: Interactions) => number) => (r: Round) => f(r.floor.then)
    const firstTap = (i: Interactions) => i.firstTap.titleMs
    const laterPush = (i: Interactions) => shown(i.laterPush)
    const toSecond = (i: Interactions) => shown(i.toSecondTab)
    const toFirst = (i: Interactions) => shown(i.toFirstTab)
    console.info(`\nTaps with a finger, under the mobile profile (median, range), beside the floor's:`)
    console.info(line('first tap on a service until its title paints', pick(app(firstTap)), pick(floor(firstTap))))
    console.info(`    requests meanwhile ${median(pick(app((i) => i.firstTap.requests)))}`)
    console.info(`  main-thread work until the title paints or the tab is drawn:`)
    console.info(line('  later push', pick(app(laterPush)), pick(floor(laterPush))))
    console.info(line('  first switch to the Services tab', pick(app((i) => i.firstTab?.shown ?? NaN))))
    console.info(line('  warm switch Home → 服务', pick(app(toSecond)), pick(floor(toSecond))))
    console.info(line('  warm switch 服务 → Home', pick(app(toFirst)), pick(floor(toFirst))))

    const requests = requestMedians()
    const x = (label: string, appFigure: (r: Round) => number, floorFigure: (r: Round) => number) =>
      `${ms(median(pick(appFigure)))} / ${ms(median(pick(floorFigure)))}; per round ${spread(rounds.map((r) => appFigure(r) / floorFigure(r)), 2)}${label}`

    budgets.add({ name: 'entry JavaScript (gzip, boot module included)', value: entry.gzipKb, budget: BUDGET.entryKb, unit: 'KB', note: `${entry.files.length} files` })
    budgets.add({ name: 'scripts fetched before the first screen is complete (gzip)', value: scriptKb, budget: BUDGET.scriptsBeforeFirstScreenKb, unit: 'KB', note: `${scriptsOf(last).length} files` })
    budgets.add({
      name: 'transferred before the first screen is complete',
      value: median(pick((r) => r.home.transferKb)),
      budget: BUDGET.transferBeforeFirstScreenKb,
      unit: 'KB',
      note: `${median(pick((r) => r.home.requests.length))} requests`,
    })
    const ratios: Array<[string, (r: Round) => number, (r: Round) => number, number, string?]> = [
      ["Home's own first paint / floor first paint", (r) => r.home.own, floorFcp, BUDGET.ownPaintRatio],
      ['first screen complete, pictures included / floor first paint', (r) => r.home.firstScreen.complete, floorFcp, BUDGET.firstScreenRatio],
      ['returning launch, first screen complete / floor first paint', (r) => r.returning.again.firstScreen.complete, floorFcp, BUDGET.returningRatio],
      ['first tap on a service until its title paints / floor', app(firstTap), floor(firstTap), BUDGET.firstTapRatio],
      ['later push, main thread until the title paints / floor', app(laterPush), floor(laterPush), BUDGET.laterPushRatio],
      ['warm switch Home → 服务, main thread / floor', app(toSecond), floor(toSecond), BUDGET.tabSwitchRatio],
      ['warm switch 服务 → Home, main thread / floor', app(toFirst), floor(toFirst), BUDGET.tabSwitchRatio],
    ]
    for (const [name, appFigure, floorFigure, budget] of ratios) {
      budgets.add({ name, value: ratio(appFigure, floorFigure), budget, unit: 'x', note: x('', appFigure, floorFigure) })
    }
    budgets.add({
      name: 'offline launch: kept service rows drawn',
      value: median(pick((r) => r.returning.offline.rows)),
      budget: BUDGET.offlineRows,
      unit: '',
      atLeast: true,
      note: `first screen complete ${x('', (r) => r.returning.offline.firstScreen.complete, floorFcp)}`,
    })
    budgets.add({
      name: 'requests before the first screen it does not draw from',
      value: median(pick((r) => r.home.unneeded.length)),
      budget: BUDGET.unneededRequests,
      unit: '',
    })
    if (!requests.length) budgets.add({ name: "a request's own work", value: NaN, budget: BUDGET.requestMs, unit: 'ms' })
    for (const r of requests) {
      budgets.add({ name: `request: ${r.name}`, value: r.median * CPU_SLOWDOWN, budget: BUDGET.requestMs, unit: 'ms', note: `${r.median.toFixed(4)} ms in Node x ${CPU_SLOWDOWN}` })
    }
  } finally {
    await browser.close()
    await app.close()
    rmSync(uploadsDir, { recursive: true, force: true })
  }
  console.info(`\nBudgets (${ROUNDS} rounds, ${Math.round((Date.now() - started) / 1000)} s, machine load ${load()}):\n${budgets.table()}`)
  const over = budgets.over
  console.info(over.length ? `\nOver budget: ${over.map((f) => f.name).join('; ')}` : '\nWithin every budget.')
  process.exitCode = over.length ? 1 : 0
}

await main()
