import type { OsKind, SystemInfo, SystemService } from '../types'
import type { StorageService } from '../types'

function osOf(ua: string): { os: string; version: string } {
  const android = /Android\s([\d.]+)/i.exec(ua)
  if (android) return { os: 'android', version: android[1] ?? '' }
  const ios = /(?:iPhone|iPad|iPod).*?OS\s([\d_]+)/i.exec(ua)
  if (ios) return { os: 'ios', version: (ios[1] ?? '').replace(/_/g, '.') }
  return { os: 'web', version: '' }
}

/** The bottom safe-area inset, measured through CSS `env()`. */
function safeAreaBottom(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;bottom:0;height:0;padding-bottom:env(safe-area-inset-bottom);visibility:hidden'
  document.body.appendChild(probe)
  const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0
  probe.remove()
  return inset
}

function deviceId(storage: StorageService): string {
  const known = storage.get('deviceId')
  if (typeof known === 'string' && known) return known
  const id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
  storage.set('deviceId', id)
  return id
}

/**
 * A browser reports the web branch for system-specific flows; its headers
 * name the real OS of the user agent.
 */
export function webSystem(storage: StorageService): SystemService {
  let cached: SystemInfo | undefined
  return {
    info() {
      if (cached) return cached
      const ua = navigator.userAgent
      const { os, version } = osOf(ua)
      const model = /\(([^;)]+)/.exec(ua)?.[1] ?? 'browser'
      cached = {
        os: 'web' as OsKind,
        deviceType: /Mobi|Android|iPhone/i.test(ua) ? 'phone' : 'pc',
        osName: os,
        osVersion: version,
        romName: '',
        romVersion: '',
        deviceBrand: 'web',
        deviceModel: model,
        deviceId: deviceId(storage),
        appChannel: 'web',
        screenWidth: window.screen.width || window.innerWidth,
        screenHeight: window.screen.height || window.innerHeight,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
        safeAreaBottom: safeAreaBottom(),
      }
      return cached
    },
  }
}
