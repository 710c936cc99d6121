import type { Plugin } from 'vite'

/** What the manifest needs of a chunk of the build (a subset of Rollup's output chunk). */
export interface ChunkFacts {
  fileName: string
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  css: string[]
}

/** The code of each page: every file its import needs beyond what the entry has already loaded. */
export interface PageCodeManifest {
  /** The entry script the files belong to: a page of another build must not use them. */
  entry: string
  /** By route without its leading "/", e.g. "pagesHome/detail/service-detail". */
  pages: Record<string, string[]>
}

const PAGE_MODULE = /\/src\/(.+)\.(?:ts|vue)$/

/**
 * Files of every page module, keyed by route: a page's controller and view
 * (`src/<route>.ts`, `src/<route>.vue`) share one entry; styles included, so
 * the page's import finds them in the cache as well.
 */
export function pageCodeManifest(chunks: ChunkFacts[]): PageCodeManifest | undefined {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: string, into: Set<string>) => {
    const chunk = byFile.get(start)
    if (!chunk || into.has(start)) return into
    into.add(start)
    for (const css of chunk.css) into.add(css)
    for (const next of chunk.imports) closure(next, into)
    return into
  }
  // The page's own entry names the build; every entry it loads (the boot module too) is in before any page.
  const entries = chunks.filter((c) => c.isEntry)
  const entry = entries.find((c) => c.facadeModuleId?.endsWith('index.html')) ?? entries[0]
  if (!entry) return undefined
  const loaded = new Set<string>()
  for (const start of entries) closure(start.fileName, loaded)
  const pages: Record<string, Set<string>> = {}
  for (const chunk of chunks) {
    const route = chunk.isDynamicEntry ? PAGE_MODULE.exec(chunk.facadeModuleId ?? '')?.[1] : undefined
    if (!route) continue
    const files = (pages[route] ??= new Set())
    for (const file of closure(chunk.fileName, new Set())) if (!loaded.has(file)) files.add(file)
  }
  return {
    entry: entry.fileName,
    pages: Object.fromEntries(Object.entries(pages).map(([route, files]) => [route, [...files].sort()])),
  }
}

/** Where the app finds the manifest, beside index.html. */
export const PAGE_CODE_FILE = 'page-code.json'

/** Writes `page-code.json`: which files the app fetches ahead for a page it may open next. */
export function pageCode(): Plugin {
  return {
    name: 'vantoro:page-code',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: ChunkFacts[] = []
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue
        chunks.push({
          fileName: output.fileName,
          isEntry: output.isEntry,
          isDynamicEntry: output.isDynamicEntry,
          facadeModuleId: output.facadeModuleId,
          imports: output.imports,
          css: [...(output.viteMetadata?.importedCss ?? [])],
        })
      }
      const manifest = pageCodeManifest(chunks)
      if (manifest) this.emitFile({ type: 'asset', fileName: PAGE_CODE_FILE, source: JSON.stringify(manifest) })
    },
  }
}
