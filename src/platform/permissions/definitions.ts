/** The kinds of permission the app asks for. */
export type PermissionKind = 'album' | 'camera' | 'microp' | 'call' | 'location'

/** States of the app's authorisation settings; anything else counts as not determined. */
export type AuthorizationState = 'authorized' | 'denied' | 'not determined' | 'config error' | 'restricted'

/** What a browser tells about a permission through the Permissions API. */
export type WebPermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported'

/**
 * Permission checks, in the shape each system offers them. The app picks the
 * branch of the system's `os`:
 *
 * - Android: {@link androidCheck} and {@link androidRequest} with the Android
 *   permission names; {@link openAppSettings} opens the app's permission page.
 * - iOS: {@link authorizationState} per kind; {@link iosLocationStatus}.
 * - Web: {@link webState}. Location maps to the geolocation permission
 *   ("granted" goes ahead, "prompt" goes ahead and lets the browser ask when
 *   the position is read, "unsupported" goes ahead, "denied" counts as refused
 *   for good: the settings text shows as a toast, since a page cannot open the
 *   browser's settings). The location service counts as on when the browser
 *   has geolocation and the page is a secure one. The camera and the album
 *   need no permission, since pictures come through a file input, and calls
 *   go through `tel:` links, which need none: all three go ahead without
 *   asking. The microphone maps to its permission state like location. No
 *   explanation banner shows in a browser: the browser's own prompt comes
 *   later, when the feature is used.
 */
export interface PermissionService {
  /** Android: 0 when granted, anything else when not. Rejects when the check itself fails. */
  androidCheck(permission: string): Promise<number>
  /** Android: 1 granted, 0 refused this time, anything else refused for good. */
  androidRequest(permission: string): Promise<number>
  /** iOS (and Android's camera/microphone): the app's authorisation state of a kind. */
  authorizationState(kind: PermissionKind): AuthorizationState
  /** iOS: the app's location authorisation status; 2 means denied. */
  iosLocationStatus(): number
  /** Web: the browser's state of a kind. */
  webState(kind: PermissionKind): Promise<WebPermissionState>
  /** Opens the app's own permission settings. */
  openAppSettings(): void
}
