/*
 * Drives the booking form through its page object, without rendering a view. `openForm` opens it
 * with a service summary, a device location and canned answers, `fillTypedForm` types a complete
 * form, and `bookThrough` taps the button and passes whatever stands before the request. The
 * results are read from what the test app recorded: requests sent, toasts, page stack and dialogs.
 * Timers are faked throughout, so a delayed toast appears only once `delaysPass` has run, and a
 * held answer arrives only when the test releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DoorTime } from '~/components/popup-time/popup-time'
import { HAIDIAN, savedAddress, WANGJING } from '~/pagesMine/address/address.fixtures'
import { failAnswer, noAnswer, openPage, type Answers, type OpenPageOptions, type TestApp } from '~/testing'
import { LOST_ANSWER } from '~/common/request/keyed-submit'

/**
 * Travels as JSON text in the `detail` parameter. The unit price of 59 is the base of the totals
 * checked in the charge card tests.
 */
const SUMMARY = { cover: '/media/service/1004.jpg', title: '挂机深度清洗', subtitle: '高温蒸汽除菌', price: 59, unit: '台' }
/**
 * `bookingFields` sends only the two keys: the date key as a number, the time key percent-encoded,
 * which turns ":" into "%3A".
 */
const TOMORROW: DoorTime = { date: { key: 1781582400, value: '6月16日 明天' }, time: { key: '10:00-12:00', value: '10:00-12:00' } }

/**
 * `openForm` gives this answer unless a test overrides it, so the form normally stays a typed-in
 * one.
 */
const NO_DEFAULT = failAnswer('暂无默认地址')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Runs every delay that is due, such as the request layer's toast a moment after a failed answer. */
const delaysPass = () => vi.runOnlyPendingTimersAsync()

/**
 * `answers` is merged key by key over the defaults, but `options` is spread last and replaces
 * whole entries. A test that passes `storage` therefore loses the located address, and one that
 * passes `query` must repeat the id.
 */
function openForm(answers: Answers = {}, options: OpenPageOptions = {}) {
  return openPage('/pagesOrder/order/place-order', {
    query: { id: 1004, detail: JSON.stringify(SUMMARY) },
    signedIn: true,
    storage: { currentAddress: WANGJING, userInfo: { mobile: '13800138000' } },
    answers: { 'GET /userAddr/getDefaultInfo': NO_DEFAULT, 'POST /product/addService': { product_id: 88 }, ...answers },
    ...options,
  })
}

type Form = Awaited<ReturnType<typeof openForm>>['page']

/**
 * Sets no region: the form is complete only because the stored location already supplies the
 * district. The values mix ideographs, Latin letters, brackets, "&" and "%" to exercise both the
 * input filters and the encoding.
 */
function fillTypedForm(page: Form) {
  page.setDetail('5号楼(东)/2单元')
  page.setUserName('Li雷')
  page.setMobile('13900000001')
  page.setNote('门口放鞋套 & 100%')
  page.chooseTime(TOMORROW)
}

/** Books past the notice and the agreement, as a customer who has read both. */
async function bookThrough(t: TestApp, page: Form) {
  page.book()
  // The notice comes before the agreement sheet, and its button is what opens the sheet, so the
  // two are passed in this order. Both steps are conditional because there may be no notice, and
  // because the box stays ticked when a test books a second time.
  if (page.data.promptPopup.show) page.data.promptPopup.actions![0]!.action!({ ident: 'prompt', type: 'confirm' })
  if (page.data.agreement.showPrivacyAlertPopup) page.consent.confirm()
  await t.settle()
}

const bookings = (t: TestApp) => t.platform.http.sent('/product/addService')
const toasts = (t: TestApp) => t.platform.ui.toasts.map((x) => x.title)
const route = (t: TestApp) => t.services.host.top?.route

