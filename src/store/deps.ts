import type { AppCacheService, OsKind, StorageService, UiService } from '~/platform/types'
import type { PostCall } from '~/protocol/endpoints'
import type { PushPayload } from '~/protocol/push'

/** The few server calls the store makes; the composition root fills it with the API client. */
export interface StoreClient {
  post: PostCall<{ toast?: boolean }>
}

export interface StoreDeps {
  storage: StorageService
  client: StoreClient
  /** The push service's device id, when it has one. */
  pushDeviceId: () => string | undefined
  /** Listens on the push module's channel of the messages that reach the app. */
  onPushMessage: (listener: (payload: PushPayload) => void) => unknown
  cache: AppCacheService
  ui: UiService
  /** Which system's way of clearing the cache applies. */
  os: OsKind
}
