// @vitest-environment node
// The request layer against the sandbox server's own checks: every request the
// app builds, captured at the transport, is replayed into the server in-process.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, latestCode, type TestServer } from '../../../server/test/helper'
import type { CapturedRequest } from '~/platform/memory'
import { createTestApp, type TestApp } from '~/testing'
import { readToken } from '~/common/login/login-answer'
import { encryptedBody } from '~/common/login/login-fields'
import { readServicePage } from '~/components/list-service-item/list-service-item'
import { searchQuery } from '~/pages/search/search-rules'
import { readServiceDetail } from '~/pagesHome/detail/detail-rules'
import { readVisitTimes } from '~/components/popup-time/popup-time'
import { readSavedAddress, saveBody, workingRegion } from '~/pagesMine/address/address-rules'
import { bookingFields, emptyOrderAddress, readBookingAnswer } from '~/pagesOrder/order/place-order-rules'
import { Header } from '~/protocol/headers'
import { PUSH_TICKET_PATH } from '~/protocol/push'
import { KeyedSubmit, LOST_ANSWER } from './keyed-submit'

/**
 * Both are replaced before each test, so registered users, saved addresses, stored tokens and
 * captured requests start afresh, and a test that needs a login has to make its own.
 */
let server: TestServer
let t: TestApp
/** API paths whose next answer is lost on its way back, after the server did the work. */
const losing = new Set<string>()

beforeEach(async () => {
  server = await testServer()
  t = createTestApp()
  t.services.store.SET_USE_IDENT('U'.repeat(32))
  // Stands in for the network: whatever the app sends is handed to the server by `inject`, without
  // a socket. The base address only lets `URL` parse a relative path, as just the path and query
  // are passed on. The body is turned into JSON here, so the server checks the signature against
  // parsed text and not against the app's own objects.
  t.platform.http.route('*', '*', async (request: CapturedRequest) => {
    const url = new URL(request.url, 'http://app.test')
    const response = await server.app.inject({
      method: request.method === 'GET' ? 'GET' : 'POST',
      url: url.pathname + url.search,
      headers: request.headers,
      payload: request.method === 'POST' ? JSON.stringify(request.body) : undefined,
    })
    // Runs after `inject`, so the server has already done the work when the answer is dropped.
    // `delete` is true only if the path was listed, and it unlists it in the same step: one entry
    // loses one answer and the next send gets through. The `/api` prefix is cut first, so
    // `/api/userAddr/add` matches the entry `/userAddr/add`.
    if (losing.delete(url.pathname.replace(/^\/api/, ''))) return { kind: 'timeout', message: 'timeout' }
    return response.json()
  })
})

afterEach(async () => {
  // The set outlives a test, so a path that was listed but never sent would lose an answer in a
  // later one.
  losing.clear()
  await server.close()
})

const encrypted = encryptedBody

describe('requests signed by the app', () => {
  it('are accepted without a body, with a body, and as a query', async () => {
    const { api } = t.services
    await expect(api.post('/common/getParams')).resolves.toMatchObject({ relatedApp: expect.any(Object) })
    // The two empty fields are deliberate: they are part of the signed record, so the server has
    // to count them under the same names.
    const list = await api.post('/category/getServiceList', { page: 1, limit: 10, category_id: '', city_id: '' }, { read: readServicePage })
    expect(list.length).toBeGreaterThan(0)
    const first = list[0]!
    await expect(api.get('/category/getInfo', { id: first.id }, { read: readServiceDetail })).resolves.toMatchObject({ id: first.id })
    await expect(api.get('/common/getCommonWordList')).resolves.toMatchObject({ day_time: expect.any(Array) })
  })

  it('carry a search keyword percent-encoded, which the server checks signed and reads decoded', async () => {
    const search = (keyword: string) =>
      t.services.api.post('/category/getServiceList', searchQuery(1, 50, keyword, { cityId: '310100' }), { read: readServicePage })
    const found = await search(' 油烟机 ')
    expect(found.length).toBeGreaterThan(0)
    // `every` also holds for an empty list, so this proves something only together with the length
    // check before it. The spaces around the keyword must not reach the match.
    expect(found.every((service) => String(service.nickname).includes('油烟机'))).toBe(true)
    // Characters encodeURIComponent leaves alone are encoded too, and still sign and decode.
    await expect(search("油烟机'()!*")).resolves.toEqual([])
  })

  it('log in with an encrypted SMS code and then call as the user', async () => {
    const { api, store } = t.services
    await api.post('/sms/send', encrypted({ mobile: '13900139000', event: 'mobilelogin' }))
    // Reads the code from the server's own context in place of an SMS, so it has to follow the
    // send.
    const code = latestCode(server.ctx, '13900139000')
    const token = await api.post('/user/mobilelogin', encrypted({ mobile: '13900139000', code }), { read: readToken })
    // The token has to be in the store before the next calls, since a request gets its token
    // header only when there is a token.
    store.SET_TOKEN(token)
    await expect(store.fetchUser()).resolves.toMatchObject({ mobile: '13900139000' })
    await expect(api.post('/user/getHongNumberList', {}, { toast: false })).resolves.toMatchObject({ message_count: expect.any(Number) })
  })

  it('ask for a push stream ticket with the login that registered the device, through the push module\'s account', async () => {
    const { api, store, push } = t.services
    await api.post('/sms/send', encrypted({ mobile: '13900139000', event: 'mobilelogin' }))
    store.SET_TOKEN(await api.post('/user/mobilelogin', encrypted({ mobile: '13900139000', code: latestCode(server.ctx, '13900139000') }), { read: readToken }))
    push.init()
    // A function, because the same question is put twice with only the registration between:
    // refused before it, answered after it. `account` is read at call time, which must come after
    // `push.init()`.
    const ask = () => t.platform.push.account!.signedPost(`http://app.test${PUSH_TICKET_PATH}`, { device_number: push.getDeviceId() })
    await expect(ask()).rejects.toMatchObject({ msg: '该设备未登记在当前账号' })
    await store.registerPushDevice()
    await expect(ask()).resolves.toMatchObject({ ticket: expect.any(String), expires_in: 60 })
  })

  it('are refused when replayed', async () => {
    const { api } = t.services
    await api.post('/common/getParams')
    const first = t.platform.http.requests[0]!
    // Goes straight to the server with the first request's headers and body, so timestamp, nonce
    // and signature are unchanged. The first send succeeded, which leaves its reuse as the ground
    // for refusal.
    const again = await server.app.inject({
      method: 'POST',
      url: new URL(first.url, 'http://app.test').pathname,
      headers: first.headers,
      payload: JSON.stringify(first.body),
    })
    expect(again.json().code).not.toBe(1)
  })
})

