import type {
  ActionSheetOptions,
  AlertOptions,
  AuthorizationState,
  CacheEntry,
  OneTapResult,
  OneTapUiConfig,
  OneTapWidgetEvent,
  OsKind,
  OverlayView,
  PermissionKind,
  Platform,
  Position,
  PushChannel,
  PushEvent,
  SystemInfo,
  ToastOptions,
  WebPermissionState,
  WechatShareOptions,
} from '../types'
import { MemoryHttp } from './http'
import { CallLog } from './recorder'

export type { CapturedRequest, Reply, ReplyFn } from './http'
export { CallLog } from './recorder'

/** A one-tap flow started by `getLoginToken`, which a test answers. */
export interface OneTapFlow {
  uiConfig: OneTapUiConfig
  onResult: (result: OneTapResult) => void
  onFailure: (result: OneTapResult) => void
  onWidget: (event: OneTapWidgetEvent) => void
}

export interface MemoryPlatformOptions {
  os?: OsKind
  system?: Partial<SystemInfo>
  /** Device storage at start (values as they would be read back). */
  storage?: Record<string, unknown>
  privacyConsent?: boolean
}

/** Checks the whole contract while keeping the scripts' own fields visible to tests. */
function conforms<T extends Platform>(platform: T): T {
  return platform
}

function systemInfo(os: OsKind, overrides: Partial<SystemInfo> = {}): SystemInfo {
  return {
    os,
    deviceType: 'phone',
    osName: os,
    osVersion: os === 'ios' ? '17.4' : '14',
    romName: os === 'android' ? 'MIUI' : '',
    romVersion: os === 'android' ? '14.0' : '',
    deviceBrand: os === 'ios' ? 'apple' : 'xiaomi',
    deviceModel: os === 'ios' ? 'iPhone 15' : '2210132C',
    deviceId: 'memory-device-0001',
    appChannel: '',
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    statusBarHeight: 44,
    safeAreaBottom: 34,
    ...overrides,
  }
}

