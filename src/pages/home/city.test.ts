/*
 * Tests the city page in a launched test app with the directory, the IP location and the phone's
 * storage scripted. A helper seeds storage, sets the answers, opens the page over Home and counts
 * its own location requests. The tests follow the directory from request to storage and back, then
 * a choice from the page to the opener, the store, the history and the way back. The last one
 * covers the text filter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LocationRecord } from '~/store/types'
import { launchTestApp } from '~/testing'

// Restores the clock even when the test that fakes it fails halfway, so later tests do not wait on
// timers that never run.
afterEach(() => vi.useRealTimers())

const HANGZHOU = {
  id: '330100',
  title: '杭州市',
  name: '杭州市',
  province_code: '330000',
  province_name: '浙江省',
  city_code: '330100',
  city_name: '杭州市',
  lat: 30.274,
  lng: 120.155,
}
/**
 * What `HANGZHOU` becomes once normalised: `id` and `title` are gone, the district fields are
 * empty texts, and the coordinates stay numbers.
 */
const HANGZHOU_RECORD: LocationRecord = {
  provinceName: '浙江省',
  provinceId: '330000',
  cityName: '杭州市',
  cityId: '330100',
  districtName: '',
  districtId: '',
  name: '杭州市',
  lat: 30.274,
  lng: 120.155,
}
/**
 * Letters and groups keep the same order on the page, so `cityList[1]` is the H group. 北京市 and 合肥市
 * carry only a title and a code, to show that such short entries work too.
 */
const DIRECTORY = {
  hotCity: [HANGZHOU],
  cityList: [
    { letter: 'B', city: [{ title: '北京市', city_code: '110100' }] },
    { letter: 'H', city: [HANGZHOU, { title: '合肥市', city_code: '340100' }] },
  ],
}
const IP_ANSWER = { province_id: '110000', province_name: '北京市', city_id: '110100', city_name: '北京市', area_id: '110105', area_name: '朝阳区' }

/**
 * `script` runs after the default answers, so it can replace them, and before the page opens, so
 * the first requests already meet its answers.
 */
async function openCity(storage: Record<string, unknown> = {}, script?: (t: Awaited<ReturnType<typeof launchTestApp>>) => void) {
  const t = await launchTestApp({ storage })
  t.platform.http.ok('POST', '/common/getCityList', DIRECTORY)
  t.platform.http.ok('GET', '/common/getLocationByIp', IP_ANSWER)
  script?.(t)
  // The opener may have located already; only the picker's own requests count.
  const before = t.platform.http.sent('/common/getLocationByIp').length
  const didSelectedCity = vi.fn()
  t.services.nav.onJump({ url: '/pages/home/city', events: { didSelectedCity } })
  await t.settle()
  // A function, not a number, so a test reads the count at the moment it asks.
  const locationRequests = () => t.platform.http.sent('/common/getLocationByIp').length - before
  return { t, page: t.top('/pages/home/city'), didSelectedCity, locationRequests }
}

const toastTitles = (t: Awaited<ReturnType<typeof launchTestApp>>) => t.platform.ui.toasts.map((x) => x.title)

const route = (t: Awaited<ReturnType<typeof launchTestApp>>) => t.services.host.top?.route

