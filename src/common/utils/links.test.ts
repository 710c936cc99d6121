/*
 * Pins how an address is taken apart, how the mini-program query is put together and how a phone
 * number is reduced to what is dialled.
 */
import { describe, expect, it } from 'vitest'
import { dialNumber, miniProgramQuery, miniProgramTarget, parseUrlAndParams } from './links'

describe('parseUrlAndParams', () => {
  // `%E5%BC` is a cut-off UTF-8 sequence: decodeURIComponent throws, and even the url comes back
  // empty.
  it.each<[unknown, string, Record<string, string>]>([
    ['a/b?x=1&y=&=3&z', 'a/b', { x: '1', y: '', z: '' }],
    ['a?x=1=2', 'a', { x: '1' }],
    ['a?x=1?y=2', 'a', { x: '1' }],
    ['a?x=1&x=2', 'a', { x: '2' }],
    ['a?name=%E5%BC%A0%20%E4%B8%89', 'a', { name: '张 三' }],
    ['pages/detail', 'pages/detail', {}],
    ['a?', 'a', {}],
    ['a?x=%E5%BC', '', {}],
    [42, '', {}],
    [null, '', {}],
  ])('%j gives url %j and params %j', (text, url, params) => {
    expect(parseUrlAndParams(text)).toEqual({ url, params })
  })

  it('keeps a key named __proto__ as a plain field', () => {
    const { params } = parseUrlAndParams('a?__proto__=x')
    // A plain assignment of a string to `__proto__` is ignored by the language, so the key would
    // be lost.
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype)
    expect(Object.keys(params)).toEqual(['__proto__'])
  })
})

describe('mini-program target', () => {
  it('for a visitor without a city has only type and module, in that order', () => {
    // `userId` and `cityId` are undefined here and drop out as empty values.
    expect(miniProgramTarget({ appIdent: 'tovak' }, 'oa', 'gh_1')).toEqual({
      miniId: 'gh_1',
      path: 'pages/index/index?type=tovak&module=oa',
    })
  })

  it('runs type, module, uid, city, then extra fields; extra replaces a field in its place', () => {
    const { path } = miniProgramTarget({ appIdent: 'tovak', userId: 7, cityId: '110100' }, 'kf', 'gh_1', {
      order: 'A 1',
      module: 'shop',
    })
    // Spreading over an existing key changes its value but not its position, so `module` stays
    // second.
    expect(path).toBe('pages/index/index?type=tovak&module=shop&uid=7&city=110100&order=A%201')
  })

  // The number 0 and a text of blanks count as empty too, so the first row leaves no pair and not
  // even a "?".
  it.each([
    [{ a: '', b: null, c: 0, d: '  ' }, ''],
    [{ a: 'x&y' }, '?a=x%26y'],
  ])('query of %j is %j', (fields, query) => {
    expect(miniProgramQuery(fields)).toBe(query)
  })
})

describe('dialNumber', () => {
  it.each([
    ['400-820 6688', '4008206688'],
    [' 138 0013-8000 ', '13800138000'],
    [13800138000, '13800138000'],
  ])('%j dials %j', (tel, digits) => {
    expect(dialNumber(tel)).toBe(digits)
  })
})
