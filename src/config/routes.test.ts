/*
 * Checks the route table and the address parser against expected values. The table's tests compare
 * lists derived from the facts files with lists written out here, so opening another route to
 * visitors or adding a tab page fails until the list is changed too. One test also reads page
 * views from disk, by paths relative to the working directory. The address tests cover the parser
 * twice, bare and behind the route check.
 */
import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import {
  defaultTabbarList,
  HOME_ROUTE,
  isOpenRoute,
  isRoute,
  parseAddress,
  ROUTE_PATHS,
  routeEntry,
  routeFromAddress,
  Routes,
  tabRoute,
  type RouteName,
} from './routes'

describe('the route table', () => {
  it('names every route once, by the name its facts give it, the entry page among them', () => {
    expect(ROUTE_PATHS.length).toBeGreaterThan(0)
    // `Routes` is built with Object.fromEntries, so two facts files giving the same name would
    // share one key and leave this count short of ROUTE_PATHS.
    expect(Object.keys(Routes)).toHaveLength(ROUTE_PATHS.length)
    for (const path of ROUTE_PATHS) expect(Routes[routeEntry(path).name as RouteName]).toBe(path)
    expect(HOME_ROUTE).toBe('/pages/home/home')
    expect(isRoute(HOME_ROUTE)).toBe(true)
  })

  it('opens to visitors exactly the seven open routes of the guard', () => {
    expect(ROUTE_PATHS.filter(isOpenRoute).sort()).toEqual(
      [
        '/pages/home/home',
        '/pages/login/login',
        '/pages/login/edit-password',
        '/components/dialog/dialog',
        '/pages/welcome/ios-privacy',
        '/pages/welcome/guide-page',
        '/pagesMine/privacy/agreement',
      ].sort(),
    )
    expect(isOpenRoute('/pagesMine/collect/collect')).toBe(false)
    expect(isOpenRoute('/pages/nowhere/nowhere')).toBe(false)
  })

  it('names the four tab pages, which the tab bar opens in order', () => {
    expect(ROUTE_PATHS.filter((path) => routeEntry(path).tab).sort()).toEqual([Routes.home, Routes.category, Routes.order, Routes.mine].sort())
    expect(defaultTabbarList().map(tabRoute)).toEqual([Routes.home, Routes.category, Routes.order, Routes.mine])
  })

  // The file path is the route, so each built page's view can be checked against its entry.
  it('places public-module in the view of every built page that the table says places it, and in no other', () => {
    const built = ROUTE_PATHS.filter((path) => existsSync(`src${path}.vue`))
    // Started in another working directory, no view would be found and the comparison below would
    // pass on two empty lists.
    expect(built.length).toBeGreaterThan(5)
    const places = (path: string) => readFileSync(`src${path}.vue`, 'utf8').includes('<public-module')
    expect(built.filter(places)).toEqual(built.filter((path) => routeEntry(path).publicModule))
  })
})

describe('addresses', () => {
  it.each([
    ['/pages/home/home', '/pages/home/home', {}],
    ['/a?x=1&y=&z', '/a', { x: '1', y: '', z: '' }],
    ['/a?url=https%3A%2F%2Fexample.com%2Fp%3Fq%3D1', '/a', { url: 'https://example.com/p?q=1' }],
    ['/a?bad=%E0%A4%A', '/a', { bad: '%E0%A4%A' }],
  ])('%s splits into path and query', (url, path, query) => {
    // The last row's escape sequence is cut short, which decodeURIComponent rejects with an error;
    // the raw text is expected back instead.
    expect(parseAddress(url)).toEqual({ path, query })
  })

  it.each([
    ['a route', '/pagesHome/detail/service-detail', { route: '/pagesHome/detail/service-detail', query: {} }],
    ['a route with a query', ' /pagesOrder/order/order-detail?id=5 ', { route: '/pagesOrder/order/order-detail', query: { id: '5' } }],
    ['a misspelt route', '/pagesHome/detail/service-details?id=5', null],
    ['a route without its "/"', 'pages/home/home', null],
    ['a web address', 'https://example.com/pages/home/home', null],
    ['an empty text', '', null],
    ['no text', 42, null],
  ])('%s from the server: %j', (_, text, expected) => {
    // The padded row matches only because the text is trimmed before parsing; 42 is turned away by
    // the type check, before trim could be called on it.
    expect(routeFromAddress(text)).toEqual(expected)
  })
})
