/*
 * Opens the framed web page inside a test app and checks the frame state it derives from its
 * address: an accepted address is percent-encoded and sandboxed, a refused one stays closed with a
 * reason.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '~/testing'

describe('the web page', () => {
  it('shows an http(s) address it is given, as customer service hands it over', async () => {
    const { t } = await openPage('/pages/home/home')
    t.services.utils.openMiniWx({ url: 'https://kf.example.test/chat?from=app&name=小陈' })
    await t.settle()
    const page = t.top('/pages/other/web-view')
    // The two characters of the name become six UTF-8 bytes, each percent-encoded.
    expect(page.frame).toEqual({ open: true, url: 'https://kf.example.test/chat?from=app&name=%E5%B0%8F%E9%99%88', sandbox: 'allow-scripts' })
  })

  it.each([
    ['no address', {}, 'missing'],
    ['a script address', { url: 'javascript:alert(1)' }, 'not-web'],
    ['a scheme of another app', { url: 'weixin://dl/chat' }, 'not-web'],
  ])('opens nothing for %s and says why', async (_, query, refusal) => {
    const { page } = await openPage('/pages/other/web-view', { query })
    expect(page.frame).toEqual({ open: false, refusal })
  })
})
