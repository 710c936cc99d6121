/*
 * Runs the permission gate against an in-memory platform, system by system, and checks the numeric
 * answer together with what the user would have seen. A test prepares the platform's permission
 * and location state, asks the gate a question, then reads the platform's call log, its overlay
 * views and the recorded dialogs. The expected side effects matter as much as the result, since 1
 * can come with or without a banner. The last group holds back the lazily fetched checks to show
 * what the gate does before they arrive or when fetching fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '~/platform/memory'
import type { OsKind } from '~/platform/types'
import { holdCode } from '~/testing'
import { MASK_LAYER_ID, POPUP_VIEW_ID } from './banner'
import { ANDROID_BANNER_MS, IOS_BANNER_MS } from './permission-checks'
import { permissionChecksCode, createPermissionGate } from './permission-gate'

// The banner is taken down by `setTimeout`, so a fake clock lets the tests stop one millisecond
// before the end and then step over it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * One recorded `confirm` call. Nothing answers a dialog by itself: a test presses the confirm
 * button by calling `onConfirm`, and the cancel callback is not kept.
 */
interface Dialog {
  title: string
  content: string
  onConfirm?: () => void
  confirmText?: string
  cancelText?: string
}

function setup(os: OsKind, create = createPermissionGate) {
  const platform = createMemoryPlatform({ os })
  const dialogs: Dialog[] = []
  const services = {
    platform,
    system: platform.system.info(),
    dialog: {
      confirm: (title: string, content: string, onConfirm?: () => void, _onCancel?: () => void, confirmText?: string, cancelText?: string) =>
        dialogs.push({ title, content, onConfirm, confirmText, cancelText }),
    },
  }
  return { platform, dialogs, gate: create(services) }
}

/**
 * True only while the mask and the panel are both up. A false result could still leave one of them
 * behind, so the tests prove removal by an overlay with zero views instead.
 */
const bannerShown = (platform: MemoryPlatform) =>
  platform.overlay.isShown(MASK_LAYER_ID) && platform.overlay.isShown(POPUP_VIEW_ID)

/** Resolves with the result, or 'pending' when none has come yet (the gate's code has come by then). */
async function outcome<T>(promise: Promise<T>): Promise<T | 'pending'> {
  // The marker survives unless the promise resolves. Waiting for the dynamic import first matters:
  // otherwise 'pending' could merely mean that the checks had not loaded yet. Advancing by 0 ms
  // then lets the remaining promise callbacks run.
  let value: T | 'pending' = 'pending'
  promise.then((v) => (value = v))
  await vi.dynamicImportSettled()
  await vi.advanceTimersByTimeAsync(0)
  return value
}

