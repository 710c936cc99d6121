/*
 * Drives the account screens in a browser against the sandbox server: signing in and out,
 * settings, account closure, agreements and messages. A test either begins as a visitor and signs
 * in through the one-tap sheet, or gets a token over the API and puts it into the page's storage
 * before opening a route. Results are read from the screen, from local storage and, where the
 * server's own state matters, through a separate API caller. Screens change asynchronously, so
 * route changes are mostly polled for before the next step.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { ApiCaller, DEMO } from './support/api'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/harness'

const journey = useJourney()

/**
 * During a transition the page on its way out can still match as the top one; leaving it out keeps
 * the locators on the page that stays.
 */
const TOP = '.vt-page[data-top]:not([data-leaving])'
const top = (page: Page) => page.locator(TOP)
const topRoute = (page: Page) => top(page).getAttribute('data-route')
const sheet = (page: Page) => page.locator('[data-one-tap]')
/**
 * A missing key gives null, while a stored empty string gives "". The sign-out checks below rely
 * on that difference.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`vantoro:${k}`) ?? 'null'), key)

/** The demo account, signed in outside the browser. */
const demoToken = () => new ApiCaller(journey.sandbox).login(DEMO.mobile, DEMO.password)

/** Confirms the one-tap sheet with the carrier stand-in's number, the demo account's. */
async function oneTapLogin(page: Page) {
  // The masked number has to be showing before the sheet is confirmed, and the agreement is ticked
  // before the sign-in button is pressed.
  await sheet(page).getByText('138****8000').waitFor()
  await sheet(page).getByRole('checkbox').click()
  await sheet(page).getByRole('button', { name: '本机号码一键登录' }).click()
}

it('takes a visitor from Mine through sign-in to the message box', async () => {
  const { page } = await journey.open({ route: '/pages/mine/mine' })
  await top(page).getByText('未登录').waitFor()
  await expectAccessible(page, 'Mine, signed out')

  // For a visitor the messages control opens the sign-in sheet first; once signed in, the app
  // carries on to the message box without a second tap.
  await top(page).locator('[data-control=messages]').click()
  await sheet(page).getByText('138****8000').waitFor()
  await expectAccessible(page, 'one-tap sheet over Mine')
  await oneTapLogin(page)
  await expect.poll(() => topRoute(page)).toBe('/pagesMine/message/message')
  await top(page).locator('.message__row').first().waitFor()
  await expectAccessible(page, 'message box')

  await top(page).getByRole('button', { name: '返回' }).click()
  // Mine has to show the account's name after the return, although it was opened while signed out.
  await top(page).getByText(/小陈/).first().waitFor()
  expect(await topRoute(page)).toBe('/pages/mine/mine')
  await expectAccessible(page, 'Mine, signed in')
})

