/*
 * Checks the settings record built for the one-tap sheet, mostly on a 400 x 800 screen where the
 * geometry can be worked out by hand. The cases cover derived positions and their rounding, the
 * differences between Android and iOS, the agreement links and the colour format. Systems other
 * than those two must yield an empty record.
 */
import { describe, expect, it } from 'vitest'
import * as colours from '~/styles/colours'
import { buildSheet } from './sheet-config'

const settings = {
  protocolUrl: 'https://agree.example',
  appIdent: 'tovak',
  privacyPolicyUrl: 'https://example.com/privacy.html',
}

/**
 * `os` is a plain string so that systems outside the app's own list can be tried too.
 */
const at = (os: string, w = 400, h = 800) => buildSheet(os, w, h, settings)

describe('buildSheet on a 400 x 800 screen', () => {
  // Android takes 400 - 59 = 341 for the close image and 800 - 250 = 550 for the alert's top.
  // Vertical offsets are tenths of a unit: the iOS switch is 50 × 42 / 10 = 210, the Android one
  // 40 × 45 / 10 = 180. Quoted values must stay text and the others numbers.
  it.each([
    // system, group, member, value
    ['android', 'setNavUi', 'closeImageX', '341'],
    ['android', 'setPrivacyAlertUi', 'top', 550],
    ['android', 'setPrivacyAlertContentUi', 'width', '360'],
    ['android', 'setPrivacyAlertConfirmUi', 'width', '360'],
    ['android', 'setSloganUi', 'offsetY', '32'],
    ['android', 'setNumberUi', 'offsetY', '64'],
    ['android', 'setLoginBtnUi', 'offsetY', '112'],
    ['android', 'setSwitchUi', 'offsetY', '180'],
    ['android', 'setPrivacyAlertUi', 'height', 250],
    ['android', 'setDialogTheme', 'width', '400'],
    ['ios', 'setNavUi', 'closeImageX', '350'],
    ['ios', 'setDialogTheme', 'y', '400'],
    ['ios', 'setPrivacyAlertUi', 'top', 580],
    ['ios', 'setPrivacyAlertContentUi', 'width', '360'],
    ['ios', 'setSloganUi', 'y', '40'],
    ['ios', 'setNumberUi', 'y', '80'],
    ['ios', 'setLoginBtnUi', 'y', '140'],
    ['ios', 'setSwitchUi', 'y', '210'],
    ['ios', 'setPrivacyAlertUi', 'height', 220],
  ])('%s %s.%s is %j', (os, groupName, member, value) => {
    expect(at(os)[groupName]?.[member]).toStrictEqual(value)
  })

  it('rounds derived values up on a screen of fractional size', () => {
    // 392.3 - 59 = 333.3 becomes 334, 800.5 - 250 = 550.5 becomes 551, and the width 392.3 becomes
    // 393.
    const sheet = at('android', 392.3, 800.5)
    expect(sheet.setNavUi?.closeImageX).toBe('334')
    expect(sheet.setPrivacyAlertUi?.top).toBe(551)
    expect(sheet.setDialogTheme?.width).toBe('393')
  })

  it('differs between the systems where their SDKs differ', () => {
    const android = at('android')
    const ios = at('ios')
    expect(android.setNavUi).toMatchObject({ text: '快捷登录', closeImage: 'static/image/ic_close.png', closeImageWidth: 40 })
    expect(ios.setNavUi).toMatchObject({ text: '快捷登录 ', closeImage: '/static/image/ic_close.png', closeImageY: 5, textSize: 20 })
    // Exact comparison: Android places the dialog with `isBottom` and has no `y`, while iOS gets
    // 800 - 400 as its `y`.
    expect(android.setDialogTheme).toEqual({ width: '400', height: 400, isBottom: 'true' })
    expect(ios.setDialogTheme).toEqual({ cornerRadius: [8, 0, 0, 8], x: 0, y: '400', width: '400', height: 400 })
    expect(android.setPrivacyAlertUi?.cornerRadius).toEqual([15, 15, 0, 0])
    expect(ios.setPrivacyAlertUi?.cornerRadius).toEqual([8, 0, 0, 8])
    expect(android.setPrivacyUi?.textSize).toBe(13)
    expect(ios.setPrivacyUi?.textSize).toBe(15)
    expect(ios.setPrivacyAlertConfirmUi?.top).toBe(130)
    expect(ios.setPrivacyAlertTitleUi?.height).toBe(40)
  })

  it.each(['android', 'ios'])('%s: the agreements, the login button and the auto-login after agreeing', (os) => {
    const sheet = at(os)
    expect(sheet.setAppPrivacyOne).toEqual({
      title: '用户协议',
      url: 'https://agree.example/agree/agree.html?type=member_agree&software=tovak',
    })
    expect(sheet.setAppPrivacyTwo).toEqual({ title: '隐私政策', url: 'https://example.com/privacy.html' })
    expect(sheet.setLoginBtnUi).toMatchObject({ text: '本机号码一键登录', width: 300, height: 45 })
    expect(sheet.setPrivacyAlertUi?.needAutoLogin).toBe(true)
    expect(sheet.setPrivacyAlertConfirmUi?.text).toBe('同意并继续')
    expect(sheet.setCheckBoxUi).toMatchObject({ checked: false, checkedImage: 'static/image/ic_checkbox_sel.png' })
  })

  it.each(['android', 'ios'])('%s: every colour in the #RRGGBB form the SDK reads, the links and the confirm button in the brand blue', (os) => {
    const sheet = at(os)
    // Collects fields by name ending, in either spelling and any case, so `color`, `textColor`,
    // `bgColor` and `linkColor` are all found, including ones added later.
    const colourFields = Object.values(sheet).flatMap((group) => Object.entries(group ?? {}).filter(([key]) => /colou?r$/i.test(key)))
    // Without this guard an empty list would let the loop below pass without checking anything.
    expect(colourFields.length).toBeGreaterThan(0)
    for (const [key, value] of colourFields) expect(value, key).toMatch(/^#[0-9A-F]{6}$/)
    expect([sheet.setPrivacyUi?.linkColor, sheet.setPrivacyAlertContentUi?.linkColor, sheet.setPrivacyAlertConfirmUi?.bgColor]).toEqual([
      colours.brand, colours.brand, colours.brand,
    ])
  })

  it.each(['web', 'harmony'])('is empty on %s', (os) => {
    expect(at(os)).toEqual({})
  })
})