describe('the form on opening', () => {
  it('starts on the device location and stays quiet when there is no default address', async () => {
    const { t, page } = await openForm()
    // The toast for a failed answer comes after a delay. Without this wait the empty toast list
    // below would prove nothing.
    await delaysPass()
    expect(t.platform.http.sent('/userAddr/getDefaultInfo')).toHaveLength(1)
    expect(page.savedForm).toBe(false)
    expect(page.regionLabel).toBe('北京市北京市朝阳区')
    expect(page.data.address).toMatchObject({ addressId: '', townshipName: '望京街道', lat: 39.99656, lng: 116.48096 })
    expect(page.data.regionPopup.value).toEqual({ provinceId: '110000', cityId: '110100', districtId: '110105' })
    expect(page.data.productDetail).toEqual(SUMMARY)
    expect(toasts(t)).toEqual([])
  })

  it('opens on the default saved address, with the user\u2019s own phone when it has none', async () => {
    // The saved record has an empty phone, so the one from the stored `userInfo` takes its place.
    const { page } = await openForm({ 'GET /userAddr/getDefaultInfo': savedAddress(5, { is_default: 1, mobile: '' }) })
    expect(page.savedForm).toBe(true)
    expect(page.savedContact).toBe('联系人5  13800138000')
    expect(page.savedPlace).toBe('北京市北京市朝阳区望京西园5号楼')
    // A saved address keeps its detail in `address`, so `detail` is empty, and the located
    // township is gone because the form address is rebuilt from an empty one.
    expect(page.data.address).toMatchObject({ addressId: 5, townshipName: '', detail: '', lat: '39.99', lng: '116.48' })
  })

  it('keeps an address the user changed before the default arrived', async () => {
    let release: (value: unknown) => void = () => undefined
    // The executor runs at once, so `release` is already the real resolver when it is called
    // below. The region is chosen while the default address is still held back, which is the race
    // being tested.
    const held = new Promise((resolve) => (release = resolve))
    const { t, page } = await openForm({ 'GET /userAddr/getDefaultInfo': () => held.then(() => savedAddress(5)) })
    page.chooseRegion(HAIDIAN)
    release(undefined)
    await t.settle()
    expect(page.savedForm).toBe(false)
    expect(page.regionLabel).toBe('北京市北京市海淀区')
  })

  it('reads a summary that is no JSON as an empty one', async () => {
    const { page } = await openForm({}, { query: { id: 1004, detail: '{broken' } })
    expect(page.data.productDetail).toEqual({ cover: '', title: '', subtitle: '', price: 0, unit: '' })
  })
})

describe('the booking fields', () => {
  it('sends the typed form with the township before the detail and every free text encoded', async () => {
    const { t, page } = await openForm()
    fillTypedForm(page)
    page.setCount(2)
    await bookThrough(t, page)
    const [sent] = bookings(t)
    // Entries are compared instead of the object because `toEqual` ignores key order, and the
    // order of the fields matters here. The located township "望京街道" is put before the typed detail
    // and the two are encoded as one text.
    expect(Object.entries(sent!.body as object)).toEqual([
      ['category_id', '1004'],
      ['number', 2],
      ['address_id', ''],
      ['area_id', '110105'],
      ['user_pai', encodeURIComponent('望京街道5号楼(东)/2单元')],
      ['name', 'Li%E9%9B%B7'],
      ['mobile', '13900000001'],
      ['lat', '39.99656'],
      ['lng', '116.48096'],
      ['user_remark', '%E9%97%A8%E5%8F%A3%E6%94%BE%E9%9E%8B%E5%A5%97%20%26%20100%25'],
      ['user_date', 1781582400],
      ['user_time', '10%3A00-12%3A00'],
    ])
    expect(sent!.headers['Idempotency-Key']).toMatch(/^[A-Za-z0-9]{32}$/)
    expect(t.platform.ui.loadingHistory).toEqual(['下单中..'])
  })

  it('sends no township and no coordinates after a region choice, keeping what was typed', async () => {
    const { t, page } = await openForm()
    fillTypedForm(page)
    page.openRegion()
    page.chooseRegion(HAIDIAN)
    expect(page.data.regionPopup).toEqual({ show: false, value: HAIDIAN })
    await bookThrough(t, page)
    // The old township and coordinates belong to the place that was left, so `user_pai` holds the
    // typed detail alone.
    expect(bookings(t)[0]!.body).toMatchObject({ area_id: '110108', user_pai: encodeURIComponent('5号楼(东)/2单元'), lat: '', lng: '' })
  })

  it('books a saved address by its id, with no typed detail, skipping the address checks', async () => {
    const { t, page } = await openForm({ 'GET /userAddr/getDefaultInfo': savedAddress(5, { is_default: 1 }) })
    // A saved address skips the address checks, but the visit time is still required.
    page.chooseTime(TOMORROW)
    await bookThrough(t, page)
    // Township and typed detail are both empty for a saved address, so `user_pai` is empty and
    // `address_id` names the place.
    expect(bookings(t)[0]!.body).toMatchObject({ address_id: '5', area_id: '110105', user_pai: '', name: encodeURIComponent('联系人5'), mobile: '13900000005' })
  })

  it('takes the address picked from the saved list', async () => {
    const { t, page } = await openForm()
    page.pickSavedAddress()
    await t.settle()
    expect(route(t)).toBe('/pagesMine/address/address')
    expect(t.services.host.top?.query).toEqual({ from: 'SelectAddress' })
    // Plays the part of the address list, which hands the picked record back to the form through
    // this event.
    t.top().emitToOpener('didSelected', savedAddress(7))
    expect(page.savedForm).toBe(true)
    expect(page.data.address).toMatchObject({ addressId: 7, mobile: '13900000007', townshipName: '' })
  })
})

