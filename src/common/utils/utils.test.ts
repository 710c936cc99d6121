/*
 * Drives `services.utils` on a test app whose platform logs the calls made to it: a test sets how
 * the platform will answer, runs an action, then reads the log, the toasts or alerts and what the
 * callback got. The actions' code is loaded once up front, so outcomes that wait on no promise can
 * be read right after the call, while the others need `flush` or `settle` first. The last group
 * takes that code away again with `holdCode`, to check what a tap does while it is awaited or when
 * it fails to come.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { OsKind } from '~/platform/types'
import type { Handover } from './types'
import { followOfficialAccount } from '~/common/ali-push/targets'
import { NETWORK_FAILURE_TEXT } from '~/common/request/failure-text'
import { createTestApp, holdCode, launchTestApp } from '~/testing'
import { deviceActionsCode } from './utils'

// As once the first screen is complete: the actions' code is here, and a tap runs its action in the same turn.
beforeAll(() => deviceActionsCode.load())

/**
 * The stored values must be given here, as `SET_CACHE_DATA` runs before the app is handed out. The
 * app is not launched, so a test that looks at the page on top has to launch it itself.
 */
function app(os: OsKind = 'android', storage: Record<string, unknown> = {}) {
  const t = createTestApp({ os, storage })
  t.services.store.SET_CACHE_DATA()
  return t
}

/**
 * Titles alone, in the order shown. Tests for which the icon or the duration matters compare
 * `ui.toasts` itself.
 */
const toasts = (t: ReturnType<typeof app>) => t.platform.ui.toasts.map((x) => x.title)
/** Lets the calls' promises settle, once code fetched on first use (the permission checks) has come. */
const flush = async () => {
  // This has to come before the loop below: code that arrives by a dynamic import only then queues
  // the promise steps which the loop lets run.
  await vi.dynamicImportSettled()
  // Each await gives the waiting promise callbacks one turn, so a chain of about ten steps gets
  // through. An action that grows a longer chain needs more turns here, and no timer fires during
  // the loop.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('iWxMiniProgram', () => {
  it('reads the signed-in user and the chosen city at the time of the call', () => {
    const t = app('android', { token: 'tok', userInfo: { id: 9 }, selectedAddress: { cityId: '310100', cityName: '上海市' } })
    expect(t.services.utils.iWxMiniProgram('oa', 'gh_x')).toEqual({
      miniId: 'gh_x',
      path: 'pages/index/index?type=tovak&module=oa&uid=9&city=310100',
    })
    // Without arguments the module falls back to "kf", while user and city stay in the query. Only
    // the path is compared, so the default mini program id is not fixed by this test.
    expect(t.services.utils.iWxMiniProgram().path).toBe('pages/index/index?type=tovak&module=kf&uid=9&city=310100')
  })
})

describe('callTel', () => {
  it('Android: asks for the call permission with its texts, then dials the digits alone', async () => {
    const t = app('android')
    t.platform.permissions.androidGranted['android.permission.CALL_PHONE'] = 0
    const judge = vi.spyOn(t.services.permission, 'judgePermission')
    const callback = vi.fn()
    t.services.utils.callTel({ tel: '400-820 6688' }, callback)
    await flush()
    expect(judge).toHaveBeenCalledWith('call', '使用拨打电话权限说明', t.services.cons.SYS_PERMISSION_TIP_CALL_TEL_TEXT)
    // `dialNumber` drops the dash and the space but keeps the digits in order: "400-820 6688" is
    // dialled as "4008206688".
    expect(t.platform.log.of('phone', 'call')[0]!.args).toEqual(['4008206688'])
    expect(callback).toHaveBeenCalledWith(true)
  })

  it('Android: a refused permission calls back false and dials nothing', async () => {
    const t = app('android')
    t.platform.permissions.androidAnswers['android.permission.CALL_PHONE'] = 0
    const callback = vi.fn()
    t.services.utils.callTel({ tel: '13800138000' }, callback)
    await flush()
    // Without a method name the log gives whatever was called on the phone, so this excludes more
    // than the plain `call`.
    expect(t.platform.log.of('phone')).toEqual([])
    expect(callback).toHaveBeenCalledWith(false)
  })

  it.each<OsKind>(['ios', 'web'])('%s: dials at once without a permission check', async (os) => {
    const t = app(os)
    // A spy made this way still runs the real method, so the check would do its normal work if it
    // were called. That makes the missing call below a finding about `callTel` and not an effect
    // of the spy.
    const judge = vi.spyOn(t.services.permission, 'judgePermission')
    t.services.utils.callTel({ tel: '138 0013 8000' })
    await flush()
    expect(judge).not.toHaveBeenCalled()
    expect(t.platform.log.of('phone', 'call')[0]!.args).toEqual(['13800138000'])
  })

  // The last column makes the phone itself fail. It is false in the first row, so there the
  // missing number alone must lead to the toast; in the second row the number is fine and the
  // failure comes from the call. Both must end alike for the user and the caller.
  it.each([
    ['without a number', {}, false],
    ['when the call fails', { tel: '110' }, true],
  ])('shows "拨打失败" and calls back false %s', async (_name, record, fails) => {
    // On iOS no permission check stands before the dialling, so the single toast can only come
    // from `callTel`'s own failure path.
    const t = app('ios')
    t.platform.phone.fails = fails
    const callback = vi.fn()
    t.services.utils.callTel(record, callback)
    await flush()
    expect(toasts(t)).toEqual(['拨打失败'])
    expect(callback).toHaveBeenCalledExactlyOnceWith(false)
  })
})

