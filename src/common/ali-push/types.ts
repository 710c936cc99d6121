import type { PushPayload } from '~/protocol/push'

/** Hears each push message that reaches the app. */
export type PushMessageListener = (payload: PushPayload) => void

/**
 * The push service of the app: banners for messages, navigation for opened
 * notifications, and the one channel on which every message that reaches the
 * app is told, in the order the listeners came: the store first (the banner,
 * the red dots), then the pages that show what a message may change.
 */
export interface PushModule {
  /** Once at launch. */
  init(): void
  /** The push service's device id, or undefined when it has none. */
  getDeviceId(): string | undefined
  /** Opens the target of a payload by its `type`; nothing for news about the order on screen. */
  jumpPage(payload: PushPayload): void
  /** The channel of messages; the returned function stops listening. */
  onMessage(listener: PushMessageListener): () => void
  /** The device has been registered to the signed-in account: its pushes come to the app from now on. */
  bindAccount(): void
  /** Whether a payload is news about what the page on screen shows (the order detail of its order). */
  isAboutScreen(payload: PushPayload): boolean
  readonly androidNoticeChannelId: string
}
