/**
 * Phone-sized screenshots of every built page and overlay, to compare the look
 * before and after a change by eye. Needs a running sandbox server.
 * Run: node_modules/.bin/tsx scripts/page-shots.ts <origin> <out-dir> [name-filter] [--audit]
 * With --audit, each screen's serious and critical axe-core findings are printed too.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { ApiCaller, DEMO } from '../e2e/support/api'
import { auditScreen, formatFindings } from '../e2e/support/axe'
import { launchChromium } from '../e2e/support/chromium'
import { openApp } from '../e2e/support/phone'
import { ID_STARTS } from '../server/db/seed'

const args = process.argv.slice(2)
const audit = args.includes('--audit')
/**
 * The flag is taken out before the places are read, so it may stand anywhere among the arguments.
 */
const [origin, outDir = 'var/shots', filter = ''] = args.filter((a) => a !== '--audit')
if (!origin) throw new Error('usage: page-shots.ts <origin> <out-dir> [name-filter] [--audit]')

/**
 * Narrows a locator to the page marked as top and not on its way out, so that a like control on
 * another page still in the document is not matched.
 */
const TOP = '.vt-page[data-top]:not([data-leaving])'

/** The demo account's seeded orders, by their place in the seed (1: expired ... 7: waiting). */
const order = (nth: number) => ID_STARTS.orders + nth - 1

/**
 * The name serves as the picture's file name, the text the filter searches and the label in the
 * log, so two shots of one name would overwrite each other. The whole shot is also handed to
 * openApp as its options.
 */
interface Shot {
  name: string
  route?: string
  /** Values put in the app's storage before it starts. */
  storage?: Record<string, unknown>
  consent?: boolean
  /** Signed in as the demo account. */
  signedIn?: boolean
  /** How long the page may settle before `then` (ms, default 1800). */
  wait?: number
  /** What to do before the picture is taken. */
  then?: (page: Page) => Promise<void>
}

const settle = (page: Page, ms = 900) => page.waitForTimeout(ms)
/**
 * Changes the hash inside the running app instead of loading the route afresh, so the new screen
 * opens over the one already there. The route goes in as an argument because the callback runs in
 * the browser, where this file's variables do not exist.
 */
const openOver = (route: string) => async (page: Page) => {
  await page.evaluate((hash) => (location.hash = hash), `#${route}`)
  await settle(page, 1200)
}