it('clears the cache, sends feedback and signs out from settings, landing on Home as a visitor', async () => {
  const token = await demoToken()
  // The seeded city list makes sure there is something to clear, and the token next to it shows
  // what clearing must leave alone.
  const { page } = await journey.open({
    route: '/pagesMine/setting/setting',
    storage: { token, 'all-citys': { hotCitys: [{ cityId: '330100', cityName: '杭州市' }], list: [] } },
  })
  // The size must first read as non-zero, such as "97B" or "1.25KB". Without that, the "0B" after
  // clearing would prove nothing.
  const cacheSize = top(page).locator('[data-cache-size]')
  // The stored copies of server lists (the city list, the server parameters) are the cache here: their size, then none.
  await expect.poll(() => cacheSize.innerText()).toMatch(/^(?:[1-9]\d*B|\d+\.\d\d[KMG]B)$/)
  await top(page).getByText('13800138000').waitFor()
  await expectAccessible(page, 'settings')

  await top(page).locator('[data-row=cache]').click()
  await page.getByText('缓存清理完成').waitFor()
  await expect.poll(() => cacheSize.innerText()).toBe('0B')
  expect(await stored(page, 'all-citys')).toBeNull()
  expect(await stored(page, 'token')).toBe(token)

  await top(page).locator('[data-row=feedback]').click()
  await expect.poll(() => topRoute(page)).toBe('/pagesMine/setting/feedback')
  await expectAccessible(page, 'app feedback')
  // Sent empty on purpose: the form has to ask for text and stay open, so the same page can then
  // be filled in.
  await top(page).getByRole('button', { name: '提 交' }).click()
  await page.getByText('请输入反馈内容').waitFor()
  await top(page).getByPlaceholder('请写下您的意见，我们将认真处理 (200字以内)').fill('师傅上门很准时，希望以后能预约晚上的时段。')
  await top(page).getByRole('button', { name: '提 交' }).click()
  await page.getByText('您的反馈已提交成功,我们会及时改进!').waitFor()
  await expect.poll(() => topRoute(page)).toBe('/pagesMine/setting/setting')

  await top(page).getByRole('button', { name: '退出登录' }).click()
  const question = page.getByRole('dialog', { name: '退出登录' })
  await question.getByText('您确定要退出登录？').waitFor()
  await expectAccessible(page, 'sign-out question')
  await question.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
  // Signing out stores an empty token instead of removing the key, so the value here is "" and not
  // null.
  expect(await stored(page, 'token')).toBe('')

  await top(page).locator('[data-tab=mine]').click()
  await top(page).getByText('未登录').waitFor()
})

it('closes the account, and the next sign-in offers "继续登录", which withdraws the closure', async () => {
  const token = await demoToken()
  const { page } = await journey.open({ route: '/pagesMine/setting/setting', storage: { token } })
  await top(page).locator('[data-row=cancel-account]').click()
  await expect.poll(() => topRoute(page)).toBe('/pagesMine/setting/cancel-account')
  await top(page).getByText('一、注销前请确认').waitFor()
  await expectAccessible(page, 'account closure')

  // Pressed before the box is ticked, this brings up the request to read and accept the notice,
  // and the confirmation dialog doesn't open yet.
  await top(page).getByRole('button', { name: '确定注销' }).click()
  await page.getByText('请阅读并同意《账号注销须知》').waitFor()
  await top(page).getByRole('checkbox').click()
  await top(page).getByRole('button', { name: '确定注销' }).click()
  const confirm = page.getByRole('dialog', { name: '账号注销' })
  const typed = confirm.getByPlaceholder('请输入“确认注销”')
  await typed.waitFor()
  await expectAccessible(page, 'closure confirmation')
  // The trailing space is deliberate: the phrase has to match exactly, so the button stays
  // disabled until it is typed without the space.
  await typed.fill('确认注销 ')
  await expect.poll(() => confirm.getByRole('button', { name: '确认' }).getAttribute('aria-disabled')).toBe('true')
  await typed.fill('确认注销')
  await confirm.getByRole('button', { name: '确认' }).click()

  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
  expect(await stored(page, 'token')).toBe('')
  // Asks with the token from before the closure. Code 202 shows that the server itself no longer
  // accepts it, beyond the page having forgotten it.
  const closed = new ApiCaller(journey.sandbox)
  closed.token = token
  expect((await closed.post('/user/getUserInfo')).code).toBe(202)

  await top(page).locator('[data-tab=mine]').click()
  await top(page).locator('[data-control=header]').click()
  await oneTapLogin(page)
  // The question is shown as a page with a route of its own, so it is found by that route.
  const dialog = page.locator('.vt-page[data-route="/components/dialog/dialog"]')
  await dialog.getByText('当前账号注销申请已提交，继续登录则会撤销账号注销申请！').waitFor()
  await expectAccessible(page, 'account under closure')
  await dialog.getByRole('button', { name: '继续登录' }).click()
  // The first confirmation led to the question instead of a session, so after "继续登录" the sheet has
  // to be confirmed a second time.
  await oneTapLogin(page)
  // The stored user shows that the sign-in has finished. Reading the token before this point could
  // still give the empty one.
  await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ mobile: DEMO.mobile })
  await top(page).getByText(/小陈/).first().waitFor()

  const back = new ApiCaller(journey.sandbox)
  // This is the token of the new sign-in; it gets code 1 where the old one got 202.
  back.token = await stored(page, 'token')
  expect((await back.post('/user/getUserInfo')).code).toBe(1)
  const signed = await back.post<Array<{ type: string }>>('/user/getUserSignAgree')
  // Withdrawing the closure doesn't erase the agreement: its row is still in the signed list.
  expect(signed.data.map((row) => row.type)).toContain('cannel_agree')
})

