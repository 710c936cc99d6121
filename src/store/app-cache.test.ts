/*
 * Tests the size text and both ways of clearing the cache against the in-memory platform, whose
 * fields set the starting state and whose log and toasts show what was done.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '~/platform/memory'
import { cacheFormatSize, clearCache, formatCacheSize } from './app-cache'

describe('cache size text', () => {
  // The unit is chosen before rounding: 1048575 is still below the MB limit, and 1048575 / 1024
  // rounds up to 1024.00.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5 * 1073741824 + 1073741824 / 4, '5.25GB'],
  ])('%d bytes give %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })

  it('asks the host for the size', async () => {
    const p = createMemoryPlatform()
    p.cache.bytes = 2048
    const size = await new Promise((resolve) => cacheFormatSize({ cache: p.cache, ui: p.ui, os: 'ios' }, resolve))
    expect(size).toBe('2.00KB')
  })
})

describe('cache clearing', () => {
  it('on Android deletes each entry and announces each finished directory', async () => {
    const p = createMemoryPlatform()
    p.cache.entryList = [
      { name: 'img', isDirectory: true },
      { name: 'a.tmp', isDirectory: false },
      { name: 'web', isDirectory: true },
      { name: 'locked', isDirectory: true },
    ]
    // Makes the removal of this directory fail, which must neither announce it nor stop the
    // others.
    p.cache.failing.add('locked')
    let calls = 0
    clearCache({ cache: p.cache, ui: p.ui, os: 'android' }, () => calls++)
    // `clearCache` returns no promise, so a zero timeout lets its pending promise callbacks finish
    // before the checks.
    await new Promise((r) => setTimeout(r, 0))
    expect(p.log.of('cache', 'removeEntry').map((c) => c.args[0])).toEqual(['img', 'a.tmp', 'web', 'locked'])
    // One toast each for `img` and `web`; `a.tmp` is a plain file and `locked` was not removed.
    expect(p.ui.toasts).toEqual([
      { title: '缓存清理完成', icon: 'none', duration: 2000 },
      { title: '缓存清理完成', icon: 'none', duration: 2000 },
    ])
    expect(calls).toBe(2)
    expect(p.cache.entryList).toEqual([{ name: 'locked', isDirectory: true }])
  })

  it('elsewhere uses the host clearing, then toasts and continues', async () => {
    const p = createMemoryPlatform({ os: 'ios' })
    p.cache.bytes = 900
    await new Promise<void>((resolve) => clearCache({ cache: p.cache, ui: p.ui, os: 'ios' }, resolve))
    expect(p.cache.bytes).toBe(0)
    expect(p.ui.lastToast()).toBe('缓存清理完成')
  })
})
