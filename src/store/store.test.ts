/*
 * Runs the store inside a whole app on the memory platform. A test builds its own app, seeds
 * storage or scripts answers per method and path, calls store members, then checks state, device
 * storage, captured requests or toasts. Nothing is shared between two apps, so a second launch is
 * a second app seeded with what the first one stored. The failure tests mostly expect a rejection
 * with undefined, and look at the old state or the toasts to see that nothing else happened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '~/testing'

// Restoring here rather than at the end of a test also covers one that fails halfway, so a faked
// clock can't leak into the next.
afterEach(() => vi.useRealTimers())

/**
 * `storage` in the options fills the device storage only; the restore tests call SET_CACHE_DATA
 * themselves to bring it into the state.
 */
function store(options: Parameters<typeof createTestApp>[0] = {}) {
  const t = createTestApp(options)
  return { ...t, store: t.services.store, http: t.platform.http }
}

describe('store state across launches', () => {
  it('starts signed out with empty addresses when nothing is stored', () => {
    const { store: s } = store()
    s.SET_CACHE_DATA()
    expect(s.token).toBeNull()
    expect(s.getterIsLogin).toBe(false)
    expect(s.currentAddress).toEqual({})
    expect(s.selectedAddress).toEqual({})
  })

  it('brings back token, user and addresses, and leaves members without a stored value alone', () => {
    // `currentAddress` has no seed, so SET_CACHE_DATA skips it and the {} expected below is the
    // store's initial value.
    const { store: s } = store({
      storage: { token: 'abc', userInfo: { id: 3 }, selectedAddress: { cityName: '杭州市' }, isDark: true },
    })
    s.SET_CACHE_DATA()
    expect(s.getterIsLogin).toBe(true)
    expect(s.userInfo).toEqual({ id: 3 })
    expect(s.selectedAddress).toEqual({ cityName: '杭州市' })
    expect(s.currentAddress).toEqual({})
    expect(s.isDark).toBe(true)
  })

  it('signs out into storage, so the next launch is signed out', async () => {
    const t = store({ storage: { token: 'abc', userInfo: { id: 3 } } })
    t.store.SET_CACHE_DATA()
    await t.store.logoutUser()
    // Signing out overwrites the keys instead of removing them. The next launch therefore restores
    // '' as the token, which getterIsLogin counts as signed out just like null.
    expect(t.platform.storage.get('token')).toBe('')
    expect(t.platform.storage.get('userInfo')).toEqual({})
    const next = store({ storage: { token: t.platform.storage.get('token'), userInfo: {} } })
    next.store.SET_CACHE_DATA()
    expect(next.store.getterIsLogin).toBe(false)
  })
})