describe('copyWechat', () => {
  it('copies the id, says so and brings up WeChat', async () => {
    const t = app()
    t.services.utils.copyWechat({ wx: 'vantoro_kf' })
    await flush()
    expect(t.platform.clipboard.text).toBe('vantoro_kf')
    expect(toasts(t)).toEqual(['微信号已复制成功'])
    // WeChat is brought up by opening its bare scheme through the platform's browser service, not
    // through the `wechat` service, so this needs no entry in `wechat.available`.
    expect(t.platform.log.of('browser', 'open')[0]!.args).toEqual(['weixin://'])
  })

  // There is no `flush` here: the toast must be up in the same turn as the tap. The empty
  // clipboard log shows that whatever the user had copied before is left alone.
  it('says "复制失败" without an id', () => {
    const t = app()
    t.services.utils.copyWechat({})
    expect(toasts(t)).toEqual(['复制失败'])
    expect(t.platform.log.of('clipboard')).toEqual([])
  })
})

describe('openMiniWx', () => {
  it('launches the released mini program when WeChat is there', async () => {
    const t = app()
    // This list is what the platform reports as its share services. With "weixin" in it the action
    // goes on to the launch; without it the action stops with a text, as the next test shows.
    t.platform.wechat.available = ['weixin']
    const callback = vi.fn()
    t.services.utils.openMiniWx({ miniId: 'gh_1', path: 'pages/index/index?type=tovak' }, callback)
    await flush()
    expect(t.platform.log.of('wechat', 'launchMiniProgram')[0]!.args).toEqual([
      { id: 'gh_1', path: 'pages/index/index?type=tovak', type: 0 },
    ])
    expect(callback).toHaveBeenCalledWith(true)
  })

  // An empty list means the question was answered and WeChat is not there; an Error means the
  // question itself failed. The two get different texts, since only the first gives a reason to
  // look for the app.
  it.each<[string, string[] | Error, string]>([
    ['no WeChat (a browser)', [], '微信唤起失败，请检查是否有微信应用'],
    ['share services unreadable', new Error('x'), '微信唤起失败，请重试'],
  ])('with %s shows its text for 3 s and calls back false', async (_name, available, text) => {
    const t = app()
    t.platform.wechat.available = available
    const callback = vi.fn()
    t.services.utils.openMiniWx({ miniId: 'gh_1', path: 'p' }, callback)
    await flush()
    expect(t.platform.ui.toasts).toEqual([{ title: text, icon: 'none', duration: 3000 }])
    expect(callback).toHaveBeenCalledWith(false)
  })

  // True means that the launch was handed over, not that the mini program opened. The callback
  // therefore gets its answer even though the launch then fails, and the user learns of the
  // failure from the toast.
  it('a later launch failure still shows the WeChat text after the callback got true', async () => {
    const t = app()
    t.platform.wechat.available = ['weixin']
    t.platform.wechat.launchFails = true
    const callback = vi.fn()
    t.services.utils.openMiniWx({ miniId: 'gh_1', path: 'p' }, callback)
    await flush()
    expect(callback).toHaveBeenCalledWith(true)
    expect(toasts(t)).toEqual(['微信唤起失败，请检查是否有微信应用'])
  })

  it('opens the web page with the escaped address for a target with a url', async () => {
    const t = app()
    // The web page opens on the app's own page stack, so the app has to be launched and settled
    // before the tap; otherwise there is no settled first page for it to open over.
    await t.app.launch()
    await t.settle()
    t.services.utils.openMiniWx({ url: 'https://kf.test/chat?name=客服' })
    await t.settle()
    // `encodeURI` escapes the Chinese characters but leaves "://", "?" and "=" as they are, so the
    // address keeps its structure.
    expect(t.services.host.top).toMatchObject({
      route: '/pages/other/web-view',
      query: { url: encodeURI('https://kf.test/chat?name=客服') },
    })
    // A target with a `url` must not touch WeChat at all, not even to ask whether it is available.
    expect(t.platform.log.of('wechat')).toEqual([])
  })

  it('says "打开失败" for an empty target', () => {
    const t = app()
    const callback = vi.fn()
    t.services.utils.openMiniWx({}, callback)
    expect(toasts(t)).toEqual(['打开失败'])
    expect(callback).toHaveBeenCalledWith(false)
  })
})

