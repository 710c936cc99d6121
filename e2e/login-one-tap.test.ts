/*
 * Follows a visitor whose stored token has expired through the one-tap login sheet and its three
 * ways out: log in, close, or switch to the password form. Each test opens a journey with that
 * token already in storage, acts on the sheet, then waits for it to leave the DOM. The result is
 * read from localStorage, where a login shows as a user record with the demo number.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/harness'

const journey = useJourney()

/**
 * Values are kept as JSON under a "vantoro:" prefix. A key that was never written reads as null
 * instead of making JSON.parse fail.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`vantoro:${k}`) ?? 'null'), key)
const sheet = (page: Page) => page.locator('[data-one-tap]')

/** A login that has expired: the first refresh of the user record answers 102 and the gate offers one-tap login. */
const expired = { storage: { token: 'expired-token' } }

it('logs in with one tap after agreeing in the second sheet, which logs in at once', async () => {
  const { page } = await journey.open(expired)
  await sheet(page).getByText('138****8000').waitFor()
  // The box starts unticked, which is why the tap below brings up the agreement card and not a
  // login.
  expect(await sheet(page).getByRole('checkbox').getAttribute('aria-checked')).toBe('false')
  await expectAccessible(page, 'one-tap sheet')
  await sheet(page).getByRole('button', { name: '本机号码一键登录' }).click()
  await sheet(page).getByText('请阅读并同意以下条款').waitFor()
  await expectAccessible(page, 'one-tap agreement card')
  await sheet(page).getByRole('button', { name: '同意并继续' }).click()

  await expect.poll(() => sheet(page).count()).toBe(0)
  await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ mobile: '13800138000' })
  const token = await stored(page, 'token')
  expect(token).toMatch(/\S+/)
  // The seeded token would pass the non-blank check too, so this line is what proves a new one was
  // stored.
  expect(token).not.toBe('expired-token')
})

it('ends the flow without a login on the close image; with the box ticked, one tap logs in at once', async () => {
  const { page } = await journey.open(expired)
  await sheet(page).getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => sheet(page).count()).toBe(0)
  expect(await stored(page, 'token')).toBe('')
  // Closing the sheet must not lead on to the login pop-up either.
  expect(await page.locator('[data-x-login]').count()).toBe(0)

  await page.reload()
  expect(await sheet(page).count()).toBe(0)
  // Written as JSON, the form the stored helper reads, and before the reload, so that the app
  // starts with a token to be refused and offers the sheet again.
  await page.evaluate(() => localStorage.setItem('vantoro:token', JSON.stringify('expired-again')))
  await page.reload()
  await sheet(page).getByRole('checkbox').click()
  await sheet(page).getByRole('button', { name: '本机号码一键登录' }).click()
  await expect.poll(() => sheet(page).count()).toBe(0)
  await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ mobile: '13800138000' })
})

it('falls back from "密码登录" on the sheet to the login pop-up on its password form, which logs in', async () => {
  const { page } = await journey.open({ ...expired, route: '/pages/login/login' })
  await sheet(page).getByRole('button', { name: '密码登录' }).click()
  await expect.poll(() => sheet(page).count()).toBe(0)

  const popup = page.locator('.vt-page[data-top] [data-x-login]')
  await popup.getByPlaceholder('请输入密码').waitFor()
  await expectAccessible(page, 'login pop-up, password')
  await popup.getByPlaceholder('请输入手机号码').fill('13800138000')
  await popup.getByPlaceholder('请输入密码').fill('vt123456789')
  // The field keeps at most eight characters: of "vt123456789" the last three are cut, which
  // leaves "vt123456", the password that logs in below.
  expect(await popup.getByPlaceholder('请输入密码').inputValue()).toBe('vt123456')
  await popup.getByRole('checkbox').click()
  // Names match by substring unless exact is set, and "登录" is also part of the pop-up's "验证码登录"
  // button.
  await popup.getByRole('button', { name: '登录', exact: true }).click()

  await page.getByText('登录成功~').waitFor()
  await expect.poll(() => popup.isVisible()).toBe(false)
  await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ mobile: '13800138000' })
  expect(await stored(page, 'token')).toMatch(/\S+/)
})