describe('the checks', () => {
  it('stops at the first missing field, in order, and reddens every empty row from the first tap on', async () => {
    // This storage leaves out `currentAddress`, so the form opens without a region and the first
    // check can fail.
    const { t, page } = await openForm({}, { storage: { userInfo: { mobile: '13800138000' } } })
    expect(page.invalid('详细地址')).toBe(false)
    const steps: Array<[() => void, string]> = [
      [() => undefined, '请选择地址'],
      [() => page.chooseRegion(HAIDIAN), '请输入详细地址'],
      [() => page.setDetail('5号楼'), '请输入联系人姓名'],
      [() => page.setUserName('李雷'), '请输入联系电话'],
      [() => page.setMobile('139'), '请选择上门时间'],
    ]
    // Each round fills one more field and taps again, so the newest toast has to name the next
    // gap.
    for (const [fill, toast] of steps) {
      fill()
      page.book()
      expect(toasts(t).at(-1)).toBe(toast)
    }
    expect(bookings(t)).toEqual([])
    expect(['省市区', '详细地址', '联系人', '联系电话', '上门时间'].filter((row) => page.invalid(row as never))).toEqual(['上门时间'])
  })

  it('reddens the empty rows and clears a row once it is filled', async () => {
    const { page } = await openForm()
    page.book()
    // The location has filled the region, so four of the five rows turn red.
    expect((['省市区', '详细地址', '联系人', '联系电话', '上门时间'] as const).filter((row) => page.invalid(row))).toEqual(['详细地址', '联系人', '联系电话', '上门时间'])
    page.setDetail('5号楼')
    expect(page.invalid('详细地址')).toBe(false)
  })
})

