/*
 * Drives the address picker in a test app whose phone, server and map service answer from memory.
 * One helper opens the page over Home; a test then acts on it as the view would, lets pending work
 * settle, and reads the labels, the list and the map queries that were sent. The look-ups' code
 * can also be held back, to fail or arrive on demand. The distance rules are checked on their own,
 * without an app.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CapturedRequest, Reply } from '~/platform/memory'
import type { LocationRecord } from '~/store/types'
import { mapLookupsCode } from '~/common/location/location-api'
import { NETWORK_FAILURE_TEXT } from '~/common/request/failure-text'
import { createTestApp, holdCode, type HeldCode, type TestApp } from '~/testing'
import { distanceLabel, isCentre } from './address-rules'

const MAP_PATH = '/amap/v5/place/around'
const REGEO: LocationRecord = {
  provinceId: '110000', provinceName: '北京市', cityId: '110100', cityName: '北京市', districtId: '110105', districtName: '朝阳区',
  townshipName: '望京街道', name: '望京SOHO', address: '阜通东大街1号', distance: 0, lat: '39.99656', lng: '116.48096',
}
/**
 * `location` is longitude first: `poi(1, '121')` gives "116.481,39.991", which the chosen record
 * later shows split into `lng` '116.481' and `lat` '39.991'.
 */
const poi = (n: number, distance: string) => ({
  pcode: '110000', pname: '北京市', cityname: '北京市', adcode: '110105', adname: '朝阳区',
  name: `地点${n}`, address: `街道${n}号`, distance, location: `116.48${n},39.99${n}`,
})

/** Places around any point: page N holds `perPage` places, the last page fewer. */
const mapAnswer = (perPage: number, pages = 2) => (r: CapturedRequest) => {
  const page = Number(r.query.page_num)
  // With `perPage` 10 and two pages, page 1 holds 10 places, page 2 holds 1 and page 3 none, so a
  // full list has 11 rows.
  const count = page < pages ? perPage : page === pages ? 1 : 0
  // Only the first place of page 1 is at distance '0', the centre itself; row 1 is at '121', row 2
  // at '122'.
  return { info: 'OK', pois: Array.from({ length: count }, (_, i) => poi(i, i === 0 && page === 1 ? '0' : String(120 + i))) }
}

/**
 * Opens the picker over Home; the map service answers with `map` (its own
 * answers, not envelopes); `before` prepares the phone (its permission) first.
 */
async function openPicker(map: unknown = mapAnswer(10), before?: (t: TestApp) => void) {
  // The answers and `before` are set after Home has settled but before the picker opens, because
  // the picker's `onLoad` locates at once.
  const t = createTestApp({ signedIn: true })
  await t.app.launch('/pages/home/home')
  await t.settle()
  t.answer({ 'GET /map/regeo': REGEO })
  t.platform.http.route('GET', MAP_PATH, map as Reply)
  before?.(t)
  const selected = vi.fn()
  await t.services.host.navigateTo({ url: '/pages/home/address', events: { didSelectedAddress: selected } })
  await t.settle()
  return { t, page: t.top('/pages/home/address'), selected }
}

const queries = (t: TestApp) => t.platform.http.sent(MAP_PATH).map((r) => r.query)

describe('the service-address picker', () => {
  it('locates, then lists the places around the position a page at a time', async () => {
    const { t, page } = await openPicker()
    expect(page.centreLabel).toBe('望京SOHO')
    expect(page.list.rows).toHaveLength(10)
    await page.list.loadMore()
    await t.settle()
    expect(queries(t).map((q) => [q.location, q.page_num, q.radius])).toEqual([
      ['116.48096,39.99656', '1', '10000'],
      ['116.48096,39.99656', '2', '10000'],
    ])
    expect(page.list.rows).toHaveLength(11)
    expect(page.list.status).toBe('finished')
  })

  it('hands the chosen place back with no city code or district, selects it, and goes back once', async () => {
    const { t, page, selected } = await openPicker()
    // Both choices come before anything settles; the page's `chosen` flag drops the second, so row
    // 1 is the one handed back.
    page.choose(page.list.rows[1]!)
    page.choose(page.list.rows[2]!)
    await t.settle()
    const chosen = {
      provinceId: '110000', provinceName: '北京市', cityId: '', cityName: '北京市', districtId: '', districtName: '',
      address: '街道1号', name: '地点1', distance: '121', lat: '39.991', lng: '116.481',
    }
    // Comparing the whole call list checks the payload and that the event fired just once.
    expect(selected.mock.calls).toEqual([[chosen]])
    expect(t.services.store.selectedAddress).toEqual(chosen)
    expect(t.services.host.top?.route).toBe('/pages/home/home')
  })

  it('stays on "定位中" with no list when the location is refused, and lists around a chosen city', async () => {
    const { t, page } = await openPicker(mapAnswer(10), (t) => (t.platform.permissions.androidAnswers['android.permission.ACCESS_COARSE_LOCATION'] = 0))
    expect(page.centreLabel).toBe('定位中')
    // The refused permission makes `locate` stop before `moveTo`, so the list is never loaded and
    // stays idle, which `unlocated` needs besides the failure.
    expect([page.data.locate, page.unlocated]).toEqual(['failed', true])
    expect(queries(t)).toEqual([])
    page.openCity()
    await t.settle()
    expect(t.services.host.top?.route).toBe('/pages/home/city')
    // The event is sent from the city page on top without choosing there, so only the picker's own
    // handling of a city is tested.
    t.top().emitToOpener('didSelectedCity', { cityId: '310100', cityName: '上海市', name: '人民广场', lat: '31.2304', lng: '121.4737' })
    await t.settle()
    expect(page.centreLabel).toBe('人民广场')
    // `locate` is not touched by a chosen city; `unlocated` turns false because the list has left
    // its idle state.
    expect(page.unlocated).toBe(false)
    expect(queries(t).map((q) => [q.location, q.page_num])).toEqual([['121.4737,31.2304', '1']])
  })

  it('fails the list for a chosen city without coordinates, showing none of the old places, and labels it "定位中" without a name', async () => {
    const { t, page } = await openPicker()
    page.openCity()
    await t.settle()
    // With no `lat` or `lng` the look-up fails before a map request goes out: the single query
    // counted below is the one from opening.
    t.top().emitToOpener('didSelectedCity', { cityId: '310100', cityName: '上海市' })
    await t.settle()
    expect(page.centreLabel).toBe('定位中')
    expect(page.list.rows).toEqual([])
    expect(page.list.status).toBe('failed')
    expect(queries(t)).toHaveLength(1)
  })

  it('searches the places around the same centre for the typed words, from the first page', async () => {
    const { t, page } = await openPicker()
    await page.list.loadMore()
    // Typing alone sends nothing; the third query below comes from `search`, which starts again at
    // page 1 although page 2 was loaded.
    page.setSearchValue('望京')
    page.search()
    await t.settle()
    expect(queries(t).map((q) => [q.page_num, q.keywords])).toEqual([['1', undefined], ['2', undefined], ['1', '望京']])
    expect(page.list.page).toBe(1)
    page.clearSearch()
    await t.settle()
    expect(queries(t).at(-1)).toMatchObject({ page_num: '1', location: '116.48096,39.99656' })
    // An emptied search text leaves the keyword out of the query instead of sending it as an empty
    // one.
    expect(queries(t).at(-1)?.keywords).toBeUndefined()
  })

  it('shows the list failed when the map service fails for every key', async () => {
    // A fixed object replaces the page-by-page function, so each map request gets the same
    // refusal, whichever key it carries.
    const { page } = await openPicker({ info: 'INVALID_USER_KEY' })
    expect([page.list.rows, page.list.status]).toEqual([[], 'failed'])
  })
})

