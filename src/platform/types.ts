/**
 * The device bridge: everything the app asks of the phone and its host,
 * except the page stack (which lives in `host/`). One interface per service.
 *
 * Two adapters implement it: `web` (a real browser) and `memory` (scripted,
 * for tests). A native shell can implement the same contract with its plugins.
 * Every asynchronous operation returns a promise that settles on the app's one
 * event thread; none of them throws synchronously.
 */

/** The system the app believes it runs on; it picks the Android, iOS or web branch of a flow. */
export type OsKind = 'android' | 'ios' | 'web'

export interface SystemInfo {
  /** Which branch of system-specific flows applies. */
  os: OsKind
  /** Reported in `X-Device-Type`, e.g. "phone". */
  deviceType: string
  /** Reported in `X-Device-OS`, e.g. "android". */
  osName: string
  osVersion: string
  romName: string
  romVersion: string
  deviceBrand: string
  deviceModel: string
  /** A stable id of this installation. */
  deviceId: string
  /** Distribution channel of the installed package; empty when none. */
  appChannel: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** Bottom safe-area inset in pixels (home indicator). */
  safeAreaBottom: number
}

export interface SystemService {
  /** Read once at start; values do not change during a run. */
  info(): SystemInfo
}

export interface OrientationService {
  /** Locks the screen to primary portrait. */
  lockPortrait(): void
}

export interface SplashService {
  /** Closes the launch screen; harmless when it is already closed. */
  close(): void
}

export interface IconBadgeService {
  /** Sets the number on the app icon; 0 clears it. */
  set(count: number): void
}

export interface PrivacyConsentService {
  /** Whether the user has accepted the privacy terms on this device. */
  isGiven(): boolean
  /** Records the acceptance; it survives restarts. */
  give(): void
}

export interface AppControlService {
  /** Ends the app (on the web: leaves the page for a blank one). */
  exit(): void
  /** Looks for a newer version and offers it; the result is not used. */
  checkUpdate(): void
  /** Anti-tampering check of the installed package; false ends the app. */
  checkIntegrity(): Promise<boolean>
  /** Anti-tampering check of the environment (proxy, rooted device); false stops a request. */
  checkEnvironment(): Promise<boolean>
}

export interface CacheEntry {
  name: string
  isDirectory: boolean
}

export interface AppCacheService {
  /** Size of the app's cache in bytes. */
  size(): Promise<number>
  /** Entries of the cache directory (Android's way of clearing). */
  entries(): Promise<CacheEntry[]>
  /** Deletes one entry (a directory with everything inside it). */
  removeEntry(name: string): Promise<void>
  /** The host's own clearing of the whole cache. */
  clear(): Promise<void>
}

/** Key-value storage on the device; values are stored as JSON. */
export interface StorageService {
  /** The stored value, or undefined when nothing (or something unreadable) is stored. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** JSON body for POST; GET parameters are already in `url`. */
  body?: unknown
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  /** The body parsed as JSON, or the text when it is not JSON. */
  data: unknown
}

/** Why a request got no usable answer. */
export type HttpErrorKind = 'timeout' | 'domain' | 'network' | 'status' | 'aborted'

export interface HttpError {
  kind: HttpErrorKind
  message: string
  status?: number
}

