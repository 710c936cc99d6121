import type { LocationService } from './definitions'

/** The browser's geolocation, with its failures told in the user's words. */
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
