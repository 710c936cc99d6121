/**
 * The device bridge: everything the app asks of the phone and its host,
 * except the page stack (which lives in `host/`). Each service has a folder
 * here with its contract (`definitions.ts`) and its adapters beside it; this
 * file gathers the contracts and the {@link Platform} record.
 *
 * Two adapters implement every contract: `web` (a real browser) and `memory`
 * (scripted, for tests). A native shell can implement the same contracts with
 * its plugins. Every asynchronous operation returns a promise that settles on
 * the app's one event thread; none of them throws synchronously.
 */
import type { AppShellService } from './app-shell/definitions'
import type { BrowserService, ClipboardService, OtherAppsService, PhoneService } from './contact/definitions'
import type { HttpService } from './http/definitions'
import type { LocationService } from './location/definitions'
import type { NetworkService } from './network/definitions'
import type { OneTapLoginService } from './one-tap/definitions'
import type { OverlayService } from './overlay/definitions'
import type { PermissionService } from './permissions/definitions'
import type { PictureService } from './pictures/definitions'
import type { PushService } from './push/definitions'
import type { SystemShareService } from './share/definitions'
import type { AppCacheService, StorageService } from './storage/definitions'
import type {
  AppControlService,
  AppLifecycleService,
  IconBadgeService,
  OrientationService,
  PrivacyConsentService,
  SplashService,
  SystemService,
} from './system/definitions'
import type { UiService } from './ui/definitions'
import type { WechatService } from './wechat/definitions'

export type * from './app-shell/definitions'
export type * from './contact/definitions'
export type * from './http/definitions'
export type * from './location/definitions'
export type * from './network/definitions'
export type * from './one-tap/definitions'
export type * from './overlay/definitions'
export type * from './permissions/definitions'
export type * from './pictures/definitions'
export type * from './push/definitions'
export type * from './share/definitions'
export type * from './storage/definitions'
export type * from './system/definitions'
export type * from './ui/definitions'
export type * from './wechat/definitions'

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
  network: NetworkService
  ui: UiService
  pictures: PictureService
  location: LocationService
  permissions: PermissionService
  overlay: OverlayService
  wechat: WechatService
  share: SystemShareService
  clipboard: ClipboardService
  phone: PhoneService
  browser: BrowserService
  apps: OtherAppsService
  oneTap: OneTapLoginService
  push: PushService
  appShell: AppShellService
}
