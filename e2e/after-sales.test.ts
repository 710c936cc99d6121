/*
 * Follows a finished order through what the customer can do next: review it, or file feedback with
 * photos. Every test starts with finishedOrder, which books over the API, moves the order to its
 * end on the sandbox and opens its detail page signed in. From there the tests work through the
 * screens, and where something is sent they compare the page with the order read back from the
 * server. Two tests intercept requests, to hold uploads open and to make the list of reasons fail.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page, Request, Route } from 'playwright-core'
import { expect, it } from 'vitest'
import { ApiCaller, DEMO } from './support/api'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/harness'
import { look } from './support/look'

// Orders are booked through the API and finished on the sandbox, as the platform finishes them.
const journey = useJourney()

const top = (page: Page) => page.locator('.vt-page[data-top]:not([data-leaving])')
const topRoute = (page: Page) => top(page).getAttribute('data-route')
/**
 * These paths are relative to the working directory, so the tests have to be run from the root of
 * the project.
 */
const PICTURES = ['server/media/review/aircon-1.jpg', 'server/media/review/aircon-2.jpg', 'server/media/review/aircon-3.jpg']
/** Text in a file named like a picture, which the sandbox refuses by its content. */
const NOT_A_PICTURE = join(mkdtempSync(join(tmpdir(), 'vantoro-e2e-')), 'receipt.jpg')
// Written while the module loads, so the file exists before a test picks it.
writeFileSync(NOT_A_PICTURE, 'this is a note, not a picture\n')

/**
 * The fields of an order that the tests read. A review keeps its picture paths under url_text, a
 * feedback step under url.
 */
interface Order {
  status: string
  is_comment: number
  detail: { id: number }
  comment: { comment_content?: string; image?: Array<{ url_text: string }> }
  feedback: Array<{ comment_title: string; comment_content: string; image: Array<{ url: string }> }>
}

/** The demo customer's phone on the detail of an order they booked, finished by the platform. */
async function finishedOrder() {
  const api = new ApiCaller(journey.sandbox)
  const token = await api.login(DEMO.mobile, DEMO.password)
  const id = await api.book()
  // The moves are awaited one by one, since the order has to pass through these states in
  // sequence.
  for (const to of ['running', 'doing', 'finish']) await journey.sandbox.sandboxPost(`/sandbox/orders/${id}/move`, { to })
  // Fetches the order anew at each call, so a test that calls it after submitting sees what the
  // server has saved.
  const stored = async () => (await api.get<Order>('/product/getInfo', { product_id: id, lat: '0', lng: '0' })).data
  const { page } = await journey.open({ route: `/pagesOrder/order/order-detail?id=${id}`, storage: { token } })
  // The helper returns once the page shows the order as waiting for a review, so the tests can use
  // its buttons straight away.
  await expect.poll(() => top(page).locator('.order-detail__state-title').textContent()).toBe('待评价')
  return { page, id, stored }
}

/** The add tile, the source sheet, and the files set on the chooser's file input. */
async function choosePictures(page: Page, files: string[], screen: string) {
  await top(page).getByRole('button', { name: '点击上传' }).click()
  const sheet = page.getByRole('dialog', { name: '选择图片来源' })
  await sheet.getByRole('button', { name: '从相册选择' }).waitFor()
  await expectAccessible(page, `${screen}, the source sheet`)
  // Listening starts before the click, because the file chooser can open while the click is still
  // being carried out. Awaiting it here would block, as the click that opens it comes next.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(files)
}

const tiles = (page: Page) => top(page).locator('.x-upload__entry')
const actions = async (page: Page) => (await top(page).locator('.order-detail__bar [data-action]').allTextContents()).map((label) => label.trim())

