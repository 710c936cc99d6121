/*
 * Answers permission questions from plain fields that a test sets, with a fallback where a name or
 * kind has no entry. The methods read the fields at call time, so a change shows in the next
 * answer. Android calls and opening the settings are logged; the state reads are not.
 */
import type { CallLog } from '../recorder'
import type { AuthorizationState, PermissionKind, WebPermissionState } from './definitions'

export function memoryPermissions(log: CallLog) {
  const rec = log.recorder('permissions')
  return {
    /** Android check answers by permission name; 0 is granted. Absent: -1. */
    androidGranted: {} as Record<string, number>,
    /** Android request answers by permission name (1, 0, other). Absent: 1. */
    androidAnswers: {} as Record<string, number>,
    androidCheckFails: false,
    states: {} as Partial<Record<PermissionKind, AuthorizationState>>,
    locationStatus: 3,
    webStates: {} as Partial<Record<PermissionKind, WebPermissionState>>,
    async androidCheck(permission: string) {
      rec('androidCheck', permission)
      // The method is async, so this throw reaches the caller as a rejected promise, after the
      // call was logged.
      if (this.androidCheckFails) throw new Error('check failed')
      // `??` replaces only a missing entry, so a stored 0 stays 0.
      return this.androidGranted[permission] ?? -1
    },
    async androidRequest(permission: string) {
      rec('androidRequest', permission)
      return this.androidAnswers[permission] ?? 1
    },
    authorizationState(kind: PermissionKind): AuthorizationState {
      return this.states[kind] ?? 'not determined'
    },
    iosLocationStatus() {
      return this.locationStatus
    },
    async webState(kind: PermissionKind): Promise<WebPermissionState> {
      return this.webStates[kind] ?? 'prompt'
    },
    openAppSettings: () => rec('openAppSettings'),
  }
}