describe('Android', () => {
  it('gives 1 at once for a granted permission, without a banner or a request', async () => {
    const { platform, gate } = setup('android')
    // For the Android check 0 means granted, whereas for a request's answer 1 means granted and 0
    // means refused this time.
    platform.permissions.androidGranted['android.permission.READ_EXTERNAL_STORAGE'] = 0
    expect(await gate.judgePermission('album', 't', 's')).toBe(1)
    expect(platform.log.of('permissions', 'androidRequest')).toEqual([])
    expect(platform.log.of('overlay', 'show')).toEqual([])
  })

  it('shows the banner while the system asks, answers 1, and removes the banner 500 ms later', async () => {
    const { platform, gate } = setup('android')
    let bannerDuringRequest = false
    // Bound because the original is called on its own below, after its place on the platform has
    // been taken by the wrapper.
    const request = platform.permissions.androidRequest.bind(platform.permissions)
    platform.permissions.androidRequest = async (name: string) => {
      // Looked at from inside the request: the banner also stays after the answer, so a look
      // afterwards would not prove that it was up while the system asked.
      bannerDuringRequest = bannerShown(platform)
      return request(name)
    }
    expect(await gate.judgePermission('album', '使用手机存储、相机权限说明', '为您提供上传文件功能')).toBe(1)
    expect(bannerDuringRequest).toBe(true)
    expect(platform.log.of('permissions', 'androidRequest')[0]!.args).toEqual(['android.permission.READ_EXTERNAL_STORAGE'])
    // The 500 ms run from the system's answer, so after 499 ms both views are still up and the
    // next millisecond removes them.
    await vi.advanceTimersByTimeAsync(499)
    expect(bannerShown(platform)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.overlay.views.size).toBe(0)
  })

  // Answer 0 becomes result 2 without a dialog, while -1 and 2 fall through to the settings offer
  // and result 3. A null text means that no dialog may appear. The location row also passes the
  // location service check first, or it would give 0.
  it.each([
    ['call', 'android.permission.CALL_PHONE', 0, 2, null],
    ['call', 'android.permission.CALL_PHONE', -1, 3, '请在设置中允许拨打电话权限，以便直接拨打电话号码。'],
    ['album', 'android.permission.READ_EXTERNAL_STORAGE', 2, 3, '请在设置中允许访问相册权限，以便读取和保存照片。'],
    ['location', 'android.permission.ACCESS_COARSE_LOCATION', 0, 2, null],
  ] as const)('%s refused with answer %i gives %i', async (kind, permission, answer, result, settingsText) => {
    const { platform, gate, dialogs } = setup('android')
    platform.permissions.androidAnswers[permission] = answer
    expect(await gate.judgePermission(kind)).toBe(result)
    expect(dialogs.map((d) => d.content)).toEqual(settingsText ? [settingsText] : [])
  })

  it('offers the app settings through "去开通" when refused for good', async () => {
    const { platform, gate, dialogs } = setup('android')
    // Anything other than 1 or 0 counts as refused for good, so 5 takes the same path as -1.
    platform.permissions.androidAnswers['android.permission.CALL_PHONE'] = 5
    expect(await gate.judgePermission('call')).toBe(3)
    expect(dialogs[0]).toMatchObject({ title: '提示', confirmText: '去开通', cancelText: '先不了' })
    // Result 3 is given without waiting for the dialog; the settings open only once its confirm
    // button is pressed.
    expect(platform.log.of('permissions', 'openAppSettings')).toEqual([])
    dialogs[0]!.onConfirm!()
    expect(platform.log.of('permissions', 'openAppSettings')).toHaveLength(1)
  })

  // Camera is decided by the authorisation state, not by `androidCheck`. A denied state still
  // leads to a request, only without the banner, and the request's answer of 1 then gives 1.
  it.each([
    ['authorized', 1, false, false],
    ['not determined', 1, true, true],
    ['denied', 1, false, true],
  ] as const)('camera in state %s gives %i (banner %s, request %s)', async (state, result, banner, requested) => {
    const { platform, gate } = setup('android')
    platform.permissions.states.camera = state
    expect(await gate.judgePermission('camera', 't', 's')).toBe(result)
    expect(platform.log.of('overlay', 'show').length > 0).toBe(banner)
    expect(platform.log.of('permissions', 'androidRequest').length > 0).toBe(requested)
    expect(platform.log.of('permissions', 'androidCheck')).toEqual([])
  })

  it('with the GPS provider off asks to switch it on, gives 0 and requests nothing', async () => {
    const { platform, gate, dialogs } = setup('android')
    platform.location.serviceEnabled = false
    expect(await gate.judgePermission('location')).toBe(0)
    expect(dialogs).toEqual([expect.objectContaining({ title: '提示', content: '请打开定位服务功能~', confirmText: '去打开', cancelText: '先不了' })])
    // The location service is checked before the permission, so neither a check nor a request may
    // be logged here.
    expect(platform.log.of('permissions')).toEqual([])
  })

  it('"去打开" opens the location settings only while the provider is still off', async () => {
    const { platform, gate, dialogs } = setup('android')
    platform.location.serviceEnabled = false
    // Two questions leave two dialogs open. The confirm handler reads the service state again when
    // pressed: the first press finds it off and opens the settings, the second comes after it was
    // switched on and the count stays at 1.
    await gate.checkOpenGPS()
    await gate.checkOpenGPS()
    dialogs[0]!.onConfirm!()
    expect(platform.log.of('location', 'openServiceSettings')).toHaveLength(1)
    platform.location.serviceEnabled = true
    dialogs[1]!.onConfirm!()
    expect(platform.log.of('location', 'openServiceSettings')).toHaveLength(1)
  })

  it('never answers when the permission check itself fails', async () => {
    const { platform, gate } = setup('android')
    platform.permissions.androidCheckFails = true
    // Awaiting the gate directly would hang the test, because a failed check is replaced by a
    // promise that never settles.
    expect(await outcome(gate.judgePermission('call'))).toBe('pending')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(platform.log.of('permissions', 'androidRequest')).toEqual([])
  })
})

