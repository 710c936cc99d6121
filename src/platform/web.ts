import type { Platform } from '../types'
import {
  webAppControl,
  webBrowser,
  webCache,
  webClipboard,
  webIconBadge,
  webLifecycle,
  webOrientation,
  webOtherApps,
  webPhone,
  webPrivacy,
  webSplash,
} from './device'
import { webHttp } from './http'
import { webLocation, webPermissions } from './location'
import { webOneTap } from './one-tap'
import { webOverlay } from './overlay'
import { webPictures } from './pictures'
import { webPush } from './push'
import { webStorage } from './storage'
import { webSystem } from './system'
import { webUi } from './ui'
import { webWechat } from './wechat'

export interface WebPlatformOptions {
  /** Origin of the sandbox, whose event stream and carrier stand-in replace the push and one-tap SDKs. */
  sandboxOrigin: string
}

/** The device bridge on a real browser. */
export function createWebPlatform({ sandboxOrigin }: WebPlatformOptions): Platform {
  const storage = webStorage()
  return {
    system: webSystem(storage),
    orientation: webOrientation(),
    splash: webSplash(),
    iconBadge: webIconBadge(),
    privacy: webPrivacy(storage),
    app: webAppControl(),
    lifecycle: webLifecycle(),
    cache: webCache(),
    storage,
    http: webHttp(),
    ui: webUi(),
    pictures: webPictures(),
    location: webLocation(),
    permissions: webPermissions(),
    overlay: webOverlay(),
    wechat: webWechat(),
    clipboard: webClipboard(),
    phone: webPhone(),
    browser: webBrowser(),
    apps: webOtherApps(),
    oneTap: webOneTap(sandboxOrigin),
    push: webPush(storage, (id) => `${sandboxOrigin}/sandbox/push/stream?device_number=${encodeURIComponent(id)}`),
  }
}
