/*
 * Feeds hand-made chunks to pageCodeManifest and checks the result: files of one route merged and
 * sorted, without those the entry has loaded.
 */
import { expect, it } from 'vitest'
import { pageCodeManifest, type ChunkFacts } from './page-code-manifest'

/**
 * The defaults describe a plain shared chunk, so a fixture states just the facts that set it
 * apart.
 */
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
  const manifest = pageCodeManifest([
    chunk('assets/index-A.js', { isEntry: true, imports: ['assets/vue-A.js'] }),
    chunk('assets/vue-A.js'),
    chunk('assets/shared-A.js', { imports: ['assets/vue-A.js'], css: ['assets/shared-A.css'] }),
    chunk('assets/detail-1.js', { isDynamicEntry: true, facadeModuleId: '/repo/src/pagesHome/detail/service-detail.ts', imports: ['assets/shared-A.js'] }),
    chunk('assets/detail-2.js', { isDynamicEntry: true, facadeModuleId: '/repo/src/pagesHome/detail/service-detail.vue', css: ['assets/detail-2.css'] }),
    // Code fetched by a page when it needs it is no page of its own.
    chunk('assets/sanitize-A.js', { isDynamicEntry: true, facadeModuleId: '/repo/node_modules/dompurify/purify.es.mjs' }),
  ])
  // vue-A.js is reached through shared-A.js but left out, since index-A.js imports it too. The
  // sanitize chunk's module path has no /src/ part, so it yields no route.
  expect(manifest).toEqual({
    entry: 'assets/index-A.js',
    pages: {
      'pagesHome/detail/service-detail': ['assets/detail-1.js', 'assets/detail-2.css', 'assets/detail-2.js', 'assets/shared-A.css', 'assets/shared-A.js'],
    },
  })
})
