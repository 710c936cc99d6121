import type { CDPSession, Page } from 'playwright-core'
import { FLOOR } from './floor/selectors'
import { networkQuiet } from './phone'
import { MainThreadTrace, type Tasks } from './trace'

const HOME = '/pages/home/home'
const SERVICES = '/pages/category/category'
const DETAIL = '/pagesHome/detail/service-detail'
const top = (route: string) => `.vt-page[data-top][data-route="${route}"]`
/** What the bench waits after a tap before it reads the trace: the page's answers drawn as well. */
const SETTLE_MS = 1500

/** One tap: main-thread work until the new page is on screen (for a push: its title painted), and in the settle time after the tap. */
export interface TapWork {
  shown: number
  settled: number
}

export interface FirstTap extends TapWork {
  /** From the tap until the pushed page's title paints, in ms. */
  titleMs: number
  /** Requests sent meanwhile. */
  requests: number
}

/** The same taps on the app and on the floor page. */
export interface Interactions {
  firstTap: FirstTap
  laterPush: TapWork[]
  /** From the first tab to the second and back (app: Home → 服务, 服务 → Home), each warm. */
  toSecondTab: TapWork[]
  toFirstTab: TapWork[]
  /** The app's first switch to the Services tab. */
  firstTab?: TapWork
}

/** In-page tests (plain script) of something drawn. */
const present = (selector: string) => `() => !!document.querySelector('${selector}')`
const hasText = (selector: string) => `() => /\\S/.test(document.querySelector('${selector}')?.textContent ?? '')`

class Phone {
  private readonly trace: MainThreadTrace

  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {
    this.trace = new MainThreadTrace(cdp)
  }

  /** Taps the centre of `selector` with a finger while a trace runs; `marks` are set in-page as their tests hold. */
  async tap(selector: string, marks: Record<string, string>): Promise<{ tasks: Tasks; requests: number }> {
    const box = await this.page.locator(selector).first().boundingBox()
    if (!box) throw new Error(`nothing to tap at ${selector}`)
    for (const [name, test] of Object.entries(marks)) await this.page.evaluate(`window.__benchWhen(${JSON.stringify(name)}, ${test})`)
    let requests = 0
    const count = () => requests++
    this.cdp.on('Network.requestWillBeSent', count)
    await this.trace.start()
    await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await this.page.waitForTimeout(SETTLE_MS)
    const tasks = await this.trace.stop()
    this.cdp.off('Network.requestWillBeSent', count)
    return { tasks, requests }
  }

  /** A tap whose work counts until `shown` holds (a page drawn, a title painted). */
  async tapWork(selector: string, shown: string): Promise<TapWork> {
    const { tasks } = await this.tap(selector, { 'bench:shown': shown })
    await this.quiet()
    return { shown: tasks.workBetween('bench:touch', 'bench:shown'), settled: tasks.workFrom('bench:touch') }
  }

  /** The first push: wall time until its title paints, with the work until then. */
  async firstPush(selector: string, title: string): Promise<FirstTap> {
    const first = await this.tap(selector, { 'bench:shown': title })
    await this.quiet()
    return {
      titleMs: first.tasks.timeBetween('bench:touch', 'bench:shown'),
      requests: first.requests,
      shown: first.tasks.workBetween('bench:touch', 'bench:shown'),
      settled: first.tasks.workFrom('bench:touch'),
    }
  }

  async back(toTop: string): Promise<void> {
    await this.page.evaluate('history.back()')
    await this.page.waitForSelector(toTop, { timeout: 10_000 })
    await this.quiet()
  }

  quiet(): Promise<void> {
    return networkQuiet(this.page, this.cdp, 600)
  }
}

const SERVICE_ROW = `${top(HOME)} .list-service-item`
const TAB = (route: string, ident: string) => `${top(route)} [data-tab=${ident}]`
const DETAIL_TITLE = `${top(DETAIL)} .detail__title`

/**
 * The taps of a session on Home, loaded and left idle: the first tap on a
 * service, the first switch to the Services tab, then later pushes and tab
 * switches, each with a finger at device scale 3 under the mobile profile.
 */
export async function measureInteractions(page: Page, cdp: CDPSession): Promise<Interactions> {
  const phone = new Phone(page, cdp)
  await phone.quiet()
  const firstTap = await phone.firstPush(SERVICE_ROW, hasText(DETAIL_TITLE))
  await phone.back(top(HOME))

  const firstTab = await phone.tapWork(TAB(HOME, 'service'), present(`${top(SERVICES)} .category`))
  const toFirstTab = [await phone.tapWork(TAB(SERVICES, 'home'), present(`${top(HOME)} .home`))]
  const laterPush: TapWork[] = []
  for (let i = 0; i < 2; i++) {
    laterPush.push(await phone.tapWork(SERVICE_ROW, hasText(DETAIL_TITLE)))
    await phone.back(top(HOME))
  }
  const toSecondTab = [await phone.tapWork(TAB(HOME, 'service'), present(`${top(SERVICES)} .category`))]
  toFirstTab.push(await phone.tapWork(TAB(SERVICES, 'home'), present(`${top(HOME)} .home`)))
  toSecondTab.push(await phone.tapWork(TAB(HOME, 'service'), present(`${top(SERVICES)} .category`)))
  toFirstTab.push(await phone.tapWork(TAB(SERVICES, 'home'), present(`${top(HOME)} .home`)))
  return { firstTap, firstTab, laterPush, toSecondTab, toFirstTab }
}

/** The same taps on the floor page: a push of its plain page, later pushes, and its two tabs. */
export async function measureFloorInteractions(page: Page, cdp: CDPSession): Promise<Interactions> {
  const phone = new Phone(page, cdp)
  await phone.quiet()
  const row = `${FLOOR.top('a')} ${FLOOR.row}`
  const title = hasText(`${FLOOR.top('detail')} ${FLOOR.detailTitle}`)
  const firstTap = await phone.firstPush(row, title)
  await phone.back(FLOOR.top('a'))
  const laterPush: TapWork[] = []
  for (let i = 0; i < 2; i++) {
    laterPush.push(await phone.tapWork(row, title))
    await phone.back(FLOOR.top('a'))
  }
  const toSecondTab: TapWork[] = []
  const toFirstTab: TapWork[] = []
  for (let i = 0; i < 3; i++) {
    toSecondTab.push(await phone.tapWork(FLOOR.tab('b'), present(FLOOR.top('b'))))
    toFirstTab.push(await phone.tapWork(FLOOR.tab('a'), present(FLOOR.top('a'))))
  }
  return { firstTap, laterPush, toSecondTab, toFirstTab }
}