export interface UploadRequest {
  url: string
  headers: Record<string, string>
  /** A path the picture chooser gave. */
  filePath: string
  /** Multipart field of the file. */
  name: string
  timeoutMs: number
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

/** A running upload, handed to callers that follow its progress. */
export interface UploadTask {
  onProgressUpdate(listener: (progress: UploadProgress) => void): void
  abort(): void
}

/**
 * HTTP client. A promise resolves for every answer with a 2xx status and
 * rejects with an {@link HttpError} otherwise (time-out, no connection,
 * another status).
 */
export interface HttpService {
  request(request: HttpRequest): Promise<HttpResponse>
  upload(request: UploadRequest, onTask?: (task: UploadTask) => void): Promise<HttpResponse>
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when absent. */
  duration?: number
  /** Blocks taps while shown. */
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  cancelText?: string
}

export interface AlertOptions {
  title?: string
  content: string
  showCancel?: boolean
}

/** The host's own feedback views. */
export interface UiService {
  showToast(options: ToastOptions): void
  hideToast(): void
  /** A loading indicator with a text; `mask` blocks taps. */
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves with the chosen index, or -1 when cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<number>
  /** The system alert; resolves true on confirm. */
  showAlert(options: AlertOptions): Promise<boolean>
  /** Hides the host's own tab bar (the app draws its own). */
  hideTabBar(): void
  hideKeyboard(): void
  /** A short buzz, e.g. when a pull reaches its threshold; nothing where the device cannot. */
  vibrateShort(): void
}

export type PictureSource = 'album' | 'camera'

export interface PictureService {
  /** Full-screen viewer over `urls`, starting at `current`; no long-press menu. */
  preview(options: { urls: string[]; current: number }): void
  /**
   * Lets the user pick one compressed picture. Resolves with a path that
   * {@link HttpService.upload} and an image element accept; rejects with
   * `{ cancelled: true }` when the user backs out.
   */
  choose(options: { source: PictureSource }): Promise<{ path: string }>
}

export interface Position {
  latitude?: number
  longitude?: number
}

export interface LocationService {
  /** One WGS-84 position with high accuracy; rejects with `{ message }` when the device cannot give one. */
  getPosition(): Promise<Position>
  /** Android: whether the GPS provider is enabled. iOS: whether location services are on. */
  isServiceEnabled(): boolean
  /** Opens the system's location-source settings. */
  openServiceSettings(): void
}

/** The kinds of permission the app asks for. */
export type PermissionKind = 'album' | 'camera' | 'microp' | 'call' | 'location'

/** States of the app's authorisation settings; anything else counts as not determined. */
export type AuthorizationState = 'authorized' | 'denied' | 'not determined' | 'config error' | 'restricted'

/** What a browser tells about a permission through the Permissions API. */
export type WebPermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported'

/**
 * Permission checks, in the shape each system offers them. The app picks the
 * branch of {@link SystemInfo.os}:
 *
 * - Android: {@link androidCheck} and {@link androidRequest} with the Android
 *   permission names; {@link openAppSettings} opens the app's permission page.
 * - iOS: {@link authorizationState} per kind; {@link iosLocationStatus}.
 * - Web: {@link webState}. Location maps to the geolocation permission
 *   ("granted" goes ahead, "prompt" goes ahead and lets the browser ask when
 *   the position is read, "unsupported" goes ahead, "denied" counts as refused
 *   for good: the settings text shows as a toast, since a page cannot open the
 *   browser's settings). The location service counts as on when the browser
 *   has geolocation and the page is a secure one. The camera and the album
 *   need no permission, since pictures come through a file input, and calls
 *   go through `tel:` links, which need none: all three go ahead without
 *   asking. The microphone maps to its permission state like location. No
 *   explanation banner shows in a browser: the browser's own prompt comes
 *   later, when the feature is used.
 */
export interface PermissionService {
  /** Android: 0 when granted, anything else when not. Rejects when the check itself fails. */
  androidCheck(permission: string): Promise<number>
  /** Android: 1 granted, 0 refused this time, anything else refused for good. */
  androidRequest(permission: string): Promise<number>
  /** iOS (and Android's camera/microphone): the app's authorisation state of a kind. */
  authorizationState(kind: PermissionKind): AuthorizationState
  /** iOS: the app's location authorisation status; 2 means denied. */
  iosLocationStatus(): number
  /** Web: the browser's state of a kind. */
  webState(kind: PermissionKind): Promise<WebPermissionState>
  /** Opens the app's own permission settings. */
  openAppSettings(): void
}

export interface OverlayText {
  text: string
  top: number
  left: number
  width: number
  height: number
  size: number
  color: string
  weight?: string
  /** Lets the text wrap inside its box. */
  wrap?: boolean
  /** Line spacing as a fraction of the font size. */
  lineSpacing?: number
}

export interface OverlayRect {
  top: number
  left: number
  width: number
  height: number
  color: string
  radius: number
}

export interface OverlayView {
  /** Full-screen colour behind the drawings, e.g. "rgba(0,0,0,0.5)". */
  background?: string
  /** Height of the view from the top; the whole screen when absent. */
  height?: number
  rects?: OverlayRect[]
  texts?: OverlayText[]
}

/** Views drawn above everything, even above pop-ups; identified by an id. */
export interface OverlayService {
  show(id: string, view: OverlayView): void
  /** Harmless for an id that is not shown. */
  hide(id: string): void
  isShown(id: string): boolean
}

export interface WechatShareOptions {
  scene: 'WXSceneSession'
  type: number
  href: string
  summary: string
  imageUrl: string
  title: string
  miniProgram: { id: string; path: string; type: number; webUrl: string }
}

/**
 * The host's share services (the WeChat provider). A browser has no WeChat:
 * {@link providers} resolves without "weixin", so the app shows its own texts.
 */
export interface WechatService {
  /** Ids of the share services, e.g. ["weixin"]; rejects when they cannot be read. */
  providers(): Promise<string[]>
  share(options: WechatShareOptions): Promise<unknown>
  launchMiniProgram(options: { id: string; path: string; type: number }): Promise<void>
  openCustomerService(options: { corpid: string; url: string }): Promise<void>
}

export interface ClipboardService {
  set(text: string): Promise<void>
}

export interface PhoneService {
  /** Places a call to the digits; resolves once handed to the system. */
  call(number: string): Promise<void>
}

export interface BrowserService {
  /** Opens an address (or a scheme such as "weixin://") in the system. */
  open(url: string): void
}

export interface OtherAppsService {
  isInstalled(packageName: string): boolean
  launch(packageName: string): Promise<void>
}

/** One-tap result or failure answer of the phone-number SDK. */
export interface OneTapResult {
  resultCode: string
  token?: string
  msg?: string
}

export interface OneTapWidgetEvent {
  widgetId: string
}

/** The sheet description the SDK draws: groups of settings by name. */
export type OneTapUiConfig = Record<string, Record<string, unknown>>

/**
 * The phone-number authentication SDK. Codes the app relies on: the result
 * callback gets "600001" when the sheet shows and "600000" with `token` when
 * the user confirmed; the failure callback gets "700000" (cancelled),
 * "700001" (switch to another way) and the others the login gate lists.
 */
export interface OneTapLoginService {
  setLoggerEnable(enable: boolean): void
  expandAuthPageCheckedScope(enable: boolean): void
  userControlAuthPageCancel(): void
  setAuthPageUseDayLight(enable: boolean): void
  setAuthSDKInfo(key: string): void
  accelerateLoginPage(timeoutMs: number, callback: (result: OneTapResult) => void): void
  getLoginToken(
    timeoutMs: number,
    uiConfig: OneTapUiConfig,
    onResult: (result: OneTapResult) => void,
    onFailure: (result: OneTapResult) => void,
    onWidget: (event: OneTapWidgetEvent) => void,
  ): void
  hideLoginLoading(): void
  /** Closes the sheet; harmless when none is open. */
  quitLoginPage(): void
}

/** An event of the push SDK as its callbacks deliver it. */
export interface PushEvent {
  event: string
  code?: string
  msg?: string
  data?: Record<string, unknown>
}

export interface PushChannel {
  id: string
  name: string
  desc: string
  importance: number
  vibration: boolean
}

/**
 * The mobile push SDK. On Android every event reaches the `registerPush`
 * callback ("onMessage" with `data.content` the payload's JSON text,
 * "onNotification" with `data.extra`, "onNotificationOpened" with
 * `data.extraStr`); iOS has its three callbacks.
 */
export interface PushService {
  registerLog(callback: (line: string) => void): void
  turnOnDebug(): void
  createChannel(channel: PushChannel): void
  registerPush(callback: (event: PushEvent) => void): void
  registerThirdPush(callback: (record: Record<string, unknown>) => void): void
  showNoticeWhenForeground(enable: boolean): void
  setNotificationCallback(callback: (event: PushEvent) => void): void
  setNotificationResponseCallback(callback: (event: PushEvent) => void): void
  setMessageCallback(callback: (event: PushEvent) => void): void
  /** Answers at once; `data.deviceId` is empty until registered. */
  getDeviceId(): { data?: { deviceId?: string } }
}

/** Foreground and background of the whole app. */
export interface AppLifecycleService {
  onShow(listener: () => void): void
  onHide(listener: () => void): void
}

/** The whole device bridge. */
export interface Platform {
  system: SystemService
  orientation: OrientationService
  splash: SplashService
  iconBadge: IconBadgeService
  privacy: PrivacyConsentService
  app: AppControlService
  lifecycle: AppLifecycleService
  cache: AppCacheService
  storage: StorageService
  http: HttpService
  ui: UiService
  pictures: PictureService
  location: LocationService
  permissions: PermissionService
  overlay: OverlayService
  wechat: WechatService
  clipboard: ClipboardService
  phone: PhoneService
  browser: BrowserService
  apps: OtherAppsService
  oneTap: OneTapLoginService
  push: PushService
}
