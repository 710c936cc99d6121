/*
 * Checks which addresses `frameAddress` opens, which sandbox each gets and why the others are
 * refused, then mounts the view with those same results to see the frame or the refusal text.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { frameAddress, SANDBOX_OTHER_SITE, SANDBOX_OWN_ORIGIN } from './web-frame'
import WebFrame from './web-frame.vue'

/**
 * Handed over in place of the default page origin, so the cases don't depend on where the tests
 * run. It is compared with `url.origin` and so has no trailing slash.
 */
const APP = 'https://app.vantoro.test'

describe('the addresses the web frame opens', () => {
  it.each([
    ['a page of another site', 'https://kf.example.test/chat?id=1', SANDBOX_OTHER_SITE],
    ['a plain http page', 'http://example.test/', SANDBOX_OTHER_SITE],
    ['a page of the app\u2019s own origin', `${APP}/agree/agree.html?type=member_agree&software=tovak`, SANDBOX_OWN_ORIGIN],
    ['an address with blanks around it', `  ${APP}/privacy-policy.html `, SANDBOX_OWN_ORIGIN],
  ])('opens %s, never with both scripts and the app\u2019s origin', (_, text, sandbox) => {
    const framed = frameAddress(text, APP)
    expect(framed).toMatchObject({ open: true, sandbox })
    // The `if` only narrows the union so that `url` can be read; a refusal has already failed the
    // assertion above.
    if (framed.open) expect(framed.url).toBe(new URL(text.trim()).href)
  })

  // `not-web` is reached in two ways: the relative address and the plain text make `new URL`
  // throw, as no base is given, while the script, data, file and `weixin:` addresses parse and
  // then fail the protocol check.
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
    expect(frameAddress(text, APP)).toEqual({ open: false, refusal })
  })
})

describe('web-frame view', () => {
  it('shows the page in a sandboxed, titled frame with a loading bar until it has loaded', async () => {
    const w = mount(WebFrame, { props: { address: frameAddress('https://kf.example.test/', APP), title: '在线客服' } })
    const frame = w.find('iframe')
    expect(frame.attributes()).toMatchObject({ src: 'https://kf.example.test/', sandbox: SANDBOX_OTHER_SITE, title: '在线客服' })
    expect(w.find('[role=status]').exists()).toBe(true)
    // The event is dispatched by hand; the loading bar must go on this signal alone.
    await frame.trigger('load')
    expect(w.find('[role=status]').exists()).toBe(false)
  })

  it('says why it opens nothing for a refused address', () => {
    const w = mount(WebFrame, { props: { address: frameAddress('javascript:void(0)', APP), title: '网页' } })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('[role=alert]').text()).toContain('应用内只能打开以 http:// 或 https:// 开头的网页')
  })
})
