import type { FullAddress } from '../../protocol/endpoints'
import type { PushPayload } from '../../protocol/push'

/** The notification channel that order news is shown in (Android; elsewhere ignored). */
export interface PushChannel {
  id: string
  name: string
  desc: string
  importance: number
  vibration: boolean
}

/**
 * What reaches the app from the push service, in the app's terms:
 * - `message`: a message for the app while it runs (the banner shows it);
 * - `notification`: a system notification that came while the app was in front;
 * - `tap`: the user opened a notification (its target opens).
 * A payload that cannot be read (JSON text that does not parse, no record)
 * never reaches the app.
 */
export interface PushNews {
  kind: 'message' | 'notification' | 'tap'
  payload: PushPayload
}

export interface PushStart {
  /** Created before the first notification is shown in it. */
  channel: PushChannel
  /** Every message, notification in front and tap, in the order they come. */
  onNews(news: PushNews): void
  /** The service's log lines (registration outcome included); release builds silence them. */
  log(line: string): void
}

/**
 * The signed-in account the device's pushes are for. A service that must
 * prove the login to the push vendor (the browser's stand-in) asks with a
 * call signed with it.
 */
export interface PushAccount {
  /**
   * POSTs `fields` to a full address, signed with the login, through the
   * app's request layer; delivers the answer's data, rejects when the call is
   * refused or gets no answer. A refused login signs the app out, as any call.
   */
  signedPost(url: FullAddress, fields: Record<string, unknown>): Promise<unknown>
}

/**
 * The mobile push service. `start` binds it once at launch; from then on
 * every push arrives as {@link PushNews}. Where the device has no push
 * service nothing arrives and `deviceId` answers no id.
 */
export interface PushService {
  start(options: PushStart): void
  /** The device's push id, or undefined until the service has one. */
  deviceId(): string | undefined
  /**
   * Whose pushes the device takes: the account whose login registered the
   * device (after a sign-in, or at launch when a login was kept), or null
   * once nobody is signed in. Messages for an account stop when it signs out.
   */
  setAccount(account: PushAccount | null): void
}
