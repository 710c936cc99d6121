/*
 * Checks the customer-service pop-up in layers: the plain functions that turn a set-up into rows,
 * a header or an action, the model that carries an action out against a test platform, the mounted
 * component, and the reader of the server's answer. Most cases start from the shared CONF and
 * spread changes over a copy, so it stays the same from test to test. A row carries its whole
 * set-up, so most model tests tap without loading first. Tests that step through the hidden page's
 * delays switch to fake timers.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { APP_SERVICES } from '~/app/use-app'
import { deviceActionsCode } from '~/common/utils/utils'
import { createTestApp } from '~/testing'
import type { SysConf } from '~/store/types'
import { MalformedAnswer } from '~/protocol/read'
import { channelAction, channelRows, type ContactChannel, type CustomerConf, kfHeader, PopupKfModel, readCustomerConf } from './popup-kf'
import PopupKf from './popup-kf.vue'
import { SANDBOX_HAND_OVER } from '~/components/web-frame/web-frame'

// Runs after a failed test too, so a fake clock never reaches the next one.
afterEach(() => vi.useRealTimers())
// The pop-up opens after the first screen, which has fetched the device actions' code.
beforeAll(() => deviceActionsCode.load())

/**
 * The online_ fields and their counterparts hold different values, so an action that reads the
 * wrong channel's field fails its test. One open type is a number and the other a string because
 * both forms must work. The blank and the dash in the phone number matter to the dialling test.
 */
const CONF: CustomerConf = {
  is_robot: 1,
  is_phone: 1,
  is_wechat: 1,
  mobile: '400-820 6688',
  wx_com_str: '',
  online_open_type: 2,
  online_gh_program_id: 'gh_online',
  online_com_id: 'ww_online',
  online_com_url: 'https://work.test/online',
  online_customer_url: 'https://kf.test/customer',
  online_thrid_url: 'https://third.test/online',
  online_number: 'online_wx',
  wx_open_type: '5',
  gh_program_id: 'gh_wx',
  wx_com_id: 'ww_wx',
  wx_com_url: 'https://work.test/wx',
  wx_customer_url: 'https://kf.test/wx',
  thrid_url: 'https://third.test/wx',
  wx_number: 'vantoro_kf',
}

/**
 * The set-up must flag the wanted type: without it no row is found, and the "!" only hides that
 * from the type check. The action later comes from the set-up given here, not from the one the
 * test server answers.
 */
const row = (type: ContactChannel['type'], conf: CustomerConf) => channelRows(conf).find((c) => c.type === type)!

describe('channelRows', () => {
  it('lists the flagged channels in the order wx24, tel, wx with their looks', () => {
    // Each row's data is the entire set-up, so it is dropped here to compare only the looks.
    expect(channelRows(CONF).map(({ data: _data, ...rest }) => rest)).toEqual([
      { type: 'wx24', color: 'var(--vt-kf-online)', icon: '/static/image/ic_kf_24.png', title: '在线咨询', subtitle: '7x24h咨询', confirmText: '在线咨询' },
      { type: 'tel', color: 'var(--vt-violet)', icon: '/static/image/ic_kf_tel.png', title: '电话客服', subtitle: '400-820 6688', confirmText: '拨打电话' },
      { type: 'wx', color: 'var(--vt-kf-wechat)', icon: '/static/image/ic_kf_wx.png', title: '微信咨询', subtitle: '识别微信添加', confirmText: '点击添加' },
    ])
    expect(row('wx', { ...CONF, wx_com_str: '一对一解答' }).subtitle).toBe('一对一解答')
  })

  // On are 1, '1' and true; off are 0, '0', an empty string, false and a missing field. A null
  // set-up gives no rows instead of throwing.
  it.each([
    [{ is_robot: 0, is_phone: '1', is_wechat: false }, ['tel']],
    [{ is_robot: '0', is_phone: '', is_wechat: true }, ['wx']],
    [{ is_robot: 0, is_phone: 0, is_wechat: 0 }, []],
    [{}, []],
    [null, []],
  ])('flags %j give %j', (conf, types) => {
    expect(channelRows(conf as CustomerConf).map((c) => c.type)).toEqual(types)
  })
})