describe('openOnlinkKF', () => {
  it('opens the customer-service chat and calls back true at once', async () => {
    const t = app()
    t.platform.wechat.available = ['weixin']
    const callback = vi.fn()
    t.services.utils.openOnlinkKF({ wxId: 'ww1', wxUrl: 'https://work.weixin.qq.com/kfid/1' }, callback)
    await flush()
    // The record's `wxId` goes out as `corpid` and its `wxUrl` as `url`. A renamed field on either
    // side would show up here.
    expect(t.platform.log.of('wechat', 'openCustomerService')[0]!.args).toEqual([
      { corpid: 'ww1', url: 'https://work.weixin.qq.com/kfid/1' },
    ])
    expect(callback).toHaveBeenCalledWith(true)
  })

  // Nothing is put into `wechat.available`, so the test app's own default counts as having no
  // WeChat. The user gets an alert in this case, where `openMiniWx` shows a toast.
  it('without WeChat shows the system alert and calls back false', async () => {
    const t = app()
    const callback = vi.fn()
    t.services.utils.openOnlinkKF({ wxId: 'ww1' }, callback)
    await flush()
    expect(t.platform.ui.alerts).toEqual([{ content: '当前环境不支持微信操作!' }])
    expect(callback).toHaveBeenCalledWith(false)
  })

  it('with unreadable share services shows the error as JSON with the error icon', async () => {
    const t = app()
    t.platform.wechat.available = new Error('no services')
    t.services.utils.openOnlinkKF({ wxId: 'ww1' })
    await flush()
    // `JSON.stringify` on a plain Error gives "{}", because `message` is not enumerable. The
    // expected text therefore holds only as long as the message reaches the JSON as an ordinary
    // field.
    expect(t.platform.ui.toasts).toEqual([{ title: '获取服务失败，不支持该操作。{"message":"no services"}', icon: 'error' }])
  })
})

