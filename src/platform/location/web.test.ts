/*
 * Checks how the browser location service turns geolocation answers into positions, user-facing
 * messages and an on/off state. `geolocation()` swaps the whole `navigator` for one that answers
 * as scripted, and the service looks it up at each call, so the stub only has to be in place
 * before the method runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webLocation } from './web'

/** What the browser's geolocation answers: a position, or the code of its error. */
type Answer = { latitude: number; longitude: number } | { code: 1 | 2 | 3 }

function geolocation(answer: Answer) {
  const getCurrentPosition = vi.fn(
    (
      ok: (p: { coords: { latitude: number; longitude: number } }) => void,
      fail: (e: { code: number; PERMISSION_DENIED: 1 }) => void,
      _options?: PositionOptions,
    ) => {
      if ('code' in answer) fail({ code: answer.code, PERMISSION_DENIED: 1 })
      else ok({ coords: answer })
    },
  )
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

afterEach(() => vi.unstubAllGlobals())

describe('the browser location', () => {
  it('reads one position with high accuracy', async () => {
    const read = geolocation({ latitude: 31.2304, longitude: 121.4737 })
    await expect(webLocation().getPosition()).resolves.toEqual({ latitude: 31.2304, longitude: 121.4737 })
    expect(read).toHaveBeenCalledOnce()
    // The third argument of the first call is the options object.
    expect(read.mock.calls[0]![2]).toMatchObject({ enableHighAccuracy: true })
  })

  it.each([
    ['refused', 1, '定位权限被拒绝'],
    ['unavailable', 2, '定位失败'],
    ['too late', 3, '定位失败'],
  ] as const)('fails in the user\'s words when the position is %s', async (_, code, message) => {
    geolocation({ code })
    // `toEqual` pins the whole rejection: a plain object holding the message, without the
    // browser's code.
    await expect(webLocation().getPosition()).rejects.toEqual({ message })
  })

  it('fails, and counts the service as off, in a browser without geolocation', async () => {
    vi.stubGlobal('navigator', {})
    await expect(webLocation().getPosition()).rejects.toEqual({ message: '当前浏览器不支持定位' })
    expect(webLocation().isServiceEnabled()).toBe(false)
  })

  it.each([
    [true, true],
    [false, false],
  ])('counts the service as on only on a secure page (secure: %s)', (secure, on) => {
    // Geolocation exists in both rows, so only the secure flag decides the result.
    geolocation({ latitude: 0, longitude: 0 })
    vi.stubGlobal('isSecureContext', secure)
    expect(webLocation().isServiceEnabled()).toBe(on)
  })
})
