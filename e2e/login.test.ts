/*
 * Logs in on the login page itself, once by SMS code with a new number and once by password with
 * the demo account. Each test fills the form on the top page, submits it, and checks the message
 * shown, the route that ends up on top and what localStorage holds. The two differ in how the
 * terms are accepted: the first leaves the box unticked and agrees in the sheet, the second ticks
 * it beforehand.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/harness'

const journey = useJourney()

/** The page on top, not counting one that is still sliding out. */
const TOP = '.vt-page[data-top]:not([data-leaving])'
const topRoute = (page: Page) => page.locator(TOP).getAttribute('data-route')
/**
 * A missing key reads as null, which lets a test tell "nothing stored" from a stored value.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`vantoro:${k}`) ?? 'null'), key)
const form = (page: Page) => page.locator(`${TOP} .login-page__form`)

it('logs a new number in with an SMS code read from the outbox, after agreeing in the sheet', async () => {
  const { page } = await journey.open({ route: '/pages/login/login' })
  await form(page).getByPlaceholder('请输入手机号').waitFor()
  await expectAccessible(page, 'login page, SMS code')
  await form(page).getByPlaceholder('请输入手机号').fill('13900000001')
  await form(page).getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('验证码已发送成功,请注意查收').waitFor()
  // Once a code is sent the button's label becomes a countdown, such as "59S后获取", so it is found
  // by the end of its name while the number changes.
  await expect.poll(() => form(page).getByRole('button', { name: /S后获取$/ }).isDisabled()).toBe(true)

  const code = await journey.sandbox.smsCode('13900000001')
  await form(page).getByPlaceholder('请输入验证码').fill(code)
  // The agreement box has not been ticked, so this tap opens the sheet; agreeing there finishes
  // the login without a second tap here.
  await form(page).getByRole('button', { name: '登录' }).click()
  await page.getByText('请阅读并同意以下条款').waitFor()
  await expectAccessible(page, 'agreement sheet')
  await page.getByRole('button', { name: '同意并继续' }).click()

  await page.getByText('登录成功', { exact: true }).waitFor()
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('/pages/home/home')
  expect(await stored(page, 'token')).toMatch(/\S+/)
  expect(await stored(page, 'userInfo')).toMatchObject({ mobile: '13900000001' })
})

it('refuses a wrong password with the server message, then logs the demo account in', async () => {
  const { page } = await journey.open({ route: '/pages/login/login' })
  await page.getByRole('tab', { name: '密码登录' }).click()
  await page.locator(`${TOP} .login-agreement`).getByRole('checkbox').click()
  await form(page).getByPlaceholder('请输入手机号').fill('13800138000')
  await form(page).getByPlaceholder('请输入密码').fill('wrong-pw')
  await form(page).getByRole('button', { name: '登录' }).click()
  // The message may be present more than once, and waiting on a locator with several matches would
  // throw; first() avoids that.
  await page.getByText('账号或密码错误').first().waitFor()
  expect(await topRoute(page)).toBe('/pages/login/login')
  // A refused login must write no token at all, and the page must still be the login page for the
  // second attempt.
  expect(await stored(page, 'token')).toBeNull()

  // fill replaces the wrong password, while the number and the ticked box stay as they were.
  await form(page).getByPlaceholder('请输入密码').fill('vt123456')
  await form(page).getByRole('button', { name: '登录' }).click()
  await page.getByText('登录成功', { exact: true }).waitFor()
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('/pages/home/home')
  expect(await stored(page, 'userInfo')).toMatchObject({ mobile: '13800138000' })
})
