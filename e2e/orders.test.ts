/*
 * Drives the customer's order list and order detail in a browser while orders are moved from
 * outside, and checks that the screen follows. Each test books its own order through the API,
 * keeps the id, and either moves it with `move` or acts on it in the page. A move reaches the page
 * some time after the call returns, so its effects are polled or waited for, and one-off reads
 * come only after such a wait. Where a test expects a second banner, the first must be gone before
 * the next move, or the old one would satisfy the wait.
 */
import { expect, it } from 'vitest'
import { expectAccessible } from './support/axe'
import { banner, customerPhone as phoneOn, moveOrder, top, topRoute } from './support/customer'
import { useJourney } from './support/harness'
import { look } from './support/look'

// Orders are booked through the API as place order books them, and moved on the sandbox as the platform moves them.
const journey = useJourney()

const customerPhone = (route: string) => phoneOn(journey, route)
/**
 * The customer reads these steps as 待上门 for `running`, 服务中 for `doing` and 待评价 for `finish`. The
 * result is passed on because the reconnect test reads `delivered` from it.
 */
const move = (id: number, to: 'running' | 'doing' | 'finish') => moveOrder(journey.sandbox, id, to)

/** The order tab with its first row drawn. */
async function orderTab() {
  // The account must already have an order: the wait for the first row comes before the test books
  // its own.
  const phone = await customerPhone('/pages/order/order')
  await top(phone.page).locator('.list-order-item').first().waitFor()
  return phone
}

it('follows a booked order: a move brings the banner with "立即查看", which opens the order; the order on screen updates itself in place, its banner without "立即查看"', async () => {
  const { page, api } = await customerPhone('/pages/order/order')
  await top(page).locator('.list-order-item').first().waitFor()
  // Booked behind the page, after the list was drawn, so the order can reach the screen only if
  // the list reads again.
  const id = await api.book()
  await move(id, 'running')
  await banner(page).waitFor()
  expect(await banner(page).locator('.x-notify__title').textContent()).toBe('师傅已接单')
  expect(await banner(page).locator('.x-notify__button').textContent()).toBe('立即查看')
  // The list on screen reads its pages again: the new order is on top, accepted.
  await expect.poll(() => top(page).locator('.list-order-item').first().locator('.list-order-item__state').textContent()).toBe('待上门')
  await expectAccessible(page, 'order tab with the banner')

  await banner(page).getByRole('button', { name: /师傅已接单/ }).click()
  await expect.poll(() => topRoute(page)).toBe('/pagesOrder/order/order-detail')
  await top(page).locator('.order-detail__state-title').waitFor()
  expect(await top(page).locator('.order-detail__state-title').textContent()).toBe('待上门')
  // This banner must be gone before the next move, or the wait for the second one could be met by
  // the first.
  await banner(page).waitFor({ state: 'detached' })
  await expectAccessible(page, 'order detail, accepted')

  const scroller = top(page).locator('.order-detail__scroll')
  // Scrolls as far as it goes and returns the position really reached. It must be above 0,
  // otherwise the later comparison would hold even if the update threw the page back to its top.
  const scrolled = await scroller.evaluate((el) => {
    el.scrollTo(0, el.scrollHeight)
    return el.scrollTop
  })
  expect(scrolled).toBeGreaterThan(0)
  // Taken before the move: if the update or the banner opened the order once more, the count of
  // pages would grow.
  const pages = await page.locator('.vt-page').count()
  await move(id, 'doing')
  await expect.poll(() => top(page).locator('.order-detail__state-title').textContent()).toBe('服务中')
  await banner(page).waitFor()
  expect(await banner(page).locator('.x-notify__title').textContent()).toBe('师傅已上门')
  // `count` does not wait, so it is read only after the new banner's title has been confirmed.
  expect(await banner(page).locator('.x-notify__button').count()).toBe(0)
  expect([await topRoute(page), await page.locator('.vt-page').count()]).toEqual(['/pagesOrder/order/order-detail', pages])
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled)
  await expectAccessible(page, 'order detail in service, with the banner')

  // The banner of the order on screen closes without opening it a second time.
  await banner(page).getByRole('button', { name: /师傅已上门/ }).click()
  await move(id, 'finish')
  await expect.poll(() => top(page).locator('.order-detail__state-title').textContent()).toBe('待评价')
  // A finished order still waits for its review, hence 评价 among the actions. The labels are
  // compared in their order on screen, trimmed of the spaces around them.
  expect((await top(page).locator('.order-detail__bar [data-action]').allTextContents()).map((label) => label.trim())).toEqual(['建议反馈', '再次下单', '评价'])
  expect(await page.locator('.vt-page').count()).toBe(pages)
  await expectAccessible(page, 'order detail, finished')
})

