import type { PermissionKind } from '~/platform/types'

/**
 * 0 location service off (the user was offered the way to switch it on);
 * 1 go ahead; 2 refused this time; 3 refused for good (the user was offered the settings).
 */
export type PermissionResult = 0 | 1 | 2 | 3

export interface PermissionGate {
  /**
   * Asks for a permission, showing the explanation banner while the system
   * asks. Never settles when the check itself fails. Gives 2, with the
   * network failure toast, when the gate's code cannot be fetched.
   */
  judgePermission(kind: PermissionKind, title?: string, subtitle?: string): Promise<PermissionResult>
  /**
   * Whether the location service can be used; asks to switch it on when
   * `prompt` (default true). False, with the network failure toast, when the
   * gate's code cannot be fetched.
   */
  checkOpenGPS(prompt?: boolean): Promise<boolean>
  /** Opens the system's location settings. */
  openGPS(): void
  /** Removes the explanation banner. */
  closePopup(): void
}
