/*
 * Checks the plain functions that decide what the Mine page shows: the header, the technician
 * offer, the order shortcuts and the entry rows. They take the user record, the server parameters
 * or the badge as arguments and return view data, so no page or app is needed. Many rows feed
 * absent or text values, because the rules have to give a sensible result for those too.
 */
import { describe, expect, it } from 'vitest'
import { emptyBadge } from '~/store/badge'
import { DEFAULT_AVATAR, isShowDownloadApp, listItems, orderItems, showsWorkerEntry, uiData, wechatStatus } from './mine-rules'

describe('the header', () => {
  // The visitor row passes a full record on purpose: being signed out outweighs any user data that
  // is still around.
  it.each([
    ['a visitor', false, { nickname: '小陈', avatar: '/a.png' }, { avatar: DEFAULT_AVATAR, name: '未登录' }],
    ['a user', true, { nickname: '小陈', avatar: '/a.png' }, { avatar: '/a.png', name: '小陈' }],
    ['a user without nickname or avatar', true, { id: 1 }, { avatar: DEFAULT_AVATAR, name: '' }],
    ['a user whose record has not come yet', true, null, { avatar: DEFAULT_AVATAR, name: '' }],
  ])('shows %s', (_, signedIn, user, view) => {
    expect(uiData(signedIn, user)).toEqual(view)
  })
})

describe('the technician offer', () => {
  // Only a value that converts to 1 disables the offer, so `'1'` does as well, while a missing
  // `relatedApp` converts to NaN and leaves it on. A review hides the entry in either case.
  it.each([
    ['no relatedApp at all', {}, 0, true],
    ['relatedApp offered', { relatedApp: { is_disabled: 0 } }, 0, true],
    ['relatedApp disabled', { relatedApp: { is_disabled: 1 } }, 0, false],
    ['relatedApp disabled as text', { relatedApp: { is_disabled: '1' } }, 0, false],
    ['store review, offered', { relatedApp: { is_disabled: 0 } }, 1, false],
    ['store review, no relatedApp', {}, 1, false],
  ])('%s: shown %s', (_, sysConf, review, shown) => {
    expect(showsWorkerEntry(sysConf, review)).toBe(shown)
    expect(listItems(undefined, showsWorkerEntry(sysConf, review)).some((row) => row.id === 'worker-in')).toBe(shown)
  })

  it('is offered by the server parameters alone, whatever the review', () => {
    expect(isShowDownloadApp({ relatedApp: { is_disabled: 0 } })).toBe(true)
    expect(isShowDownloadApp(undefined)).toBe(true)
  })
})

describe('the order shortcuts', () => {
  it('are the four tabs in order, with no dot on "全部" and none for the visit dot alone', () => {
    // Neither the total nor the visit count feeds a shortcut, so 4 in both lights nothing.
    const badge = { ...emptyBadge(), order: { totalDot: 4, pendingDot: 0, visitDot: 4, serviceDot: 0, finishDot: 0 } }
    expect(orderItems(badge).map((item) => [item.label, item.dot])).toEqual([
      ['全部', false],
      ['待接单', false],
      ['服务中', false],
      ['已完成', false],
    ])
  })

  it.each([
    ['pendingDot', 1],
    ['serviceDot', 2],
    ['finishDot', 3],
  ] as const)('%s lights shortcut %d only', (dot, index) => {
    const badge = { ...emptyBadge(), order: { ...emptyBadge().order, [dot]: 2 } }
    // Index 0 is "全部", so these rows also confirm that it stays dark.
    expect(orderItems(badge).map((item) => item.dot)).toEqual([0, 1, 2, 3].map((i) => i === index))
  })
})

describe('the WeChat row', () => {
  // The visitor is undefined despite `wechat_bind: 1`, since signing in is checked first. A record
  // without the field gives no status, which differs from `'off'`.
  it.each([
    ['a visitor', false, { wechat_bind: 1 }, undefined],
    ['a user whose record does not tell', true, { id: 1 }, undefined],
    ['a user who follows', true, { wechat_bind: 1 }, 'on'],
    ['a user who follows, as text', true, { wechat_bind: '1' }, 'on'],
    ['a user who does not follow', true, { wechat_bind: 0 }, 'off'],
  ])('has a status for %s: %s', (_, signedIn, user, status) => {
    expect(wechatStatus(signedIn, user)).toBe(status)
  })

  it('carries its second line and status among the rows in order', () => {
    expect(listItems('off', true).map((row) => row.id)).toEqual(['address-manager', 'wechat-notice', 'mine-collect', 'contact-kf', 'worker-in'])
    expect(listItems('off', true)[1]).toMatchObject({ note: '在微信上接收重要通知信息', status: 'off' })
  })
})