describe('iOS', () => {
  it('camera not determined: banner, 1 at once, banner gone 5 s later', async () => {
    const { platform, gate, dialogs } = setup('ios')
    // On iOS the gate itself requests nothing: it puts the banner up, answers 1 straight away and
    // leaves the removal to a timer started at that moment.
    expect(await gate.judgePermission('camera', '使用手机存储、相机权限说明', '说明')).toBe(1)
    expect(bannerShown(platform)).toBe(true)
    await vi.advanceTimersByTimeAsync(4_999)
    expect(bannerShown(platform)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.overlay.views.size).toBe(0)
    expect(dialogs).toEqual([])
  })

  it('camera denied: no banner, the settings dialog, 3', async () => {
    const { platform, gate, dialogs } = setup('ios')
    platform.permissions.states.camera = 'denied'
    expect(await gate.judgePermission('camera', 't', 's')).toBe(3)
    expect(platform.log.of('overlay', 'show')).toEqual([])
    expect(dialogs.map((d) => d.content)).toEqual(['请在设置中允许访问摄像头权限，以便拍摄照片或视频。'])
  })

  // 'restricted' is neither authorised nor undetermined, so it ends in the settings offer like
  // 'denied'. The location rows must first pass the service check, which is why their 1 and 3 come
  // from the authorisation state.
  it.each([
    ['call', {}, 1],
    ['album', { album: 'authorized' }, 1],
    ['album', { album: 'restricted' }, 3],
    ['location', { location: 'not determined' }, 1],
    ['location', { location: 'denied' }, 3],
  ] as const)('%s with states %j gives %i', async (kind, states, result) => {
    const { platform, gate } = setup('ios')
    Object.assign(platform.permissions.states, states)
    expect(await gate.judgePermission(kind)).toBe(result)
    // Calls are let through before the state is read, so no banner can appear for them.
    if (kind === 'call') expect(platform.log.of('overlay')).toEqual([])
  })

  // Either condition alone is enough for 0: in the first row the service is off although the
  // status is not 2, in the second the service is on but the status is 2.
  it.each([
    [false, 3],
    [true, 2],
  ])('location with services on %s and status %i: 0 and the iOS text', async (enabled, status) => {
    const { platform, gate, dialogs } = setup('ios')
    platform.location.serviceEnabled = enabled
    platform.permissions.locationStatus = status
    expect(await gate.judgePermission('location')).toBe(0)
    expect(dialogs.map((d) => d.content)).toEqual(['请前往设置-隐私-定位服务打开定位服务功能~'])
    // Unlike on Android, the iOS confirm button opens the settings without reading the service
    // state again.
    dialogs[0]!.onConfirm!()
    expect(platform.log.of('browser', 'open')[0]!.args).toEqual(['App-Prefs:root=Privacy&path=LOCATION'])
  })
})

describe('web', () => {
  // Only 'denied' stops the action. With 'prompt' or 'unsupported' the gate gives 1 and leaves the
  // asking to the browser when the position is read.
  it.each([
    ['granted', 1, []],
    ['prompt', 1, []],
    ['unsupported', 1, []],
    ['denied', 3, ['请在设置中允许位置权限，以便获取您的位置信息。']],
  ] as const)('location in state %s gives %i', async (state, result, toasts) => {
    const { platform, gate, dialogs } = setup('web')
    platform.permissions.webStates.location = state
    expect(await gate.judgePermission('location', 't', 's')).toBe(result)
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(platform.log.of('overlay')).toEqual([])
    expect(dialogs).toEqual([])
  })

  it.each(['album', 'camera', 'call'] as const)('%s goes ahead without asking the browser', async (kind) => {
    const { platform, gate } = setup('web')
    // Set to denied on purpose: a result of 1 shows that the browser's state is not consulted for
    // these kinds.
    platform.permissions.webStates[kind] = 'denied'
    expect(await gate.judgePermission(kind)).toBe(1)
  })

  it('a browser without geolocation gives 0 with a note, and checkOpenGPS reads the same', async () => {
    const { platform, gate } = setup('web')
    platform.location.serviceEnabled = false
    expect(await gate.judgePermission('location')).toBe(0)
    expect(platform.ui.lastToast()).toBe('当前浏览器不支持定位')
    // With `prompt` false the answer is still read from the service, but no note is shown.
    expect(await gate.checkOpenGPS(false)).toBe(false)
    platform.location.serviceEnabled = true
    expect(await gate.checkOpenGPS(false)).toBe(true)
  })
})

