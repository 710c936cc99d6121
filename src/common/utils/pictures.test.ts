/*
 * Pins down which picture addresses count as the server's own, and so get a set of widths, and
 * which are handed back untouched. The origins are passed in with the calls, so the results do not
 * depend on the app's configured addresses.
 */
import { describe, expect, it } from 'vitest'
import { isServerPicture, serverPicture } from './pictures'

const ORIGINS = ['https://img.vantoro.test']

describe('server pictures at the size they are drawn', () => {
  // A full address needs both the origin and the media folder to match. The app's own `/static`
  // path has no origin, so `new URL` throws on it and the catch answers false.
  it.each([
    ['a path under the media folder', '/media/banner/slide-1.jpg', true],
    ['an address of the image server', 'https://img.vantoro.test/media/service/1004.jpg', true],
    ['another server', 'https://elsewhere.test/media/service/1004.jpg', false],
    ['the image server outside its media folder', 'https://img.vantoro.test/static/logo.png', false],
    ['a picture of the app itself', '/static/image/img_default.svg', false],
    ['an inlined picture', 'data:image/png;base64,AAAA', false],
  ])('%s: given at other widths %s', (_, address, own) => {
    expect(isServerPicture(address, ORIGINS)).toBe(own)
  })

  it('offers the widths the server gives, and the width drawn in the frame', () => {
    const attrs = serverPicture('/media/service/1004.jpg', 184, ORIGINS)
    expect(attrs.src).toBe('/media/service/1004.jpg')
    expect(attrs.srcset?.split(', ')).toEqual([
      '/media/service/1004.jpg?w=120 120w',
      '/media/service/1004.jpg?w=240 240w',
      '/media/service/1004.jpg?w=360 360w',
      '/media/service/1004.jpg?w=480 480w',
      '/media/service/1004.jpg?w=720 720w',
      '/media/service/1004.jpg?w=1080 1080w',
    ])
    // 184 of 750 design units: 24.53vw of a phone, 117.76px of the widest frame.
    expect(attrs.sizes).toBe('(min-width: 480px) 117.76px, 24.53vw')
  })

  // These come back with `src` alone, without `srcset` or `sizes`.
  it.each(['', '/static/image/ic_search.png', 'https://elsewhere.test/media/a.jpg'])('leaves %j as it is', (address) => {
    expect(serverPicture(address, 100, ORIGINS)).toEqual({ src: address })
  })
})
