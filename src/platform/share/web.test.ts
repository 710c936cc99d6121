/*
 * Checks the share service against a stubbed `navigator`, so no real sheet opens. Each test puts
 * in just the functions its browser would have, then calls a newly made service. The cases cover
 * whether sharing is offered, what data reaches the browser, and how the browser's answer becomes
 * an outcome or a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webSystemShare } from './web'

const CONTENT = { title: '空调维修 ¥88/次起', text: '上门检测，先报价后维修', url: 'https://vantoro.test/#/pagesHome/detail/service-detail?id=1004' }

afterEach(() => vi.unstubAllGlobals())

describe('the system share sheet in a browser', () => {
  it.each([
    ['no Web Share', {}, false],
    ['Web Share without canShare', { share: () => Promise.resolve() }, true],
    ['Web Share whose canShare accepts', { share: () => Promise.resolve(), canShare: () => true }, true],
    ['Web Share whose canShare refuses', { share: () => Promise.resolve(), canShare: () => false }, false],
  ])('%s: can share is %s', (_, browser, expected) => {
    vi.stubGlobal('navigator', browser)
    expect(webSystemShare().canShare(CONTENT)).toBe(expected)
  })

  it('hands the browser the title, the text and the link, leaving empty ones out', async () => {
    const share = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { share })
    await expect(webSystemShare().share(CONTENT)).resolves.toBe('shared')
    await webSystemShare().share({ ...CONTENT, text: '' })
    // The second call had `text: ''`; a leftover empty text would fail this comparison.
    expect(share.mock.calls).toEqual([[CONTENT], [{ title: CONTENT.title, url: CONTENT.url }]])
  })

  it.each([
    ['the user closes the sheet', new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    ['the page lost its tap', new DOMException('Must be handling a user gesture', 'NotAllowedError'), 'NotAllowedError'],
    ['the target fails', new DOMException('Share failed', 'DataError'), 'DataError'],
  ])('when %s: %s', async (_, error, expected) => {
    vi.stubGlobal('navigator', { share: () => Promise.reject(error) })
    // A rejection is turned into its error name, so one assertion serves both kinds of row:
    // "cancelled" comes from a resolved share, while an AbortError passed on unchanged would show
    // up as "AbortError".
    const outcome = webSystemShare()
      .share(CONTENT)
      .catch((e: DOMException) => e.name)
    await expect(outcome).resolves.toBe(expected)
  })

  it('rejects where the browser has no sheet', async () => {
    vi.stubGlobal('navigator', {})
    await expect(webSystemShare().share(CONTENT)).rejects.toThrow('no system share sheet')
  })
})
