/*
 * Drives the location service through a test app whose HTTP, permissions, device position, storage
 * and toasts are scripted, and checks both the result and what was asked along the way. The IP
 * location cases pin the order chosen city, located city, server, and which store records change.
 * The device position and nearby place cases run through code that loads on demand. The last group
 * holds that load back, or fails it, to pin what may happen before the code has come. Each test
 * builds its own app, so store, requests and key rotation start afresh.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LocationRecord } from '~/store/types'
import { NETWORK_FAILURE_TEXT } from '~/common/request/failure-text'
import { createTestApp, holdCode } from '~/testing'
import { ALL_KEYS_USED } from './map-request'
import { mapLookupsCode, NO_COORDINATES } from './location-api'

/**
 * The answer in the server's own field names. The service must turn it into `IP_RECORD`, where the
 * `area_` fields become the `district` ones: `area_id` '110105' ends up as `districtId`.
 */
const IP_ANSWER = {
  province_id: '110000',
  province_name: '北京市',
  city_id: '110100',
  city_name: '北京市',
  area_id: '110105',
  area_name: '朝阳区',
}
const IP_RECORD: LocationRecord = {
  provinceId: '110000',
  provinceName: '北京市',
  cityId: '110100',
  cityName: '北京市',
  districtId: '110105',
  districtName: '朝阳区',
}
/**
 * Two different cities, so that a result shows which of the two store records it came from.
 */
const SHANGHAI: LocationRecord = { cityId: '310100', cityName: '上海市' }
const HANGZHOU: LocationRecord = { cityId: '330100', cityName: '杭州市' }
/**
 * The service appends '/v5/place/around' to the configured `mapHost`, so this path depends on the
 * test configuration too.
 */
const MAP_PATH = '/amap/v5/place/around'

function app(storage: Record<string, unknown> = {}) {
  const t = createTestApp({ storage })
  // Brings the remembered records from storage into the store. `getLocationByIp` looks only at the
  // store, so without this step the `storage` argument would have no effect.
  t.services.store.SET_CACHE_DATA()
  t.platform.http.ok('GET', '/common/getLocationByIp', IP_ANSWER)
  return t
}

