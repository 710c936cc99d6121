/*
 * Checks where the browser and phone services send an address. The two exits of the page, a
 * clicked link and `window.open`, are replaced by recorders that fill `followed` and `opened`, so
 * a case can show both that the right exit was used and that the other stayed untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webBrowser, webPhone } from './web'

let followed: string[]
let opened: unknown[][]

beforeEach(() => {
  followed = []
  opened = []
  // Spied on the prototype because the link is created inside the code under test. `getAttribute`
  // gives the address as written, not resolved against the page.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    followed.push(this.getAttribute('href') ?? '')
  })
  vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    opened.push(args)
    return null
  })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => vi.restoreAllMocks())

describe('the system browser', () => {
  it('opens a web address in a new window without handing it this page', () => {
    webBrowser().open('https://example.test/agree?type=member')
    expect(opened).toEqual([['https://example.test/agree?type=member', '_blank', 'noopener']])
    expect(followed).toEqual([])
  })

  it.each(['tel:4001234567', 'weixin://', 'mailto:help@example.test', 'sms:10086'])('hands %s to the system', (url) => {
    webBrowser().open(url)
    expect(followed).toEqual([url])
    expect(opened).toEqual([])
  })

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/hosts', '/pages/home/home'])(
    'refuses %s, which would run inside the app',
    (url) => {
      webBrowser().open(url)
      expect(followed).toEqual([])
      expect(opened).toEqual([])
      expect(console.warn).toHaveBeenCalledWith('refused to open', url)
    },
  )
})

describe('phone calls', () => {
  // Only digits, "+", "#" and "*" survive. In the last row the 1 inside `alert(1)` is kept too, so
  // 13800138000 becomes 138001380001.
  it.each([
    ['400-123-4567', 'tel:4001234567'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['10086#1*2', 'tel:10086#1*2'],
    ['13800138000;javascript:alert(1)', 'tel:138001380001'],
  ])('calls %s through the link %s', async (number, href) => {
    await webPhone().call(number)
    expect(followed).toEqual([href])
  })
})