describe('city page, loading', () => {
  it('fetches the directory once, keeps it under "all-citys" and uses the stored one next time', async () => {
    const { t, page } = await openCity({ currentAddress: { cityName: '北京市' } })
    expect(page.data.indexList).toEqual(['B', 'H'])
    expect(page.data.hotCitys).toEqual([HANGZHOU])
    expect(page.data.cityList[1]!.map((c) => c.title)).toEqual(['杭州市', '合肥市'])
    expect(t.platform.storage.get('all-citys')).toEqual(DIRECTORY)
    page.close()
    await t.settle()
    // The second opening finds the stored directory, so the request count below stays at one over
    // both visits.
    t.services.nav.onJump({ url: '/pages/home/city' })
    await t.settle()
    expect(t.top('/pages/home/city').data.indexList).toEqual(['B', 'H'])
    expect(t.platform.http.sent('/common/getCityList')).toHaveLength(1)
  })

  it('shows the stored history and only the current city when the directory cannot be fetched', async () => {
    // The clock is faked before the page opens, so that the delayed toast is scheduled on it and
    // can be released by hand.
    vi.useFakeTimers()
    const history = [{ cityId: '1', cityName: '上海市' }]
    const { t, page } = await openCity({ 'history-citys': history, currentAddress: { cityName: '北京市' } }, (t) =>
      t.platform.http.route('POST', '/common/getCityList', { code: 0, msg: '服务繁忙' }),
    )
    expect(page.data.historyCitys).toEqual(history)
    expect(page.data.indexList).toEqual([])
    expect(page.data.hotCitys).toEqual([])
    // `shown: false` says no directory was ever on screen, so the failure stands in its place.
    expect(page.directory.state).toEqual({ status: 'failed', reason: '服务繁忙', shown: false })
    // the request layer shows the server's message a moment after the answer
    expect(toastTitles(t)).not.toContain('服务繁忙')
    // Runs just the timers already waiting, the toast's among them.
    await vi.runOnlyPendingTimersAsync()
    expect(toastTitles(t)).toContain('服务繁忙')
  })

  it('keeps the directory fetched by "重新加载" after a failure, and chooses from it', async () => {
    const { t, page, didSelectedCity } = await openCity({}, (t) => t.platform.http.route('POST', '/common/getCityList', { kind: 'network', message: 'offline' }))
    expect(page.directory.status).toBe('failed')
    // The failing answer must be replaced before the retry, which sends the request again.
    t.platform.http.ok('POST', '/common/getCityList', DIRECTORY)
    await page.directory.retry()
    expect([page.directory.status, page.data.indexList]).toEqual(['loaded', ['B', 'H']])
    expect(t.platform.storage.get('all-citys')).toEqual(DIRECTORY)
    // This entry has no `city_name`; the expected `cityName` below shows that its title fills in.
    page.choose(page.data.cityList[0]![0])
    expect(didSelectedCity).toHaveBeenCalledWith(expect.objectContaining({ cityName: '北京市' }))
  })

  it('with a chosen city but no located one, asks for no location and reads "定位中"', async () => {
    // The label follows the located city alone, so the chosen 上海市 does not appear in it.
    const { page, locationRequests } = await openCity({ selectedAddress: { cityId: '310100', cityName: '上海市' } })
    expect(locationRequests()).toBe(0)
    expect(page.currentCityLabel).toBe('定位中')
  })

  it('locates by IP when nothing is known, and the current city follows the answer', async () => {
    // Both addresses are emptied in the script, after launch, because the app may have located
    // itself by then and a known city would prevent the request.
    const { page, locationRequests } = await openCity({}, (t) => {
      t.services.store.SET_CURRENT_ADDRESS({})
      t.services.store.SET_SELECTED_ADDRESS({})
    })
    expect(locationRequests()).toBe(1)
    expect(page.currentCityLabel).toBe('北京市')
  })

  it('asks for no location when the located city is known', async () => {
    const { page, locationRequests } = await openCity({ currentAddress: { cityName: '杭州市' } })
    expect(locationRequests()).toBe(0)
    expect(page.currentCityLabel).toBe('杭州市')
  })
})

