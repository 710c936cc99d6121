/*
 * Checks the browser storage, the ids kept in it and the clearable cache built on top of it.
 * Values go through the test environment's `localStorage`, while Cache Storage is replaced by a
 * small fake whose `store` map shows what is left after a removal. The cache tests share one setup
 * that mixes entries to be cleared with entries that must survive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isAppShellCache, storedId, webCache, webStorage } from './web'

afterEach(() => {
  // Must come before `localStorage.clear()`: one test swaps in a `localStorage` that has only
  // `getItem` and `setItem`, and clearing that one would throw.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('the browser storage', () => {
  it('keeps values as JSON under the app prefix', () => {
    const storage = webStorage()
    storage.set('userInfo', { id: 1, nickname: '小李' })
    expect(localStorage.getItem('vantoro:userInfo')).toBe('{"id":1,"nickname":"小李"}')
    expect(storage.get('userInfo')).toEqual({ id: 1, nickname: '小李' })
    storage.remove('userInfo')
    expect(storage.get('userInfo')).toBeUndefined()
  })

  it.each([
    ['nothing stored', null],
    ['a text that is not JSON', '{"id":'],
  ])('reads %s as undefined', (_, text) => {
    // Written straight to `localStorage`, since `set` would turn the broken text into a valid JSON
    // string. The null row writes nothing and so tests the missing key.
    if (text !== null) localStorage.setItem('vantoro:token', text)
    expect(webStorage().get('token')).toBeUndefined()
  })

  it('carries on, with a warning, when the storage is full', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(() => webStorage().set('token', 'new')).not.toThrow()
    expect(warn).toHaveBeenCalledWith('storage full', expect.any(DOMException))
  })

  it('makes an id once and keeps it; a blank one is made again', () => {
    const storage = webStorage()
    const id = storedId(storage, 'deviceId')
    // 16 random bytes at two hex digits each give 32; a byte such as 7 is padded to "07".
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(storedId(storage, 'deviceId')).toBe(id)
    expect(storedId(storage, 'pushDeviceId')).not.toBe(id)
    // An empty string is stored and readable, yet `storedId` accepts only a non-empty one, so it
    // makes a new id.
    storage.set('deviceId', '')
    expect(storedId(storage, 'deviceId')).toMatch(/^[0-9a-f]{32}$/)
  })
})

/** A Cache Storage holding named caches of response bodies. */
function fakeCaches(named: Record<string, string[]>) {
  const store = new Map(Object.entries(named))
  return {
    store,
    keys: async () => [...store.keys()],
    delete: async (name: string) => store.delete(name),
    open: async (name: string) => ({
      // The index at the end of the address ties a request to its body: `match` reads 1 from
      // ".../pictures/1" and answers with the second text. Without it the sizes could not be
      // summed body by body.
      keys: async () => (store.get(name) ?? []).map((_, i) => new Request(`https://app.test/${name}/${i}`)),
      match: async (request: Request) => new Response(store.get(name)?.[Number(request.url.split('/').pop())] ?? ''),
    }),
  }
}

describe('the browser cache', () => {
  const setup = () => {
    // The shell's 5000 bytes are far more than the pictures' 1000 + 24, so counting the shell by
    // mistake would show in the size.
    const caches = fakeCaches({ 'app-shell-v3': ['x'.repeat(5000)], pictures: ['a'.repeat(1000), 'b'.repeat(24)] })
    vi.stubGlobal('caches', caches)
    const storage = webStorage()
    storage.set('all-citys', { list: [1] })
    storage.set('token', 'keep-me')
    storage.set('history-citys', [{ cityName: '杭州市' }])
    // "a-citys-link-list" is never stored here, so it must add neither bytes nor an entry. "token"
    // and "history-citys" are stored but not listed, so clearing must pass them by.
    const cache = webCache(storage, { storageKeys: ['all-citys', 'a-citys-link-list'], keeps: (name) => name.startsWith('app-shell') })
    return { caches, storage, cache }
  }

  it('counts only what clearing frees: the caches besides the app shell and the stored server lists', async () => {
    const { cache } = setup()
    // 1024 bytes of pictures, plus "all-citys" and its JSON text.
    expect(await cache.size()).toBe(1024 + 'all-citys'.length + '{"list":[1]}'.length)
    expect(await cache.entries()).toEqual([
      { name: 'pictures', isDirectory: true },
      { name: 'all-citys', isDirectory: false },
    ])
  })

  it('clears those and keeps the app shell, the sign-in and the city history', async () => {
    const { caches, storage, cache } = setup()
    await cache.clear()
    expect([...caches.store.keys()]).toEqual(['app-shell-v3'])
    expect(storage.get('all-citys')).toBeUndefined()
    expect(storage.get('token')).toBe('keep-me')
    expect(storage.get('history-citys')).toEqual([{ cityName: '杭州市' }])
    expect(await cache.size()).toBe(0)
  })

  it('removes one entry by name, never the app shell', async () => {
    const { caches, storage, cache } = setup()
    // Asking for a kept cache resolves without an error and deletes nothing.
    await cache.removeEntry('app-shell-v3')
    await cache.removeEntry('all-citys')
    expect([...caches.store.keys()]).toEqual(['app-shell-v3', 'pictures'])
    expect(storage.get('all-citys')).toBeUndefined()
  })

  it('is empty where the browser has no Cache Storage', async () => {
    // `webCache` looks for `caches` at each use through `typeof`, so a stubbed undefined counts as
    // a browser without it.
    vi.stubGlobal('caches', undefined)
    const cache = webCache(webStorage())
    expect(await cache.size()).toBe(0)
    await expect(cache.clear()).resolves.toBeUndefined()
  })
})

it('keeps the service worker\u2019s precache by default', async () => {
  const caches = fakeCaches({ 'workbox-precache-v2-https://app.test/': ['x'], 'vantoro-pictures': ['y'] })
  vi.stubGlobal('caches', caches)
  // No options are passed, so the default `keeps` decides by the "workbox-precache" prefix alone.
  await webCache(webStorage()).clear()
  expect([...caches.store.keys()]).toEqual(['workbox-precache-v2-https://app.test/'])
  expect(isAppShellCache('vantoro-pictures')).toBe(false)
})