describe('an address and a booking as the app sends them', () => {
  // Leaves the token in this test's store, so the address and booking calls after it go out as
  // this user.
  async function signIn() {
    const { api, store } = t.services
    await api.post('/sms/send', encrypted({ mobile: '13900139001', event: 'mobilelogin' }))
    const code = latestCode(server.ctx, '13900139001')
    store.SET_TOKEN(await api.post('/user/mobilelogin', encrypted({ mobile: '13900139001', code }), { read: readToken }))
  }

  it('saves an encrypted address, and books a typed one with its free texts encoded, once per key', async () => {
    await signIn()
    const { api } = t.services
    const region = workingRegion({ districtId: '110105', lat: 39.99, lng: 116.48 })
    await api.post('/userAddr/add', saveBody({ contact: '王五', mobile: '13900139001', detailAddress: '5号楼#2单元，东-侧', isDefault: false, address: region }))
    const saved = await api.get('/userAddr/getDefaultInfo', {}, { read: readSavedAddress })
    // The address was saved with `isDefault: false`, yet the default lookup returns it; this test
    // has added no other. The latitude went in as a number and comes back as text.
    expect(saved).toMatchObject({ name: '王五', address: '5号楼#2单元，东-侧', area_id: '110105', latitude: '39.99' })

    const times = await api.get('/common/getCommonWordList', {}, { read: readVisitTimes })
    // Day and slot are taken from the server's answer, so the booking asks for a time it offers.
    const doorTime = { date: times.days[1]!, time: times.slots[0]! }
    const address = { ...emptyOrderAddress(), districtId: '110105', townshipName: '望京街道', detail: '5号楼(东)/2', userName: 'Li雷', mobile: '13900139001', lat: 39.99, lng: 116.48 }
    const fields = bookingFields({ serviceId: '1004', count: 2, address, note: '门口放鞋套 & 100%', doorTime })
    // Each call is prepared anew with its own nonce, so the second is not a replay. The fixed key
    // is what ties the two together, and equal product ids show that no second order was made.
    const book = () => api.post('/product/addService', fields, { read: readBookingAnswer, headers: { [Header.idempotencyKey]: 'K'.repeat(32) } })
    const first = await book()
    const again = await book()
    expect(again.productId).toBe(first.productId)
    // The empty fields still travel, as `lat=&lng=`, so the names in the query equal the signed
    // ones.
    const order = (await api.get('/product/getInfo', { product_id: first.productId, lat: '', lng: '' })) as Record<string, unknown>
    expect(order).toMatchObject({ user_nickname: 'Li雷', user_remark: '门口放鞋套 & 100%', number: 2, lat: '39.99' })
    expect(order.user_addr_text).toContain('望京街道5号楼(东)/2')
  })

  it('saves an address once though the answer of its first save was lost: the second save carries the same key', async () => {
    await signIn()
    // One instance serves both sends because it holds the key; a new one would draw another.
    const saving = new KeyedSubmit(t.services, LOST_ANSWER.address)
    // Built once and sent twice: the key is kept only while the path and the JSON text of the body
    // stay the same.
    const body = saveBody({ contact: '王五', mobile: '13900139001', detailAddress: '5号楼', isDefault: false, address: workingRegion({ districtId: '110105' }) })
    losing.add('/userAddr/add')
    // The failed send leaves the key in place, as it is dropped only after a success.
    await expect(saving.post('/userAddr/add', body)).rejects.toMatchObject({ transport: true, kind: 'timeout' })
    const again = await saving.post('/userAddr/add', body)
    const list = (await t.services.api.get('/userAddr/getList')) as Array<{ id: number }>
    // A single row, with the id the second answer gave, shows that the retry got the first save's
    // address.
    expect(list.map((row) => row.id)).toEqual([(again as { id: number }).id])
  })
})
