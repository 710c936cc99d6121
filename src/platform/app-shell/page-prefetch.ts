/** What the build writes beside index.html (scripts/page-code-manifest.ts). */
interface PageCodeManifest {
  entry: string
  pages: Record<string, string[]>
}

export interface PagePrefetchOptions {
  /** The app's base address, ending in "/". */
  base: string
  /** The running entry script, as the manifest names it ("assets/index-….js"), or undefined. */
  entry: string | undefined
  fetch: typeof fetch
  isOnline: () => boolean
}

/**
 * Fetches the code of pages ahead, for a tap that finds it ready: first every
 * file of a page into the browser's cache, and only once every one has come,
 * `evaluate` (the page's own import), which then asks the network for
 * nothing. A file that does not come leaves the page as if never asked: an
 * import that failed would be remembered by the browser for the document's
 * life, and the page's dependencies with it.
 */
export function pagePrefetcher({ base, entry, fetch, isOnline }: PagePrefetchOptions) {
  let manifest: Promise<PageCodeManifest | undefined> | undefined
  const asked = new Set<string>()

  const readManifest = () =>
    (manifest ??= fetch(`${base}page-code.json`, { cache: 'no-cache' })
      .then((r) => (r.ok ? (r.json() as Promise<PageCodeManifest>) : undefined))
      // A manifest of another build names files the running one does not import.
      .then((m) => (m && m.entry === entry ? m : undefined))
      .catch(() => {
        manifest = undefined
        return undefined
      }))

  const fetchFile = (file: string) =>
    fetch(`${base}${file}`, { priority: 'low' } as RequestInit).then(async (r) => {
      if (!r.ok) throw new Error(`${file}: ${r.status}`)
      await r.arrayBuffer()
    })

  /** Resolves true once the page has been evaluated, false when it was left alone. */
  return async function prefetch(route: string, evaluate: () => Promise<unknown>): Promise<boolean> {
    if (asked.has(route) || !entry || !isOnline()) return false
    asked.add(route)
    const files = (await readManifest())?.pages[route.replace(/^\//, '')]
    if (!files) {
      asked.delete(route)
      return false
    }
    try {
      await Promise.all(files.map(fetchFile))
      await evaluate()
      return true
    } catch {
      // Asked again the next time a page that opens it shows.
      asked.delete(route)
      return false
    }
  }
}
