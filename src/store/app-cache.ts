import type { AppCacheService, OsKind, UiService } from '~/platform/types'

const UNITS: Array<[limit: number, divisor: number, unit: string]> = [
  [1024, 1, 'B'],
  [1048576, 1024, 'KB'],
  [1073741824, 1048576, 'MB'],
]

/** A byte count as text: "0B", "1023B", "1.50KB", "1.00MB", "2.00GB". */
export function formatCacheSize(bytes: number): string {
  const n = Math.max(0, Math.floor(bytes))
  if (n === 0) return '0B'
  for (const [limit, divisor, unit] of UNITS) {
    if (n < limit) return divisor === 1 ? `${n}B` : `${(n / divisor).toFixed(2)}${unit}`
  }
  return `${(n / 1073741824).toFixed(2)}GB`
}

export interface AppCacheDeps {
  cache: AppCacheService
  ui: UiService
  os: OsKind
}

/** Asks the host for the cache size and hands it on as text. */
export function cacheFormatSize({ cache }: AppCacheDeps, continuation: (size: string) => void): void {
  cache.size().then(
    (bytes) => continuation(formatCacheSize(bytes)),
    () => continuation(formatCacheSize(0)),
  )
}

const CLEARED = '缓存清理完成'

/**
 * Empties the app's cache. Android deletes the entries of its cache
 * directory one by one, announcing each finished directory; other systems
 * use the host's own clearing.
 */
export function clearCache({ cache, ui, os }: AppCacheDeps, continuation?: () => void): void {
  const done = () => {
    ui.showToast({ title: CLEARED, icon: 'none', duration: 2000 })
    continuation?.()
  }
  if (os !== 'android') {
    cache.clear().then(done, () => undefined)
    return
  }
  cache.entries().then(
    (entries) => {
      for (const entry of entries) {
        cache.removeEntry(entry.name).then(entry.isDirectory ? done : () => undefined, () => undefined)
      }
    },
    () => undefined,
  )
}