describe('WeChat in a browser, by its own links', () => {
  const opened = (t: ReturnType<typeof app>) => t.platform.log.of('browser', 'open').map((c) => c.args[0])

  it('the official account opens the mini program link built from the settings, the user and the chosen city', async () => {
    const t = await launchTestApp({
      signedIn: true,
      storage: { userInfo: { id: 9 }, selectedAddress: { cityId: '310100', cityName: '上海市' } },
    })
    t.platform.wechat.asBrowser()
    followOfficialAccount(t.services)
    await t.settle()
    const { miniProgramId } = t.services.config
    // The expected link below is built from the same setting as the real one, so a missing id
    // could not be noticed by comparing the two. This line makes it fail on its own.
    expect(miniProgramId).not.toBe('')
    // The mini program's own query travels as one value of the link's `query` field, so its "="
    // and "&" are escaped: "type=tovak&module=oa" becomes "type%3Dtovak%26module%3Doa". Left
    // unescaped, `module` would read as a field of the link. The page path stands apart, without
    // its "?".
    expect(opened(t)).toEqual([
      `weixin://dl/business/?appid=${miniProgramId}&path=pages/index/index&query=type%3Dtovak%26module%3Doa%26uid%3D9%26city%3D310100&env_version=release`,
    ])
    expect(t.platform.ui.toasts).toEqual([])
  })

  // For each kind of target: how to open it, the link it must give, and what the user is told when
  // WeChat does not answer. The `unanswered` texts have the same form as the `told` list built in
  // the test, so a change to one must be made in the other.
  const TARGETS = {
    'a mini program': {
      open: (t: ReturnType<typeof app>, cb: Handover) => t.services.utils.openMiniWx({ miniId: 'gh_1', path: 'pages/index/index?type=tovak' }, cb),
      link: 'weixin://dl/business/?appid=gh_1&path=pages/index/index&query=type%3Dtovak&env_version=release',
      unanswered: ['toast 微信唤起失败，请检查是否有微信应用 for 3000 ms'],
    },
    'a customer-service chat': {
      // The chat's link is a fixed beginning with the whole https address put behind it unescaped.
      // `wxId` takes no part in it.
      open: (t: ReturnType<typeof app>, cb: Handover) => t.services.utils.openOnlinkKF({ wxId: 'ww1', wxUrl: 'https://work.weixin.qq.com/kfid/kfc1' }, cb),
      link: 'weixin://biz/ww/kefu/https://work.weixin.qq.com/kfid/kfc1',
      unanswered: ['alert 当前环境不支持微信操作!'],
    },
  }

  // `as const` keeps the names as literal types, which lets them index `TARGETS`. Each target runs
  // once with WeChat answering and once without.
  it.each([
    ['a mini program', true],
    ['a mini program', false],
    ['a customer-service chat', true],
    ['a customer-service chat', false],
  ] as const)('%s: WeChat takes the link %s, and the callback learns it after the link', async (target, answered) => {
    const { open, link, unanswered } = TARGETS[target]
    const t = app()
    t.platform.wechat.asBrowser()
    t.platform.wechat.linkAnswered = answered
    const callback = vi.fn()
    open(t, callback)
    await flush()
    // The link is the same in both cases, because whether WeChat answers shows only after it has
    // been opened.
    expect(opened(t)).toEqual([link])
    const told = [
      ...t.platform.ui.toasts.map((x) => `toast ${x.title} for ${x.duration} ms`),
      ...t.platform.ui.alerts.map((x) => `alert ${x.content}`),
    ]
    // Toasts and alerts are gathered in one list, so a message of the wrong kind or a second one
    // beside the right one fails too. When WeChat takes the link, the user is told nothing.
    expect(told).toEqual(answered ? [] : unanswered)
    expect(callback).toHaveBeenCalledExactlyOnceWith(answered)
  })

  // Both are turned down before a link is built: the mini program for its empty id, the chat
  // because its address has another scheme than https. Opening nothing is what sets these apart
  // from a link that WeChat leaves unanswered.
  it.each([
    ['a mini program without an id', (t: ReturnType<typeof app>, cb: Handover) => t.services.utils.openMiniWx({ miniId: '', path: 'p' }, cb)],
    ['a chat without an https address', (t: ReturnType<typeof app>, cb: Handover) => t.services.utils.openOnlinkKF({ wxId: 'ww1', wxUrl: 'weixin://x' }, cb)],
  ])('%s opens nothing and says "打开失败"', async (_, act) => {
    const t = app()
    t.platform.wechat.asBrowser()
    const callback = vi.fn()
    act(t, callback)
    await flush()
    expect(opened(t)).toEqual([])
    expect(toasts(t)).toEqual(['打开失败'])
    // The chat's unanswered link would raise an alert; a bad address must end in the toast alone.
    expect(t.platform.ui.alerts).toEqual([])
    expect(callback).toHaveBeenCalledExactlyOnceWith(false)
  })
})

