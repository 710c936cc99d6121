import { webAppShell } from './app-shell/web'
import { webBrowser, webClipboard, webOtherApps, webPhone } from './contact/web'
import type { EarlyAnswers } from './http/early'
import { webHttp } from './http/web'
import { webLocation } from './location/web'
import { webNetwork } from './network/web'
import { webOneTap } from './one-tap/web'
import { webOverlay } from './overlay/web'
import { webPermissions } from './permissions/web'
import { webPictures } from './pictures/web'
import { webPush } from './push/web'
import { webSystemShare } from './share/web'
import { webCache, webStorage, type WebCacheOptions } from './storage/web'
import { webAppControl, webIconBadge, webLifecycle, webOrientation, webPrivacy, webSplash, webSystem } from './system/web'
import { PUSH_STREAM_PATH, PUSH_TICKET_PATH, PushStreamField } from '../protocol/push'
import type { FullAddress } from '../protocol/endpoints'
import type { Platform } from './types'
import { webUi } from './ui/web'
import { webWechat } from './wechat/web'

export interface WebPlatformOptions {
  /** Origin of the sandbox, whose event stream and carrier stand-in replace the push and one-tap SDKs. */
  sandboxOrigin: string
  /** What clearing the app's cache removes besides the browser's caches. */
  cache?: WebCacheOptions
  /** Calls sent before the app ran, whose answers the app's same calls take. */
  early?: EarlyAnswers
}

/** The device bridge on a real browser. */
export function createWebPlatform({ sandboxOrigin, cache, early }: WebPlatformOptions): Platform {
  const storage = webStorage()
  const browser = webBrowser()
  const appShell = webAppShell()
  return {
    system: webSystem(storage),
    orientation: webOrientation(),
    splash: webSplash(),
    iconBadge: webIconBadge(),
    privacy: webPrivacy(storage),
    app: webAppControl(),
    lifecycle: webLifecycle(),
    cache: webCache(storage, cache),
    storage,
    http: webHttp(early),
    network: webNetwork(),
    ui: webUi(appShell.afterFirstScreen),
    pictures: webPictures(),
    location: webLocation(),
    permissions: webPermissions(),
    overlay: webOverlay(),
    wechat: webWechat(browser),
    share: webSystemShare(),
    clipboard: webClipboard(),
    phone: webPhone(),
    browser,
    apps: webOtherApps(),
    oneTap: webOneTap(sandboxOrigin, appShell.afterFirstScreen),
    push: webPush(storage, {
      // The request layer takes a path without a scheme for one of the API's; an origin has one.
      ticketUrl: `${sandboxOrigin || window.location.origin}${PUSH_TICKET_PATH}` as FullAddress,
      streamUrl: (ticket, since) => {
        const query = new URLSearchParams({ [PushStreamField.ticket]: ticket, ...(since ? { [PushStreamField.since]: since } : {}) })
        return `${sandboxOrigin}${PUSH_STREAM_PATH}?${query}`
      },
    }),
    appShell,
  }
}
