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

/** The app's cache is the browser's Cache Storage; each named cache counts as a directory. */
export function webCache(): AppCacheService {
  const stores = () => (typeof caches === 'undefined' ? undefined : caches)
  return {
    async size() {
      const estimate = await navigator.storage?.estimate?.().catch(() => undefined)
      return Math.round(estimate?.usage ?? 0)
    },
    async entries() {
      const names = (await stores()?.keys()) ?? []
      return names.map((name) => ({ name, isDirectory: true }))
    },
    async removeEntry(name) {
      await stores()?.delete(name)
    },
    async clear() {
      const cs = stores()
      if (!cs) return
      for (const name of await cs.keys()) await cs.delete(name)
    },
  }
}
