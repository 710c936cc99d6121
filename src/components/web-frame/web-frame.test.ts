/*
 * Tests which addresses the web frame agrees to open, with which sandbox, and what the component
 * draws for each outcome. `frameAddress` turns a text into an opened or refused result, and the
 * component takes that result as its prop, so the view tests pass through both.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { frameAddress, SANDBOX, SANDBOX_HAND_OVER } from './web-frame'
import WebFrame from './web-frame.vue'

const APP = 'https://app.vantoro.test'

describe('the addresses the web frame opens', () => {
  it.each([
    ['a page of another site', 'https://kf.example.test/chat?id=1'],
    ['a plain http page', 'http://example.test/'],
    ['a page of the app\u2019s own origin', `${APP}/agree/agree.html?type=member_agree&software=tovak`],
    ['an address with blanks around it', `  ${APP}/privacy-policy.html `],
  ])('opens %s with scripts in an origin of its own, wherever it goes next', (_, text) => {
    // The sandbox is written out instead of using the constant, so widening the constant fails
    // here. The blanks around the last address are gone from the expected `url`, as it is the
    // parsed `href`.
    const framed = frameAddress(text)
    expect(framed).toEqual({ open: true, url: new URL(text.trim()).href, sandbox: 'allow-scripts' })
  })

  it('lets a hand-over page follow the link of another app out of the frame, and nothing more', () => {
    expect(frameAddress('https://work.example.test/kfid/1', { handOver: true })).toMatchObject({ sandbox: SANDBOX_HAND_OVER })
    // The full list is compared, so one more permission fails the test; sorting makes the order of
    // the tokens irrelevant.
    expect(SANDBOX_HAND_OVER.split(' ').sort()).toEqual(['allow-scripts', 'allow-top-navigation-to-custom-protocols'])
  })

  // A relative address and plain words fail to parse without a base, while `file:` and `weixin:`
  // parse and are refused by their scheme; both ways end in `not-web`.
  it.each([
    ['nothing', undefined, 'missing'],
    ['a blank text', '   ', 'missing'],
    ['a script address', 'javascript:alert(document.cookie)', 'not-web'],
    ['a data address', 'data:text/html,<script>parent.alert(1)</script>', 'not-web'],
    ['a file', 'file:///etc/passwd', 'not-web'],
    ['a scheme of another app', 'weixin://dl/business', 'not-web'],
    ['a relative address', '/sandbox/kf.html', 'not-web'],
    ['a text that is no address', '客服页面', 'not-web'],
  ])('refuses %s', (_, text, refusal) => {
    expect(frameAddress(text)).toEqual({ open: false, refusal })
  })
})

describe('web-frame view', () => {
  it('shows the page in a sandboxed, titled frame with a loading bar until it has loaded', async () => {
    const w = mount(WebFrame, { props: { address: frameAddress('https://kf.example.test/'), title: '在线客服' } })
    const frame = w.find('iframe')
    expect(frame.attributes()).toMatchObject({ src: 'https://kf.example.test/', sandbox: SANDBOX, title: '在线客服' })
    expect(w.find('[role=status]').exists()).toBe(true)
    // The event is fired by hand, so the bar's end does not depend on a page being fetched.
    await frame.trigger('load')
    expect(w.find('[role=status]').exists()).toBe(false)
  })

  it('says why it opens nothing for a refused address', () => {
    const w = mount(WebFrame, { props: { address: frameAddress('javascript:void(0)'), title: '网页' } })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('[role=alert]').text()).toContain('应用内只能打开以 http:// 或 https:// 开头的网页')
  })
})