/**
 * Every service of the device bridge, answering from scripts and recording
 * each call in {@link MemoryPlatform.log}. Fields named like answers
 * (`consent`, `position`, `androidCheck`, ...) are the scripts: set them
 * before the step under test.
 */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}) {
  const log = new CallLog()
  const rec = (service: string, method: string, ...args: unknown[]) => log.record(service, method, args)
  const info = systemInfo(options.os ?? 'android', options.system)
  const stored = new Map<string, string>(
    Object.entries(options.storage ?? {}).map(([k, v]) => [k, JSON.stringify(v)]),
  )
  const showListeners: Array<() => void> = []
  const hideListeners: Array<() => void> = []

  const ui = {
    toasts: [] as ToastOptions[],
    /** The loading indicator's text while shown. */
    loading: null as string | null,
    loadingHistory: [] as string[],
    /** Index the next action sheet answers; -1 cancels. */
    actionSheetAnswer: 0,
    alertAnswer: true,
    alerts: [] as AlertOptions[],
    lastToast(): string | undefined {
      return this.toasts[this.toasts.length - 1]?.title
    },
    showToast(o: ToastOptions) {
      rec('ui', 'showToast', o)
      this.toasts.push(o)
    },
    hideToast() {
      rec('ui', 'hideToast')
    },
    showLoading(o: { title: string; mask?: boolean }) {
      rec('ui', 'showLoading', o)
      this.loading = o.title
      this.loadingHistory.push(o.title)
    },
    hideLoading() {
      rec('ui', 'hideLoading')
      this.loading = null
    },
    async showActionSheet(o: ActionSheetOptions) {
      rec('ui', 'showActionSheet', o)
      return this.actionSheetAnswer
    },
    async showAlert(o: AlertOptions) {
      rec('ui', 'showAlert', o)
      this.alerts.push(o)
      return this.alertAnswer
    },
    hideTabBar() {
      rec('ui', 'hideTabBar')
    },
    hideKeyboard() {
      rec('ui', 'hideKeyboard')
    },
    vibrateShort() {
      rec('ui', 'vibrateShort')
    },
  }

  const oneTap = {
    flows: [] as OneTapFlow[],
    /**
     * The number the sheet would show. None is a phone without one (no SIM
     * card, mobile data off): `getLoginToken` then fails at once with "600011".
     */
    carrierNumber: null as string | null,
    /** What `accelerateLoginPage` answers. */
    accelerateAnswer: { resultCode: '600000' } as OneTapResult,
    get current(): OneTapFlow | undefined {
      return this.flows[this.flows.length - 1]
    },
    /** Answers the newest flow's result callback. */
    result(resultCode: string, token?: string) {
      this.current?.onResult({ resultCode, token })
    },
    failure(resultCode: string) {
      this.current?.onFailure({ resultCode })
    },
    widget(widgetId: string) {
      this.current?.onWidget({ widgetId })
    },
    setLoggerEnable: (enable: boolean) => rec('oneTap', 'setLoggerEnable', enable),
    expandAuthPageCheckedScope: (enable: boolean) => rec('oneTap', 'expandAuthPageCheckedScope', enable),
    userControlAuthPageCancel: () => rec('oneTap', 'userControlAuthPageCancel'),
    setAuthPageUseDayLight: (enable: boolean) => rec('oneTap', 'setAuthPageUseDayLight', enable),
    setAuthSDKInfo: (key: string) => rec('oneTap', 'setAuthSDKInfo', key),
    accelerateLoginPage(timeoutMs: number, callback: (r: OneTapResult) => void) {
      rec('oneTap', 'accelerateLoginPage', timeoutMs)
      callback(this.accelerateAnswer)
    },
    getLoginToken(
      timeoutMs: number,
      uiConfig: OneTapUiConfig,
      onResult: OneTapFlow['onResult'],
      onFailure: OneTapFlow['onFailure'],
      onWidget: OneTapFlow['onWidget'],
    ) {
      rec('oneTap', 'getLoginToken', timeoutMs, uiConfig)
      this.flows.push({ uiConfig, onResult, onFailure, onWidget })
      if (this.carrierNumber === null) onFailure({ resultCode: '600011', msg: 'no carrier number' })
    },
    hideLoginLoading: () => rec('oneTap', 'hideLoginLoading'),
    quitLoginPage: () => rec('oneTap', 'quitLoginPage'),
  }

  const push = {
    deviceId: 'memory-push-device',
    android: [] as Array<(e: PushEvent) => void>,
    third: [] as Array<(r: Record<string, unknown>) => void>,
    iosMessage: [] as Array<(e: PushEvent) => void>,
    iosResponse: [] as Array<(e: PushEvent) => void>,
    iosNotification: [] as Array<(e: PushEvent) => void>,
    channels: [] as PushChannel[],
    /** Delivers an event to the Android `registerPush` callbacks. */
    emit(event: PushEvent) {
      for (const l of this.android) l(event)
    },
    registerLog: (_cb: (line: string) => void) => rec('push', 'registerLog'),
    turnOnDebug: () => rec('push', 'turnOnDebug'),
    createChannel(channel: PushChannel) {
      rec('push', 'createChannel', channel)
      this.channels.push(channel)
    },
    registerPush(cb: (e: PushEvent) => void) {
      rec('push', 'registerPush')
      this.android.push(cb)
    },
    registerThirdPush(cb: (r: Record<string, unknown>) => void) {
      rec('push', 'registerThirdPush')
      this.third.push(cb)
    },
    showNoticeWhenForeground: (enable: boolean) => rec('push', 'showNoticeWhenForeground', enable),
    setNotificationCallback(cb: (e: PushEvent) => void) {
      rec('push', 'setNotificationCallback')
      this.iosNotification.push(cb)
    },
    setNotificationResponseCallback(cb: (e: PushEvent) => void) {
      rec('push', 'setNotificationResponseCallback')
      this.iosResponse.push(cb)
    },
    setMessageCallback(cb: (e: PushEvent) => void) {
      rec('push', 'setMessageCallback')
      this.iosMessage.push(cb)
    },
    getDeviceId() {
      rec('push', 'getDeviceId')
      return { data: { deviceId: this.deviceId } }
    },
  }

  const platform = {
    log,
    system: { info: () => info },
    orientation: { lockPortrait: () => rec('orientation', 'lockPortrait') },
    splash: {
      closed: false,
      close() {
        rec('splash', 'close')
        this.closed = true
      },
    },
    iconBadge: {
      count: 0,
      set(count: number) {
        rec('iconBadge', 'set', count)
        this.count = count
      },
    },
    privacy: {
      consent: options.privacyConsent ?? true,
      isGiven() {
        return this.consent
      },
      give() {
        rec('privacy', 'give')
        this.consent = true
      },
    },
    app: {
      integrity: true,
      environment: true,
      exited: false,
      exit() {
        rec('app', 'exit')
        this.exited = true
      },
      checkUpdate: () => rec('app', 'checkUpdate'),
      async checkIntegrity() {
        rec('app', 'checkIntegrity')
        return this.integrity
      },
      async checkEnvironment() {
        return this.environment
      },
    },
    lifecycle: {
      onShow: (l: () => void) => void showListeners.push(l),
      onHide: (l: () => void) => void hideListeners.push(l),
      /** Brings the app to the foreground. */
      show: () => showListeners.forEach((l) => l()),
      /** Sends the app to the background. */
      hide: () => hideListeners.forEach((l) => l()),
    },
    cache: {
      bytes: 0,
      entryList: [] as CacheEntry[],
      failing: new Set<string>(),
      async size() {
        return this.bytes
      },
      async entries() {
        return [...this.entryList]
      },
      async removeEntry(name: string) {
        rec('cache', 'removeEntry', name)
        if (this.failing.has(name)) throw new Error(`cannot remove ${name}`)
        this.entryList = this.entryList.filter((e) => e.name !== name)
      },
      async clear() {
        rec('cache', 'clear')
        this.bytes = 0
      },
    },
    storage: {
      /** The raw JSON texts, as a device would hold them. */
      raw: stored,
      get(key: string): unknown {
        const text = stored.get(key)
        if (text === undefined) return undefined
        try {
          return JSON.parse(text)
        } catch {
          return undefined
        }
      },
      set(key: string, value: unknown) {
        stored.set(key, JSON.stringify(value))
      },
      remove(key: string) {
        stored.delete(key)
      },
    },
    http: new MemoryHttp(log),
    ui,
    pictures: {
      /** What the next `choose` gives; `null` means the user cancelled. */
      nextPick: { path: 'memory://picture-1.jpg' } as { path: string } | null | Error,
      preview: (o: { urls: string[]; current: number }) => rec('pictures', 'preview', o),
      async choose(o: { source: 'album' | 'camera' }) {
        rec('pictures', 'choose', o)
        const pick = this.nextPick
        if (pick === null) throw { cancelled: true }
        if (pick instanceof Error) throw pick
        return pick
      },
    },
    location: {
      position: { latitude: 39.908823, longitude: 116.39747 } as Position | { error: string },
      serviceEnabled: true,
      async getPosition() {
        rec('location', 'getPosition')
        const p = this.position
        if ('error' in p) throw { message: p.error }
        return p
      },
      isServiceEnabled() {
        return this.serviceEnabled
      },
      openServiceSettings: () => rec('location', 'openServiceSettings'),
    },
    permissions: {
      /** Android check answers by permission name; 0 is granted. Absent: -1. */
      androidGranted: {} as Record<string, number>,
      /** Android request answers by permission name (1, 0, other). Absent: 1. */
      androidAnswers: {} as Record<string, number>,
      androidCheckFails: false,
      states: {} as Partial<Record<PermissionKind, AuthorizationState>>,
      locationStatus: 3,
      webStates: {} as Partial<Record<PermissionKind, WebPermissionState>>,
      async androidCheck(permission: string) {
        rec('permissions', 'androidCheck', permission)
        if (this.androidCheckFails) throw new Error('check failed')
        return this.androidGranted[permission] ?? -1
      },
      async androidRequest(permission: string) {
        rec('permissions', 'androidRequest', permission)
        return this.androidAnswers[permission] ?? 1
      },
      authorizationState(kind: PermissionKind): AuthorizationState {
        return this.states[kind] ?? 'not determined'
      },
      iosLocationStatus() {
        return this.locationStatus
      },
      async webState(kind: PermissionKind): Promise<WebPermissionState> {
        return this.webStates[kind] ?? 'prompt'
      },
      openAppSettings: () => rec('permissions', 'openAppSettings'),
    },
    overlay: {
      views: new Map<string, OverlayView>(),
      show(id: string, view: OverlayView) {
        rec('overlay', 'show', id, view)
        this.views.set(id, view)
      },
      hide(id: string) {
        rec('overlay', 'hide', id)
        this.views.delete(id)
      },
      isShown(id: string) {
        return this.views.has(id)
      },
    },
    wechat: {
      /** Share service ids, or an error when they cannot be read. */
      available: [] as string[] | Error,
      shareAnswer: { errMsg: 'share:ok' } as unknown,
      shareFails: false,
      launchFails: false,
      shares: [] as WechatShareOptions[],
      async providers() {
        rec('wechat', 'providers')
        if (this.available instanceof Error) throw this.available
        return this.available
      },
      async share(o: WechatShareOptions) {
        rec('wechat', 'share', o)
        this.shares.push(o)
        if (this.shareFails) throw new Error('share failed')
        return this.shareAnswer
      },
      async launchMiniProgram(o: { id: string; path: string; type: number }) {
        rec('wechat', 'launchMiniProgram', o)
        if (this.launchFails) throw new Error('launch failed')
      },
      async openCustomerService(o: { corpid: string; url: string }) {
        rec('wechat', 'openCustomerService', o)
      },
    },
    clipboard: {
      text: '',
      async set(text: string) {
        rec('clipboard', 'set', text)
        this.text = text
      },
    },
    phone: {
      fails: false,
      async call(number: string) {
        rec('phone', 'call', number)
        if (this.fails) throw new Error('call failed')
      },
    },
    browser: { open: (url: string) => rec('browser', 'open', url) },
    apps: {
      installed: new Set<string>(),
      launchFails: false,
      isInstalled(name: string) {
        return this.installed.has(name)
      },
      async launch(name: string) {
        rec('apps', 'launch', name)
        if (this.launchFails) throw new Error('launch failed')
      },
    },
    oneTap,
    push,
  }

  return conforms(platform)
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>
