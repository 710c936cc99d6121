import type { AppConfigRecord } from '~/protocol/settings'
import { PROTOCOL_MAPS, PROTOCOL_PRIVACY, PROTOCOL_USER } from '~/config/constants'
import type { OneTapUiConfig, OsKind } from '~/platform/types'
// The SDK takes colours as #RRGGBB values: the sheet's, as the colours module gives them.
import * as colours from '~/styles/colours'

/** The settings the sheet reads: where the two agreements live. */
export type SheetSettings = Pick<AppConfigRecord, 'protocolUrl' | 'appIdent' | 'privacyPolicyUrl'>

const LOGIN_BUTTON_IMAGE = 'static/image/img_login_bg.png'
const CHECKBOX_OFF = 'static/image/ic_checkbox_nor.png'
const CHECKBOX_ON = 'static/image/ic_checkbox_sel.png'

/** Geometry the two systems share, with their own unit and sheet heights. */
interface Metrics {
  /** Base unit of the vertical offsets: 40 on Android, 50 on iOS. */
  unit: number
  /** Height of the second confirmation sheet. */
  privacyHeight: number
  /** Offset of the "密码登录" switch, in tenths of the unit. */
  switchTenths: number
}

const METRICS: Record<'android' | 'ios', Metrics> = {
  android: { unit: 40, privacyHeight: 250, switchTenths: 45 },
  ios: { unit: 50, privacyHeight: 220, switchTenths: 42 },
}

/** A derived value: rounded up to a whole number and handed over as text. */
function whole(value: number): string {
  return String(Math.ceil(value))
}

/** `tenths` tenths of the unit, rounded up; in integers so 4.2 × 50 stays 210. */
function ofUnit(unit: number, tenths: number): string {
  return whole((unit * tenths) / 10)
}

/**
 * The one-tap sheet for the SDK: its setting groups for Android or iOS on a
 * screen of `width` × `height` pixels. Any other system gets an empty record.
 */
export function buildSheet(os: OsKind | string, width: number, height: number, settings: SheetSettings): OneTapUiConfig {
  if (os !== 'android' && os !== 'ios') return {}
  const { unit, privacyHeight, switchTenths } = METRICS[os]
  const android = os === 'android'
  const w = whole(width)
  const contentWidth = whole(width - 40)
  const privacyTop = Math.ceil(height - privacyHeight)
  const slogan = ofUnit(unit, 8)
  const number = ofUnit(unit, 16)
  const loginButton = ofUnit(unit, 28)
  const switchOffset = ofUnit(unit, switchTenths)
  const userAgreement = `${settings.protocolUrl}/agree/agree.html?type=${PROTOCOL_USER}&software=${settings.appIdent}`
  const checkBox = { checked: false, uncheckedImage: CHECKBOX_OFF, checkedImage: CHECKBOX_ON }
  const privacyAlertCorners = android ? [15, 15, 0, 0] : [8, 0, 0, 8]

  return {
    setDialogTheme: android
      ? { width: w, height: 400, isBottom: 'true' }
      : { cornerRadius: [8, 0, 0, 8], x: 0, y: whole(height - 400), width: w, height: 400 },
    setPrivacyAlertIsNeedShow: { isNeedShow: true },
    setNavUi: android
      ? {
          text: '快捷登录',
          textColor: colours.black,
          closeImage: 'static/image/ic_close.png',
          closeImageX: whole(width - 59),
          closeImageWidth: 40,
          closeImageHeight: 40,
        }
      : {
          text: '快捷登录 ',
          textColor: colours.black,
          textSize: 20,
          bgColor: colours.surface,
          closeImage: '/static/image/ic_close.png',
          closeImageX: whole(width - 50),
          closeImageY: 5,
          closeImageWidth: 50,
          closeImageHeight: 50,
        },
    setSloganUi: android ? { textColor: colours.text3, textSize: 12, offsetY: slogan } : { y: slogan },
    setNumberUi: android ? { offsetY: number, textSize: 23 } : { y: number, textSize: 24 },
    setLoginBtnUi: android
      ? {
          width: 300,
          height: 45,
          offsetY: loginButton,
          backgroundImage: LOGIN_BUTTON_IMAGE,
          text: '本机号码一键登录',
          textColor: colours.textInverse,
          textSize: 16,
        }
      : {
          width: 300,
          height: 45,
          y: loginButton,
          activeImage: LOGIN_BUTTON_IMAGE,
          invalidImage: LOGIN_BUTTON_IMAGE,
          pressedImage: LOGIN_BUTTON_IMAGE,
          text: '本机号码一键登录',
        },
    setSwitchUi: android
      ? { text: '密码登录', textSize: 15, offsetY: switchOffset }
      : { text: '密码登录', textSize: 15, y: switchOffset },
    setPrivacyUi: { offsetBottomY: 20, textSize: android ? 13 : 15, linkColor: colours.brand },
    setCheckBoxUi: android ? { width: 20, height: 20, ...checkBox } : { width: 20, ...checkBox },
    setAppPrivacyOne: { title: PROTOCOL_MAPS[PROTOCOL_USER], url: userAgreement },
    setAppPrivacyTwo: { title: PROTOCOL_MAPS[PROTOCOL_PRIVACY], url: settings.privacyPolicyUrl },
    setWebNavUi: { bgColor: colours.surface, textSize: 20 },
    setPrivacyAlertUi: {
      needAutoLogin: true,
      left: 0,
      top: privacyTop,
      cornerRadius: privacyAlertCorners,
      width: w,
      height: privacyHeight,
      bgColor: colours.surface,
      alpha: 1,
    },
    setPrivacyAlertMaskUi: { show: true, tapMaskClosable: true, color: colours.black, alpha: 0.8 },
    setPrivacyAlertTitleUi: {
      text: '请阅读并同意以下条款',
      textSize: 18,
      align: 'center',
      left: 0,
      top: 10,
      width: w,
      ...(android ? {} : { height: 40 }),
    },
    setPrivacyAlertContentUi: {
      textSize: 16,
      align: 'left',
      left: 20,
      top: android ? 15 : 60,
      width: contentWidth,
      before: '我已阅读并同意',
      after: '服务协议',
      linkColor: colours.brand,
    },
    setPrivacyAlertConfirmUi: {
      text: '同意并继续',
      width: contentWidth,
      height: 50,
      bgColor: colours.brand,
      textColor: colours.textInverse,
      textSize: 18,
      ...(android ? {} : { top: 130 }),
    },
  }
}
