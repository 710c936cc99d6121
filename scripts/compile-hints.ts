import type { Plugin } from 'vite'

/** V8's explicit compile hint: every function of the file is compiled while the file streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** What the hint needs of a build's output. */
export type BundleFile =
  | { type: 'chunk'; fileName: string; isEntry: boolean; imports: string[]; code: string; map?: { mappings: string } | null }
  | { type: 'asset'; fileName: string; source: string | Uint8Array }

/**
 * Marks the chunks a launch runs (the entries and what they import) for eager
 * compilation. Nearly all of their code runs before the first screen paints;
 * compiled lazily, each function is parsed again on the main thread when it is
 * first called, inside the one long task that draws the first screen. Page
 * chunks stay lazy: a page runs only part of what it ships.
 */
export function hintLaunchChunks(bundle: Record<string, BundleFile>): void {
  const chunks = new Map(Object.values(bundle).flatMap((out) => (out.type === 'chunk' ? [[out.fileName, out] as const] : [])))
  const launch = new Set<string>()
  const visit = (file: string) => {
    if (launch.has(file)) return
    launch.add(file)
    for (const dep of chunks.get(file)?.imports ?? []) visit(dep)
  }
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName)
  for (const file of launch) {
    const chunk = chunks.get(file)
    if (!chunk || chunk.code.startsWith(COMPILE_HINT)) continue
    chunk.code = COMPILE_HINT + chunk.code
    // One line more on top: the source map moves down with it.
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
    const mapFile = bundle[`${file}.map`]
    if (mapFile?.type === 'asset') {
      const map = JSON.parse(String(mapFile.source)) as { mappings: string }
      map.mappings = `;${map.mappings}`
      mapFile.source = JSON.stringify(map)
    }
  }
}

export function compileHints(): Plugin {
  return {
    name: 'vantoro:compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        hintLaunchChunks(bundle as unknown as Record<string, BundleFile>)
      },
    },
  }
}