describe('locating again', () => {
  it('lists the places once a second try finds the position', async () => {
    const { t, page } = await openPicker(mapAnswer(10), (t) => (t.platform.permissions.androidAnswers['android.permission.ACCESS_COARSE_LOCATION'] = 0))
    expect(page.unlocated).toBe(true)
    // The answer changes only after the first try has failed, so the next `locate` asks again and
    // goes on to load the list.
    t.platform.permissions.androidAnswers['android.permission.ACCESS_COARSE_LOCATION'] = 1
    await page.locate()
    await t.settle()
    expect(page.centreLabel).toBe('望京SOHO')
    expect(page.list.rows).toHaveLength(10)
  })
})

describe('when the look-ups\u2019 code cannot come', () => {
  it('says why and stays on "定位中" with its retry, which locates once the code comes', async () => {
    // Assigned inside the `before` callback, which runs before the picker opens, hence the `!`
    // wherever it is used.
    let code: HeldCode | undefined
    const { t, page } = await openPicker(mapAnswer(10), () => (code = holdCode(mapLookupsCode)))
    // `openPicker` has settled, yet the status has not moved on: the location waits for code that
    // is still held.
    expect(page.data.locate).toBe('locating')
    await code!.fail()
    await t.settle()
    expect(t.platform.ui.lastToast()).toBe(NETWORK_FAILURE_TEXT)
    expect([page.centreLabel, page.data.locate, page.unlocated]).toEqual(['定位中', 'failed', true])
    expect(queries(t)).toEqual([])
    // Not awaited here, since it cannot finish until the code is released and has come.
    const located = page.locate()
    // The code comes, and is here from then on for the list's look-ups.
    code!.release()
    await code!.come()
    await located
    await t.settle()
    expect(page.centreLabel).toBe('望京SOHO')
    expect(page.list.rows).toHaveLength(10)
  })

  it('a chosen city whose places cannot be fetched fails the list, with its retry', async () => {
    let code: HeldCode | undefined
    const { t, page } = await openPicker(mapAnswer(10), () => (code = holdCode(mapLookupsCode)))
    await code!.fail()
    await t.settle()
    page.openCity()
    await t.settle()
    t.top().emitToOpener('didSelectedCity', { cityId: '310100', cityName: '上海市', name: '人民广场', lat: '31.2304', lng: '121.4737' })
    // The first failure ended the locating; this one ends the list's own attempt for the chosen
    // city, which asked for the code anew.
    await code!.fail()
    await t.settle()
    expect([page.list.status, page.list.rows]).toEqual(['failed', []])
    // The failure comes before the map request is built, so none is sent.
    expect(queries(t)).toEqual([])
    code!.release()
    await page.list.reload()
    await t.settle()
    expect(page.list.rows).toHaveLength(10)
  })
})

describe('distance labels', () => {
  // The empty text needs its own case, as `Number('')` is 0 and would make a place without a
  // distance the centre. '125.5' keeps its fraction, and 'far' reads as no number.
  it.each([
    [0, true, ''],
    ['0', true, ''],
    [125, false, '125m'],
    ['125.5', false, '125.5m'],
    ['', false, ''],
    [undefined, false, ''],
    ['far', false, ''],
  ])('a place at %j: centre %s, label %j', (distance, centre, label) => {
    expect(isCentre({ distance })).toBe(centre)
    expect(distanceLabel({ distance })).toBe(label)
  })
})
