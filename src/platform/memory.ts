import { memoryAppShell } from './app-shell/memory'
import { memoryBrowser, memoryClipboard, memoryOtherApps, memoryPhone } from './contact/memory'
import { MemoryHttp } from './http/memory'
import { memoryLocation } from './location/memory'
import { memoryNetwork } from './network/memory'
import { memoryOneTap } from './one-tap/memory'
import { memoryOverlay } from './overlay/memory'
import { memoryPermissions } from './permissions/memory'
import { memoryPictures } from './pictures/memory'
import { memoryPush } from './push/memory'
import { CallLog } from './recorder'
import { memorySystemShare } from './share/memory'
import { memoryCache, memoryStorage } from './storage/memory'
import type { OsKind, SystemInfo } from './system/definitions'
import {
  memoryAppControl,
  memoryIconBadge,
  memoryLifecycle,
  memoryOrientation,
  memoryPrivacy,
  memorySplash,
  memorySystem,
} from './system/memory'
import type { Platform } from './types'
import { memoryUi } from './ui/memory'
import { memoryWechat } from './wechat/memory'

export { MemoryHttp, type CapturedRequest, type Reply, type ReplyFn } from './http/memory'
export type { OneTapFlow } from './one-tap/memory'
export { CallLog, type RecordedCall } from './recorder'

export interface MemoryPlatformOptions {
  os?: OsKind
  system?: Partial<SystemInfo>
  /** Device storage at start (values as they would be read back). */
  storage?: Record<string, unknown>
  /** Device-storage keys that hold copies of server answers: clearing the app's cache removes them. */
  cachedAnswerKeys?: readonly string[]
  privacyConsent?: boolean
}

/** Checks the whole contract while keeping the scripts' own fields visible to tests. */
function conforms<T extends Platform>(platform: T): T {
  return platform
}

/**
 * Every service of the device bridge, answering from scripts and recording
 * each call in {@link MemoryPlatform.log}. Fields named like answers
 * (`consent`, `position`, `androidCheck`, ...) are the scripts: set them
 * before the step under test.
 */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}) {
  const log = new CallLog()
  const browser = memoryBrowser(log)
  const storage = memoryStorage(options.storage)
  return conforms({
    log,
    system: memorySystem(options.os ?? 'android', options.system),
    orientation: memoryOrientation(log),
    splash: memorySplash(log),
    iconBadge: memoryIconBadge(log),
    privacy: memoryPrivacy(log, options.privacyConsent ?? true),
    app: memoryAppControl(log),
    lifecycle: memoryLifecycle(),
    cache: memoryCache(log, storage, options.cachedAnswerKeys),
    storage,
    http: new MemoryHttp(log),
    network: memoryNetwork(log),
    ui: memoryUi(log),
    pictures: memoryPictures(log),
    location: memoryLocation(log),
    permissions: memoryPermissions(log),
    overlay: memoryOverlay(log),
    wechat: memoryWechat(log, browser),
    share: memorySystemShare(log),
    clipboard: memoryClipboard(log),
    phone: memoryPhone(log),
    browser,
    apps: memoryOtherApps(log),
    oneTap: memoryOneTap(log),
    push: memoryPush(log),
    appShell: memoryAppShell(log),
  })
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>
