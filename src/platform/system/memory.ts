import type { CallLog } from '../recorder'
import type { OsKind, SystemInfo } from './definitions'

function systemInfo(os: OsKind, overrides: Partial<SystemInfo> = {}): SystemInfo {
  // The overrides are spread last and win over the defaults. For "ios" the version is "17.4" and
  // the ROM fields are empty. Overriding `os` alone leaves `osName` and the other derived fields
  // as the argument set them.
  return {
    os,
    deviceType: 'phone',
    osName: os,
    osVersion: os === 'ios' ? '17.4' : '14',
    romName: os === 'android' ? 'MIUI' : '',
    romVersion: os === 'android' ? '14.0' : '',
    deviceBrand: os === 'ios' ? 'apple' : 'xiaomi',
    deviceModel: os === 'ios' ? 'iPhone 15' : '2210132C',
    deviceId: 'memory-device-0001',
    appChannel: '',
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    statusBarHeight: 44,
    safeAreaBottom: 34,
    ...overrides,
  }
}

/** A phone of the given system: a 390 x 844 screen with a notch and a home indicator. */
export function memorySystem(os: OsKind, overrides?: Partial<SystemInfo>) {
  const info = systemInfo(os, overrides)
  return {
    // Hands out the same object each time, so a change made to it shows in later calls.
    info: () => info,
    /** Script: the user's less-motion setting. */
    reducedMotion: false,
    prefersReducedMotion(): boolean {
      return this.reducedMotion
    },
  }
}

export function memoryOrientation(log: CallLog) {
  const rec = log.recorder('orientation')
  return { lockPortrait: () => rec('lockPortrait') }
}

export function memorySplash(log: CallLog) {
  const rec = log.recorder('splash')
  return {
    closed: false,
    close() {
      rec('close')
      this.closed = true
    },
  }
}

export function memoryIconBadge(log: CallLog) {
  const rec = log.recorder('iconBadge')
  return {
    count: 0,
    set(count: number) {
      rec('set', count)
      this.count = count
    },
  }
}

export function memoryPrivacy(log: CallLog, consent: boolean) {
  const rec = log.recorder('privacy')
  return {
    consent,
    // Reading the consent is not recorded; only giving it is.
    isGiven() {
      return this.consent
    },
    give() {
      rec('give')
      this.consent = true
    },
  }
}

/** `integrity` and `environment` answer the two checks. */
export function memoryAppControl(log: CallLog) {
  const rec = log.recorder('app')
  return {
    integrity: true,
    environment: true,
    exited: false,
    exit() {
      rec('exit')
      this.exited = true
    },
    checkUpdate: () => rec('checkUpdate'),
    // Recorded, unlike `checkEnvironment`, which leaves no trace in the log.
    async checkIntegrity() {
      rec('checkIntegrity')
      return this.integrity
    },
    // Answers at once rather than with a promise, so the caller can go on in the same turn.
    checkEnvironment() {
      return this.environment
    },
  }
}

/** `show()` and `hide()` move the app to the foreground and the background. */
export function memoryLifecycle() {
  const showListeners: Array<() => void> = []
  const hideListeners: Array<() => void> = []
  return {
    // `void` drops the new length that `push` returns. Listeners run in the order they were added,
    // and one added twice runs twice.
    onShow: (l: () => void) => void showListeners.push(l),
    onHide: (l: () => void) => void hideListeners.push(l),
    /** Brings the app to the foreground. */
    show: () => showListeners.forEach((l) => l()),
    /** Sends the app to the background. */
    hide: () => hideListeners.forEach((l) => l()),
  }
}