describe('kfHeader', () => {
  it.each([
    ['kf', '', '对订单有疑问？可以咨询客服哦'],
    ['jskf', '平台开发', '成熟稳定盈利行业App平台OEM定制'],
    ['other', '', ''],
  ])('%s has title %j and subtitle %j', (type, title, subtitle) => {
    expect(kfHeader(type)).toEqual({ title, subtitle })
  })
})

describe('channelAction', () => {
  // Types 2 and 3 both end in the hidden page but take different fields: the customer address for
  // 2, the com address for 3. The string '3' works because the type goes through Number(). A
  // missing type becomes NaN, matches no case and so does nothing, just like the unknown 9.
  it.each([
    [0, { kind: 'miniProgram', id: 'gh_online' }, { kind: 'miniProgram', id: 'gh_wx' }],
    [1, { kind: 'customerService', wxId: 'ww_online', wxUrl: 'https://work.test/online' }, { kind: 'customerService', wxId: 'ww_wx', wxUrl: 'https://work.test/wx' }],
    [2, { kind: 'hiddenPage', url: 'https://kf.test/customer' }, { kind: 'hiddenPage', url: 'https://kf.test/wx' }],
    ['3', { kind: 'hiddenPage', url: 'https://work.test/online' }, { kind: 'hiddenPage', url: 'https://work.test/wx' }],
    [4, { kind: 'webView', url: 'https://third.test/online' }, { kind: 'webView', url: 'https://third.test/wx' }],
    [5, { kind: 'copyWechat', wx: 'online_wx' }, { kind: 'copyWechat', wx: 'vantoro_kf' }],
    [9, { kind: 'none' }, { kind: 'none' }],
    [undefined, { kind: 'none' }, { kind: 'none' }],
  ])('open type %j: wx24 %j, wx %j', (openType, online, wechat) => {
    // Both channels get the same open type, so one table row checks the two field sets side by
    // side.
    const conf = { ...CONF, online_open_type: openType, wx_open_type: openType } as CustomerConf
    expect(channelAction(row('wx24', conf))).toEqual(online)
    expect(channelAction(row('wx', conf))).toEqual(wechat)
  })

  // The phone row is settled before any open type is looked at, and its number is passed on as
  // written, dash and blank included.
  it('a phone row calls the hotline', () => {
    expect(channelAction(row('tel', CONF))).toEqual({ kind: 'call', tel: '400-820 6688' })
  })
})

/**
 * Nothing is sent until a test calls load(); the answer is only prepared here. The close spy
 * stands for the host, which alone can take the pop-up away.
 */
function setup(kfType = 'kf', sysConf: SysConf = {}) {
  const t = createTestApp({ os: 'ios' })
  t.services.store.SET_SYS_CONF(sysConf)
  t.platform.http.ok('POST', '/system/getCustomerConf', CONF)
  const close = vi.fn()
  return { t, close, model: new PopupKfModel(t.services, kfType, close) }
}

