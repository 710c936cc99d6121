/*
 * Checks that what a visitor set out to do is carried out after logging in, without a second tap.
 * Each test opens the app with no token, taps something that needs an account, and hands over to
 * one shared SMS login that starts from the one-tap sheet. What counts is the state afterwards:
 * the favourite is set, or the messages page is on top.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/harness'

const journey = useJourney()

const TOP = '.vt-page[data-top]:not([data-leaving])'
const top = (page: Page) => page.locator(TOP)
const topRoute = (page: Page) => top(page).getAttribute('data-route')
const sheet = (page: Page) => page.locator('[data-one-tap]')

/** From the one-tap sheet to the pop-up's SMS form, and a login there with the code from the outbox. */
async function logInWithSmsCode(page: Page, mobile: string) {
  await sheet(page).getByRole('button', { name: '密码登录' }).click()
  const popup = top(page).locator('[data-x-login]')
  await popup.getByPlaceholder('请输入密码').waitFor()
  // The pop-up opens on its password form when reached from the sheet, so it has to be switched to
  // the SMS form first.
  await popup.getByRole('button', { name: '验证码登录' }).click()
  await popup.getByPlaceholder('请输入验证码').waitFor()
  await expectAccessible(page, 'login pop-up, SMS code')
  await popup.getByPlaceholder('请输入手机号码').fill(mobile)
  await popup.getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('验证码已发送成功,请注意查收').waitFor()
  // The code is read once the "sent" message has shown; before that the outbox may not hold it
  // yet.
  await popup.getByPlaceholder('请输入验证码').fill(await journey.sandbox.smsCode(mobile))
  await popup.getByRole('checkbox').click()
  await popup.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByText('登录成功~').waitFor()
}

it('keeps the favourite a visitor tapped once the SMS login is done', async () => {
  const { page } = await journey.open({ route: '/pagesHome/detail/service-detail?id=1004' })
  // Leaves the button unmatched while it is disabled, so waiting for this locator also waits until
  // a tap can take effect.
  const favourite = top(page).locator('[data-action=favourite]:not(.is-disabled)')
  await favourite.waitFor()
  await favourite.click()
  await logInWithSmsCode(page, '13900000011')
  // Looked up again without the disabled filter, so the label can be read whatever state the
  // button is in.
  await expect.poll(() => top(page).locator('[data-action=favourite]').innerText()).toBe('已收藏')
  // The login must leave the visitor on the service they were looking at.
  expect(await topRoute(page)).toBe('/pagesHome/detail/service-detail')
})

it('opens the messages a visitor asked for on Home once the SMS login is done', async () => {
  const { page } = await journey.open()
  await top(page).locator('[data-control=messages]').click()
  await logInWithSmsCode(page, '13900000012')
  await expect.poll(() => topRoute(page)).toBe('/pagesMine/message/message')
})
