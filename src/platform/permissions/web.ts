import type { PermissionKind, PermissionService, WebPermissionState } from './definitions'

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
