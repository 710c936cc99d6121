import type { AppCacheService, StorageService, UiService } from '~/platform/types'

/** The few server calls the store makes; the composition root fills it with the API client. */
export interface StoreClient {
  post<T = Record<string, unknown>>(path: string, body?: Record<string, unknown>, options?: { toast?: boolean }): Promise<T>
}

export interface StoreDeps {
  storage: StorageService
  client: StoreClient
  /** The push SDK's device id, when it has one. */
  pushDeviceId: () => string | undefined
  cache: AppCacheService
  ui: UiService
}
