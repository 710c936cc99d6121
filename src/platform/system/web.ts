import type { StorageService } from '../storage/definitions'
import { storedId } from '../storage/web'
import type {
  AppControlService,
  AppLifecycleService,
  DeviceIdentity,
  IconBadgeService,
  OrientationService,
  OsKind,
  PrivacyConsentService,
  SplashService,
  SystemInfo,
  SystemService,
} from './definitions'

function osOf(ua: string): { os: string; version: string } {
  // "Android 14;" gives version "14"; the match stops at the first character that is neither a
  // digit nor a dot.
  const android = /Android\s([\d.]+)/i.exec(ua)
  if (android) return { os: 'android', version: android[1] ?? '' }
  // In "iPhone; CPU iPhone OS 17_4 like Mac OS X" this captures "17_4", which is returned as
  // "17.4".
  const ios = /(?:iPhone|iPad|iPod).*?OS\s([\d_]+)/i.exec(ua)
  if (ios) return { os: 'ios', version: (ios[1] ?? '').replace(/_/g, '.') }
  return { os: 'web', version: '' }
}

/** The bottom safe-area inset, measured through CSS `env()`. */
function safeAreaBottom(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;bottom:0;height:0;padding-bottom:env(safe-area-inset-bottom);visibility:hidden'
  // The probe has to be in the document for its style to be computed, so `document.body` must
  // exist by the first `info()` call.
  document.body.appendChild(probe)
  // Text that does not parse gives NaN, which becomes 0.
  const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0
  probe.remove()
  return inset
}

/** What the browser says of the device: its system from the user agent, and this installation's id. */
export function webDevice(storage: StorageService): DeviceIdentity {
  const ua = navigator.userAgent
  const { os, version } = osOf(ua)
  return {
    deviceType: /Mobi|Android|iPhone/i.test(ua) ? 'phone' : 'pc',
    osName: os,
    osVersion: version,
    romName: '',
    romVersion: '',
    deviceBrand: 'web',
    deviceModel: /\(([^;)]+)/.exec(ua)?.[1] ?? 'browser',
    deviceId: storedId(storage, 'deviceId'),
    appChannel: 'web',
  }
}

/**
 * A browser reports the web branch for system-specific flows; its headers
 * name the real OS of the user agent.
 */
export function webSystem(storage: StorageService): SystemService {
  let cached: SystemInfo | undefined
  return {
    info() {
      cached ??= {
        os: 'web' as OsKind,
        ...webDevice(storage),
        screenWidth: window.screen.width || window.innerWidth,
        screenHeight: window.screen.height || window.innerHeight,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
        safeAreaBottom: safeAreaBottom(),
      }
      return cached
    },
    prefersReducedMotion() {
      return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
    },
  }
}

export function webOrientation(): OrientationService {
  return {
    lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      // Browsers allow the lock only in full screen; elsewhere the layout is portrait anyway.
      orientation?.lock?.('portrait-primary').catch(() => undefined)
    },
  }
}

/** The splash element of index.html, faded out and removed. */
export function webSplash(): SplashService {
  return {
    close() {
      const splash = document.getElementById('splash')
      // Once the element is gone a further close does nothing.
      if (!splash) return
      splash.classList.add('closing')
      // The element stays for 300 ms after the class is added, which leaves time for the fade; a
      // second close in that time is harmless.
      setTimeout(() => splash.remove(), 300)
    },
  }
}

export function webIconBadge(): IconBadgeService {
  return {
    set(count) {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
      // Zero clears the badge. Where the browser lacks the function, `done` is undefined and
      // nothing happens.
      const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
      done?.catch(() => undefined)
    },
  }
}

export function webPrivacy(storage: StorageService): PrivacyConsentService {
  return {
    // Only a stored `true` counts; a missing or unreadable value reads as undefined and means no
    // consent.
    isGiven: () => storage.get('privacyConsent') === true,
    give: () => storage.set('privacyConsent', true),
  }
}

export function webAppControl(): AppControlService {
  return {
    exit() {
      // `replace` takes over the page's history entry, so the back button does not return to it.
      window.location.replace('about:blank')
    },
    // A web build is always the newest on reload; nothing to offer.
    checkUpdate() {},
    // The page comes from our own origin; there is no package to tamper with.
    checkIntegrity: async () => true,
    checkEnvironment: () => true,
  }
}

export function webLifecycle(): AppLifecycleService {
  return {
    onShow(listener) {
      // The event fires on a change of visibility, not when the listener is added, so the launch
      // itself is not reported.
      document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && listener())
    },
    onHide(listener) {
      document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && listener())
    },
  }
}
