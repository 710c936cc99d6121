/*
 * Walks the booking flow of the app in a browser page against a sandbox server, from picking a
 * service to reading the new order, along with saved addresses, the place picker and answers lost
 * on the way. A test that needs an account signs one up through the API, hands its token to the
 * page as stored state, then acts on the screen as a user would. The helpers chain in that order:
 * form, visit time, booking tap, landing on the order, whose id is then compared with what the API
 * returns. The journey and the customer counter are shared at module level, and the sandbox's
 * clock and its injected faults act on whatever runs next, so setup has to come right before the
 * step it is meant for.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ApiCaller } from './support/api'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/harness'

const journey = useJourney()

/**
 * A page marked as leaving does not match even if it still carries data-top, so during a page
 * change the locators do not act on the outgoing page.
 */
const TOP = '.vt-page[data-top]:not([data-leaving])'
/**
 * Locators resolve anew at each use, so the same call follows the app from page to page instead of
 * holding on to the element that was on top when it was made.
 */
const top = (page: Page) => page.locator(TOP)
/**
 * Read through expect.poll in the tests, because the route changes some time after the tap that
 * causes it.
 */
const topRoute = (page: Page) => top(page).getAttribute('data-route')
/** The dialog on top (pop-ups are named dialogs outside the page). */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })

/**
 * Shared by the tests here and only counted up, so no two customers made in one run get the same
 * mobile number.
 */
let users = 0

/** A customer of their own, signed in through the API with an SMS code, as the app does. */
async function newCustomer() {
  // One caller per customer, because the token is stored on it; sharing one would let a second
  // login replace the first customer's token.
  const api = new ApiCaller(journey.sandbox)
  // The counter goes up before it is used and is padded to six digits: the first customer is
  // 13700000001, the second 13700000002, eleven digits like a real mobile number.
  const mobile = `13700${String(++users).padStart(6, '0')}`
  // The code has to be requested before the sandbox is asked for it in the next statement, and
  // both calls must name the same mobile.
  await api.post('/sms/send', api.encrypted({ mobile, event: 'mobilelogin' }))
  const answer = await api.post<{ token: string }>('/user/mobilelogin', api.encrypted({ mobile, code: await journey.sandbox.smsCode(mobile) }))
  // A code other than 1 means the call failed. Throwing here names the login as the cause, rather
  // than leaving a later page step to time out.
  if (answer.code !== 1) throw new Error(`login failed: ${answer.msg}`)
  api.token = answer.data.token
  /** A signed GET of the API, as the app sends it. */
  async function get<T>(path: string, query: Record<string, string | number> = {}): Promise<T> {
    // Unwraps the answer: a code other than 1 throws with the path in the message, so callers
    // receive data alone. T is the caller's claim about the shape and is not checked at run time.
    const body = await api.get<T>(path, query)
    if (body.code !== 1) throw new Error(`${path}: ${body.msg}`)
    return body.data
  }
  // Asks for the first page of ten with an empty status. The tests count orders by total and read
  // the newest details from the single row they expect.
  const orders = () => get<{ total: number; data: Array<{ id: number; user_nickname: string; number: number }> }>('/product/getList', { status: '', page: 1, limit: 10 })
  return { api, mobile, token: api.token, get, orders }
}

