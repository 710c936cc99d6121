/*
 * Runs pagePrefetcher against a fake server that records the paths asked for, so the tests can
 * check both the result and what went over the network. The manifest names the files of one page,
 * and the cases vary what the server answers or what the prefetcher is told. Each test builds its
 * own prefetcher, because the routes already asked for and the manifest are kept inside it.
 */
import { describe, expect, it, vi } from 'vitest'
import { pagePrefetcher } from './page-prefetch'

const MANIFEST = { entry: 'assets/index-A.js', pages: { 'pages/search/search': ['assets/search-1.js', 'assets/search-1.css'] } }

/** A server of the manifest and the files; `down` lists files that do not come. */
function server({ manifest = MANIFEST as unknown, down = [] as string[] } = {}) {
  const asked: string[] = []
  const fetch = vi.fn(async (url: string | URL | Request) => {
    const path = String(url).replace('/app/', '')
    asked.push(path)
    // A Response body can be read only once, so each call gets a new one.
    if (path === 'page-code.json') return new Response(JSON.stringify(manifest))
    if (down.includes(path)) throw new TypeError('Failed to fetch')
    return new Response('code')
  }) as unknown as typeof globalThis.fetch
  return { fetch, asked }
}

/**
 * Testing for the key lets a case pass `entry: undefined` on purpose; `??` would replace it with
 * the default entry.
 */
const prefetcher = (fetch: typeof globalThis.fetch, more: { entry?: string; online?: boolean } = {}) =>
  pagePrefetcher({ base: '/app/', entry: 'entry' in more ? more.entry : 'assets/index-A.js', fetch, isOnline: () => more.online ?? true })

describe('fetching the code of a page ahead', () => {
  it('brings every file of the page into the cache, then evaluates it, once for the route', async () => {
    const { fetch, asked } = server()
    const prefetch = prefetcher(fetch)
    const evaluate = vi.fn(async () => undefined)
    expect(await prefetch('/pages/search/search', evaluate)).toBe(true)
    expect(await prefetch('/pages/search/search', evaluate)).toBe(false)
    expect(asked).toEqual(['page-code.json', 'assets/search-1.js', 'assets/search-1.css'])
    expect(evaluate).toHaveBeenCalledOnce()
  })

  it('never evaluates a page one of whose files did not come, and asks again the next time', async () => {
    const { fetch, asked } = server({ down: ['assets/search-1.css'] })
    const prefetch = prefetcher(fetch)
    const evaluate = vi.fn(async () => undefined)
    expect(await prefetch('/pages/search/search', evaluate)).toBe(false)
    expect(evaluate).not.toHaveBeenCalled()
    await prefetch('/pages/search/search', evaluate)
    // The failure took the route out of the asked set, so the script is fetched once per attempt,
    // two in all.
    expect(asked.filter((f) => f === 'assets/search-1.js')).toHaveLength(2)
  })

  it.each([
    ['offline', { online: false }, MANIFEST],
    ['in a development build (no entry script of a build)', { entry: undefined }, MANIFEST],
    ['with the manifest of another build', {}, { ...MANIFEST, entry: 'assets/index-B.js' }],
    ['for a route the manifest does not know', {}, { ...MANIFEST, pages: {} }],
  ])('leaves the page to its tap %s', async (_case, more, manifest) => {
    const { fetch, asked } = server({ manifest })
    const evaluate = vi.fn(async () => undefined)
    expect(await prefetcher(fetch, more)('/pages/search/search', evaluate)).toBe(false)
    expect(evaluate).not.toHaveBeenCalled()
    // The last two cases do ask for page-code.json, so only requests for page files must be
    // absent.
    expect(asked.filter((f) => f.startsWith('assets/'))).toEqual([])
  })
})