describe('getLocationByIp', () => {
  // After the label and the storage come two expectations: the result, which must also end up as
  // `selectedAddress`, and `currentAddress`, which must stay as it was. In the third case the name
  // of two spaces counts as empty, so the choice falls through to Hangzhou, which then replaces
  // the blank chosen record.
  it.each<[string, Record<string, unknown>, LocationRecord, LocationRecord]>([
    ['the chosen city', { selectedAddress: SHANGHAI, currentAddress: HANGZHOU }, SHANGHAI, HANGZHOU],
    ['the located city when none is chosen', { currentAddress: HANGZHOU }, HANGZHOU, HANGZHOU],
    ['the located city when the chosen one is blank', { selectedAddress: { cityName: '  ' }, currentAddress: HANGZHOU }, HANGZHOU, HANGZHOU],
  ])('gives %s without asking the server', async (_name, storage, result, current) => {
    const t = app(storage)
    expect(await t.services.location.getLocationByIp()).toEqual(result)
    expect(t.platform.http.sent('/common/getLocationByIp')).toEqual([])
    expect(t.services.store.selectedAddress).toEqual(result)
    expect(t.services.store.currentAddress).toEqual(current)
  })

  // Blank names in both records count the same as no records at all. `force` skips the look at the
  // store, so even two usable cities are overwritten by the answer.
  it.each<[string, Record<string, unknown>, { force?: boolean }]>([
    ['nothing is remembered', {}, {}],
    ['both records have blank cities', { selectedAddress: { cityName: '' }, currentAddress: { cityName: ' ' } }, {}],
    ['forced, although both have a city', { selectedAddress: SHANGHAI, currentAddress: HANGZHOU }, { force: true }],
  ])('asks the server when %s and keeps its answer in both records', async (_name, storage, options) => {
    const t = app(storage)
    expect(await t.services.location.getLocationByIp(options)).toEqual(IP_RECORD)
    expect(t.platform.http.sent('/common/getLocationByIp')).toHaveLength(1)
    expect(t.services.store.currentAddress).toEqual(IP_RECORD)
    expect(t.services.store.selectedAddress).toEqual(IP_RECORD)
    // The chosen city must reach storage as well as the store, or it would not be there for the
    // next `SET_CACHE_DATA`.
    expect(t.platform.storage.get('selectedAddress')).toEqual(IP_RECORD)
  })

  // The answer is stored without a look at its city name. The next call then finds no city in
  // either record and goes to the server again, which makes two requests in all.
  it('stores an answer with an empty city name all the same, and asks again next time', async () => {
    const t = app()
    // Takes the place of the answer that `app` set up for the same path.
    t.platform.http.ok('GET', '/common/getLocationByIp', { ...IP_ANSWER, city_name: '' })
    expect((await t.services.location.getLocationByIp()).cityName).toBe('')
    expect(t.services.store.selectedAddress.cityId).toBe('110100')
    await t.services.location.getLocationByIp()
    expect(t.platform.http.sent('/common/getLocationByIp')).toHaveLength(2)
  })

  // An array is not a record, so the reader fails before either store write. In the second answer
  // the numeric id stays a number and the null name reads as undefined; `toEqual` ignores
  // undefined members, so one field is enough to compare.
  it('keeps the records it had when the answer is no record, and reads missing fields as absent', async () => {
    const t = app({ currentAddress: { cityName: '' } })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    t.platform.http.ok('GET', '/common/getLocationByIp', [IP_ANSWER])
    await expect(t.services.location.getLocationByIp()).rejects.toMatchObject({ kind: 'malformed' })
    expect(t.services.store.currentAddress).toEqual({ cityName: '' })
    t.platform.http.ok('GET', '/common/getLocationByIp', { city_id: 110100, city_name: null })
    expect(await t.services.location.getLocationByIp()).toEqual({ cityId: 110100 })
  })

  // Both store writes come after the awaited request, so a refusal leaves them undone. The empty
  // `selectedAddress` is what the store holds when storage had none.
  it('fails with the request layer reason and keeps the records it had', async () => {
    const t = app({ currentAddress: { cityName: '' } })
    t.platform.http.route('GET', '/common/getLocationByIp', { code: 0, msg: '定位服务繁忙' })
    await expect(t.services.location.getLocationByIp()).rejects.toMatchObject({ msg: '定位服务繁忙' })
    expect(t.services.store.currentAddress).toEqual({ cityName: '' })
    expect(t.services.store.selectedAddress).toEqual({})
  })
})

/**
 * Already in the record's own field names, unlike the IP answer, so reading it must change
 * nothing. The nested `pois` go through the same reader as the outer place.
 */
const REGEO: LocationRecord = { ...IP_RECORD, formatAddress: '北京市朝阳区', name: '国贸', pois: [{ name: '国贸' }] }

describe('GPSLocation', () => {
  it('asks for the location permission with its explanation, then gives the server record unchanged', async () => {
    const t = app()
    t.platform.permissions.androidGranted['android.permission.ACCESS_COARSE_LOCATION'] = 0
    t.platform.http.ok('GET', '/map/regeo', REGEO)
    const judge = vi.spyOn(t.services.permission, 'judgePermission')
    expect(await t.services.location.GPSLocation()).toEqual(REGEO)
    expect(judge).toHaveBeenCalledWith('location', '使用定位权限说明', t.services.cons.SYS_PERMISSION_TIP_LOCATION_TEXT)
    // No position is set in this test, so these are the test platform's default coordinates, sent
    // as text.
    expect(t.platform.http.sent('/map/regeo')[0]!.query).toEqual({ lat: '39.908823', lng: '116.39747' })
    expect(t.services.store.selectedAddress).toEqual({})
    expect(t.services.store.currentAddress).toEqual({})
  })

  // Any permission result other than 1 ends the call before the device is asked. The rejection
  // value is `undefined`, so a caller must not read a `message` from it unchecked.
  it('fails without a reason or a toast when the permission is refused', async () => {
    const t = app()
    t.platform.permissions.androidAnswers['android.permission.ACCESS_COARSE_LOCATION'] = 0
    await expect(t.services.location.GPSLocation()).rejects.toBeUndefined()
    expect(t.platform.log.of('location', 'getPosition')).toEqual([])
    expect(t.platform.ui.toasts).toEqual([])
  })

  // An empty device message falls back to the fixed text. `tip` governs only the toast: the Error
  // carries the same reason either way, and the address request is never reached.
  it.each([
    ['the device message, shown', { error: '定位超时' }, {}, '定位超时', ['定位超时']],
    ['"定位失败" when the device says nothing', { error: '' }, {}, '定位失败', ['定位失败']],
    ['no toast with tip off', { error: '定位超时' }, { tip: false }, '定位超时', []],
  ])('fails with %s', async (_name, position, options, reason, toasts) => {
    const t = createTestApp({ os: 'ios' })
    t.platform.location.position = position
    await expect(t.services.location.GPSLocation(options)).rejects.toThrow(reason)
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(toasts)
    expect(t.platform.http.sent('/map/regeo')).toEqual([])
  })

  // Missing coordinates travel as empty texts and are not left out of the query. The fallback is
  // `??`, so a true latitude of 0 would still be sent as 0.
  it('asks the server with empty coordinates when the device gives none', async () => {
    const t = createTestApp({ os: 'ios' })
    t.platform.location.position = {}
    t.platform.http.ok('GET', '/map/regeo', REGEO)
    await t.services.location.GPSLocation()
    expect(t.platform.http.sent('/map/regeo')[0]!.query).toEqual({ lat: '', lng: '' })
  })
})

