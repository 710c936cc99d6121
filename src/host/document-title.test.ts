/*
 * Checks the title computed from a page stack, then the binding that rewrites it after every
 * navigation. Both suites drive a real PageHost with empty pages, so the expected texts come from
 * the real route table and change with it.
 */
import { describe, expect, it } from 'vitest'
import { Routes } from '~/config/routes'
import { bindDocumentTitle, documentTitle } from './document-title'
import { PageHost } from './page-host'

const newHost = () => new PageHost({ createPage: () => ({}), afterRender: (cb) => cb() })

describe('document title', () => {
  it.each([
    ['the top page’s route title', [Routes.home, Routes.serviceDetail], '服务详情 - Vantoro'],
    ['a tab page’s', [Routes.category], '服务 - Vantoro'],
    ['the page under a transparent dialog', [Routes.home, Routes.commentList, Routes.dialog], '评价 - Vantoro'],
    ['the app’s name for a page titled by its own data', [Routes.home, Routes.webView], 'Vantoro'],
    ['the app’s name before any page', [], 'Vantoro'],
  ])('is %s', async (_, routes, expected) => {
    const host = newHost()
    // The relaunch puts down the bottom page and the rest are pushed on it; with no routes the
    // loop does not run and the stack stays empty.
    for (const [i, route] of routes.entries()) await (i === 0 ? host.reLaunch({ url: route }) : host.navigateTo({ url: route }))
    expect(documentTitle(host.stack)).toBe(expected)
  })

  it('follows every navigation, back included', async () => {
    const host = newHost()
    // A plain object is enough, since the binding does nothing but assign `title`.
    const doc = { title: '' } as Document
    bindDocumentTitle(host, doc)
    // Binding writes once by itself, before any navigation has been observed.
    expect(doc.title).toBe('Vantoro')
    await host.reLaunch({ url: Routes.home })
    expect(doc.title).toBe('首页 - Vantoro')
    await host.navigateTo({ url: `${Routes.commentList}?id=1` })
    expect(doc.title).toBe('评价 - Vantoro')
    await host.switchTab({ url: Routes.mine })
    expect(doc.title).toBe('我的 - Vantoro')
    await host.navigateTo({ url: Routes.setting })
    await host.navigateBack()
    expect(doc.title).toBe('我的 - Vantoro')
  })
})