describe('closePopup', () => {
  it('removes both views of the banner and is harmless without one', async () => {
    const { platform, gate } = setup('ios')
    // No question has been asked yet, so the gate holds no checks to pass this on to, and no hide
    // is logged.
    gate.closePopup()
    expect(platform.log.of('overlay', 'hide')).toEqual([])
    await gate.judgePermission('camera', 't', 's')
    // Closes the banner before its 5 s are over; the timer still pending later finds nothing shown
    // and hides nothing.
    gate.closePopup()
    expect(platform.overlay.views.size).toBe(0)
  })
})

describe('while the checks\u2019 code is on its way', () => {
  /** A gate of its own whose checks come, or fail, when the test lets them. */
  function gateWithChecksOnTheWay(os: OsKind) {
    // The gate asks `permissionChecksCode` to load on each question, so holding that shared loader
    // holds back this gate's answers.
    return { ...setup(os), checks: holdCode(permissionChecksCode) }
  }

  it.each([
    ['android', 'location', 'openServiceSettings'],
    ['ios', 'browser', 'open'],
  ] as const)('%s opens the location settings at once, and closing the banner is harmless', async (os, service, method) => {
    const { platform, gate } = gateWithChecksOnTheWay(os)
    // Goes straight to the location settings without loading the checks, so the tap takes effect
    // even though their code is still held.
    gate.openGPS()
    expect(platform.log.of(service, method)).toHaveLength(1)
    gate.closePopup()
    expect(platform.log.of('overlay')).toEqual([])
  })

  it.each([
    ['android', 'album', ANDROID_BANNER_MS],
    ['ios', 'camera', IOS_BANNER_MS],
  ] as const)('%s: the banner shows once the code has come and stays its full time from then', async (os, kind, shownMs) => {
    const { platform, gate, checks } = gateWithChecksOnTheWay(os)
    const answer = gate.judgePermission(kind, '使用手机存储、相机权限说明', '为您提供上传文件功能')
    // Longer than both banner times, 500 and 5000 ms: a timer started at the question rather than
    // at the code's arrival would already have run out.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(platform.log.of('overlay')).toEqual([])
    await checks.come()
    expect(await answer).toBe(1)
    expect(bannerShown(platform)).toBe(true)
    await vi.advanceTimersByTimeAsync(shownMs - 1)
    expect(bannerShown(platform)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.overlay.views.size).toBe(0)
  })

  it('gives 2 with the network toast and no banner when the code cannot be fetched; the next question fetches it again', async () => {
    const { platform, gate, checks } = gateWithChecksOnTheWay('android')
    const answer = gate.judgePermission('call', 't', 's')
    await checks.fail()
    expect(await answer).toBe(2)
    expect(platform.ui.lastToast()).toBe('网络连接失败，请检查网络后重试')
    expect(platform.log.of('overlay')).toEqual([])
    expect(platform.log.of('permissions')).toEqual([])
    const gps = gate.checkOpenGPS(false)
    // Counts the failed fetch and the new one. It can be read before the code comes because
    // `checkOpenGPS` starts loading as soon as it is called.
    expect(checks.asked).toBe(2)
    await checks.come()
    expect(await gps).toBe(true)
    checks.release()
    expect(await gate.judgePermission('call', 't', 's')).toBe(1)
    // The failed question logged no permission calls, so the first request in the log belongs to
    // this last one.
    expect(platform.log.of('permissions', 'androidRequest')[0]!.args).toEqual(['android.permission.CALL_PHONE'])
  })
})