const SHOTS: Shot[] = [
  { name: 'home' },
  { name: 'category', route: '/pages/category/category' },
  { name: 'city', route: '/pages/home/city' },
  {
    name: 'city-search',
    route: '/pages/home/city',
    then: async (page) => {
      await page.locator(`${TOP} input[type=search]`).fill('州')
    },
  },
  { name: 'service-detail', route: '/pagesHome/detail/service-detail?id=1004' },
  {
    name: 'service-detail-reviews',
    route: '/pagesHome/detail/service-detail?id=1004',
    // Playwright refuses to click a locator with several matches, and hasText accepts part of a
    // label, hence the explicit first.
    then: async (page) => {
      await page.locator(`${TOP} button`, { hasText: '评价' }).first().click()
    },
  },
  {
    name: 'service-detail-kf',
    route: '/pagesHome/detail/service-detail?id=1004',
    then: async (page) => {
      await page.locator(`${TOP} .detail__foot-action`, { hasText: '客服' }).click()
      await page.locator('.popup-kf [data-channel=tel]').waitFor()
    },
  },
  { name: 'comment-list', route: '/pagesHome/detail/comment-list?id=1004' },
  { name: 'login-sms', route: '/pages/login/login' },
  {
    name: 'login-password',
    route: '/pages/login/login',
    then: async (page) => {
      await page.locator(`${TOP} [role=tab]`, { hasText: '密码登录' }).click()
    },
  },
  {
    name: 'login-agreement-sheet',
    route: '/pages/login/login',
    // The agreement is left unticked while both fields are filled, so that pressing the button
    // brings up the terms sheet instead of a message about an empty field.
    then: async (page) => {
      const form = page.locator(`${TOP} .login-page__form`)
      await form.getByPlaceholder('请输入手机号').fill('13900000001')
      await form.getByPlaceholder('请输入验证码').fill('123456')
      await form.getByRole('button', { name: '登录' }).click()
      await page.getByText('请阅读并同意以下条款').waitFor()
    },
  },
  {
    name: 'login-typed',
    route: '/pages/login/login',
    // The number is typed before the tab changes and only the password after it, so the picture
    // also shows what the form keeps of the number across the switch.
    then: async (page) => {
      const form = page.locator(`${TOP} .login-page__form`)
      await form.getByPlaceholder('请输入手机号').fill('13900000001')
      await page.locator(`${TOP} [role=tab]`, { hasText: '密码登录' }).click()
      await form.getByPlaceholder('请输入密码').fill('secret12')
    },
  },
  { name: 'edit-password', route: '/pages/login/edit-password' },
  { name: 'privacy-prompt', consent: false },
  {
    name: 'privacy-prompt-confirm',
    consent: false,
    then: async (page) => {
      await page.getByRole('button', { name: '拒绝' }).click()
      await page.getByText('确认提示').waitFor()
    },
  },
  { name: 'ios-privacy', route: '/pages/welcome/ios-privacy' },
  // The pager turns every 3 s: the first picture before it turns, the last once the start has faded in.
  { name: 'guide-first', route: '/pages/welcome/guide-page', wait: 300 },
  { name: 'guide-last', route: '/pages/welcome/guide-page', wait: 300, then: (page) => page.locator('.guide__start').waitFor({ timeout: 15000 }) },
  {
    name: 'dialog',
    then: openOver('/components/dialog/dialog?type=confirm&title=提示&content=请打开定位服务功能~&confirmText=去打开&cancelText=先不了'),
  },
  { name: 'search', route: '/pages/search/search?keyword=空调' },
  {
    name: 'search-results',
    route: '/pages/search/search?keyword=清洗',
    // The route only carries the keyword; the search is started by the button. Waiting for the
    // first result keeps an empty list out of the picture.
    then: async (page) => {
      await page.locator(`${TOP} [role=search]`).getByRole('button', { name: '搜索' }).click()
      await page.locator(`${TOP} .list-service-item`).first().waitFor()
    },
  },
  { name: 'order-tab-visitor', route: '/pages/order/order' },
  { name: 'one-tap-sheet', storage: { token: 'expired-token' } },
  {
    name: 'login-popup-password',
    storage: { token: 'expired-token' },
    then: async (page) => {
      await page.locator('[data-one-tap]').getByRole('button', { name: '密码登录' }).click()
      await page.locator(`${TOP} [data-x-login]`).getByPlaceholder('请输入密码').waitFor()
    },
  },
  {
    name: 'login-popup-sms',
    storage: { token: 'expired-token' },
    // Reaches the SMS form by way of the password form, so it depends on the same first click as
    // the shot above.
    then: async (page) => {
      await page.locator('[data-one-tap]').getByRole('button', { name: '密码登录' }).click()
      const popup = page.locator(`${TOP} [data-x-login]`)
      await popup.getByRole('button', { name: '验证码登录' }).click()
    },
  },
  { name: 'mine-signed-out', route: '/pages/mine/mine' },
  { name: 'mine', route: '/pages/mine/mine', signedIn: true },
  { name: 'settings', route: '/pagesMine/setting/setting', signedIn: true },
  { name: 'settings-sign-out', route: '/pagesMine/setting/setting', signedIn: true, then: (page) => page.locator('[data-control=logout]').click() },
  { name: 'app-feedback', route: '/pagesMine/setting/feedback', signedIn: true },
  // The demo account's fourth order is finished and not reviewed yet.
  { name: 'after-sales-feedback', route: `/pagesOrder/goods/feedback?id=${order(4)}`, signedIn: true },
  { name: 'order-review', route: `/pagesOrder/goods/comment?id=${order(4)}`, signedIn: true },
  { name: 'cancel-account', route: '/pagesMine/setting/cancel-account', signedIn: true },
  {
    name: 'cancel-account-confirm',
    route: '/pagesMine/setting/cancel-account',
    signedIn: true,
    then: async (page) => {
      await page.locator(`${TOP} [data-control=agree]`).click()
      await page.locator(`${TOP} [data-control=close-account]`).click()
    },
  },
  { name: 'privacy', route: '/pagesMine/privacy/privacy', signedIn: true },
  { name: 'agreement', route: '/pagesMine/privacy/agreement?type=member_agree' },
  { name: 'signed-agreements', route: '/pagesMine/privacy/signed-agreements', signedIn: true },
  { name: 'message', route: '/pagesMine/message/message', signedIn: true },
  { name: 'web-view-refused', route: '/pages/other/web-view?url=javascript%3Avoid(0)' },
  // The demo account's orders: 2 finished and reviewed, with feedback; 6 accepted; 7 waiting.
  { name: 'order-tab', route: '/pages/order/order', signedIn: true },
  { name: 'order-detail-waiting', route: `/pagesOrder/order/order-detail?id=${order(7)}`, signedIn: true },
  { name: 'order-detail-accepted', route: `/pagesOrder/order/order-detail?id=${order(6)}`, signedIn: true },
  { name: 'order-detail-reviewed', route: `/pagesOrder/order/order-detail?id=${order(2)}`, signedIn: true },
  {
    name: 'order-cancel-reasons',
    route: `/pagesOrder/order/order-detail?id=${order(7)}`,
    signedIn: true,
    then: async (page) => {
      await page.locator(`${TOP} [data-action=cancel]`).click()
      await page.getByText('选择取消原因').waitFor()
    },
  },
  { name: 'addresses', route: '/pagesMine/address/address', signedIn: true },
  { name: 'add-address', route: '/pagesMine/address/add-address', signedIn: true },
  {
    name: 'place-order',
    route: '/pagesHome/detail/service-detail?id=1004',
    signedIn: true,
    // Stops once the order form's button is there and does not press it, so this step places no
    // order.
    then: async (page) => {
      await page.locator(`${TOP} .detail__book`).click()
      await page.locator(`${TOP} .place-order__book`).waitFor()
    },
  },
]