describe('badges', () => {
  it('totals the counters from the inside out and badges the Orders tab', async () => {
    const t = store()
    // The nested order is totalled first: 1 + 0 + 2 + 0 = 3. The outer total then adds the
    // messages, 3 + 3 = 6, while the tab shows 3 and not the overall 6.
    t.http.ok('POST', '/user/getHongNumberList', {
      message_count: 3,
      product_wait_count_red: 1,
      product_running_count_red: 0,
      product_doing_count_red: 2,
      product_finish_count_red: 0,
    })
    await t.store.updateBadge()
    expect(t.store.badgeData).toEqual({
      totalDot: 6,
      messageDot: 3,
      order: { totalDot: 3, pendingDot: 1, visitDot: 0, serviceDot: 2, finishDot: 0 },
    })
    expect(t.store.tabbarList[2]!.count).toBe(3)
  })

  it('turns an empty answer into zeros, and asks for no toast', async () => {
    const t = store()
    // Dots above zero to begin with, so the zeros below prove that the answer replaced them. An
    // absent counter turns into NaN in `count`, which gives 0.
    t.store.SET_BADGE_DATA({ messageDot: 4, totalDot: 4 })
    t.http.ok('POST', '/user/getHongNumberList', null)
    await t.store.updateBadge()
    expect(t.store.badgeData.totalDot).toBe(0)
    expect(t.store.badgeData.messageDot).toBe(0)
    expect(t.store.tabbarList[2]!.count).toBe(0)
  })

  it('fails quietly when the call fails', async () => {
    // The clock is faked before the app exists, so a toast timer started during the call can be
    // fired at once. With real timers the check for no toasts would run before a late toast could
    // show.
    vi.useFakeTimers()
    const t = store()
    t.http.route('POST', '/user/getHongNumberList', { code: 0, msg: '服务繁忙' })
    await expect(t.store.updateBadge()).rejects.toBeUndefined()
    // The request layer would toast a moment after the answer.
    await vi.runOnlyPendingTimersAsync()
    expect(t.platform.ui.toasts).toEqual([])
  })

  it('fails quietly, keeping the dots, when the counters are no record', async () => {
    vi.useFakeTimers()
    const t = store()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    t.store.SET_BADGE_DATA({ messageDot: 4, totalDot: 4 })
    // The list arrives in a success envelope, so the call fails only when the reader refuses it.
    // That happens before the badge state is written, which is why the 4 survives.
    t.http.ok('POST', '/user/getHongNumberList', [3])
    await expect(t.store.updateBadge()).rejects.toBeUndefined()
    // The request layer would toast a moment after the answer.
    await vi.runOnlyPendingTimersAsync()
    expect(t.platform.ui.toasts).toEqual([])
    expect(t.store.badgeData.messageDot).toBe(4)
  })

  // Every row starts from [0, 0, 0, 7]. A missing count means 0, so { index: 3 } clears the 7; a
  // missing index means 0, so { count: 2 } lands on the first entry. 4 and -1 lie outside the four
  // entries and change nothing.
  it.each([
    [{ index: 1, count: 5 }, [0, 5, 0, 7]],
    [{ index: 3 }, [0, 0, 0, 0]],
    [{ count: 2 }, [2, 0, 0, 7]],
    [{ index: 4, count: 9 }, [0, 0, 0, 7]],
    [{ index: -1, count: 9 }, [0, 0, 0, 7]],
  ])('SET_TABBAR_BADGE %j', (payload, counts) => {
    const t = store()
    t.store.SET_TABBAR_BADGE({ index: 3, count: 7 })
    t.store.SET_TABBAR_BADGE(payload)
    expect(t.store.tabbarList.map((e) => e.count)).toEqual(counts)
  })

  it('REMOVE_TABBAR_BADGE clears one entry within bounds', () => {
    const t = store()
    t.store.SET_TABBAR_BADGE({ index: 2, count: 4 })
    // No entry has index 7, so this must neither throw nor touch the 4 at index 2.
    t.store.REMOVE_TABBAR_BADGE({ index: 7 })
    expect(t.store.tabbarList[2]!.count).toBe(4)
    t.store.REMOVE_TABBAR_BADGE({ index: 2 })
    expect(t.store.tabbarList[2]!.count).toBe(0)
  })
})

describe('server parameters', () => {
  it('lays the word lists over the parameters and keeps members the payload lacks', async () => {
    const t = store()
    // `relatedApp` is in neither answer below, so it can survive only through the merge in
    // SET_SYS_CONF; `icp_text` is in the first and must be overwritten.
    t.store.SET_SYS_CONF({ relatedApp: { package: 'com.vantoro.master' }, icp_text: 'old' })
    t.http.ok('POST', '/common/getParams', { is_apple_online: 1, icp_text: 'params', shared: 'params' })
    t.http.ok('POST', '/common/getCommonWordList', { shared: 'words', day_time: ['08:00-10:00'] })
    const merged = await t.store.fetchSysConf()
    // The result holds just the two answers laid together, with 'words' winning over 'params' for
    // `shared`. The older `relatedApp` appears in the state and in storage, not here.
    expect(merged).toEqual({ is_apple_online: 1, icp_text: 'params', shared: 'words', day_time: ['08:00-10:00'] })
    expect(t.store.sysConf.relatedApp).toEqual({ package: 'com.vantoro.master' })
    expect(t.store.isAppReview).toBe(1)
    expect(t.platform.storage.get('sysConf')).toMatchObject({ shared: 'words', relatedApp: { package: 'com.vantoro.master' } })
  })

  it('changes nothing and delivers none when either call fails', async () => {
    const t = store()
    t.store.SET_SYS_CONF({ icp_text: 'kept' })
    t.http.route('POST', '/common/getParams', { code: 0, msg: 'down' })
    // This half succeeds and carries values that would show if it were applied alone: `icp_text`
    // would become 'new' and `isAppReview` 1.
    t.http.ok('POST', '/common/getCommonWordList', { icp_text: 'new', is_apple_online: 1 })
    await expect(t.store.fetchSysConf()).resolves.toBeUndefined()
    expect(t.store.sysConf).toEqual({ icp_text: 'kept' })
    expect(t.store.isAppReview).toBe(0)
  })
})

