import type { BrowserContext, Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { ApiCaller } from './support/api'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/harness'
import { countToasts } from './support/toasts'

// Sharing a service in a browser: the system share sheet where there is one, else the link copied.
const journey = useJourney()

const DETAIL_ROUTE = '/pagesHome/detail/service-detail'
const top = (page: Page) => page.locator('.vt-page[data-top]')

interface SheetWindow {
  __shared: ShareData[]
  /** The next sheet is closed by the user. */
  __closeSheet: boolean
}

/** A system share sheet that keeps what it was given; `__closeSheet` makes the user close it instead. */
async function withShareSheet(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as SheetWindow
    w.__shared = []
    w.__closeSheet = false
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        w.__shared.push(data)
        return w.__closeSheet ? Promise.reject(new DOMException('Share canceled', 'AbortError')) : Promise.resolve()
      },
    })
  })
}

/** A browser without Web Share, whose clipboard the journey may read. */
async function withoutShareSheet(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    delete (Navigator.prototype as Partial<Navigator>).share
    delete (Navigator.prototype as Partial<Navigator>).canShare
  })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.sandbox.url })
}

/** What the WeChat share of the service carries, as the server gives it. */
async function shareReply(id: number) {
  const answer = await new ApiCaller(journey.sandbox).post<{ url: string; title: string; content: string }>('/share/getShareUrl', {
    item_id: id,
    item_scene: '100',
    path: encodeURIComponent(DETAIL_ROUTE),
  })
  expect(answer.code).toBe(1)
  return answer.data
}

/** The detail of a service, loaded, with the share control ready. */
async function openDetail(prepare: (context: BrowserContext) => Promise<void>) {
  const opened = await journey.open({ route: `${DETAIL_ROUTE}?id=1004`, prepare })
  await top(opened.page).locator('.detail__title').waitFor()
  await top(opened.page).locator('.detail__share:not(.is-disabled)').waitFor()
  return opened
}

it('shares a service through the system share sheet with its title, summary and link; closing the sheet tells nothing', async () => {
  const { page } = await openDetail(withShareSheet)
  const reply = await shareReply(1004)
  expect(reply.url).toContain(`${DETAIL_ROUTE}?id=1004`)
  await expectAccessible(page, 'service detail')
  const toasts = await countToasts(page)
  const shared = () => page.evaluate(() => (window as unknown as SheetWindow).__shared)

  await top(page).getByRole('button', { name: '分享' }).click()
  await expect.poll(shared).toEqual([{ title: reply.title, text: reply.content, url: reply.url }])

  await page.evaluate(() => ((window as unknown as SheetWindow).__closeSheet = true))
  await top(page).getByRole('button', { name: '分享' }).click()
  await expect.poll(async () => (await shared()).length).toBe(2)
  // A failure would be told at once: the sheet has answered already, and the request layer's toast delay passes on the phone's clock.
  await page.clock.runFor(300)
  expect(await toasts()).toEqual([])
  expect(await page.getByText('分享失败').count()).toBe(0)
})

it('copies the link where the browser has no share sheet, and says so', async () => {
  const { page } = await openDetail(withoutShareSheet)
  const reply = await shareReply(1004)
  const toasts = await countToasts(page)

  await top(page).getByRole('button', { name: '分享' }).click()
  await expect.poll(toasts).toEqual(['链接已复制'])
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(reply.url)
  await expectAccessible(page, 'service detail with the link copied')
})