describe('PopupKfModel', () => {
  it('loads the channels of "kf" once', async () => {
    const { t, model } = setup()
    await model.load()
    expect(model.state.channels.map((c) => c.type)).toEqual(['wx24', 'tel', 'wx'])
    expect(t.platform.http.sent('/system/getCustomerConf')).toHaveLength(1)
  })

  // This kind has no entry in the address table, so load() returns before making a request.
  it('sends nothing for a kind without a contact address', async () => {
    const { t, model } = setup('jskf')
    await model.load()
    expect(t.platform.http.requests).toEqual([])
    expect(model.state.channels).toEqual([])
  })

  it('leaves the list empty when the request fails', async () => {
    const { t, model } = setup()
    // Takes the place of the good answer that setup() prepared. load() must still resolve, since
    // the failure is swallowed inside it.
    t.platform.http.route('POST', '/system/getCustomerConf', { code: 0, msg: 'x' })
    await model.load()
    expect(model.state.channels).toEqual([])
  })

  it('wx24 with open type 2 loads only its customer address in the hidden page, and nothing else happens', async () => {
    vi.useFakeTimers()
    const { t, model, close } = setup()
    await model.load()
    model.tap(row('wx24', CONF))
    expect(model.state.hiddenPage).toEqual({ open: true, url: 'https://kf.test/customer', sandbox: SANDBOX_HAND_OVER })
    expect(t.platform.ui.loading).toBe('正在打开')
    // This one call comes from tap() itself, right after the action has started and while the
    // hidden page is still open.
    expect(close).toHaveBeenCalledTimes(1)
    expect(t.platform.log.of('clipboard')).toEqual([])
    expect(t.platform.log.of('wechat')).toEqual([])
    expect(t.services.host.stack).toHaveLength(0)
  })

  // Nobody reports the page as loaded or failed here, so only the 2000 ms limit can end it: still
  // there at 1999, gone at 2000.
  it('the hidden page goes after 2 s in any case', async () => {
    vi.useFakeTimers()
    const { t, model } = setup()
    model.tap(row('wx24', CONF))
    await vi.advanceTimersByTimeAsync(1999)
    expect(model.state.hiddenPage).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(model.state.hiddenPage).toBeNull()
    expect(t.platform.ui.loading).toBeNull()
  })

  // Loaded at 300 ms plus 1000 ms of lingering ends the page at 1300 ms, well before the 2000 ms
  // limit. The first close comes from the tap and the second from the linger timer, so a host must
  // cope with being asked twice.
  it('a loaded hidden page hides the indicator at once and goes 1 s later, asking to close again', async () => {
    vi.useFakeTimers()
    const { t, model, close } = setup()
    model.tap(row('wx24', CONF))
    await vi.advanceTimersByTimeAsync(300)
    model.hiddenPageLoaded()
    expect(t.platform.ui.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(999)
    expect(model.state.hiddenPage).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(model.state.hiddenPage).toBeNull()
    expect(close).toHaveBeenCalledTimes(2)
  })

  it('a failing hidden page goes at once', () => {
    const { t, model } = setup()
    model.tap(row('wx24', CONF))
    model.hiddenPageFailed()
    expect(model.state.hiddenPage).toBeNull()
    expect(t.platform.ui.loading).toBeNull()
  })

  // The refused address leaves the state untouched and shows a toast in place of the loading
  // indicator.
  it('loads no address but a web address in the hidden page', () => {
    const { t, model } = setup()
    model.tap(row('wx24', { ...CONF, online_customer_url: 'javascript:alert(1)' }))
    expect(model.state.hiddenPage).toBeNull()
    expect(t.platform.ui.lastToast()).toBe('打开失败')
  })

  it('wx with open type 5 copies the WeChat id', async () => {
    const { t, model, close } = setup()
    model.tap(row('wx', CONF))
    // The copy finishes asynchronously, while tap() returns at once; the clipboard is read only
    // after pending promises have run.
    await flushPromises()
    expect(t.platform.clipboard.text).toBe('vantoro_kf')
    expect(model.state.hiddenPage).toBeNull()
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('open type 4 pushes the web page with the escaped address', async () => {
    const { t, model } = setup()
    await t.app.launch()
    await t.settle()
    model.tap(row('wx24', { ...CONF, online_open_type: 4, online_thrid_url: 'https://third.test/聊天' }))
    await t.settle()
    // encodeURI escapes the Chinese characters, 聊天 becoming %E8%81%8A%E5%A4%A9, but keeps "://"
    // and the slashes, so the result is still a usable address.
    expect(t.services.host.top).toMatchObject({ route: '/pages/other/web-view', query: { url: encodeURI('https://third.test/聊天') } })
  })

  // The action holds only the program's id; the module=kf in the path follows from the kind the
  // model was created with.
  it('open type 0 opens the mini program of the pop-up kind', async () => {
    const { t, model } = setup('kf')
    t.platform.wechat.available = ['weixin']
    model.tap(row('wx24', { ...CONF, online_open_type: 0 }))
    await flushPromises()
    expect(t.platform.log.of('wechat', 'launchMiniProgram')[0]!.args).toEqual([
      { id: 'gh_online', path: 'pages/index/index?type=tovak&module=kf', type: 0 },
    ])
  })

  it('the phone row dials the hotline', async () => {
    const { t, model } = setup()
    model.tap(row('tel', CONF))
    await flushPromises()
    // The dash and the blank are gone by the time the number is dialled: '400-820 6688' becomes
    // '4008206688'. That happens behind callTel, as channelAction leaves them in.
    expect(t.platform.log.of('phone', 'call')[0]!.args).toEqual(['4008206688'])
  })

  // Only an is_disabled that converts to 0 offers the app, so '0' counts like 0. Without a
  // relatedApp record there is nothing to offer.
  it.each([
    [{ relatedApp: { is_disabled: 0, package: 'com.vantoro.worker' } }, true],
    [{ relatedApp: { is_disabled: '0', package: 'com.vantoro.worker' } }, true],
    [{ relatedApp: { is_disabled: 1, package: 'com.vantoro.worker' } }, false],
    [{}, false],
  ])('sysConf %j offers the technician app: %s', (sysConf, offered) => {
    const { model } = setup('kf', sysConf)
    expect(model.relatedApp !== null).toBe(offered)
  })

  // This button does not go through tap(), which is what asks to close after a channel.
  it('the technician app opens its download address and the pop-up stays', () => {
    const { t, model, close } = setup('kf', { relatedApp: { is_disabled: 0, package: 'com.vantoro.worker', download: 'https://dl.test/w.html' } })
    model.openRelatedApp()
    expect(t.platform.log.of('browser', 'open')[0]!.args).toEqual(['https://dl.test/w.html'])
    expect(close).not.toHaveBeenCalled()
  })
})

describe('popup-kf view', () => {
  // The answer and the store are set before mounting, because the component loads its channels
  // without being told to by the test.
  function render(props: Record<string, unknown>, conf: CustomerConf, sysConf: SysConf = {}) {
    const t = createTestApp()
    t.services.store.SET_SYS_CONF(sysConf)
    t.platform.http.ok('POST', '/system/getCustomerConf', conf)
    return { t, w: mount(PopupKf, { props, global: { provide: { [APP_SERVICES as symbol]: t.services } } }) }
  }

  it('shows its header and no rows when no channel is flagged', async () => {
    const { w } = render({}, { is_robot: 0, is_phone: 0, is_wechat: 0 })
    // Waits for the answer to arrive and be drawn; before that the list is empty anyway and the
    // check for no rows would prove nothing.
    await flushPromises()
    expect(w.text()).toContain('对订单有疑问？可以咨询客服哦')
    expect(w.findAll('[data-channel]')).toHaveLength(0)
    expect(w.find('[data-related-app]').exists()).toBe(false)
  })

  it('draws one row per channel, the technician block while offered, and asks to close from its close image', async () => {
    const { w } = render({ kfType: 'kf' }, CONF, { relatedApp: { is_disabled: 0, app_icon: '/i.png' } })
    await flushPromises()
    expect(w.findAll('[data-channel]').map((r) => r.attributes('data-channel'))).toEqual(['wx24', 'tel', 'wx'])
    expect(w.find('[data-related-app]').text()).toContain('入驻平台接单')
    await w.find('.popup-kf__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('loads the hidden page in the web frame\u2019s sandbox, which lets it hand over to WeChat by its link and nothing more', async () => {
    const { w } = render({ kfType: 'kf' }, CONF)
    await flushPromises()
    await w.get('[data-channel=wx24]').trigger('click')
    const hidden = w.get('iframe.popup-kf__hidden')
    expect(hidden.attributes()).toMatchObject({ src: 'https://kf.test/customer', sandbox: SANDBOX_HAND_OVER })
    // Without allow-same-origin the framed page gets an opaque origin, so it cannot reach the
    // app's storage or document even if it came from the same address.
    expect(hidden.attributes('sandbox')).not.toContain('allow-same-origin')
  })
})

describe('the customer-service answer', () => {
  // A numeric phone number becomes text and a null text becomes empty, so rows can show both
  // directly. The open type keeps its string form, as channelAction converts it later.
  it('keeps the set-up and reads its texts, empty when missing or of the wrong kind', () => {
    expect(readCustomerConf({ is_phone: 1, mobile: 4008001234, wx_com_str: null, online_open_type: '2' })).toEqual({
      is_phone: 1,
      mobile: '4008001234',
      wx_com_str: '',
      online_open_type: '2',
    })
  })

  // The inner brackets are the argument list of one case, so the first case passes an empty array.
  // An array is refused even though JavaScript counts it as an object.
  it.each([[[]], ['x'], [null]])('rejects %j', (value) => {
    expect(() => readCustomerConf(value)).toThrow(MalformedAnswer)
  })
})