describe('profile, push device and agreements', () => {
  it('reports the selected city and district with extra fields, only when signed in', async () => {
    const t = store()
    // The sign-in check comes before the post, hence the empty request list.
    await expect(t.store.updateUserProfile()).rejects.toBeUndefined()
    expect(t.http.requests).toHaveLength(0)

    t.store.SET_TOKEN('tok')
    t.store.SET_SELECTED_ADDRESS({ cityId: '330100', districtId: '330106', cityName: '杭州市' })
    t.http.ok('POST', '/user/updateCityInfo', { ok: true })
    await expect(t.store.updateUserProfile({ area_id: 'x', nickname: 'a' })).resolves.toEqual({ ok: true })
    // `extra` is spread last, so its area_id 'x' replaces the district '330106'. The city's name
    // is not part of the report.
    expect(t.http.sent('/user/updateCityInfo')[0]!.body).toEqual({ city_id: '330100', area_id: 'x', nickname: 'a' })
  })

  it('sends the push device number, or "" without one', async () => {
    const t = store()
    t.http.ok('POST', '/user/setUserDeviceNumber')
    await t.store.registerPushDevice()
    // An empty id must still be sent, as "", rather than leave the field out or skip the call.
    t.platform.push.registeredId = ''
    await t.store.registerPushDevice()
    expect(t.http.sent('/user/setUserDeviceNumber').map((r) => r.body)).toEqual([
      { device_number: 'memory-push-device' },
      { device_number: '' },
    ])
  })

  it('records agreements as given, and sends nothing for an empty text', async () => {
    const t = store()
    await expect(t.store.registerAgreement('')).rejects.toBeUndefined()
    t.http.ok('POST', '/user/setUserSignAgree')
    await t.store.registerAgreement('member_agree%2Cprivacy_agree')
    // One captured request for two calls shows that the empty text never left the store. The %2C
    // arrives as given, neither decoded nor encoded again.
    expect(t.http.requests.map((r) => r.body)).toEqual([{ type: 'member_agree%2Cprivacy_agree' }])
  })

  it('fetches the user record into the store and storage', async () => {
    const t = store()
    t.http.ok('POST', '/user/getUserInfo', { id: 9, nickname: '王女士' })
    await t.store.fetchUser()
    expect(t.store.userInfo).toEqual({ id: 9, nickname: '王女士' })
    expect(t.platform.storage.get('userInfo')).toEqual({ id: 9, nickname: '王女士' })
  })

  // Both answers are successes to the request layer; readUserInfo refuses them, the first for not
  // being a record, the second for its missing id. The rejection comes before SET_USER_INFO, so
  // the old record stays.
  it.each([
    ['a list', [{ id: 9 }]],
    ['a record without an id', { nickname: '王女士' }],
  ])('keeps the user record it has when the answer is %s', async (_, answer) => {
    const t = store()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    t.store.SET_USER_INFO({ id: 1, nickname: '旧' })
    t.http.ok('POST', '/user/getUserInfo', answer)
    await expect(t.store.fetchUser()).rejects.toBeUndefined()
    expect(t.store.userInfo).toEqual({ id: 1, nickname: '旧' })
  })
})
