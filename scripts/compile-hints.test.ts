/*
 * Runs the launch hinting over small hand-made bundles, with no Vite build. Each test builds a
 * record of files, lets the function change it in place, then reads the code or the mappings back
 * from the same objects. A chunk's code is a comment naming its file, so an added first line shows
 * up exactly.
 */
import { expect, it } from 'vitest'
import { COMPILE_HINT, hintLaunchChunks, type BundleFile } from './compile-hints'

const chunk = (fileName: string, more: { isEntry?: boolean; imports?: string[] } = {}): BundleFile => ({
  type: 'chunk',
  fileName,
  isEntry: more.isEntry ?? false,
  imports: more.imports ?? [],
  code: `/* ${fileName} */`,
  map: { mappings: 'AAAA' },
})

it('hints the entries and what they import, once, and leaves page chunks lazy', () => {
  const bundle: Record<string, BundleFile> = {
    'assets/boot.js': chunk('assets/boot.js', { isEntry: true, imports: ['assets/shared.js'] }),
    'assets/index.js': chunk('assets/index.js', { isEntry: true, imports: ['assets/shared.js'] }),
    'assets/shared.js': chunk('assets/shared.js', { imports: ['assets/vendor.js'] }),
    'assets/vendor.js': chunk('assets/vendor.js'),
    'assets/detail.js': chunk('assets/detail.js', { imports: ['assets/shared.js'] }),
  }
  hintLaunchChunks(bundle)
  // The second run must change nothing: a chunk whose code already starts with the hint is
  // skipped, which the exact match on the index chunk's code below proves.
  hintLaunchChunks(bundle)
  const hinted = Object.values(bundle).flatMap((f) => (f.type === 'chunk' && f.code.startsWith(COMPILE_HINT) ? [f.fileName] : []))
  // The vendor chunk is reached only through the shared one, so its place here shows that imports
  // are followed all the way down.
  expect(hinted.sort()).toEqual(['assets/boot.js', 'assets/index.js', 'assets/shared.js', 'assets/vendor.js'])
  const index = bundle['assets/index.js']!
  expect(index.type === 'chunk' && index.code).toBe(`${COMPILE_HINT}/* assets/index.js */`)
  expect(bundle['assets/detail.js']!.type === 'chunk' && bundle['assets/detail.js']!.code).toBe('/* assets/detail.js */')
})

it('moves the source map down by the line it adds', () => {
  const bundle: Record<string, BundleFile> = {
    'assets/index.js': chunk('assets/index.js', { isEntry: true }),
    'assets/index.js.map': { type: 'asset', fileName: 'assets/index.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;CAAC' }) },
  }
  hintLaunchChunks(bundle)
  const index = bundle['assets/index.js']!
  expect(index.type === 'chunk' && index.map?.mappings).toBe(';AAAA')
  const map = bundle['assets/index.js.map']!
  // A semicolon ends one generated line in the mappings, so the one put in front leaves the hint's
  // line unmapped and shifts the rest down by one.
  expect(map.type === 'asset' && JSON.parse(String(map.source)).mappings).toBe(';AAAA;CAAC')
})
