/*
 * Covers a login that the server no longer accepts as it stands: a revoked token and an account
 * under closure. Each test logs in through the API, changes the account's state there, and only
 * then opens the app with that token in storage. The outcome is read from the sheet or dialog
 * shown and from what the app leaves in local storage.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { ApiCaller, DEMO } from './support/api'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/harness'

const journey = useJourney()

/**
 * Values are stored as JSON under a prefix; a missing key reads as null, which keeps it apart from
 * a key that was emptied.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`vantoro:${k}`) ?? 'null'), key)
const sheet = (page: Page) => page.locator('[data-one-tap]')

it('signs out and opens the gate once when the server has revoked the token', async () => {
  const api = new ApiCaller(journey.sandbox)
  const token = await api.login(DEMO.mobile, DEMO.password)
  await journey.sandbox.sandboxPost('/sandbox/users/revoke-tokens', { mobile: DEMO.mobile })
  const { page } = await journey.open({ storage: { token, userInfo: { mobile: DEMO.mobile } } })
  await sheet(page).getByText('138****8000').waitFor()
  await expectAccessible(page, 'one-tap sheet after a revoked login')
  await expect.poll(() => stored(page, 'token')).toBe('')
  expect(await stored(page, 'userInfo')).toEqual({})
  // Leaves time for a second sheet to appear; counting at once could miss one opened by a later
  // refused request.
  await page.waitForTimeout(500)
  expect(await sheet(page).count()).toBe(1)
})

it('offers "继续登录" for an account under closure; the next login withdraws the closure', async () => {
  const api = new ApiCaller(journey.sandbox)
  const token = await api.login(DEMO.mobile, DEMO.password)
  expect((await api.post('/user/cancelUser')).code).toBe(1)

  const { page } = await journey.open({ storage: { token } })
  const logins: unknown[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/api/Alilogin/AlibabaLogin')) logins.push(request.postDataJSON())
  })
  const dialog = page.locator('.vt-page[data-route="/components/dialog/dialog"]')
  await dialog.getByText('账号注销中').waitFor()
  await expect(dialog.getByText('当前账号注销申请已提交，继续登录则会撤销账号注销申请！').isVisible()).resolves.toBe(true)
  await expectAccessible(page, 'account-closure dialog')
  expect(await stored(page, 'token')).toBe('')
  await dialog.getByRole('button', { name: '继续登录' }).click()

  await sheet(page).getByRole('checkbox').click()
  await sheet(page).getByRole('button', { name: '本机号码一键登录' }).click()
  await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ mobile: DEMO.mobile })
  // The array must match as a whole, so a second login request would fail here as well.
  expect(logins).toEqual([expect.objectContaining({ restoreUser: 1 })])

  const again = new ApiCaller(journey.sandbox)
  // Uses the token the page itself stored, which shows that the server accepts the new login.
  again.token = await stored(page, 'token')
  expect((await again.post('/user/getUserInfo')).code).toBe(1)
})