it('opens the privacy centre, an agreement of the agreement server, the hosted privacy policy and the signed agreements', async () => {
  const token = await demoToken()
  const { page } = await journey.open({ route: '/pagesMine/setting/setting', storage: { token } })
  await top(page).locator('[data-row=privacy]').click()
  await expect.poll(() => topRoute(page)).toBe('/pagesMine/privacy/privacy')
  await expectAccessible(page, 'privacy centre')

  await top(page).getByRole('button', { name: '用户协议' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pagesMine/privacy/agreement')
  const frame = top(page).locator('iframe')
  expect(await frame.getAttribute('src')).toBe(`${journey.sandbox.url}/agree/agree.html?type=member_agree&software=tovak`)
  // With allow-scripts alone the frame can run scripts but has an opaque origin, so it can't reach
  // the app's storage. Adding allow-same-origin would change that, as the framed page comes from
  // the sandbox's address.
  expect(await frame.getAttribute('sandbox')).toBe('allow-scripts')
  await top(page).frameLocator('iframe').getByRole('heading', { name: '用户协议' }).waitFor()
  await expectAccessible(page, 'user agreement')

  await top(page).getByRole('button', { name: '返回' }).click()
  await top(page).getByRole('button', { name: '隐私政策' }).click()
  // The frame's address is polled directly, since it shows both that the page has opened and which
  // document it holds.
  await expect.poll(() => top(page).locator('iframe').getAttribute('src')).toBe(`${journey.sandbox.url}/privacy-policy.html`)
  await top(page).frameLocator('iframe').getByRole('heading', { name: '隐私政策' }).waitFor()

  await top(page).getByRole('button', { name: '返回' }).click()
  await top(page).getByRole('button', { name: '已签署协议' }).click()
  await top(page).getByText('《用户协议》').waitFor()
  await expectAccessible(page, 'signed agreements')
})

it('opens a message about an order and lands on that order', async () => {
  const token = await demoToken()
  const api = new ApiCaller(journey.sandbox)
  api.token = token
  // Reads the list over the API to learn which row to tap. This relies on the page showing the
  // messages in the order the server returns them.
  const box = await api.post<{ data: Array<{ type: string; extend: string }> }>('/msg/getList', { page: 1, limit: 10 })
  const index = box.data.data.findIndex((row) => row.type !== 'follow_pub')
  // The extend field is JSON inside a string, and its product_id is the order's id: {"product_id":
  // 42} has to lead to "?id=42". If there were no message but follow_pub ones, the index would be
  // -1 and this line would throw.
  const { product_id: orderId } = JSON.parse(box.data.data[index]!.extend) as { product_id: number }

  const { page } = await journey.open({ route: '/pagesMine/message/message', storage: { token } })
  const rows = top(page).locator('.message__row')
  await rows.first().waitFor()
  await rows.nth(index).getByRole('button').click()
  await expect.poll(() => topRoute(page)).toBe('/pagesOrder/order/order-detail')
  expect(await page.evaluate(() => location.hash)).toBe(`#/pagesOrder/order/order-detail?id=${orderId}`)
  await expectAccessible(page, 'the order a message is about')
})
