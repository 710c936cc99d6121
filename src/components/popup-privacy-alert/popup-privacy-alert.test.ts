/*
 * Checks that agreement types become titled links and that opening one leads to the agreement page
 * with its type; only the latter needs a launched app.
 */
import { describe, expect, it } from 'vitest'
import { launchTestApp } from '~/testing'
import { agreementLinks, openAgreement } from './popup-privacy-alert'

describe('agreementLinks', () => {
  // A single string works like a list of one. Unknown and empty types vanish without leaving a
  // gap, so three types can give one link.
  it.each([
    ['', []],
    ['member_agree', ['《用户协议》']],
    [['member_agree', 'privacy_agree'], ['《用户协议》', '《隐私政策》']],
    [['info_agree'], ['《信息保护声明》']],
    [['privacy_agree', 'no_such_agree', ''], ['《隐私政策》']],
  ] as Array<[string | string[], string[]]>)('%j gives %j', (types, labels) => {
    expect(agreementLinks(types).map((l) => l.label)).toEqual(labels)
  })

  it('keeps the type of each link for opening it', () => {
    expect(agreementLinks(['privacy_agree', 'member_agree']).map((l) => l.type)).toEqual(['privacy_agree', 'member_agree'])
  })
})

describe('openAgreement', () => {
  it('opens the agreement page with the type', async () => {
    const t = await launchTestApp()
    openAgreement(t.services.nav, 'member_agree')
    await t.settle()
    expect(t.services.host.top).toMatchObject({ route: '/pagesMine/privacy/agreement', query: { type: 'member_agree' } })
  })
})
