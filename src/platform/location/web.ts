import type { LocationService, PermissionKind, PermissionService, WebPermissionState } from '../types'

export function webLocation(): LocationService {
  return {
    getPosition() {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) return reject({ message: '当前浏览器不支持定位' })
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject({ message: e.code === e.PERMISSION_DENIED ? '定位权限被拒绝' : '定位失败' }),
          { enableHighAccuracy: true, timeout: 15_000 },
        )
      })
    },
    // Browsers hand out positions only to secure pages; elsewhere every read would be refused.
    isServiceEnabled: () => typeof navigator.geolocation !== 'undefined' && window.isSecureContext !== false,
    // A page cannot open the system's settings; the browser asks when the position is read.
    openServiceSettings() {},
  }
}

const QUERY_NAMES: Partial<Record<PermissionKind, string>> = { location: 'geolocation', microp: 'microphone' }

/**
 * The browser's permission states. Pictures come through a file input and
 * calls through `tel:` links, neither of which needs a permission.
 */
export function webPermissions(): PermissionService {
  return {
    androidCheck: async () => -1,
    androidRequest: async () => -1,
    authorizationState: () => 'not determined',
    iosLocationStatus: () => 0,
    async webState(kind): Promise<WebPermissionState> {
      if (kind === 'album' || kind === 'camera' || kind === 'call') return 'granted'
      const name = QUERY_NAMES[kind]
      if (!name || !navigator.permissions?.query) return 'unsupported'
      try {
        const status = await navigator.permissions.query({ name: name as PermissionName })
        return status.state
      } catch {
        return 'unsupported'
      }
    },
    openAppSettings() {},
  }
}
