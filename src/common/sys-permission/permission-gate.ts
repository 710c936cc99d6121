import type { AppServices } from '~/common/context'
import { toastCodeUnreachable } from '~/common/request/failure-text'
import { lazyCode } from '~/platform/app-shell/lazy-code'
import { openLocationSettings } from './location-settings'
import type { PermissionGate } from './types'

/** The checks and their explanation banner: fetched on the first question, not with the app. */
export const permissionChecksCode = lazyCode(() => import('./permission-checks'))

/**
 * The permission gate, its checks made once their code has come. When the
 * code cannot be fetched the user reads why and the action does not happen
 * (as after a refusal this time); the next question fetches it again.
 */
export function createPermissionGate(s: Pick<AppServices, 'platform' | 'system' | 'dialog'>): PermissionGate {
  let checks: PermissionGate | undefined
  const loaded = () => permissionChecksCode.load().then((code) => (checks ??= code.createPermissionChecks(s)))

  function unreachable<T>(answer: T): T {
    toastCodeUnreachable(s.platform.ui)
    return answer
  }

  return {
    judgePermission: (kind, title, subtitle) =>
      loaded().then(
        (gate) => gate.judgePermission(kind, title, subtitle),
        () => unreachable(2 as const),
      ),
    checkOpenGPS: (prompt) =>
      loaded().then(
        (gate) => gate.checkOpenGPS(prompt),
        () => unreachable(false),
      ),
    openGPS: () => openLocationSettings(s),
    // No banner shows before the checks' code has come.
    closePopup: () => checks?.closePopup(),
  }
}