/** From Home to the booking form of the first service. */
async function openBookingForm(page: Page) {
  // The page must be on Home or on its way there; from any other route this poll times out before
  // anything is tapped.
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
  // Takes the first match because several rows may carry this text, and a click on a locator with
  // more than one match is an error.
  await top(page).locator('.list-service-item', { hasText: '挂机深度清洗' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('/pagesHome/detail/service-detail')
  // The click waits for a button without the disabled class, so it does not land while the detail
  // page still has booking switched off.
  await top(page).locator('.detail__book:not(.is-disabled)').click()
  await expect.poll(() => topRoute(page)).toBe('/pagesOrder/order/place-order')
  // The service's name on the form shows that the form has its service, so callers can start
  // filling it in.
  await top(page).getByText('挂机深度清洗').waitFor()
}

/** What the time pop-up says on a day that has no slot left. */
const NO_SLOT_TODAY = '当天已无可预约的时间段，请选择其他日期'

/** The time pop-up: the second day (all its slots are ahead) and its first slot; the visit as shown. */
async function chooseVisitTime(page: Page): Promise<string> {
  await top(page).locator('button[name=door-time]').click()
  const sheet = dialog(page, '选择上门时间')
  // Indexes count from 0, so nth(1) is the second day. Waiting for it also proves that the list of
  // days has been drawn.
  await sheet.locator('.popup-time__day').nth(1).waitFor()
  await expectAccessible(page, 'time pop-up')
  await sheet.locator('.popup-time__day').nth(1).click()
  const day = (await sheet.locator('.popup-time__day').nth(1).innerText()).trim()
  // Read after the second day is chosen, since the slots shown belong to the chosen day and today
  // may have none. The text is taken before the tap, to be compared with the form afterwards.
  const slot = (await sheet.locator('.popup-time__slot').first().innerText()).trim()
  await sheet.locator('.popup-time__slot').first().click()
  await sheet.getByRole('button', { name: '确定' }).click()
  // The form must show day and slot joined by one space, for example "3月3日 明天 08:00-10:00".
  // Callers pass the same string on to landOnOrder.
  await expect.poll(() => top(page).locator('.place-order__time').innerText()).toBe(`${day} ${slot}`)
  return `${day} ${slot}`
}

/** "0元预约下单" through the notice: "知晓并下单". */
async function tapBook(page: Page) {
  // Ends with the notice confirmed and waits for nothing more, because what follows depends on the
  // test: the agreement sheet if the box is not ticked, the success prompt, or the network-error
  // prompt.
  await top(page).getByRole('button', { name: '0元预约下单' }).click()
  const notice = dialog(page, '温馨提示')
  await notice.getByRole('button', { name: '知晓并下单' }).waitFor()
  await notice.getByRole('button', { name: '知晓并下单' }).click()
}

/** The success prompt, then the new order, waiting for the technician at the visit booked; its id from the page's address. */
async function landOnOrder(page: Page, visit: string): Promise<string> {
  const done = dialog(page, '提交成功')
  await done.getByRole('button', { name: '知道了' }).waitFor()
  await expectAccessible(page, 'booking done')
  // The order page opens only once this prompt is dismissed, so the accessibility check of the
  // prompt has to come before the tap.
  await done.getByRole('button', { name: '知道了' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pagesOrder/order/order-detail')
  // The app routes by hash, so the query sits inside the hash and not in location.search:
  // "#/pagesOrder/order/order-detail?id=12" splits at "?" into "id=12" and gives "12". With no
  // query the result is an empty string, which the digit check below rejects.
  const id = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1] ?? '').get('id') ?? ''
  expect(id).toMatch(/^\d+$/)
  // Polled because the order arrives after the route changes. Once its state is shown, the visit
  // line below can be read a single time.
  await expect.poll(() => top(page).locator('.order-detail__state-title').innerText()).toBe('待接单')
  expect(await top(page).locator('.order-detail__line').first().innerText()).toBe(visit)
  return id
}

it('books from a service with the location form: region, detail, contact, phone, time and the agreement, and lands on the new order', async () => {
  const customer = await newCustomer()
  // The token is placed in the page's storage, so the app starts signed in and the test skips the
  // login screens.
  const { page } = await journey.open({ storage: { token: customer.token } })
  await openBookingForm(page)
  // No saved address: the typed form opens on where the phone is, without a word about it.
  await expect.poll(() => top(page).locator('button[name=region]').innerText()).toContain('北京市')
  // Counted after the region has appeared, when the location has already been used, so a message
  // about it would have had its chance to show.
  expect(await page.locator('.van-toast').count()).toBe(0)
  await expectAccessible(page, 'booking form')

  // Tapped on purpose with the form incomplete. The four missing fields are marked in form order;
  // the region is not among them, because the location has already filled it.
  await top(page).getByRole('button', { name: '0元预约下单' }).click()
  await expect.poll(() => top(page).locator('.form-row__title--invalid').allInnerTexts()).toEqual(['详细地址', '联系人', '联系电话', '上门时间'])

  await top(page).locator('button[name=region]').click()
  const region = dialog(page, '请选择地区')
  await region.locator('[data-column=district] button').first().waitFor()
  await expectAccessible(page, 'region pop-up')
  // Picking a district is enough to finish: there is no confirm button to press, and the form's
  // region button takes the new value.
  await region.locator('[data-column=district] button', { hasText: '海淀区' }).click()
  await expect.poll(() => top(page).locator('button[name=region]').innerText()).toContain('海淀区')
  // The field drops the "$" and keeps digits and brackets, so what is typed and what stays differ
  // by one character. The cleaned text is what the order must carry at the end.
  await top(page).locator('textarea[name=detail]').fill('中关村大街$15号(东门)')
  await expect.poll(() => top(page).locator('textarea[name=detail]').inputValue()).toBe('中关村大街15号(东门)')
  // The space is removed and the name ends up four characters long: "Li雷 先生" becomes "Li雷先生", and
  // its last character is cut to leave "Li雷先".
  await top(page).locator('input[name=contact]').fill('Li雷 先生')
  await expect.poll(() => top(page).locator('input[name=contact]').inputValue()).toBe('Li雷先')
  await top(page).locator('input[name=mobile]').fill('13900001111')
  const visit = await chooseVisitTime(page)
  // One tap takes the quantity from 1 to 2. The total of 158 is checked on screen, and the number
  // 2 again on the stored order.
  await top(page).getByRole('button', { name: '增加数量' }).click()
  await expect.poll(() => top(page).locator('.place-order__total-value').innerText()).toBe('158')

  await tapBook(page)
  // The agreement box was left unticked, so this sheet comes up after the notice. Accepting it
  // carries the booking on without another tap on the book button.
  const agreement = dialog(page, '请阅读并同意以下条款')
  await agreement.getByRole('button', { name: '同意并继续' }).waitFor()
  await expectAccessible(page, 'agreement sheet')
  await agreement.getByRole('button', { name: '同意并继续' }).click()

  const id = await landOnOrder(page, visit)
  const orders = await customer.orders()
  expect(orders.total).toBe(1)
  // The API gives the id as a number and the page address gives it as text, hence the conversion
  // before comparing.
  expect(String(orders.data[0]!.id)).toBe(id)
  expect(orders.data[0]).toMatchObject({ user_nickname: 'Li雷先', number: 2 })
  const order = await customer.get<{ user_addr_text: string }>('/product/getInfo', { product_id: id, lat: '', lng: '' })
  // The stored address joins region and detail without a space, and it holds the district picked
  // in the pop-up and the detail without its "$".
  expect(order.user_addr_text).toBe('北京市海淀区中关村大街15号(东门)')
  // The form was replaced: back from the order is the service, not the form.
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pagesHome/detail/service-detail')
})

it('adds, edits, makes default and deletes saved addresses, then books with one picked from the list', async () => {
  const customer = await newCustomer()
  const { page } = await journey.open({ route: '/pagesMine/address/address', storage: { token: customer.token } })
  await expect.poll(() => topRoute(page)).toBe('/pagesMine/address/address')
  await top(page).getByText('暂无地址信息').waitFor()
  await expectAccessible(page, 'saved addresses, empty')

  // Expects a page with the region button on top. It returns only after the button shows the
  // district, so the next step does not race the closing pop-up.
  async function chooseDistrict(district: string) {
    await top(page).locator('button[name=region]').click()
    await dialog(page, '请选择地区').locator('[data-column=district] button', { hasText: district }).click()
    await expect.poll(() => top(page).locator('button[name=region]').innerText()).toContain(district)
  }
  // Starts and ends on the address list, so calls can follow one another. The contact must be a
  // name no other card contains, because the card is found by its text.
  async function add(contact: string, mobile: string, detail: string) {
    await top(page).getByRole('button', { name: '添加地址' }).click()
    await expect.poll(() => topRoute(page)).toBe('/pagesMine/address/add-address')
    // The district goes first because choosing a different one empties the detail field; filled in
    // earlier, the detail could be lost before saving.
    await chooseDistrict('朝阳区')
    await top(page).locator('input[name=contact]').fill(contact)
    await top(page).locator('input[name=mobile]').fill(mobile)
    await top(page).locator('textarea[name=detail]').fill(detail)
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => topRoute(page)).toBe('/pagesMine/address/address')
    await top(page).locator('.address-card', { hasText: contact }).waitFor()
  }
  // Matches a card by any text inside it and looks it up again at each use, so it still finds the
  // card after the list has been redrawn.
  const card = (text: string) => top(page).locator('.address-card', { hasText: text })

  // This first visit to the editor only checks it and its pop-up, then goes back without saving.
  // The list therefore stays empty, and the address added next is the first one.
  await top(page).getByRole('button', { name: '添加地址' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pagesMine/address/add-address')
  await top(page).locator('button[name=region]').click()
  await dialog(page, '请选择地区').locator('[data-column=district] button').first().waitFor()
  await expectAccessible(page, 'address editor, region pop-up')
  await dialog(page, '请选择地区').getByRole('button', { name: '关闭' }).click()
  await expectAccessible(page, 'address editor')
  await top(page).getByRole('button', { name: '返回' }).click()
  await add('王五', '13900002222', '望京西园三区5号楼')
  await add('赵六', '13900003333', '酒仙桥路10号')
  await expectAccessible(page, 'saved addresses')
  // The first address is the default.
  await expect.poll(() => card('王五').locator('[data-action=default]').getAttribute('aria-pressed')).toBe('true')

  await card('赵六').getByRole('button', { name: '编辑' }).click()
  // Shows that the editor opened on the stored address rather than on a blank form, before
  // anything in it is changed.
  await expect.poll(() => top(page).locator('input[name=contact]').inputValue()).toBe('赵六')
  await chooseDistrict('海淀区')
  // Another district clears the detail typed for the old one.
  await expect.poll(() => top(page).locator('textarea[name=detail]').inputValue()).toBe('')
  await top(page).locator('textarea[name=detail]').fill('中关村大街15号')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pagesMine/address/address')
  await expect.poll(() => card('赵六').innerText()).toContain('海淀区 中关村大街15号')

  // The default is exclusive: setting it on one card must clear it on the other. It also decides
  // which address the booking form opens on further down.
  await card('赵六').locator('[data-action=default]').click()
  await expect.poll(() => card('赵六').locator('[data-action=default]').getAttribute('aria-pressed')).toBe('true')
  await expect.poll(() => card('王五').locator('[data-action=default]').getAttribute('aria-pressed')).toBe('false')

  // A third address that exists only to be deleted. Cancelling the prompt must leave three cards
  // and confirming it two, which keeps 赵六 and 王五 for the booking.
  await add('孙七', '13900004444', '三里屯路19号')
  await card('孙七').getByRole('button', { name: '删除' }).click()
  const ask = dialog(page, '温馨提示')
  await ask.getByRole('button', { name: '取消' }).waitFor()
  await expectAccessible(page, 'delete prompt')
  await ask.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => top(page).locator('.address-card').count()).toBe(3)
  await card('孙七').getByRole('button', { name: '删除' }).click()
  // Looked up inside the dialog, because the cards behind it have delete buttons with the same
  // name.
  await dialog(page, '温馨提示').getByRole('button', { name: '删除' }).click()
  await expect.poll(() => top(page).locator('.address-card').count()).toBe(2)

  // Book: the form opens on the default address; the list in pick mode gives another.
  await page.evaluate(() => (location.hash = '#/pages/home/home'))
  // The hash change above moves the running app to Home without reloading it, which is where this
  // helper has to begin.
  await openBookingForm(page)
  await expect.poll(() => top(page).locator('button[name=saved-address]').innerText()).toContain('赵六')
  await expectAccessible(page, 'booking form, saved address')
  await top(page).locator('button[name=saved-address]').click()
  await expect.poll(() => topRoute(page)).toBe('/pagesMine/address/address')
  // Opened from the form, the list works as a picker: a tap on the card's main part goes back to
  // the form with that address in place of the default.
  await card('王五').locator('.address-card__main').click()
  await expect.poll(() => topRoute(page)).toBe('/pagesOrder/order/place-order')
  await expect.poll(() => top(page).locator('button[name=saved-address]').innerText()).toContain('王五')
  const visit = await chooseVisitTime(page)
  // Ticked beforehand, so the agreement sheet does not come up and the success prompt follows the
  // notice directly.
  await top(page).getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await tapBook(page)
  const id = await landOnOrder(page, visit)
  const order = await customer.get<{ user_nickname: string; user_mobile: string }>('/product/getInfo', { product_id: id, lat: '', lng: '' })
  // The order must carry the contact of the picked address, not the default address's and not the
  // mobile the customer signed in with.
  expect(order).toMatchObject({ user_nickname: '王五', user_mobile: '13900002222' })
})

it('chooses a place around the phone in the service-address picker, after a search and a city', async () => {
  const { context, page } = await journey.open()
  // Permission and position are both set before the picker opens, since it looks for places around
  // the phone as soon as it is shown. No token is stored, so this runs signed out.
  await context.grantPermissions(['geolocation'], { origin: journey.sandbox.url })
  await context.setGeolocation({ latitude: 39.9954, longitude: 116.4748 })
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
  await page.evaluate(() => (location.hash = '#/pages/home/address'))
  await expect.poll(() => topRoute(page)).toBe('/pages/home/address')
  await top(page).locator('.picker__place').first().waitFor()
  await expect(top(page).locator('.picker__city').innerText()).resolves.not.toContain('定位中')
  // Distances are expected in metres: "350m" and "12.5m" pass, while "1.2km" does not.
  await expect(top(page).locator('.picker__distance').first().innerText()).resolves.toMatch(/^\d+(\.\d+)?m$/)
  await expectAccessible(page, 'service-address picker')

  // A reload shows the pulsing dots in place of the places, not the list's spinner.
  let release: () => void = () => undefined
  // The promise runs its callback at once, so release is the real resolver before any request can
  // be held; the empty function only gives the variable a starting value.
  const held = new Promise<void>((resolve) => (release = resolve))
  // Must be in place before the search is sent. It holds requests for places until release is
  // called; after that the promise stays resolved and later requests go straight through.
  await page.route('**/amap/v5/place/around**', async (route) => {
    await held
    await route.continue()
  })
  await top(page).getByRole('searchbox', { name: '搜索小区名/大厦名' }).fill('望京')
  await top(page).getByRole('button', { name: '搜索', exact: true }).click()
  await top(page).getByRole('status', { name: '正在查找附近地址' }).waitFor()
  expect([await top(page).locator('.loading-dots__dot').count(), await top(page).getByText('正在加载...').count()]).toEqual([3, 0])
  await expectAccessible(page, 'service-address picker, reloading')
  // Only now may the answer arrive. Released any earlier, it could replace the loading state
  // before the checks above had looked at it.
  release()
  await expect.poll(async () => (await top(page).locator('.picker__place-name').allInnerTexts()).every((name) => name.includes('望京'))).toBe(true)
  expect(await top(page).locator('.loading-dots').count()).toBe(0)

  await top(page).locator('.picker__city').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/home/city')
  await top(page).locator('[data-hot]', { hasText: '上海市' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pages/home/address')
  // The search word from before is still in the box, so it is cleared to list places of the new
  // city rather than matches for 望京.
  await top(page).getByRole('button', { name: '清除' }).click()
  await expect.poll(() => top(page).locator('.picker__place-address').first().innerText()).not.toBe('')
  // The first row may carry the tag "[当前位置]" within its name. It is stripped because the stored
  // name is compared without it.
  const place = (await top(page).locator('.picker__place-name').first().innerText()).replace('[当前位置]', '').trim()
  await top(page).locator('.picker__place').first().click()
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
  // A missing entry is read as an empty object, so the comparison below fails and shows what is
  // absent. A place picked here stores the city by name and leaves both ids empty.
  const selected = await page.evaluate(() => JSON.parse(localStorage.getItem('vantoro:selectedAddress') ?? '{}'))
  expect(selected).toMatchObject({ name: place, cityId: '', districtId: '', cityName: '上海市' })
})

it('tells a lost booking answer, and the next tap gets the order the first one made: exactly one', async () => {
  const customer = await newCustomer()
  // The address is made through the API as the default, so the form opens complete except for the
  // visit time and the agreement.
  await customer.api.post(
    '/userAddr/add',
    customer.api.encrypted({ name: '周八', mobile: '13900005555', area_id: '110105', latitude: '', longitude: '', address: '望京西园三区5号楼', is_default: '1' }),
  )
  const { page } = await journey.open({ storage: { token: customer.token } })
  await openBookingForm(page)
  await expect.poll(() => top(page).locator('button[name=saved-address]').innerText()).toContain('周八')
  const visit = await chooseVisitTime(page)
  await top(page).getByRole('checkbox', { name: '我已阅读并同意' }).click()

  // Armed right before the tap, for the booking path alone. The server stores the order but its
  // answer never reaches the app. It is used up by that one request, as the second tap gets its
  // answer.
  await journey.sandbox.sandboxPost('/sandbox/faults', { next: 'drop-after-commit', path: '/product/addService' })
  await tapBook(page)
  const lost = dialog(page, '网络异常')
  await lost.getByText('订单可能已提交，请再次点击提交，不会重复下单').waitFor()
  await expectAccessible(page, 'lost answer')
  // Asked of the API while the prompt is still up: the order already exists although the app was
  // told of a network error.
  expect((await customer.orders()).total).toBe(1)
  // Cancels instead of retrying from the prompt, so the second request comes from a new tap on the
  // form, notice included.
  await lost.getByRole('button', { name: '取消' }).click()
  // The form is as it was.
  await expect.poll(() => top(page).locator('button[name=saved-address]').innerText()).toContain('周八')

  await tapBook(page)
  const id = await landOnOrder(page, visit)
  const orders = await customer.orders()
  // Still one order, and its id is the one the page landed on: the second request was answered
  // with the first one's order.
  expect(orders.total).toBe(1)
  expect(String(orders.data[0]!.id)).toBe(id)
})

/** A saved default address, so that the form needs only a time. */
async function withSavedAddress(customer: Awaited<ReturnType<typeof newCustomer>>) {
  await customer.api.post(
    '/userAddr/add',
    customer.api.encrypted({ name: '吴九', mobile: '13900006666', area_id: '110105', latitude: '', longitude: '', address: '望京西园三区5号楼', is_default: '1' }),
  )
}

/**
 * Six slots of two hours, from 08:00 to 20:00. Their order matters, because the tests compare the
 * whole list with what the pop-up shows.
 */
const TIMED_SLOTS = ['08:00-10:00', '10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00', '18:00-20:00']
/** "全天均可" is offered, on every day alike, only between the first slot's start and the last one's end. */
const ALL_SLOTS = [...TIMED_SLOTS, '全天均可']

// In time order, so the sandbox's clock only moves on. Each instant is read in the sandbox's zone.
describe.each([
  { when: 'a morning', at: '2026-03-02T09:00', today: '3月2日 今天', offered: ALL_SLOTS, tomorrow: '3月3日 明天', later: ALL_SLOTS, next: '2026-03-03T07:00', there: '3月3日 今天' },
  { when: 'at 21:30, with no slot left today', at: '2026-03-02T21:30', today: '3月2日 今天', offered: [], tomorrow: '3月3日 明天', later: TIMED_SLOTS, next: '2026-03-04T09:00', there: '3月3日 周二' },
  { when: 'at 23:59 on 31 December', at: '2027-12-31T23:59', today: '12月31日 今天', offered: [], tomorrow: '1月1日 明天', later: TIMED_SLOTS, next: '2028-01-01T00:30', there: '1月1日 今天' },
  { when: 'on 28 February of a leap year, in the last slot', at: '2028-02-28T19:30', today: '2月28日 今天', offered: ['18:00-20:00', '全天均可'], tomorrow: '2月29日 明天', later: ALL_SLOTS, next: '2028-02-29T08:00', there: '2月29日 今天' },
])('booking $when', ({ at, today, offered, tomorrow, later, next, there }) => {
  // A slot stays on offer until it ends: at 09:00 the 08:00-10:00 slot is still there, and at
  // 19:30 only 18:00-20:00 is left beside the all-day choice. At 21:30 today is empty and tomorrow
  // has the six timed slots alone.
  it(`offers today's slots left, books ${tomorrow}'s first slot and shows the visit so, then as ${there} a day on`, async () => {
    // Set before the customer, the token and the page are made, so they all start from the same
    // instant as the dates in the table.
    await journey.setTime(at)
    const customer = await newCustomer()
    await withSavedAddress(customer)
    const { page } = await journey.open({ storage: { token: customer.token } })
    await openBookingForm(page)
    await expect.poll(() => top(page).locator('button[name=saved-address]').innerText()).toContain('吴九')

    await top(page).locator('button[name=door-time]').click()
    const sheet = dialog(page, '选择上门时间')
    await sheet.locator('.popup-time__day').nth(1).waitFor()
    expect((await sheet.locator('.popup-time__day').allInnerTexts()).slice(0, 2)).toEqual([today, tomorrow])
    // The pop-up opens on today with what today still offers, or says there is nothing left.
    expect(await sheet.locator('.popup-time__slot').allInnerTexts()).toEqual(offered)
    expect(await sheet.getByText(NO_SLOT_TODAY).count()).toBe(offered.length ? 0 : 1)
    // With slots on offer the button works even before one is tapped; on a day without slots it
    // must stay disabled.
    expect(await sheet.getByRole('button', { name: '确定' }).isDisabled()).toBe(offered.length === 0)
    await expectAccessible(page, `time pop-up, ${today}`)
    await sheet.locator('.popup-time__day').nth(1).click()
    expect(await sheet.locator('.popup-time__slot').allInnerTexts()).toEqual(later)
    await sheet.locator('.popup-time__slot').first().click()
    await sheet.getByRole('button', { name: '确定' }).click()
    // Built from the table rather than read off the screen, so a wrong day label fails here
    // instead of being carried along.
    const visit = `${tomorrow} 08:00-10:00`
    await expect.poll(() => top(page).locator('.place-order__time').innerText()).toBe(visit)

    await top(page).getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await tapBook(page)
    const id = await landOnOrder(page, visit)

    // A day on, the order and its row name the visit's day from the day they are read on.
    await journey.setTime(next)
    await page.evaluate(() => (location.hash = '#/pages/order/order'))
    await expect.poll(() => topRoute(page)).toBe('/pages/order/order')
    const row = top(page).locator('.list-order-item').first()
    // The same visit is named anew: booked on 2 March as "3月3日 明天", it reads "3月3日 周二" on 4 March,
    // when it lies in the past, and "今天" when read on the day itself.
    await expect.poll(() => row.locator('.list-order-item__visit').innerText()).toBe(`${there} 08:00-10:00`)
    await row.locator('.list-order-item__open').click()
    await expect.poll(() => topRoute(page)).toBe('/pagesOrder/order/order-detail')
    // Ties the row to the booking made above, so the label checked next belongs to that same
    // order.
    expect(new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1] ?? '').get('id')).toBe(id)
    await expect.poll(() => top(page).locator('.order-detail__line').first().innerText()).toBe(`${there} 08:00-10:00`)
  })
})

it('tells a lost save of an address, and "再次保存" gets the address the first save made: exactly one', async () => {
  const customer = await newCustomer()
  const { page } = await journey.open({ route: '/pagesMine/address/address', storage: { token: customer.token } })
  await top(page).getByText('暂无地址信息').waitFor()
  await top(page).getByRole('button', { name: '添加地址' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pagesMine/address/add-address')
  await top(page).locator('button[name=region]').click()
  await dialog(page, '请选择地区').locator('[data-column=district] button', { hasText: '朝阳区' }).click()
  await top(page).locator('input[name=contact]').fill('钱七')
  await top(page).locator('input[name=mobile]').fill('13900006666')
  await top(page).locator('textarea[name=detail]').fill('望京西园三区5号楼')

  // Armed only after the form is filled, so the one lost answer is the save's. The address is
  // stored, but the app cannot know it.
  await journey.sandbox.sandboxPost('/sandbox/faults', { next: 'drop-after-commit', path: '/userAddr/add' })
  await top(page).getByRole('button', { name: '保存' }).click()
  const lost = dialog(page, '网络异常')
  await lost.getByText('地址可能已保存，请再次保存，不会重复保存').waitFor()
  await expectAccessible(page, 'lost save')
  // Fetches the list afresh at each call, so the counts before and after the retry are both the
  // server's current state.
  const saved = () => customer.get<unknown[]>('/userAddr/getList')
  expect(await saved()).toHaveLength(1)
  // Retries from the prompt itself, without returning to the form. The save then ends as a normal
  // one does, back on the list.
  await lost.getByRole('button', { name: '再次保存' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pagesMine/address/address')
  await top(page).locator('.address-card', { hasText: '钱七' }).waitFor()
  // One address on the server and one card on the page: the retry added nothing in either place.
  expect(await saved()).toHaveLength(1)
  await expect(top(page).locator('.address-card').count()).resolves.toBe(1)
})