describe('city page, choosing', () => {
  it('hands the normalised city to the opener, then selects it, remembers it and goes back', async () => {
    const { t, page, didSelectedCity } = await openCity({ currentAddress: { cityName: '北京市' } })
    let selectedWhenHandedOver: LocationRecord | undefined
    // Copies the selected address at the moment of the event, so the later selection cannot change
    // what was captured.
    didSelectedCity.mockImplementation(() => (selectedWhenHandedOver = { ...t.services.store.selectedAddress }))
    page.choose(page.data.hotCitys[0])
    await t.settle()
    expect(didSelectedCity).toHaveBeenCalledExactlyOnceWith(HANGZHOU_RECORD)
    // Proves the order: the opener hears of the city before the store holds it.
    expect(selectedWhenHandedOver).not.toEqual(HANGZHOU_RECORD)
    expect(t.services.store.selectedAddress).toEqual(HANGZHOU_RECORD)
    expect(t.platform.storage.get('history-citys')).toEqual([HANGZHOU_RECORD])
    expect(route(t)).toBe('/pages/home/home')
  })

  it('choosing the current city keeps its province and city, not its district', async () => {
    const current = { provinceId: '110000', provinceName: '北京市', cityId: '110100', cityName: '北京市', districtId: '110105', districtName: '朝阳区' }
    const { page, didSelectedCity } = await openCity({ currentAddress: current })
    // The located address has a district, but a choice here stands for a whole city, so both
    // district fields are blanked and the rest is kept.
    page.chooseCurrent()
    expect(didSelectedCity).toHaveBeenCalledWith({ ...current, districtId: '', districtName: '' })
  })

  it('a history entry chosen again moves to the front unchanged', async () => {
    // Its name, 杭州, differs from the directory's 杭州市; the two share only the id 330100, by which
    // they count as the same city.
    const old = { cityId: '330100', cityName: '杭州', name: '旧记录' }
    const { t, page } = await openCity({ 'history-citys': [{ cityId: '1', cityName: '上海市' }, old], currentAddress: { cityName: '北京市' } })
    page.choose(page.data.cityList[1]![0])
    await t.settle()
    // The old record is moved, not replaced by the newly chosen one, and 上海市 drops to second place
    // without a duplicate.
    expect(t.platform.storage.get('history-citys')).toEqual([old, { cityId: '1', cityName: '上海市' }])
  })

  it('an empty current city is refused with a toast and the page stays', async () => {
    // Only a selected city is stored, so there is no located one for `chooseCurrent` to hand over.
    const { t, page, didSelectedCity } = await openCity({ selectedAddress: { cityName: '上海市' } })
    page.chooseCurrent()
    await t.settle()
    expect(toastTitles(t)).toContain('未查询到选择的城市')
    expect(didSelectedCity).not.toHaveBeenCalled()
    expect(route(t)).toBe('/pages/home/city')
  })

  it('a second tap while the page goes back chooses nothing more', async () => {
    const { t, page, didSelectedCity } = await openCity({ currentAddress: { cityName: '北京市' } })
    page.choose(page.data.hotCitys[0])
    // Called before anything settles, while the page is still on its way back; this other city
    // must reach neither the opener nor the stack.
    page.choose(page.data.cityList[0]![0])
    await t.settle()
    expect(didSelectedCity).toHaveBeenCalledTimes(1)
    expect(t.services.host.stack.map((e) => e.route)).toEqual(['/pages/home/home'])
  })

  it('closing sends nothing and changes nothing', async () => {
    const selected = { cityId: '310100', cityName: '上海市' }
    const { t, page, didSelectedCity } = await openCity({ selectedAddress: selected, currentAddress: { cityName: '北京市' } })
    page.close()
    await t.settle()
    expect(didSelectedCity).not.toHaveBeenCalled()
    expect(t.services.store.selectedAddress).toEqual(selected)
    // Undefined, not an empty list: closing never writes the history key.
    expect(t.platform.storage.get('history-citys')).toBeUndefined()
    expect(route(t)).toBe('/pages/home/home')
  })
})

describe('city page, filter', () => {
  it('lists every matching city while text is typed, and nothing before the directory has come', async () => {
    // The directory request gets a promise that never settles, which keeps the page in its loading
    // state for the whole first visit.
    const { t, page } = await openCity({ currentAddress: { cityName: '北京市' } }, (t) =>
      t.platform.http.route('POST', '/common/getCityList', () => new Promise(() => {})),
    )
    page.setSearchText('市')
    expect(page.searching).toBe(true)
    expect(page.searchResults).toEqual([])
    // Puts the directory in storage, so the second visit can read it without the request that
    // still hangs.
    t.platform.storage.set('all-citys', DIRECTORY)
    page.close()
    await t.settle()
    t.services.nav.onJump({ url: '/pages/home/city' })
    await t.settle()
    const second = t.top('/pages/home/city')
    second.setSearchText('市')
    // Matches are gathered across the letter groups in their order, B before H, and each title
    // here contains 市.
    expect(second.searchResults.map((c) => c.title)).toEqual(['北京市', '杭州市', '合肥市'])
    // Spaces alone count as no text, so the page leaves the search.
    second.setSearchText('  ')
    expect(second.searching).toBe(false)
  })
})
