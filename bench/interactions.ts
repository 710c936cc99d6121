import type { CDPSession, Page } from 'playwright-core'
import { networkQuiet } from './phone'
import { MainThreadTrace, type Tasks } from './trace'

const HOME = '/pages/home/home'
const SERVICES = '/pages/category/category'
const DETAIL = '/pagesHome/detail/service-detail'
const top = (route: string) => `.vt-page[data-top][data-route="${route}"]`
/** What the bench waits after a tap before it reads the trace: the page's answers drawn as well. */
const SETTLE_MS = 1500

/** One tap: main-thread work until the new page is on screen, and in the settle time after the tap. */
export interface TapWork {
  shown: number
  settled: number
}

export interface FirstTap extends TapWork {
  /** From the tap until the detail's title paints, in ms. */
  titleMs: number
  /** Requests sent meanwhile. */
  requests: number
}

export interface Interactions {
  firstTap: FirstTap
  firstTab: TapWork
  laterPush: TapWork[]
  warmTab: TapWork[]
}

/** In-page tests (plain script) of a page on top and drawn. */
const drawn = (route: string, root: string) => `() => !!document.querySelector('${top(route)} ${root}')`
const TITLE_PAINTED = `() => /\\S/.test(document.querySelector('${top(DETAIL)} .detail__title')?.textContent ?? '')`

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

  async tapWork(selector: string, route: string, root: string): Promise<TapWork> {
    const { tasks } = await this.tap(selector, { 'bench:shown': drawn(route, root) })
    await this.quiet()
    return { shown: tasks.workBetween('bench:touch', 'bench:shown'), settled: tasks.workFrom('bench:touch') }
  }

  async back(to: string): Promise<void> {
    await this.page.evaluate('history.back()')
    await this.page.waitForSelector(top(to), { timeout: 10_000 })
    await this.quiet()
  }

  quiet(): Promise<void> {
    return networkQuiet(this.page, this.cdp, 600)
  }
}

const SERVICE_ROW = `${top(HOME)} .list-service-item`
const TAB = (route: string, ident: string) => `${top(route)} [data-tab=${ident}]`

/**
 * The taps of a session on Home, loaded and left idle: the first tap on a
 * service, the first switch to the Services tab, then later pushes and tab
 * switches, each with a finger at device scale 3 under the mobile profile.
 */
export async function measureInteractions(page: Page, cdp: CDPSession): Promise<Interactions> {
  const phone = new Phone(page, cdp)
  await phone.quiet()

  const first = await phone.tap(SERVICE_ROW, { 'bench:shown': drawn(DETAIL, '.detail'), 'bench:title': TITLE_PAINTED })
  const firstTap: FirstTap = {
    titleMs: first.tasks.timeBetween('bench:touch', 'bench:title'),
    requests: first.requests,
    shown: first.tasks.workBetween('bench:touch', 'bench:shown'),
    settled: first.tasks.workFrom('bench:touch'),
  }
  await phone.back(HOME)

  const firstTab = await phone.tapWork(TAB(HOME, 'service'), SERVICES, '.category')
  const warmTab = [await phone.tapWork(TAB(SERVICES, 'home'), HOME, '.home')]
  const laterPush: TapWork[] = []
  for (let i = 0; i < 2; i++) {
    laterPush.push(await phone.tapWork(SERVICE_ROW, DETAIL, '.detail'))
    await phone.back(HOME)
  }
  warmTab.push(await phone.tapWork(TAB(HOME, 'service'), SERVICES, '.category'))
  warmTab.push(await phone.tapWork(TAB(SERVICES, 'home'), HOME, '.home'))
  return { firstTap, firstTab, laterPush, warmTab }
}
