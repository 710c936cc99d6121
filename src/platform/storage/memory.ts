import type { CallLog } from '../recorder'
import type { CacheEntry } from './definitions'

/** Device storage holding JSON texts, as a device would; `initial` holds values as they read back. */
export function memoryStorage(initial: Record<string, unknown> = {}) {
  const stored = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    /** The raw JSON texts, as a device would hold them. */
    raw: stored,
    get(key: string): unknown {
      const text = stored.get(key)
      if (text === undefined) return undefined
      try {
        return JSON.parse(text)
      } catch {
        return undefined
      }
    },
    set(key: string, value: unknown) {
      stored.set(key, JSON.stringify(value))
    },
    remove(key: string) {
      stored.delete(key)
    },
  }
}

/**
 * A cache of `bytes` with the entries of `entryList`, and the device-storage
 * keys of `storageKeys` (copies of server answers), which clearing removes as
 * the browser's does; removing a name in `failing` fails.
 */
export function memoryCache(log: CallLog, storage?: { get(key: string): unknown; remove(key: string): void }, storageKeys: readonly string[] = []) {
  const rec = log.recorder('cache')
  const storedKeys = () => (storage ? storageKeys.filter((key) => storage.get(key) !== undefined) : [])
  return {
    bytes: 0,
    entryList: [] as CacheEntry[],
    failing: new Set<string>(),
    async size() {
      return this.bytes
    },
    async entries() {
      return [...this.entryList, ...storedKeys().map((name) => ({ name, isDirectory: false }))]
    },
    async removeEntry(name: string) {
      rec('removeEntry', name)
      if (this.failing.has(name)) throw new Error(`cannot remove ${name}`)
      if (storageKeys.includes(name)) storage?.remove(name)
      this.entryList = this.entryList.filter((e) => e.name !== name)
    },
    async clear() {
      rec('clear')
      this.bytes = 0
      for (const key of storageKeys) storage?.remove(key)
    },
  }
}