describe('openOtherApp and openWebView', () => {
  it('launches an installed app', () => {
    const t = app()
    t.platform.apps.installed.add('com.vantoro.master')
    const callback = vi.fn()
    t.services.utils.openOtherApp({ package: 'com.vantoro.master', appUrl: 'https://dl.test/app' }, callback)
    expect(t.platform.log.of('apps', 'launch')[0]!.args).toEqual(['com.vantoro.master'])
    // The record also carries a download address, which must stay unused once the app has
    // launched.
    expect(t.platform.log.of('browser')).toEqual([])
    expect(callback).toHaveBeenCalledWith(true)
  })

  it('opens the escaped download address when the app is not installed', () => {
    const t = app()
    // No callback is passed, so this also shows that the action works without one.
    t.services.utils.openOtherApp({ package: 'com.vantoro.master', appUrl: 'https://dl.test/技师.apk' })
    expect(t.platform.log.of('browser', 'open')[0]!.args).toEqual([encodeURI('https://dl.test/技师.apk')])
  })

  // The callbacks are typed without a parameter, which TypeScript accepts where a `Handover` is
  // wanted; the mock still records the false it is given. In the second row the package is not
  // among the installed ones and no address is left to fall back on.
  it.each([
    ['openOtherApp, empty record', (t: ReturnType<typeof app>, cb: () => void) => t.services.utils.openOtherApp({}, cb)],
    ['openOtherApp, nothing installed and no address', (t: ReturnType<typeof app>, cb: () => void) => t.services.utils.openOtherApp({ package: 'x' }, cb)],
    ['openWebView, empty record', (t: ReturnType<typeof app>, cb: () => void) => t.services.utils.openWebView({}, cb)],
  ])('%s: "打开失败" and false', (_name, act) => {
    const t = app()
    const callback = vi.fn()
    act(t, callback)
    expect(toasts(t)).toEqual(['打开失败'])
    expect(callback).toHaveBeenCalledWith(false)
    expect(t.platform.log.of('browser')).toEqual([])
  })

  it('openWebView opens the escaped address in the system browser', () => {
    const t = app()
    const callback = vi.fn()
    t.services.utils.openWebView({ url: 'https://a.test/b c' }, callback)
    expect(t.platform.log.of('browser', 'open')[0]!.args).toEqual(['https://a.test/b%20c'])
    expect(callback).toHaveBeenCalledWith(true)
  })
})

describe('iShare', () => {
  // The share data in the server's own field names. It holds no `type`, so the card's kind in the
  // first test comes from the default.
  const REPLY = {
    url: 'https://vantoro.test/#/detail?id=3',
    content: '上门维修',
    image_url: 'https://img.test/3.png',
    title: '空调维修',
    gh_program_id: 'gh_1',
    path: 'pages/detail/detail?id=3',
  }

  it('fetches the share data with the route encoded, then shares a mini-program card to a chat', async () => {
    const t = app()
    t.platform.http.ok('POST', '/share/getShareUrl', REPLY)
    const answer = await t.services.utils.iShare({ itemId: 3, itemScene: '100', path: 'pagesHome/detail/service-detail?id=3' })
    expect(answer).toEqual({ errMsg: 'share:ok' })
    // The route is escaped as a whole, with its "/", "?" and "=", and so arrives as one plain
    // text. The body may hold further fields, which `toMatchObject` lets pass.
    expect(t.platform.http.sent('/share/getShareUrl')[0]!.body).toMatchObject({
      item_id: 3,
      item_scene: '100',
      path: encodeURIComponent('pagesHome/detail/service-detail?id=3'),
    })
    // The reply's fields change names on the way: `url` becomes `href`, `content` becomes
    // `summary`, `gh_program_id` becomes the mini program's `id`. `webUrl` is the exception, as it
    // comes from the app's settings and not from the reply.
    expect(t.platform.wechat.shares[0]).toEqual({
      scene: 'WXSceneSession',
      type: 5,
      href: REPLY.url,
      summary: REPLY.content,
      imageUrl: REPLY.image_url,
      title: REPLY.title,
      miniProgram: { id: 'gh_1', path: REPLY.path, type: 0, webUrl: t.services.config.baseUrl },
    })
    // The history keeps the indicator after it is gone, so these two lines together prove that it
    // was shown once and hidden again.
    expect(t.platform.ui.loadingHistory).toEqual(['分享中..'])
    expect(t.platform.ui.loading).toBeNull()
  })

  it('fails with "分享失败" when the share itself fails', async () => {
    const t = app()
    t.platform.http.ok('POST', '/share/getShareUrl', REPLY)
    t.platform.wechat.shareFails = true
    await expect(t.services.utils.iShare({ itemId: 3, itemScene: '100', path: 'p' })).rejects.toThrow()
    expect(toasts(t)).toContain('分享失败')
  })

  // The first reply is a refusal, and its code reaches the caller. The second reports success but
  // carries a list where a record is needed, so it must fail as malformed and not end up as a card
  // with empty texts.
  it.each([
    ['the server refuses it', { code: 0, msg: '服务不存在或已下架' }, { code: 0 }],
    ['it is no record', { code: 1, data: ['x'] }, { kind: 'malformed' }],
  ])('fails without sharing when the share data cannot be read (%s), and hides the indicator', async (_, reply, failure) => {
    const t = app()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // `route` is given the whole reply with its `code`, where `ok` in the other tests takes only
    // the data. A refusal can be set up only this way.
    t.platform.http.route('POST', '/share/getShareUrl', reply)
    await expect(t.services.utils.iShare({ itemId: 3, itemScene: '100', path: 'p' })).rejects.toMatchObject(failure)
    expect(t.platform.wechat.shares).toEqual([])
    expect(t.platform.ui.loading).toBeNull()
  })

  // "card" cannot serve as a kind, so 5 is used; the number 7 is turned into the text "7"; missing
  // fields become empty texts. Incomplete share data thus still gives a card and no failure.
  it('shares a card of the default kind with empty texts for what the share data lacks', async () => {
    const t = app()
    t.platform.http.ok('POST', '/share/getShareUrl', { type: 'card', title: 7 })
    await t.services.utils.iShare({ itemId: 3, itemScene: '100', path: 'p' })
    expect(t.platform.wechat.shares[0]).toMatchObject({ type: 5, href: '', summary: '', imageUrl: '', title: '7', miniProgram: { id: '', path: '' } })
  })
})

