import type { PushPayload } from '../../protocol/push'
import type { CallLog } from '../recorder'
import type { PushAccount, PushNews, PushStart } from './definitions'

/** Keeps what the app started the service with; `message`, `notification` and `tap` deliver news to it. */
export function memoryPush(log: CallLog) {
  const rec = log.recorder('push')
  let started: PushStart | null = null
  const deliver = (news: PushNews) => started?.onNews(news)
  return {
    /** The device's push id; empty for a device the service has not registered. */
    registeredId: 'memory-push-device',
    /** The account the app handed over last; null while nobody is signed in. */
    account: null as PushAccount | null,
    /** A message for the app while it runs. */
    message: (payload: PushPayload) => deliver({ kind: 'message', payload }),
    /** A system notification that came while the app was in front. */
    notification: (payload: PushPayload) => deliver({ kind: 'notification', payload }),
    /** The user opened a notification. */
    tap: (payload: PushPayload) => deliver({ kind: 'tap', payload }),
    start(options: PushStart) {
      rec('start', options.channel)
      started = options
    },
    deviceId(): string | undefined {
      return this.registeredId || undefined
    },
    setAccount(account: PushAccount | null) {
      rec('setAccount', account ? 'account' : null)
      this.account = account
    },
  }
}
