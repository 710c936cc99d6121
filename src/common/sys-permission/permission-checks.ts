import type { AppServices } from '~/common/context'
import type { AuthorizationState, PermissionKind } from '~/platform/types'
import { bannerViews, MASK_LAYER_ID, POPUP_VIEW_ID, type BannerOs } from './banner'
import { openLocationSettings } from './location-settings'
import type { PermissionGate, PermissionResult } from './types'

/** Android permission of each kind. */
export const ANDROID_PERMISSIONS: Readonly<Record<PermissionKind, string>> = {
  album: 'android.permission.READ_EXTERNAL_STORAGE',
  camera: 'android.permission.CAMERA',
  microp: 'android.permission.RECORD_AUDIO',
  call: 'android.permission.CALL_PHONE',
  location: 'android.permission.ACCESS_COARSE_LOCATION',
}

/** What the settings dialog says when a kind was refused for good. */
export const SETTINGS_TEXTS: Readonly<Record<PermissionKind, string>> = {
  album: '请在设置中允许访问相册权限，以便读取和保存照片。',
  camera: '请在设置中允许访问摄像头权限，以便拍摄照片或视频。',
  microp: '请在设置中允许访问麦克风权限，以便录音。',
  call: '请在设置中允许拨打电话权限，以便直接拨打电话号码。',
  location: '请在设置中允许位置权限，以便获取您的位置信息。',
}

export const GPS_OFF_TEXT_ANDROID = '请打开定位服务功能~'
export const GPS_OFF_TEXT_IOS = '请前往设置-隐私-定位服务打开定位服务功能~'
export const NO_GEOLOCATION_TEXT = '当前浏览器不支持定位'
const IOS_LOCATION_DENIED = 2

/** The banner stays this long after the system's answer (Android) or the request (iOS). */
export const ANDROID_BANNER_MS = 500
export const IOS_BANNER_MS = 5000

/** Kinds whose Android check reads the authorisation settings instead of a permission check. */
const ANDROID_STATE_KINDS: ReadonlySet<PermissionKind> = new Set(['camera', 'microp'])

/**
 * Permission checks with the explanation banner: the system-specific flows of
 * Android and iOS, and in a browser what the browser itself offers.
 */
export function createPermissionChecks(s: Pick<AppServices, 'platform' | 'system' | 'dialog'>): PermissionGate {
  const os = () => s.system.os
  const { permissions, overlay, location } = s.platform

  function showBanner(title: string, subtitle: string, bannerOs: BannerOs): void {
    const { mask, panel } = bannerViews(title, subtitle, s.system.screenWidth, bannerOs)
    overlay.show(MASK_LAYER_ID, mask)
    overlay.show(POPUP_VIEW_ID, panel)
  }

  function closePopup(): void {
    if (overlay.isShown(MASK_LAYER_ID)) overlay.hide(MASK_LAYER_ID)
    if (overlay.isShown(POPUP_VIEW_ID)) overlay.hide(POPUP_VIEW_ID)
  }

  function offerSettings(kind: PermissionKind): PermissionResult {
    s.dialog.confirm('提示', SETTINGS_TEXTS[kind], () => permissions.openAppSettings(), undefined, '去开通', '先不了')
    return 3
  }

  const openGPS = () => openLocationSettings(s)

  function checkOpenGPS(prompt = true): boolean {
    switch (os()) {
      case 'android': {
        const on = location.isServiceEnabled()
        if (!on && prompt) {
          s.dialog.confirm(
            '提示',
            GPS_OFF_TEXT_ANDROID,
            () => {
              if (!location.isServiceEnabled()) openGPS()
            },
            undefined,
            '去打开',
            '先不了',
          )
        }
        return on
      }
      case 'ios': {
        const on = location.isServiceEnabled() && permissions.iosLocationStatus() !== IOS_LOCATION_DENIED
        if (!on && prompt) s.dialog.confirm('提示', GPS_OFF_TEXT_IOS, openGPS, undefined, '去打开', '先不了')
        return on
      }
      case 'web': {
        // A browser cannot switch location on; it only tells whether it has it at all.
        const on = location.isServiceEnabled()
        if (!on && prompt) s.platform.ui.showToast({ title: NO_GEOLOCATION_TEXT, icon: 'none' })
        return on
      }
    }
  }

  async function requestAndroid(kind: PermissionKind, title: string, subtitle: string, banner: boolean) {
    if (banner) showBanner(title, subtitle, 'android')
    const answer = await permissions.androidRequest(ANDROID_PERMISSIONS[kind])
    setTimeout(closePopup, ANDROID_BANNER_MS)
    if (answer === 1) return 1
    if (answer === 0) return 2
    return offerSettings(kind)
  }

  async function android(kind: PermissionKind, title: string, subtitle: string): Promise<PermissionResult> {
    if (ANDROID_STATE_KINDS.has(kind)) {
      const state = permissions.authorizationState(kind)
      if (state === 'authorized') return 1
      return requestAndroid(kind, title, subtitle, state !== 'denied')
    }
    // When the check itself fails the caller gets no answer at all, and its action does not happen.
    const checked = await permissions.androidCheck(ANDROID_PERMISSIONS[kind]).catch(() => new Promise<never>(() => {}))
    if (checked === 0) return 1
    return requestAndroid(kind, title, subtitle, true)
  }

  function ios(kind: PermissionKind, title: string, subtitle: string): PermissionResult {
    if (kind === 'call') return 1
    const state: AuthorizationState = permissions.authorizationState(kind)
    if (state === 'authorized') return 1
    if (state !== 'denied') {
      showBanner(title, subtitle, 'ios')
      setTimeout(closePopup, IOS_BANNER_MS)
    }
    return state === 'not determined' ? 1 : offerSettings(kind)
  }

  /** The browser asks for location itself when the position is read; pictures and calls need nothing. */
  async function web(kind: PermissionKind): Promise<PermissionResult> {
    if (kind === 'album' || kind === 'camera' || kind === 'call') return 1
    const state = await permissions.webState(kind)
    if (state !== 'denied') return 1
    s.platform.ui.showToast({ title: SETTINGS_TEXTS[kind], icon: 'none', duration: 3000 })
    return 3
  }

  return {
    async judgePermission(kind, title = '', subtitle = '') {
      if (kind === 'location' && !checkOpenGPS(true)) return 0
      switch (os()) {
        case 'android':
          return android(kind, title, subtitle)
        case 'ios':
          return ios(kind, title, subtitle)
        case 'web':
          return web(kind)
      }
    },
    checkOpenGPS: async (prompt) => checkOpenGPS(prompt),
    openGPS,
    closePopup,
  }
}
