import type { AppCacheService, OsKind, StorageService, UiService } from '~/platform/types'
import type { PushPayload } from '~/protocol/push'
import type { Reader } from '~/protocol/read'

/** The few server calls the store makes; the composition root fills it with the API client. */
export interface StoreClient {
  post<T>(path: string, body: Record<string, unknown> | undefined, options: { toast?: boolean; read: Reader<T> }): Promise<T>
  post(path: string, body?: Record<string, unknown>, options?: { toast?: boolean }): Promise<unknown>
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
