/*
 * Walks a forgotten password from the login page to the reset form and back, then proves the
 * change by logging in. The SMS code comes from the sandbox's outbox, so it has to be requested on
 * the page before the outbox is read. Both refusals, unequal passwords and the old password, come
 * before the attempt that succeeds, on the same form without a reload.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/harness'

const journey = useJourney()

/** The page on top, not counting one that is still sliding out. */
const TOP = '.vt-page[data-top]:not([data-leaving])'
const topRoute = (page: Page) => page.locator(TOP).getAttribute('data-route')
const top = (page: Page) => page.locator(TOP)

it('resets the password with an SMS code, and the new one (with "&" and "%") logs in', async () => {
  const { page } = await journey.open({ route: '/pages/login/login' })
  await page.getByRole('tab', { name: '密码登录' }).click()
  await expectAccessible(page, 'login page, password')
  await top(page).getByRole('button', { name: '忘记密码?' }).click()
  // The five seconds replace Vitest's default of one second for a poll, as the route changes after
  // a page transition.
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('/pages/login/edit-password')
  await expectAccessible(page, 'password reset')

  await top(page).getByPlaceholder('请输入手机号').fill('13800138000')
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('验证码已发送成功,请注意查收').waitFor()
  const outbox = await journey.sandbox.sandboxGet<Array<{ code: string; event: string }>>('/sandbox/sms/outbox?mobile=13800138000')
  // Checks that the code was sent for a reset and not for a login. It also fails on an empty
  // outbox, which is what allows the "!" on the next line.
  expect(outbox[0]?.event).toBe('resetpwd')
  await top(page).getByPlaceholder('请输入验证码').fill(outbox[0]!.code)
  await top(page).getByPlaceholder('请输入新密码').fill('n&w%1234')
  // Differs from the first entry in its last character alone. After the refusal just this field is
  // corrected, so the same SMS code must still be accepted.
  await top(page).getByPlaceholder('请再次输入新密码').fill('n&w%1235')
  await top(page).getByRole('button', { name: '确认' }).click()
  await page.getByText('两次密码输入不一致,请重新输入').waitFor()
  await top(page).getByPlaceholder('请再次输入新密码').fill('n&w%1234')
  await top(page).getByRole('button', { name: '确认' }).click()
  await page.getByText('密码修改成功').waitFor()
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('/pages/login/login')

  const form = top(page).locator('.login-page__form')
  // The agreement box lies outside the form. Ticked once, it serves both login attempts below.
  await top(page).locator('.login-agreement').getByRole('checkbox').click()
  await form.getByPlaceholder('请输入手机号').fill('13800138000')
  // The old password has to be refused; without this step a reset that merely added the new one
  // would pass.
  await form.getByPlaceholder('请输入密码').fill('vt123456')
  await form.getByRole('button', { name: '登录' }).click()
  await page.getByText('账号或密码错误').first().waitFor()

  await form.getByPlaceholder('请输入密码').fill('n&w%1234')
  await form.getByRole('button', { name: '登录' }).click()
  await page.getByText('登录成功', { exact: true }).waitFor()
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('/pages/home/home')
})
