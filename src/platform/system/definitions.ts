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

/** What the app's requests say of the device: known before the page is laid out. */
export type DeviceIdentity = Pick<
  SystemInfo,
  'deviceType' | 'osName' | 'osVersion' | 'romName' | 'romVersion' | 'deviceBrand' | 'deviceModel' | 'deviceId' | 'appChannel'
>

export interface SystemService {
  /** Read once at start; values do not change during a run. */
  info(): SystemInfo
  /**
   * Whether the user asked the system for less motion: carousels then stand
   * still and pages change without sliding. Asked each time, since the setting
   * can change during a run; false where the system has no such setting.
   */
  prefersReducedMotion(): boolean
}

export interface OrientationService {
  /** Locks the screen to primary portrait; harmless where the system does not allow it. */
  lockPortrait(): void
}

export interface SplashService {
  /** Closes the launch screen; harmless when it is already closed. */
  close(): void
}

export interface IconBadgeService {
  /** Sets the number on the app icon; 0 clears it. Harmless where there is no badge. */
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
  /**
   * Anti-tampering check of the environment (proxy, rooted device); false
   * stops a request. A host that knows at once answers at once: the request
   * then leaves in the same turn, before the page it serves is drawn.
   */
  checkEnvironment(): boolean | Promise<boolean>
}

/** Foreground and background of the whole app. */
export interface AppLifecycleService {
  /** Called each time the app comes to the foreground (not at launch). */
  onShow(listener: () => void): void
  /** Called each time the app goes to the background. */
  onHide(listener: () => void): void
}
