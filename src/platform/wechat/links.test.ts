/*
 * Pins the exact text of the WeChat links, and the inputs that must give null instead of a link.
 * Both builders are pure functions, so each case is one call and one comparison.
 */
import { describe, expect, it } from 'vitest'
import { customerServiceLink, miniProgramLink } from './links'

describe('miniProgramLink', () => {
  // Each row is a title, a launch and the expected link. The path splits at its first "?": the
  // page keeps its slashes but loses leading ones, and the rest is encoded whole, so "=" becomes
  // "%3D" and an already encoded "%E5" becomes "%25E5". An empty page or query drops its field,
  // while `env_version` is present in every link.
  it.each([
    [
      'a page with its query, which travels as one encoded value',
      { id: 'gh_7a3c9e15b2d4', path: 'pages/index/index?type=tovak&module=oa&uid=9&city=310100', type: 0 },
      'weixin://dl/business/?appid=gh_7a3c9e15b2d4&path=pages/index/index&query=type%3Dtovak%26module%3Doa%26uid%3D9%26city%3D310100&env_version=release',
    ],
    [
      'a value the query already encoded is encoded again, so the mini program reads it as written',
      { id: 'wx1', path: 'pages/index/index?name=%E5%AE%A2%E6%9C%8D', type: 0 },
      'weixin://dl/business/?appid=wx1&path=pages/index/index&query=name%3D%25E5%25AE%25A2%25E6%259C%258D&env_version=release',
    ],
    ['a page without a query', { id: 'wx1', path: '/pages/detail/detail', type: 0 }, 'weixin://dl/business/?appid=wx1&path=pages/detail/detail&env_version=release'],
    ['no page: the mini program opens on its home', { id: ' wx1 ', path: '', type: 0 }, 'weixin://dl/business/?appid=wx1&env_version=release'],
    ['the development version', { id: 'wx1', path: 'p', type: 1 }, 'weixin://dl/business/?appid=wx1&path=p&env_version=develop'],
    ['the trial version', { id: 'wx1', path: 'p', type: 2 }, 'weixin://dl/business/?appid=wx1&path=p&env_version=trial'],
    ['an id that would add fields of its own', { id: 'wx1&path=evil', path: 'p', type: 0 }, 'weixin://dl/business/?appid=wx1%26path%3Devil&path=p&env_version=release'],
  ])('%s', (_, launch, link) => {
    expect(miniProgramLink(launch)).toBe(link)
  })

  // The id is trimmed before the check, so blanks count as no id even when the path is valid.
  it.each(['', '   '])('makes no link without a mini program id (%j)', (id) => {
    expect(miniProgramLink({ id, path: 'pages/index/index?type=tovak', type: 0 })).toBeNull()
  })
})

describe('customerServiceLink', () => {
  // Spaces around the address are trimmed, and the address then follows the prefix unencoded.
  // `corpid` plays no part in the link.
  it('opens the chat address in WeChat', () => {
    expect(customerServiceLink({ corpid: 'ww1', url: ' https://work.weixin.qq.com/kfid/kfc0a1b2c3 ' })).toBe(
      'weixin://biz/ww/kefu/https://work.weixin.qq.com/kfid/kfc0a1b2c3',
    )
  })

  it.each(['', 'http://work.weixin.qq.com/kfid/kfc1', 'javascript:alert(1)', 'https://', 'https://work.weixin.qq.com/kfid/a b', 'weixin://dl/business/?appid=wx1'])(
    'makes no link of %j',
    (url) => {
      expect(customerServiceLink({ corpid: 'ww1', url })).toBeNull()
    },
  )
})
