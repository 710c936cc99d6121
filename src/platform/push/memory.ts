/*
 * Keeps the app's push callbacks in one array per kind of event, and the emit methods call them in
 * the order they were registered. Registering delivers nothing by itself, so a test has to emit
 * the "registerPush" outcome too. A callback registered twice gets each event twice.
 */
import type { CallLog } from '../recorder'
import type { PushChannel, PushEvent } from './definitions'

/** Keeps every callback the app registers; `emit` delivers an Android event to them. */
export function memoryPush(log: CallLog) {
  const rec = log.recorder('push')
  return {
    deviceId: 'memory-push-device',
    android: [] as Array<(e: PushEvent) => void>,
    third: [] as Array<(r: Record<string, unknown>) => void>,
    iosMessage: [] as Array<(e: PushEvent) => void>,
    iosResponse: [] as Array<(e: PushEvent) => void>,
    iosNotification: [] as Array<(e: PushEvent) => void>,
    channels: [] as PushChannel[],
    /** Delivers an event to the Android `registerPush` callbacks. */
    emit(event: PushEvent) {
      // Callbacks run synchronously, so their effects are there when `emit` returns; one that
      // throws keeps the later ones from running.
      for (const l of this.android) l(event)
    },
    /** Opens a notification of a phone maker's channel. */
    emitThird(record: Record<string, unknown>) {
      for (const l of this.third) l(record)
    },
    /** Delivers an event to one of the iOS callbacks. */
    emitIos(kind: 'message' | 'response' | 'notification', event: PushEvent) {
      // Any kind other than 'message' and 'response' falls to the notification callbacks, which
      // the parameter's type limits to 'notification'.
      const callbacks = kind === 'message' ? this.iosMessage : kind === 'response' ? this.iosResponse : this.iosNotification
      for (const l of callbacks) l(event)
    },
    // Only the call is recorded; the callback is not kept, so it gets no log lines.
    registerLog: (_cb: (line: string) => void) => rec('registerLog'),
    registerThirdPushLog: (_cb: (line: string) => void) => rec('registerThirdPushLog'),
    turnOnDebug: () => rec('turnOnDebug'),
    createChannel(channel: PushChannel) {
      rec('createChannel', channel)
      // Creating a channel with the same id again adds a second entry.
      this.channels.push(channel)
    },
    registerPush(cb: (e: PushEvent) => void) {
      rec('registerPush')
      this.android.push(cb)
    },
    registerThirdPush(cb: (r: Record<string, unknown>) => void) {
      rec('registerThirdPush')
      this.third.push(cb)
    },
    showNoticeWhenForeground: (enable: boolean) => rec('showNoticeWhenForeground', enable),
    setNotificationCallback(cb: (e: PushEvent) => void) {
      rec('setNotificationCallback')
      this.iosNotification.push(cb)
    },
    setNotificationResponseCallback(cb: (e: PushEvent) => void) {
      rec('setNotificationResponseCallback')
      this.iosResponse.push(cb)
    },
    setMessageCallback(cb: (e: PushEvent) => void) {
      rec('setMessageCallback')
      this.iosMessage.push(cb)
    },
    getDeviceId() {
      rec('getDeviceId')
      // The id is read on each call and does not depend on registration, so a test can change
      // `deviceId` at any time.
      return { data: { deviceId: this.deviceId } }
    },
  }
}
