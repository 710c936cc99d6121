import { afterEach, describe, expect, it, vi } from 'vitest'
import { storedId, webStorage } from './web'

afterEach(() => {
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
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(storedId(storage, 'deviceId')).toBe(id)
    expect(storedId(storage, 'pushDeviceId')).not.toBe(id)
    storage.set('deviceId', '')
    expect(storedId(storage, 'deviceId')).toMatch(/^[0-9a-f]{32}$/)
  })
})
