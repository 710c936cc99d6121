import type { AppCacheService, StorageService } from './definitions'

/** `localStorage` under a prefix, values as JSON. */
export function webStorage(prefix = 'vantoro:'): StorageService {
  return {
    get(key) {
      const text = localStorage.getItem(prefix + key)
      if (text === null) return undefined
      try {
        return JSON.parse(text)
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        localStorage.setItem(prefix + key, JSON.stringify(value))
      } catch (error) {
        console.warn('storage full', error)
      }
    },
    remove(key) {
      localStorage.removeItem(prefix + key)
    },
  }
}

/** The id stored under `key`, made once (32 random hex digits) and kept from then on. */
export function storedId(storage: StorageService, key: string): string {
  const known = storage.get(key)
  if (typeof known === 'string' && known) return known
  const id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
  storage.set(key, id)
  return id
}

/** The service worker's precache: the app itself, for a start without a network. */
export const isAppShellCache = (cacheName: string) => cacheName.startsWith('workbox-precache')

export interface WebCacheOptions {
  /** Device-storage keys that hold copies of server answers (lists the app fetches again when they are gone). */
  storageKeys?: readonly string[]
  /** Named caches that clearing leaves alone; by default the service worker's copy of the app itself. */
  keeps?: (cacheName: string) => boolean
}

/** Bytes of a text as UTF-8. */
const utf8Bytes = (text: string) => new TextEncoder().encode(text).length

/**
 * The app's cache in a browser: the named caches of Cache Storage, except
 * those `keeps` names (the service worker's copy of the app itself),
 * each counting as a directory; and the device-storage keys of
 * `storageKeys`, each counting as a file. Clearing removes exactly these and
 * nothing else: the sign-in, the addresses, the city history, the privacy
 * consent and the app's own offline copy stay. The size is what clearing
 * would free.
 */
export function webCache(storage: StorageService, { storageKeys = [], keeps = isAppShellCache }: WebCacheOptions = {}): AppCacheService {
  const stores = () => (typeof caches === 'undefined' ? undefined : caches)
  const clearable = async () => ((await stores()?.keys().catch(() => [])) ?? []).filter((name) => !keeps(name))
  const storedKeys = () => storageKeys.filter((key) => storage.get(key) !== undefined)

  async function cacheBytes(name: string): Promise<number> {
    const cache = await stores()?.open(name)
    if (!cache) return 0
    let total = 0
    for (const request of await cache.keys()) {
      const response = await cache.match(request)
      total += response ? (await response.blob()).size : 0
    }
    return total
  }

  return {
    async size() {
      let total = 0
      for (const name of await clearable()) total += await cacheBytes(name).catch(() => 0)
      for (const key of storedKeys()) total += utf8Bytes(key) + utf8Bytes(JSON.stringify(storage.get(key)) ?? '')
      return total
    },
    async entries() {
      return [
        ...(await clearable()).map((name) => ({ name, isDirectory: true })),
        ...storedKeys().map((name) => ({ name, isDirectory: false })),
      ]
    },
    async removeEntry(name) {
      if (storageKeys.includes(name)) storage.remove(name)
      else if (!keeps(name)) await stores()?.delete(name)
    },
    async clear() {
      for (const name of await clearable()) await stores()?.delete(name)
      for (const key of storageKeys) storage.remove(key)
    },
  }
}
