/*
 * Feeds hand-written chunk facts to the manifest builder and compares the whole result, so an
 * extra page or file fails as surely as a missing one. The facts stand for a build's output:
 * entries load first, and dynamic entries under src/ become pages.
 */
import { expect, it } from 'vitest'
import { pageCodeManifest, type ChunkFacts } from './page-code-manifest'

const chunk = (fileName: string, more: Partial<ChunkFacts> = {}): ChunkFacts => ({
  fileName,
  isEntry: false,
  isDynamicEntry: false,
  facadeModuleId: null,
  imports: [],
  css: [],
  ...more,
})

it("lists each page's files by route, its controller's and view's together, without what the entry has loaded", () => {
  // Both detail chunks give the same route once the extension is dropped, so their files merge
  // into one sorted list. The shared chunk brings its stylesheet along; the vue chunk it imports
  // is left out, as the entry has loaded it.
  const manifest = pageCodeManifest([
    chunk('assets/index-A.js', { isEntry: true, imports: ['assets/vue-A.js'] }),
    chunk('assets/vue-A.js'),
    chunk('assets/shared-A.js', { imports: ['assets/vue-A.js'], css: ['assets/shared-A.css'] }),
    chunk('assets/detail-1.js', { isDynamicEntry: true, facadeModuleId: '/repo/src/pagesHome/detail/service-detail.ts', imports: ['assets/shared-A.js'] }),
    chunk('assets/detail-2.js', { isDynamicEntry: true, facadeModuleId: '/repo/src/pagesHome/detail/service-detail.vue', css: ['assets/detail-2.css'] }),
    // Code fetched by a page when it needs it is no page of its own.
    chunk('assets/sanitize-A.js', { isDynamicEntry: true, facadeModuleId: '/repo/node_modules/dompurify/purify.es.mjs' }),
  ])
  expect(manifest).toEqual({
    entry: 'assets/index-A.js',
    pages: {
      'pagesHome/detail/service-detail': ['assets/detail-1.js', 'assets/detail-2.css', 'assets/detail-2.js', 'assets/shared-A.css', 'assets/shared-A.js'],
    },
  })
})

// The boot chunk comes first in the list on purpose: taking the first entry would name the wrong
// script, so the one whose facade module ends in index.html must win. The search page then keeps
// only its own file.
it('is named by the page\'s own entry, and leaves out what the boot module has loaded too', () => {
  const manifest = pageCodeManifest([
    chunk('assets/boot-A.js', { isEntry: true, facadeModuleId: '/repo/src/boot.ts', imports: ['assets/first-screen-A.js'] }),
    chunk('assets/first-screen-A.js'),
    chunk('assets/index-A.js', { isEntry: true, facadeModuleId: '/repo/index.html', imports: ['assets/first-screen-A.js'] }),
    chunk('assets/search-A.js', { isDynamicEntry: true, facadeModuleId: '/repo/src/pages/search/search.ts', imports: ['assets/first-screen-A.js'] }),
  ])
  expect(manifest).toEqual({ entry: 'assets/index-A.js', pages: { 'pages/search/search': ['assets/search-A.js'] } })
})