it('cancels an order with a reason and shows "已取消" with that reason', async () => {
  const phone = await customerPhone('/pages/home/home')
  const id = await phone.api.book()
  // The id exists only after the booking, and the booking needs the phone's API, so the phone
  // starts on Home. Changing the hash then opens the detail inside the running app, without
  // loading it again.
  await phone.page.evaluate((hash) => (location.hash = hash), `#/pagesOrder/order/order-detail?id=${id}`)
  const { page } = phone
  await top(page).locator('.order-detail__state-title').waitFor()
  expect(await top(page).locator('.order-detail__state-title').textContent()).toBe('待接单')
  await top(page).getByRole('button', { name: '取消订单' }).click()
  const sheet = page.getByRole('dialog', { name: '选择取消原因' })
  await sheet.getByRole('checkbox', { name: '上门时间不合适' }).waitFor()
  await expectAccessible(page, 'cancel-reason sheet')
  await sheet.getByRole('checkbox', { name: '上门时间不合适' }).click()
  await sheet.getByRole('button', { name: '提交' }).click()
  // The toast is the only wait after submitting: the state and the reason are read once below, so
  // the detail must already show them when the toast appears.
  await page.locator('.vt-toast', { hasText: '取消成功' }).waitFor()
  expect(await top(page).locator('.order-detail__state-title').textContent()).toBe('已取消')
  // `textContent` joins the block's heading and the reason without a gap.
  expect(await top(page).locator('[data-block="cancel"]').textContent()).toBe('取消原因上门时间不合适')
  expect((await top(page).locator('.order-detail__bar [data-action]').allTextContents()).map((label) => label.trim())).toEqual(['再次下单'])
  await expectAccessible(page, 'cancelled order')
})

it('closes the open cancel sheet when the order moves on to service underneath, and says it can no longer be cancelled', async () => {
  const phone = await customerPhone('/pages/home/home')
  const id = await phone.api.book()
  // Accepted before the detail opens; in this state the order can still be cancelled, so the sheet
  // can be opened.
  await move(id, 'running')
  const { page } = phone
  await page.evaluate((hash) => (location.hash = hash), `#/pagesOrder/order/order-detail?id=${id}`)
  await expect.poll(() => top(page).locator('.order-detail__state-title').textContent()).toBe('待上门')
  await top(page).getByRole('button', { name: '取消订单' }).click()
  const sheet = page.getByRole('dialog', { name: '选择取消原因' })
  // The reason is ticked but never submitted, so what closes the sheet is the move that follows.
  await sheet.getByRole('checkbox', { name: '不需要了' }).click()
  await move(id, 'doing')
  // Awaited before the sheet, because a toast goes away by itself while a closed sheet stays
  // closed.
  await page.locator('.vt-toast', { hasText: '订单状态已更新，无法取消' }).waitFor()
  await sheet.waitFor({ state: 'hidden' })
  expect(await top(page).locator('.order-detail__state-title').textContent()).toBe('服务中')
  expect(await top(page).getByRole('button', { name: '取消订单' }).count()).toBe(0)
  await look(page, 'cancel-sheet-after-move')
  await expectAccessible(page, 'order detail in service after the cancel sheet closed')
})

it('shows the order\u2019s way at a glance under its state, its current step following the order as it moves', async () => {
  const phone = await customerPhone('/pages/home/home')
  const id = await phone.api.book()
  const { page } = phone
  await page.evaluate((hash) => (location.hash = hash), `#/pagesOrder/order/order-detail?id=${id}`)
  const way = top(page).getByRole('list', { name: '订单进度' })
  // Looks the step up afresh on each call, so it can be polled while the list changes. It waits
  // for a marked step and fails if two are marked.
  const current = () => way.locator('[aria-current="step"]').getAttribute('data-step')
  await expect.poll(current).toBe('booked')
  expect(await way.getByRole('listitem').count()).toBe(4)
  await expectAccessible(page, 'order detail with its way, booked')
  await move(id, 'running')
  await expect.poll(current).toBe('accepted')
  // `\s+` accepts a line break or a space between label, date and time; the time must be there
  // down to the minute.
  expect(await way.locator('[data-step="accepted"]').innerText()).toMatch(/师傅接单\s+\d{4}-\d{2}-\d{2}\s+\d{2}:\d{2}/)
  await look(page, 'order-way-accepted')
  await expectAccessible(page, 'order detail with its way, accepted')
  await top(page).getByRole('button', { name: '取消订单' }).click()
  const sheet = page.getByRole('dialog', { name: '选择取消原因' })
  await sheet.getByRole('checkbox', { name: '不需要了' }).click()
  await sheet.getByRole('button', { name: '提交' }).click()
  await expect.poll(current).toBe('cancelled')
  // Cancelling drops the steps not reached: four become three. `accepted` stays because the
  // technician had taken the order before it was cancelled.
  expect(await way.getByRole('listitem').evaluateAll((items) => items.map((item) => item.getAttribute('data-step')))).toEqual(['booked', 'accepted', 'cancelled'])
  await expectAccessible(page, 'order detail with its way, cancelled')
})

