import { mkdirSync } from 'node:fs'
import type { Page, Request } from 'playwright-core'
import { expect, it } from 'vitest'
import { expectAccessible } from './support/axe'
import { banner, customerPhone, moveOrder, top, topRoute } from './support/customer'
import { useJourney } from './support/harness'

// Push messages as the customer meets them: over an open sheet, about the order on screen, and the stream's life with the login.
const journey = useJourney()

const SHOTS = 'var/shots'
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The push stream requests of the phone: those opened, and those that have ended since. */
function followStreams(page: Page) {
  const opened: Request[] = []
  const ended = new Set<Request>()
  page.on('request', (request) => {
    if (request.url().includes('/sandbox/push/stream')) opened.push(request)
  })
  page.on('requestfinished', (request) => ended.add(request))
  page.on('requestfailed', (request) => ended.add(request))
  return { opened, open: () => opened.filter((request) => !ended.has(request)).length }
}

/** The order detail of a new order of the customer's, drawn, with its push stream open. */
async function orderOnScreen() {
  const phone = await customerPhone(journey, '/pages/home/home')
  const streams = followStreams(phone.page)
  const id = await phone.api.book()
  await phone.page.evaluate((hash) => (location.hash = hash), `#/pagesOrder/order/order-detail?id=${id}`)
  const title = top(phone.page).locator('.order-detail__state-title')
  await expect.poll(() => title.textContent()).toBe('待接单')
  await expect.poll(streams.open).toBe(1)
  return { ...phone, id, title, streams }
}

type Box = { x: number; y: number; width: number; height: number }
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** What a tap at the middle of the element would reach: the element itself (or inside it). */
const reachable = (page: Page, selector: string, index = 0) =>
  page.evaluate(
    ([sel, at]) => {
      const el = document.querySelectorAll(sel)[at as number] as HTMLElement | undefined
      if (!el) return false
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
      return hit !== null && el.contains(hit)
    },
    [selector, index] as const,
  )

it('keeps the cancel sheet usable when a move arrives: the banner stands clear above it, and both take taps', async () => {
  const { page, id, title } = await orderOnScreen()
  await top(page).getByRole('button', { name: '取消订单' }).click()
  const sheet = page.getByRole('dialog', { name: '选择取消原因' })
  const reasons = sheet.getByRole('checkbox')
  await reasons.first().waitFor()

  await moveOrder(journey.sandbox, id, 'running')
  await banner(page).waitFor()
  await expect.poll(() => title.textContent()).toBe('待上门')
  expect(await banner(page).locator('.x-notify__title').textContent()).toBe('师傅已接单')
  // About the order on screen, which has read it already: nothing to open.
  expect(await banner(page).locator('.x-notify__button').count()).toBe(0)
  await expectAccessible(page, 'order detail, cancel sheet open, with the banner')
  await shot(page, 'push-cancel-sheet-banner')

  const card = (await banner(page).boundingBox())!
  const box = (await sheet.boundingBox())!
  expect(card.y + card.height).toBeLessThanOrEqual(box.y)
  for (const control of [...(await reasons.all()), sheet.getByRole('button', { name: '提交' }), sheet.getByRole('button', { name: '关闭' })]) {
    expect(overlaps(card, (await control.boundingBox())!)).toBe(false)
  }
  const count = await reasons.count()
  expect(await reachable(page, '[role=dialog] [role=checkbox]', count - 1)).toBe(true)
  // Above the dimmed page, not under it: the banner's own controls take taps.
  expect(await reachable(page, '.x-notify__close')).toBe(true)

  // The last reason, where the banner sat before, is chosen and sent.
  await reasons.last().click()
  await expect.poll(() => reasons.last().getAttribute('aria-checked')).toBe('true')
  await sheet.getByRole('button', { name: '提交' }).click()
  await page.locator('.vt-toast', { hasText: '取消成功' }).waitFor()
  expect(await title.textContent()).toBe('已取消')
  // With the sheet gone the banner is back at the bottom.
  if (await banner(page).count()) expect(await banner(page).evaluate((el) => el.classList.contains('x-notify--top'))).toBe(false)
})

it('says what changed of the order on screen without "立即查看"; a tap only closes the banner', async () => {
  const { page, id, title } = await orderOnScreen()
  const pages = await page.locator('.vt-page').count()
  await moveOrder(journey.sandbox, id, 'running')
  await banner(page).waitFor()
  await expect.poll(() => title.textContent()).toBe('待上门')
  expect(await banner(page).getByRole('button', { name: /师傅已接单/ }).textContent()).not.toContain('立即查看')
  expect(await banner(page).locator('.x-notify__button').count()).toBe(0)
  await expectAccessible(page, 'order detail with a banner about it')
  await shot(page, 'push-order-on-screen-banner')

  await banner(page).getByRole('button', { name: /师傅已接单/ }).click()
  await banner(page).waitFor({ state: 'detached' })
  expect([await topRoute(page), await page.locator('.vt-page').count()]).toEqual(['/pagesOrder/order/order-detail', pages])
})

it('stops the push stream when the customer signs out, and opens none for the visitor', async () => {
  const { page, id, device, streams } = await orderOnScreen()
  await moveOrder(journey.sandbox, id, 'running')
  await banner(page).waitFor()

  await page.evaluate(() => (location.hash = '#/pagesMine/setting/setting'))
  await top(page).getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog', { name: '退出登录' }).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
  await expect.poll(streams.open).toBe(0)
  // The server has let the stream go too, and the visitor's phone asks for no other.
  await expect
    .poll(() => journey.sandbox.sandboxPost<{ dropped: number }>('/sandbox/push/drop', { device_number: device }).then((d) => d.dropped))
    .toBe(0)
  const opened = streams.opened.length
  expect(await moveOrder(journey.sandbox, id, 'doing')).toMatchObject({ delivered: 0 })
  expect(streams.opened.length).toBe(opened)
  await expectAccessible(page, 'Home after signing out')
})

it('ends the push stream when the server revokes the login, and the app asks to sign in again', async () => {
  const { page, id, device, streams } = await orderOnScreen()
  const revoked = await journey.sandbox.sandboxPost<{ revoked: number }>('/sandbox/users/revoke-tokens', { mobile: '13800138000' })
  expect(revoked.revoked).toBeGreaterThan(0)
  await page.locator('[data-one-tap]').getByText('138****8000').waitFor()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('vantoro:token'))).toBe('""')
  await expect.poll(streams.open).toBe(0)
  await expect
    .poll(() => journey.sandbox.sandboxPost<{ dropped: number }>('/sandbox/push/drop', { device_number: device }).then((d) => d.dropped))
    .toBe(0)
  expect(await moveOrder(journey.sandbox, id, 'running')).toMatchObject({ delivered: 0 })
  await expectAccessible(page, 'one-tap sheet after the login was revoked')
})