describe('placeAround', () => {
  // `location` holds longitude first. It is cut at its comma, so '116.458,39.909' gives `lng`
  // '116.458' and `lat` '39.909', both still texts. No city id is read from a place, hence the
  // empty `cityId` expected below.
  const POI = {
    pcode: '110000',
    pname: '北京市',
    cityname: '北京市',
    adcode: '110105',
    adname: '朝阳区',
    name: '国贸大厦',
    address: '建国门外大街1号',
    distance: '120',
    location: '116.458,39.909',
  }

  it('asks the map service around the point and maps its places in order', async () => {
    const t = app()
    t.platform.http.route('GET', MAP_PATH, { info: 'OK', pois: [POI, { ...POI, name: '第二', location: '1,2' }] })
    const places = await t.services.location.placeAround({ lng: 116.45, lat: 39.9, pageSize: 20, pageNum: 2 })
    expect(places[0]).toEqual({
      provinceId: '110000',
      provinceName: '北京市',
      cityId: '',
      cityName: '北京市',
      districtId: '110105',
      districtName: '朝阳区',
      name: '国贸大厦',
      address: '建国门外大街1号',
      distance: '120',
      lng: '116.458',
      lat: '39.909',
    })
    expect(places.map((p) => p.name)).toEqual(['国贸大厦', '第二'])
    const [request] = t.platform.http.sent(MAP_PATH)
    // Numbers become text in the query string. The key is the first one of the first provider,
    // since a new app starts its rotation there.
    expect(request!.query).toEqual({
      location: '116.45,39.9',
      radius: '10000',
      page_size: '20',
      page_num: '2',
      key: t.services.config.mapApiProviders[0]![1][0],
    })
    // The request goes straight to the HTTP client and not through the app's own API layer, so no
    // headers are added.
    expect(request!.headers).toEqual({})
  })

  // Keywords are trimmed first; a text of two spaces becomes empty and the parameter is left out
  // altogether.
  it('asks for the typed keywords only when there are some', async () => {
    const t = app()
    t.platform.http.route('GET', MAP_PATH, { info: 'OK', pois: [] })
    await t.services.location.placeAround({ lng: 116.45, lat: 39.9, pageSize: 10, pageNum: 1, keywords: ' 望京 ' })
    await t.services.location.placeAround({ lng: 116.45, lat: 39.9, pageSize: 10, pageNum: 1, keywords: '  ' })
    expect(t.platform.http.sent(MAP_PATH).map((r) => r.query.keywords)).toEqual(['望京', undefined])
  })

  // Absent, empty and blank coordinates are all refused, and one bad coordinate is enough.
  it.each([
    [{ lat: 39.9 }],
    [{ lng: '116.4', lat: '' }],
    [{ lng: ' ', lat: 39.9 }],
  ])('fails at once without coordinates: %j', async (point) => {
    const t = app()
    await expect(t.services.location.placeAround({ ...point, pageSize: 10, pageNum: 1 })).rejects.toThrow(NO_COORDINATES)
    expect(t.platform.http.sent(MAP_PATH)).toEqual([])
  })

  // Each failure moves on to the next key. The 3 is provider types times the longest key list in
  // the test configuration, so it changes with those keys. The final Error replaces the service's
  // own `info` text.
  it('gives up after three failed attempts with the configured keys', async () => {
    const t = app()
    t.platform.http.route('GET', MAP_PATH, { info: 'INVALID_USER_KEY' })
    await expect(t.services.location.placeAround({ lng: 1, lat: 2, pageSize: 10, pageNum: 1 })).rejects.toThrow(ALL_KEYS_USED)
    expect(t.platform.http.sent(MAP_PATH)).toHaveLength(3)
  })

  it('gives an empty list for an answer without places', async () => {
    const t = app()
    t.platform.http.route('GET', MAP_PATH, { info: 'OK' })
    expect(await t.services.location.placeAround({ lng: 1, lat: 2, pageSize: 10, pageNum: 1 })).toEqual([])
  })
})