it('browses the order tabs by state; an accepted order lights the dot of "全部" alone, at once', async () => {
  const { page, api } = await orderTab()
  await api.post('/user/userClick', { type: 'product' })
  const tab = (name: string) => top(page).getByRole('tab', { name })
  // One flag per tab, in screen order, true where a dot is drawn. `[true, false, false, false]`
  // therefore means 全部 alone, and also that there are four tabs.
  const dots = () => top(page).locator('.x-tabs [role=tab]').evaluateAll((tabs) => tabs.map((t) => t.querySelector('.x-tabs__dot') !== null))
  const id = await api.book()
  await move(id, 'running')
  await banner(page).waitFor()
  await expect.poll(dots).toEqual([true, false, false, false])
  await expectAccessible(page, 'order tab, all orders')

  // Each tab with the states its rows may show. 已完成 takes two, since an order waiting for its
  // review is listed there as well.
  for (const [name, states] of [
    ['待接单', ['待接单']],
    ['服务中', ['服务中']],
    ['已完成', ['待评价', '已完成']],
  ] as const) {
    await tab(name).click()
    // Waits for the tab to be selected first, as rows of the tab before could otherwise be taken
    // for its own.
    await expect.poll(() => tab(name).getAttribute('aria-selected')).toBe('true')
    await top(page).locator('.list-order-item').first().waitFor()
    const shown = await top(page).locator('.list-order-item__state').allTextContents()
    // `every` is true for an empty list, so the rows are counted first.
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((state) => (states as readonly string[]).includes(state))).toBe(true)
    await expectAccessible(page, `order tab, ${name}`)
  }
  await tab('全部').click()
  // 待上门 is in none of the three lists above, so the accepted order is looked for under 全部.
  await expect.poll(() => top(page).locator('.list-order-item').first().locator('.list-order-item__state').textContent()).toBe('待上门')
})

it('hurries the platform and the technician from the list and says so in their prompts', async () => {
  const { page, api } = await orderTab()
  const id = await api.book()
  // The list was drawn before the booking; loading again makes it read the new order, which is
  // then expected in the first row.
  await page.reload()
  // A locator is resolved at each use, so it means whichever row is first at that moment, also
  // after the reload and the move.
  const first = top(page).locator('.list-order-item').first()
  await expect.poll(() => first.locator('.list-order-item__state').textContent()).toBe('待接单')
  await first.getByRole('button', { name: '催接单' }).click()
  const remind = page.getByRole('dialog', { name: '您已提醒尽快接单' })
  await remind.waitFor()
  // `textContent` leaves out line breaks, so the sentences run together here; the second prompt is
  // read with `innerText`, which keeps the break as `\n`.
  expect(await remind.textContent()).toContain('平台已安排您的订单为加急单马上会有师傅接单请耐心等待')
  await expectAccessible(page, 'the platform hurried')
  await remind.getByRole('button', { name: '知道了' }).click()
  await remind.waitFor({ state: 'detached' })

  await move(id, 'running')
  await expect.poll(() => first.locator('.list-order-item__state').textContent()).toBe('待上门')
  // The same row now offers 催上门 instead of 催接单, having followed the move without a reload.
  await first.getByRole('button', { name: '催上门' }).click()
  const urge = page.getByRole('dialog').filter({ hasText: '您已提醒师傅尽快上门' })
  await urge.waitFor()
  expect(await urge.locator('.popup-prompt__message').innerText()).toBe('您已提醒师傅尽快上门\n请耐心等待')
  await expectAccessible(page, 'the technician hurried')
  await urge.getByRole('button', { name: '取消' }).click()
  await urge.waitFor({ state: 'detached' })
})

it('brings the banner of a move made while the push stream was down once the stream is back', async () => {
  const { page, api, device } = await orderTab()
  const id = await api.book()
  await move(id, 'running')
  await banner(page).waitFor()
  // Closed by hand so that the wait after the reconnect can be met only by the banner of the
  // second move.
  await banner(page).getByRole('button', { name: '关闭' }).click()
  await banner(page).waitFor({ state: 'detached' })

  // The stream drops and stays refused for 3 s; the technician arrives meanwhile.
  const dropped = await journey.sandbox.sandboxPost<{ dropped: number }>('/sandbox/push/drop', { device_number: device, hold_ms: 3000 })
  // Exactly one stream of this device was cut. With 0 the phone would not have been listening, and
  // the rest would prove nothing about a reconnect.
  expect(dropped.dropped).toBe(1)
  const moved = await move(id, 'doing')
  // Nobody received this move live, so the banner awaited next has to come from what the app
  // catches up on afterwards.
  expect(moved).toMatchObject({ delivered: 0 })
  // The stream is refused for 3 s and the app must then connect again, so this wait is given 15 s.
  await banner(page).waitFor({ timeout: 15_000 })
  expect(await banner(page).locator('.x-notify__title').textContent()).toBe('师傅已上门')
  await expect.poll(() => top(page).locator('.list-order-item').first().locator('.list-order-item__state').textContent()).toBe('服务中')
  await expectAccessible(page, 'order tab after the reconnect')
})