describe('selectImage', () => {
  // The answer is the position in the sheet's list, 0 for the album and 1 for the camera, so
  // reordering `itemList` would swap the sources. Both sources ask for permission with the same
  // title and text.
  it.each([
    [0, 'album'],
    [1, 'camera'],
  ] as const)('sheet answer %i picks from the %s after its permission check', async (answer, source) => {
    const t = app('ios')
    t.platform.ui.actionSheetAnswer = answer
    const judge = vi.spyOn(t.services.permission, 'judgePermission')
    const callback = vi.fn()
    t.services.utils.selectImage(callback)
    await flush()
    expect(t.platform.log.of('ui', 'showActionSheet')[0]!.args).toEqual([{ itemList: ['从相册选择', '拍摄'], cancelText: '取消' }])
    expect(judge).toHaveBeenCalledWith(source, '使用手机存储、相机权限说明', t.services.cons.kPermission_Tip_Camera_Text)
    expect(t.platform.log.of('pictures', 'choose')[0]!.args).toEqual([{ source }])
    expect(callback).toHaveBeenCalledWith({ path: 'memory://picture-1.jpg' })
  })

  // A null pick is the user's own choice and stays silent, while an error is told by a toast. The
  // callback carries a picture or is not called, so a caller cannot wait on it for an end in every
  // case.
  it.each<[string, { path: string } | null | Error, string[]]>([
    ['the user backs out of the picker', null, []],
    ['the picker fails', new Error('io'), ['选择图片失败']],
  ])('calls nothing back when %s', async (_name, pick, expected) => {
    const t = app('ios')
    t.platform.pictures.nextPick = pick
    const callback = vi.fn()
    t.services.utils.selectImage(callback)
    await flush()
    expect(callback).not.toHaveBeenCalled()
    expect(toasts(t)).toEqual(expected)
  })

  it('does nothing on cancel or a refused permission', async () => {
    const t = app('ios')
    const callback = vi.fn()
    // An answer of -1 points at no entry and ends the first call at the sheet. The second call
    // chooses the album and ends at the denied permission. The empty log at the end covers both.
    t.platform.ui.actionSheetAnswer = -1
    t.services.utils.selectImage(callback)
    t.platform.ui.actionSheetAnswer = 0
    t.platform.permissions.states.album = 'denied'
    t.services.utils.selectImage(callback)
    await flush()
    expect(t.platform.log.of('pictures')).toEqual([])
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('while the actions\u2019 code is on its way', () => {
  it('a tap runs its action once the code has come', async () => {
    const t = app()
    // The code was loaded before the tests, so it has to be held back before the tap; a tap made
    // earlier would run at once.
    const code = holdCode(deviceActionsCode)
    const callback = vi.fn()
    t.services.utils.openWebView({ url: 'https://a.test/b' }, callback)
    await flush()
    expect(t.platform.log.of('browser')).toEqual([])
    expect(callback).not.toHaveBeenCalled()
    await code.come()
    expect(t.platform.log.of('browser', 'open')[0]!.args).toEqual(['https://a.test/b'])
    expect(callback).toHaveBeenCalledExactlyOnceWith(true)
  })

  it('a share waits for the code, then fetches its data under its indicator', async () => {
    const t = app()
    const code = holdCode(deviceActionsCode)
    t.platform.http.ok('POST', '/share/getShareUrl', { title: '空调维修' })
    // The promise is kept and not awaited here, since it cannot settle until `code.come()` has
    // been called.
    const shared = t.services.utils.iShare({ itemId: 3, itemScene: '100', path: 'p' })
    await flush()
    expect(t.platform.http.sent('/share/getShareUrl')).toEqual([])
    expect(t.platform.ui.loadingHistory).toEqual([])
    await code.come()
    await expect(shared).resolves.toEqual({ errMsg: 'share:ok' })
    expect(t.platform.ui.loadingHistory).toEqual(['分享中..'])
  })

  // Actions that report through a `Handover`, with arguments that let each succeed once its code
  // is there. The test below relies on this when it expects true from the second tap.
  const HANDOVERS: Array<[string, (t: ReturnType<typeof app>, cb: Handover) => void]> = [
    ['callTel', (t, cb) => t.services.utils.callTel({ tel: '110' }, cb)],
    ['openOnlinkKF', (t, cb) => t.services.utils.openOnlinkKF({ wxId: 'ww1' }, cb)],
    ['openMiniWx', (t, cb) => t.services.utils.openMiniWx({ miniId: 'gh_1', path: 'p' }, cb)],
    ['openOtherApp', (t, cb) => t.services.utils.openOtherApp({ appUrl: 'https://dl.test/app' }, cb)],
    ['openWebView', (t, cb) => t.services.utils.openWebView({ url: 'https://a.test' }, cb)],
  ]

  it.each(HANDOVERS)('%s: when the code cannot come, the network toast and false; the next tap fetches it again', async (_name, act) => {
    const t = app('ios')
    // With WeChat available, `openOnlinkKF` and `openMiniWx` can end in true; iOS likewise spares
    // `callTel` the permission check.
    t.platform.wechat.available = ['weixin']
    const code = holdCode(deviceActionsCode)
    const callback = vi.fn()
    act(t, callback)
    await code.fail()
    expect(t.platform.ui.toasts).toEqual([{ title: NETWORK_FAILURE_TEXT, icon: 'none' }])
    expect(callback).toHaveBeenCalledExactlyOnceWith(false)
    // With the failure toast taken out, no platform call may be left: nothing was half done before
    // the code was missing.
    expect(t.platform.log.names().filter((n) => n !== 'ui.showToast')).toEqual([])
    act(t, callback)
    // The count includes the failed first fetch. A second one shows that the failure is not
    // remembered, so the user can simply tap again.
    expect(code.asked).toBe(2)
    await code.come()
    await flush()
    expect(callback).toHaveBeenLastCalledWith(true)
  })

  // Neither action has a way to report failure to its caller, so the toast is the only sign.
  // `picked` matters to the `selectImage` row alone.
  it.each<[string, (t: ReturnType<typeof app>, picked: () => void) => void]>([
    ['copyWechat', (t) => t.services.utils.copyWechat({ wx: 'vantoro_kf' })],
    ['selectImage', (t, picked) => t.services.utils.selectImage(picked)],
  ])('%s: when the code cannot come, only the network toast', async (_name, act) => {
    const t = app('ios')
    const code = holdCode(deviceActionsCode)
    const picked = vi.fn()
    act(t, picked)
    await code.fail()
    expect(t.platform.ui.toasts).toEqual([{ title: NETWORK_FAILURE_TEXT, icon: 'none' }])
    expect(t.platform.log.names().filter((n) => n !== 'ui.showToast')).toEqual([])
    expect(picked).not.toHaveBeenCalled()
  })

  it('a share fails with the network toast, asking nothing and showing no indicator', async () => {
    const t = app()
    const code = holdCode(deviceActionsCode)
    const shared = t.services.utils.iShare({ itemId: 3, itemScene: '100', path: 'p' })
    await code.fail()
    // The caller's promise fails with the same text that the toast shows, so code waiting on the
    // share does not hang.
    await expect(shared).rejects.toThrow(NETWORK_FAILURE_TEXT)
    expect(toasts(t)).toEqual([NETWORK_FAILURE_TEXT])
    expect(t.platform.http.sent('/share/getShareUrl')).toEqual([])
    expect(t.platform.ui.loadingHistory).toEqual([])
  })
})