mkdirSync(outDir, { recursive: true })
const browser = await launchChromium()
/**
 * Shared by the signed-in shots: the first one that needs it logs in, and a run whose filter picks
 * none makes no login call.
 */
let token: string | undefined
// The filter matches any part of a name: "city" takes both city and city-search.
for (const shot of SHOTS.filter((s) => s.name.includes(filter))) {
  if (shot.signedIn) token ??= await new ApiCaller({ url: origin, now: Date.now }).login(DEMO.mobile, DEMO.password)
  // The shot's own values are spread last, so a token named there would win over the demo
  // account's.
  const storage = shot.signedIn ? { token, ...shot.storage } : shot.storage
  const { context, page } = await openApp(browser, { url: origin }, { ...shot, storage })
  page.on('pageerror', (e) => console.info(`[${shot.name}] pageerror ${e.message}`))
  await page.waitForLoadState('networkidle')
  // With the pause before the picture, a shot without steps waits 1800 + 900 = 2700 ms after the
  // network falls quiet; guide-first waits 300 + 900 = 1200 ms, well inside the pager's 3 s.
  await settle(page, shot.wait ?? 1800)
  // A step that times out costs only its own picture: the error is logged under the shot's name
  // and the loop goes on. Login, opening the app and the wait for a quiet network lie outside, so
  // a failure there ends the run.
  try {
    await shot.then?.(page)
    await settle(page)
    const path = join(outDir, `${shot.name}.png`)
    await page.screenshot({ path })
    console.info(path)
    // The audit comes after the picture is written, so an audit that throws is logged as a failure
    // but leaves the file in place.
    if (audit) {
      const findings = await auditScreen(page)
      if (findings.length) console.info(formatFindings(shot.name, findings))
    }
  } catch (error) {
    console.info(`[${shot.name}] failed: ${(error as Error).message}`)
  }
  // Reached after a failed shot as well, since the catch does not rethrow, so contexts do not pile
  // up over the run.
  await context.close()
}
await browser.close()