it('reviews a finished order with two photos, and the order then reads "已完成" with the review', async () => {
  const { page, stored } = await finishedOrder()
  await expectAccessible(page, 'finished order')
  await top(page).getByRole('button', { name: '评价' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pagesOrder/goods/comment')
  await top(page).getByRole('radio', { name: '非常满意' }).waitFor()
  expect(await top(page).getByRole('radio', { name: '非常满意' }).getAttribute('aria-checked')).toBe('true')
  await expectAccessible(page, 'review')

  // Without exact, "满意" would also match "非常满意", which contains it.
  await top(page).getByRole('radio', { name: '满意', exact: true }).click()
  const message = top(page).getByRole('textbox', { name: '想对师傅说的话' })
  // The text is 12 characters plus 60 repeats, 72 in all. The field has to cut it to 50, which
  // leaves 38 of the repeats.
  await message.fill(`师傅很准时，清洗得很干净${'好'.repeat(60)}`)
  expect(Array.from(await message.inputValue())).toHaveLength(50)
  await choosePictures(page, PICTURES.slice(0, 2), 'review')
  // Two ticks mean that both uploads have finished, so the review isn't submitted with a picture
  // still on its way.
  await expect.poll(() => top(page).locator('.x-upload__tick').count()).toBe(2)
  expect(await tiles(page).locator('.x-upload__picture').evaluateAll((all) => all.map((el) => el.getAttribute('aria-label')))).toEqual([
    '图片1，已上传',
    '图片2，已上传',
  ])
  await expectAccessible(page, 'review with two photos')

  await top(page).getByRole('button', { name: '提交' }).click()
  await page.locator('.vt-toast', { hasText: '评价成功' }).waitFor()
  await expect.poll(() => topRoute(page)).toBe('/pagesOrder/order/order-detail')
  await expect.poll(() => top(page).locator('.order-detail__state-title').textContent()).toBe('已完成')
  const review = top(page).locator('[data-block="review"]')
  // The detail page has to show the sentence followed by nothing but the repeated character.
  expect(await review.locator('.order-detail__review').textContent()).toMatch(/^师傅很准时，清洗得很干净好+$/)
  expect(await review.getByRole('button').count()).toBe(2)
  expect(await actions(page)).toEqual(['建议反馈', '再次下单'])
  await expectAccessible(page, 'reviewed order')

  const order = await stored()
  expect(order).toMatchObject({ status: 'finish', is_comment: 1 })
  expect(order.comment.image).toHaveLength(2)
  // The server stores a picture under a name of 32 hex digits, so the original file name must not
  // turn up in the path.
  expect(order.comment.image!.every((picture) => /^\/uploads\/[0-9a-f]{32}\.jpg$/.test(picture.url_text))).toBe(true)
})

it('files feedback with three photos, one of which the sandbox refuses, and the order shows its progress', async () => {
  const { page, stored } = await finishedOrder()
  await top(page).getByRole('button', { name: '建议反馈' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pagesOrder/goods/feedback')
  const reasons = top(page).getByRole('group', { name: '反馈原因' })
  await reasons.getByRole('button').first().waitFor()
  await expectAccessible(page, 'feedback')

  // Checked in order before anything is sent.
  await top(page).getByRole('button', { name: '提交' }).click()
  await page.locator('.vt-toast', { hasText: '请选择反馈原因' }).waitFor()
  await reasons.getByRole('button', { name: '其他问题' }).click()
  // Reasons can be combined: choosing a second one has to leave the first pressed, which the next
  // line checks.
  await reasons.getByRole('button', { name: '未按约定时间上门' }).click()
  expect(await reasons.getByRole('button', { name: '其他问题' }).getAttribute('aria-pressed')).toBe('true')
  await top(page).getByRole('button', { name: '提交' }).click()
  await page.locator('.vt-toast', { hasText: '请填写反馈说明' }).waitFor()
  await top(page).getByRole('textbox', { name: '反馈说明' }).fill('师傅迟到了一个多小时，也没有提前打电话。')

  // The refused file goes in the middle on purpose, so the later checks can tell whether its place
  // is kept or closed up.
  await choosePictures(page, [PICTURES[0]!, NOT_A_PICTURE, PICTURES[2]!], 'feedback')
  await expect.poll(() => top(page).locator('.x-upload__tick').count()).toBe(2)
  await top(page).locator('.x-upload__message', { hasText: '上传失败' }).waitFor()
  // The refused picture keeps its tile, so there are three entries but just two ticks.
  expect(await tiles(page).count()).toBe(3)
  expect(await tiles(page).nth(1).getByRole('button', { name: '图片2，上传失败', exact: true }).count()).toBe(1)
  await expectAccessible(page, 'feedback with a refused photo')

  // The viewer over the photos, from the first one.
  await tiles(page).first().getByRole('button', { name: '图片1，已上传', exact: true }).click()
  const viewer = page.getByRole('dialog', { name: '查看图片' })
  await viewer.getByRole('button', { name: '关闭' }).waitFor()
  await expectAccessible(page, 'the full-screen viewer')
  await page.keyboard.press('Escape')
  // The viewer has to be gone from the page before the submit button beneath it is pressed.
  await viewer.waitFor({ state: 'detached' })

  // The wait is set up before the click so that the request can't slip past it.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/feedback/order'))
  await top(page).getByRole('button', { name: '提交' }).click()
  const body = (await sent).postDataJSON() as Record<string, string>
  const prompt = page.getByRole('dialog', { name: '提交成功' })
  await prompt.getByRole('button', { name: '知道了' }).waitFor()
  await expectAccessible(page, 'feedback filed')

  // The values are still percent-encoded after the body has been parsed, so they are decoded once
  // more before comparing.
  expect(decodeURIComponent(body.reason!)).toBe('其他问题,未按约定时间上门')
  const images = decodeURIComponent(body.images!).split(',')
  expect(images).toHaveLength(3)
  // The refused picture is sent as an empty place: "a,,c" splits into "a", "" and "c". The server
  // then drops that place, so the filed step holds just the first and third pictures.
  expect(images[1]).toBe('')
  const filed = (await stored()).feedback.find((step) => step.comment_title.startsWith('已提交反馈'))!
  expect(filed).toMatchObject({ comment_title: '已提交反馈：其他问题、未按约定时间上门', comment_content: '师傅迟到了一个多小时，也没有提前打电话。' })
  expect(filed.image.map((picture) => picture.url)).toEqual([images[0], images[2]])

  await prompt.getByRole('button', { name: '知道了' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pagesOrder/order/order-detail')
  const progress = top(page).locator('[data-block="feedback"]')
  await progress.waitFor()
  // The platform's step stands above the customer's own, so the pictures are looked for in the
  // second step. The reasons, sent with a comma between them, are joined by "、" in the title.
  expect(await progress.locator('.order-detail__step-title').allTextContents()).toEqual(['平台已受理', '已提交反馈：其他问题、未按约定时间上门'])
  expect(await progress.locator('.order-detail__step').nth(1).getByRole('button').count()).toBe(2)
  await expectAccessible(page, 'order with the feedback progress')
})

it('stops the running upload and sends nothing more when the page is left while photos upload', async () => {
  const { page } = await finishedOrder()
  await top(page).getByRole('button', { name: '建议反馈' }).click()
  await top(page).getByRole('group', { name: '反馈原因' }).getByRole('button').first().waitFor()
  const uploads: Request[] = []
  const failed: string[] = []
  // Routes put in here are never continued, so an upload stays open until the page itself gives it
  // up.
  const held: Route[] = []
  page.on('request', (request) => void (request.url().includes('/api/common/upload') && uploads.push(request)))
  page.on('requestfailed', (request) => void (request.url().includes('/api/common/upload') && failed.push(request.failure()?.errorText ?? '')))
  await page.route('**/api/common/upload**', (route) => void held.push(route))

  await choosePictures(page, PICTURES.slice(0, 2), 'feedback')
  // One held request while both tiles read "上传中" shows that pictures are uploaded one after
  // another: the second waits for the first.
  await expect.poll(() => held.length).toBe(1)
  expect(await top(page).locator('.x-upload__message', { hasText: '上传中' }).count()).toBe(2)
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pagesOrder/order/order-detail')
  // Leaving the page has to cancel the open request, which the browser reports as aborted.
  await expect.poll(() => failed).toEqual(['net::ERR_ABORTED'])
  // Nothing on the screen signals that no further upload will come, so the test gives a second
  // request half a second to appear before counting.
  await page.waitForTimeout(500)
  expect(uploads).toHaveLength(1)
  expect(await top(page).locator('[data-block="feedback"]').count()).toBe(0)
})

it('keeps the feedback form when its reasons cannot be read: that part alone says why, and "重新加载" brings them', async () => {
  const { page } = await finishedOrder()
  let refuse = true
  // The flag is read at each request, so setting it to false later lets the same route through.
  // Aborting gives the page a failed connection instead of an error answer from the server, and
  // methods other than GET pass untouched.
  await page.route('**/api/common/getCommonWordList**', (route) => (refuse && route.request().method() === 'GET' ? route.abort('connectionrefused') : route.continue()))
  await top(page).getByRole('button', { name: '建议反馈' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pagesOrder/goods/feedback')
  const failure = top(page).locator('.feedback__card .load-failure')
  await failure.getByRole('button', { name: '重新加载' }).waitFor()
  expect(await failure.innerText()).toContain('网络连接失败')
  // The order's service still has to appear: a failure of the reasons mustn't take the rest of the
  // form with it.
  await expect.poll(() => top(page).locator('.feedback__service').count()).toBe(1)
  // Typed while the reasons are missing, so the check after the reload can show that the form
  // wasn't rebuilt and the text is still there.
  await top(page).getByRole('textbox', { name: '反馈说明' }).fill('空调还是不制冷。')
  await look(page, 'feedback-reasons-failed')
  await expectAccessible(page, 'feedback without its reasons')

  refuse = false
  await failure.getByRole('button', { name: '重新加载' }).click()
  const reasons = top(page).getByRole('group', { name: '反馈原因' })
  await reasons.getByRole('button', { name: '其他问题' }).waitFor()
  expect(await top(page).getByRole('textbox', { name: '反馈说明' }).inputValue()).toBe('空调还是不制冷。')
  expect(await top(page).locator('.load-failure').count()).toBe(0)
})
