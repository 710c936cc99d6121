import type { AppServices } from '~/common/context'
import type { PermissionGate } from './types'

/** Permission checks with the explanation banner. */
export function createPermissionGate(s: AppServices): PermissionGate {
  return {
    async judgePermission() {
      return 1
    },
    checkOpenGPS() {
      return s.platform.location.isServiceEnabled()
    },
    openGPS() {
      s.platform.location.openServiceSettings()
    },
    closePopup() {},
  }
}
