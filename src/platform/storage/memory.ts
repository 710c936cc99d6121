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

/** A cache of `bytes` with the entries of `entryList`; removing a name in `failing` fails. */
export function memoryCache(log: CallLog) {
  const rec = log.recorder('cache')
  return {
    bytes: 0,
    entryList: [] as CacheEntry[],
    failing: new Set<string>(),
    async size() {
      return this.bytes
    },
    async entries() {
      return [...this.entryList]
    },
    async removeEntry(name: string) {
      rec('removeEntry', name)
      if (this.failing.has(name)) throw new Error(`cannot remove ${name}`)
      this.entryList = this.entryList.filter((e) => e.name !== name)
    },
    async clear() {
      rec('clear')
      this.bytes = 0
    },
  }
}