describe('while the look-ups\u2019 code is on its way', () => {
  const AROUND = { lng: 116.45, lat: 39.9, pageSize: 10, pageNum: 1 }

  it('asks for the location permission only once the code has come', async () => {
    const t = app()
    const code = holdCode(mapLookupsCode)
    t.platform.http.ok('GET', '/map/regeo', REGEO)
    const located = t.services.location.GPSLocation()
    // Lets any import under way finish, so the empty permission log below is not merely a check
    // made too early.
    await vi.dynamicImportSettled()
    expect(t.platform.log.of('permissions')).toEqual([])
    await code.come()
    expect(await located).toEqual(REGEO)
  })

  // `tip: false` does not silence this toast, because the option is read only inside the code that
  // failed to load. The count of 2 shows that a failed load is not remembered.
  it('the position fails with the network toast, asking nothing; the next call fetches the code again', async () => {
    const t = app()
    const code = holdCode(mapLookupsCode)
    const located = t.services.location.GPSLocation({ tip: false })
    await code.fail()
    await expect(located).rejects.toThrow(NETWORK_FAILURE_TEXT)
    expect(t.platform.ui.toasts).toEqual([{ title: NETWORK_FAILURE_TEXT, icon: 'none' }])
    expect(t.platform.log.of('permissions')).toEqual([])
    expect(t.platform.log.of('location')).toEqual([])
    t.platform.http.ok('GET', '/map/regeo', REGEO)
    const again = t.services.location.GPSLocation()
    expect(code.asked).toBe(2)
    await code.come()
    expect(await again).toEqual(REGEO)
  })

  // Unlike the position, the places leave it to the caller to show the reason.
  it('the places fail with an Error that says why, asking nothing and without a toast; the next call fetches the code again', async () => {
    const t = app()
    const code = holdCode(mapLookupsCode)
    t.platform.http.route('GET', MAP_PATH, { info: 'OK', pois: [{ name: '国贸大厦' }] })
    const places = t.services.location.placeAround(AROUND)
    await code.fail()
    await expect(places).rejects.toThrow(NETWORK_FAILURE_TEXT)
    expect(t.platform.http.sent(MAP_PATH)).toEqual([])
    expect(t.platform.ui.toasts).toEqual([])
    const again = t.services.location.placeAround(AROUND)
    await code.come()
    expect((await again).map((p) => p.name)).toEqual(['国贸大厦'])
  })

  // The coordinates are checked before the load starts, so a bad query costs no fetch.
  it('the places fail at once without coordinates, not waiting for the code', async () => {
    const t = app()
    const code = holdCode(mapLookupsCode)
    await expect(t.services.location.placeAround({ ...AROUND, lng: '' })).rejects.toThrow(NO_COORDINATES)
    expect(code.asked).toBe(0)
  })

  it('the remembered city and the IP location need none of it', async () => {
    const t = app()
    const code = holdCode(mapLookupsCode)
    expect(await t.services.location.getLocationByIp()).toEqual(IP_RECORD)
    expect(code.asked).toBe(0)
  })
})
