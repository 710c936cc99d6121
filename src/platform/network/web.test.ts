/*
 * Checks `webNetwork` against stubbed globals: how a reading of `navigator.onLine` maps to online,
 * and which events reach a listener until it stops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webNetwork } from './web'

afterEach(() => vi.unstubAllGlobals())

describe('the browser connection', () => {
  it.each([
    ['online', true, true],
    ['offline', false, false],
    ['unknown', undefined, true],
  ] as const)('reads navigator.onLine: %s', (_, onLine, online) => {
    vi.stubGlobal('navigator', { onLine })
    expect(webNetwork().isOnline()).toBe(online)
  })

  it('tells each change until it is stopped', () => {
    // A bare `EventTarget` is enough of a window here, as `onChange` only adds and removes
    // listeners on it.
    const target = new EventTarget()
    vi.stubGlobal('window', target)
    const heard: boolean[] = []
    const stop = webNetwork().onChange((online) => heard.push(online))
    target.dispatchEvent(new Event('offline'))
    target.dispatchEvent(new Event('online'))
    stop()
    target.dispatchEvent(new Event('offline'))
    expect(heard).toEqual([false, true])
  })
})