describe('notice, agreement and the answer', () => {
  const NOTICE = { addorder_con: '<p>下单后师傅会在30分钟内联系您</p>' }

  it('shows the notice before the agreement sheet, and books nothing when it is closed', async () => {
    const { t, page } = await openForm()
    // Set after the form has opened, so the notice text has to be looked up when the button is
    // tapped.
    t.services.store.SET_SYS_CONF(NOTICE)
    fillTypedForm(page)
    page.book()
    expect(page.data.promptPopup).toMatchObject({ show: true, title: '温馨提示', showClose: true })
    expect(page.data.promptPopup.message).toContain('下单后师傅会在30分钟内联系您')
    expect(page.data.promptPopup.actions?.map((a) => a.title)).toEqual(['知晓并下单'])
    expect(page.data.agreement.showPrivacyAlertPopup).toBe(false)
    // Closing the notice ends the attempt; the next tap starts again with the notice.
    page.closePrompt()
    await t.settle()
    expect(bookings(t)).toEqual([])
    page.book()
    page.data.promptPopup.actions![0]!.action!({ ident: 'prompt', type: 'confirm' })
    expect(page.data.promptPopup.show).toBe(false)
    expect(page.data.agreement.showPrivacyAlertPopup).toBe(true)
    page.consent.dismiss()
    await t.settle()
    expect(bookings(t)).toEqual([])
  })

  it('opened on its own (a reload), asks for the server parameters itself, so the notice still comes', async () => {
    // With `alone` the form is opened without another page having fetched the server parameters
    // first.
    const { t, page } = await openForm({ 'POST /common/getParams': NOTICE, 'POST /common/getCommonWordList': {} }, { alone: true })
    expect(t.services.store.sysConf.addorder_con).toBe(NOTICE.addorder_con)
    fillTypedForm(page)
    page.book()
    expect(page.data.promptPopup).toMatchObject({ show: true, title: '温馨提示' })
  })

  it('books on "同意并继续" without a second tap, and the box stays ticked', async () => {
    const { t, page } = await openForm()
    fillTypedForm(page)
    page.book()
    expect(page.data.agreement.showPrivacyAlertPopup).toBe(true)
    page.consent.confirm()
    await t.settle()
    expect(bookings(t)).toHaveLength(1)
    expect(page.consent.agreed).toBe(true)
  })

  it('shows the success prompt and replaces the form by the new order', async () => {
    const { t, page } = await openForm()
    fillTypedForm(page)
    await bookThrough(t, page)
    const prompt = page.data.promptPopup
    expect(prompt).toMatchObject({
      show: true, icon: '/static/image/ic_alert_success.png', title: '提交成功', showClose: false,
      message: '您的订单已提交成功<br/>请等待师傅接单<br/>师傅接单后会给您来电<br/>请注意接听电话哦~ ',
    })
    expect(prompt.actions?.map((a) => [a.type, a.title])).toEqual([['ok', '知道了']])
    prompt.actions![0]!.action!({ ident: 'prompt', type: 'ok' })
    await t.settle()
    expect(route(t)).toBe('/pagesOrder/order/order-detail')
    // The numeric id 88 of the answer has become text in the query.
    expect(t.services.host.top?.query).toEqual({ id: '88' })
    // The form is replaced, not covered, so going back from the order leads to the home page and
    // not to a form already booked.
    expect(t.services.host.stack.map((e) => e.route)).toEqual(['/pages/home/home', '/pagesOrder/order/order-detail'])
  })

  it('goes back after "知道了" when the answer names no order', async () => {
    const { t, page } = await openForm({ 'POST /product/addService': {} })
    fillTypedForm(page)
    await bookThrough(t, page)
    page.data.promptPopup.actions![0]!.action!({ ident: 'prompt', type: 'ok' })
    await t.settle()
    expect(route(t)).toBe('/pages/home/home')
  })

  // Each row gives the case, the server's answer and the toasts expected. An array is no record,
  // so the answer reader cannot use it, and the expired login expects no toast from this page.
  it.each([
    ['the server refuses', failAnswer('该时间段已过，请重新选择上门时间'), ['该时间段已过，请重新选择上门时间']],
    ['the answer cannot be used', ['no record'], ['数据异常，请稍后重试']],
    ['the login has expired', failAnswer('登录已失效，请重新登录', 102), []],
  ])('keeps the form as it was when %s, and says why once', async (_, answer, told) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { t, page } = await openForm({ 'POST /product/addService': answer })
    fillTypedForm(page)
    await bookThrough(t, page)
    // Lets delayed toasts come out, so a second message for the same failure would be caught.
    await delaysPass()
    expect(toasts(t)).toEqual(told)
    expect(page.data.promptPopup.show).toBe(false)
    expect([page.data.address.detail, page.data.address.userName, page.data.doorTime]).toEqual(['5号楼(东)/2单元', 'Li雷', TOMORROW])
    expect(route(t)).toBe('/pagesOrder/order/place-order')
  })
})

