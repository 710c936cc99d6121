/** Key-value storage on the device; values are stored as JSON. */
export interface StorageService {
  /** The stored value, or undefined when nothing (or something unreadable) is stored. */
  get(key: string): unknown
  /** Stores a JSON-serialisable value; it survives restarts. A full storage keeps the old value. */
  set(key: string, value: unknown): void
  /** Harmless for a key that is not stored. */
  remove(key: string): void
}

export interface CacheEntry {
  name: string
  isDirectory: boolean
}

export interface AppCacheService {
  /** Size of the app's cache in bytes. */
  size(): Promise<number>
  /** Entries of the cache directory (Android's way of clearing). */
  entries(): Promise<CacheEntry[]>
  /** Deletes one entry (a directory with everything inside it); rejects when it cannot. */
  removeEntry(name: string): Promise<void>
  /** The host's own clearing of the whole cache. */
  clear(): Promise<void>
}
