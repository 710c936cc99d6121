import type {
  AppCacheService,
  AppControlService,
  AppLifecycleService,
  BrowserService,
  ClipboardService,
  IconBadgeService,
  OrientationService,
  OtherAppsService,
  PhoneService,
  PrivacyConsentService,
  SplashService,
  StorageService,
} from '../types'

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
      if (!splash) return
      splash.classList.add('closing')
      setTimeout(() => splash.remove(), 300)
    },
  }
}

export function webIconBadge(): IconBadgeService {
  return {
    set(count) {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
      const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
      done?.catch(() => undefined)
    },
  }
}

export function webPrivacy(storage: StorageService): PrivacyConsentService {
  return {
    isGiven: () => storage.get('privacyConsent') === true,
    give: () => storage.set('privacyConsent', true),
  }
}

export function webAppControl(): AppControlService {
  return {
    exit() {
      window.location.replace('about:blank')
    },
    // A web build is always the newest on reload; nothing to offer.
    checkUpdate() {},
    // The page comes from our own origin; there is no package to tamper with.
    checkIntegrity: async () => true,
    checkEnvironment: async () => true,
  }
}

export function webLifecycle(): AppLifecycleService {
  return {
    onShow(listener) {
      document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && listener())
    },
    onHide(listener) {
      document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && listener())
    },
  }
}

/** The app's cache is the browser's Cache Storage; each named cache counts as a directory. */
export function webCache(): AppCacheService {
  const stores = () => (typeof caches === 'undefined' ? undefined : caches)
  return {
    async size() {
      const estimate = await navigator.storage?.estimate?.().catch(() => undefined)
      return Math.round(estimate?.usage ?? 0)
    },
    async entries() {
      const names = (await stores()?.keys()) ?? []
      return names.map((name) => ({ name, isDirectory: true }))
    },
    async removeEntry(name) {
      await stores()?.delete(name)
    },
    async clear() {
      const cs = stores()
      if (!cs) return
      for (const name of await cs.keys()) await cs.delete(name)
    },
  }
}

export function webClipboard(): ClipboardService {
  return {
    async set(text) {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return
      }
      const area = document.createElement('textarea')
      area.value = text
      document.body.appendChild(area)
      area.select()
      const copied = document.execCommand('copy')
      area.remove()
      if (!copied) throw new Error('copy failed')
    },
  }
}

function follow(href: string): void {
  const link = document.createElement('a')
  link.href = href
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** Calls go through a `tel:` link, which needs no permission. */
export function webPhone(): PhoneService {
  return {
    async call(number) {
      follow(`tel:${number.replace(/[^\d+#*]/g, '')}`)
    },
  }
}

/** Schemes a page may hand to the system; anything else (javascript:, data:) would run inside the app. */
const SYSTEM_SCHEMES = /^(tel|weixin|mailto|sms):/i

export function webBrowser(): BrowserService {
  return {
    open(url) {
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
      else if (SYSTEM_SCHEMES.test(url)) follow(url)
      else console.warn('refused to open', url)
    },
  }
}

/** A browser cannot see or start installed apps. */
export function webOtherApps(): OtherAppsService {
  return {
    isInstalled: () => false,
    launch: async () => {
      throw new Error('not available in a browser')
    },
  }
}