describe('one booking, never doubled', () => {
  it('sends one booking however often the button is tapped while it runs', async () => {
    let answer: (value: unknown) => void = () => undefined
    const { t, page } = await openForm({ 'POST /product/addService': () => new Promise((resolve) => (answer = resolve)) })
    fillTypedForm(page)
    // Ticking the box beforehand lets `book` go straight to the request, without the agreement
    // sheet in between.
    page.consent.toggle()
    page.book()
    // The second tap comes before anything has settled, the third while the request waits for its
    // answer; neither may send another booking.
    page.book()
    await t.settle()
    page.book()
    expect(bookings(t)).toHaveLength(1)
    answer({ product_id: 88 })
    await t.settle()
    expect(page.data.promptPopup.title).toBe('提交成功')
  })

  it('tells a lost answer, keeps the form, and sends the same key again on "再次提交"', async () => {
    const { t, page } = await openForm({ 'POST /product/addService': noAnswer('timeout', 'timeout') })
    fillTypedForm(page)
    await bookThrough(t, page)
    const lost = t.top('/components/dialog/dialog')
    expect(lost.data.info).toMatchObject({ type: 'confirm', title: '网络异常', content: LOST_ANSWER.booking.content, cancelText: '取消', confirmText: '再次提交' })
    // Told once: the request layer's own toast of a lost answer stays away.
    await delaysPass()
    expect(toasts(t)).toEqual([])
    expect(page.data.address.detail).toBe('5号楼(东)/2单元')
    // The answer is swapped before the dialog is confirmed, because the confirmation sends the
    // request again.
    t.answer({ 'POST /product/addService': { product_id: 88 } })
    lost.answer('confirm')
    await t.settle()
    const [first, second] = bookings(t)
    // The repeated key lets a server recognise a booking it may already have taken, and the body
    // must match the one the key was first sent with.
    expect(second!.headers['Idempotency-Key']).toBe(first!.headers['Idempotency-Key'])
    expect(second!.body).toEqual(first!.body)
    expect(page.data.promptPopup.title).toBe('提交成功')
  })

  it('keeps the key over a refusal and a lost answer, and makes a new one when the form changes', async () => {
    const { t, page } = await openForm({ 'POST /product/addService': noAnswer('network', 'Failed to fetch') })
    fillTypedForm(page)
    await bookThrough(t, page)
    // Declining the retry leaves the form open and its key in use.
    t.top('/components/dialog/dialog').answer('cancel')
    await t.settle()
    t.answer({ 'POST /product/addService': failAnswer('服务繁忙') })
    await bookThrough(t, page)
    page.setNote('请先电话联系')
    await bookThrough(t, page)
    // Three attempts: the first gets no answer, the second is refused, the third follows a changed
    // note. The first two share a key because the form was the same; the new note makes it a
    // different booking.
    const keys = bookings(t).map((r) => r.headers['Idempotency-Key'])
    expect(keys[0]).toBe(keys[1])
    expect(keys[2]).not.toBe(keys[1])
  })
})

describe('the charge card', () => {
  // The quantity is kept within 1 and 99: 0 is raised to 1 and gives 59, while 120 is cut to 99
  // and gives 59 x 99 = 5841.
  it.each([
    [3, '177'],
    [1, '59'],
    [0, '59'],
    [120, '5841'],
  ])('shows quantity %i at 59 as %s', async (count, total) => {
    const { page } = await openForm()
    page.setCount(count)
    expect(page.total).toBe(total)
  })

  it('writes a total of unit prices with decimals as a plain number', async () => {
    const { page } = await openForm({}, { query: { id: 1004, detail: JSON.stringify({ ...SUMMARY, price: '79.9' }) } })
    page.setCount(3)
    // `totalPrice` rounds to two decimals and drops trailing zeros, so 79.9 x 3 reads "239.7" and
    // not "239.70" or a long binary fraction.
    expect(page.total).toBe('239.7')
  })
})

describe('the fields as typed', () => {
  it('drops what each field does not allow at once', async () => {
    const { page } = await openForm()
    page.setDetail('A座#5$号楼(东)+1*2。，')
    page.setUserName('Li Lei雷!')
    page.setMobile('139 0000 0001 2')
    page.setNote('好'.repeat(201))
    // In the detail "#", "$" and the full-width comma go, while "+", "*" and "。" are allowed.
    // Characters are dropped before the length is cut: "Li Lei雷!" first becomes "LiLei雷", then its
    // first four characters. The phone likewise loses its spaces and keeps 11 digits.
    expect([page.data.address.detail, page.data.address.userName, page.data.address.mobile, page.data.note.length]).toEqual([
      'A座5号楼(东)+1*2。',
      'LiLe',
      '13900000001',
      200,
    ])
  })
})
