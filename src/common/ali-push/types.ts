import type { PushPayload } from '~/store/types'

/** Binds the push SDK: banners for messages, navigation for opened notifications. */
export interface PushModule {
  /** Once at launch. */
  init(): void
  /** The SDK's device id, or undefined when it has none. */
  getDeviceId(): string | undefined
  /** Opens the target of a payload by its `type`. */
  jumpPage(payload: PushPayload): void
  readonly androidNoticeChannelId: string
}
