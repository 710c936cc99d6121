import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** One package's part of the entry: its minified share, gzip estimated. */
export interface PackageShare {
  name: string
  gzipKb: number
}

export interface EntryContents {
  /** The entry's scripts: the chunks index.html loads (the boot module and the entry) and the chunks they import statically. */
  files: string[]
  /** Their styles. */
  styles: string[]
  gzipKb: number
  packages: PackageShare[]
}

/** The npm package of a module id, or the folder of our own code it lies in. */
export function packageOf(id: string, root: string): string {
  const inModules = id.lastIndexOf('/node_modules/')
  if (inModules >= 0) {
    const parts = id.slice(inModules + '/node_modules/'.length).split('/')
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!
  }
  const own = id.startsWith(root) ? id.slice(root.length + 1) : id
  const [top, second] = own.replace(/^\0/, '').split(/[/?]/)
  if (top !== 'src') return '(bundler runtime)'
  return second && !/\.(ts|vue)$/.test(second) ? `src/${second}` : 'src (entry files)'
}

/**
 * Records what the entry is made of, per package, as the build writes it.
 * Gzip does not add up by parts: each package's code is compressed on its
 * own and the shares are scaled to the entry's real compressed size.
 */
export function entryContents(root: string, done: (contents: EntryContents) => void): Plugin {
  return {
    name: 'bench:entry-contents',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = new Map(Object.values(bundle).flatMap((out) => (out.type === 'chunk' ? [[out.fileName, out] as const] : [])))
      // index.html loads the boot module and the entry, each with what it imports.
      const entries = [...chunks.values()].filter((chunk) => chunk.isEntry)
      if (!entries.length) return
      const files: string[] = []
      const visit = (name: string) => {
        if (files.includes(name)) return
        files.push(name)
        for (const next of chunks.get(name)?.imports ?? []) visit(next)
      }
      for (const entry of entries) visit(entry.fileName)
      const code = new Map<string, string[]>()
      let total = 0
      for (const file of files) {
        const chunk = chunks.get(file)!
        total += gzipSync(chunk.code).length
        for (const [id, module] of Object.entries(chunk.modules)) {
          const name = packageOf(id, root)
          code.set(name, [...(code.get(name) ?? []), module.code ?? ''])
        }
      }
      const raw = [...code].map(([name, parts]) => ({ name, gzip: gzipSync(parts.join('\n')).length }))
      const rawTotal = raw.reduce((sum, p) => sum + p.gzip, 0) || 1
      const styles = files.flatMap((file) => [...(chunks.get(file)?.viteMetadata?.importedCss ?? [])])
      done({
        files,
        styles,
        gzipKb: total / 1024,
        packages: raw
          .map((p) => ({ name: p.name, gzipKb: (p.gzip / rawTotal) * (total / 1024) }))
          .sort((a, b) => b.gzipKb - a.gzipKb),
      })
    },
  }
}
