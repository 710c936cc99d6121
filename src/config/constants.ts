/*
 * Holds the fixed values that pages share and builds the agreement addresses and the first-run
 * privacy text from the app's settings. The text is first put together as plain data, then turned
 * into HTML with its parts escaped. The results are gathered in one frozen record while the module
 * loads, so the settings must be resolved by then and the text pieces must be defined above the
 * record.
 */
import type { OrderStatus } from '~/protocol/orders'
import * as colours from '~/styles/colours'
import { AppConfig } from './app-config'

/** Agreement types as the server and the agreement pages know them. */
export const PROTOCOL_USER = 'member_agree'
export const PROTOCOL_PRIVACY = 'privacy_agree'
export const PROTOCOL_PROTECT = 'info_agree'
export const PROTOCOL_CANCEL = 'cannel_agree'
export const PROTOCOL_PAY = 'pay_agree'
export const PROTOCOL_PERSONAL_INFO_LIST = 'single_info_agree'
export const PROTOCOL_THIRD_INFO_LIST = 'third_info_get_agree'

/**
 * A type added here must also get a title in `PROTOCOL_MAPS`, whose record type requires a key for
 * each member.
 */
export type ProtocolType =
  | typeof PROTOCOL_USER
  | typeof PROTOCOL_PRIVACY
  | typeof PROTOCOL_PROTECT
  | typeof PROTOCOL_CANCEL
  | typeof PROTOCOL_PAY
  | typeof PROTOCOL_PERSONAL_INFO_LIST
  | typeof PROTOCOL_THIRD_INFO_LIST

/** Agreement type to the title shown between 《 and 》. */
export const PROTOCOL_MAPS: Readonly<Record<ProtocolType, string>> = Object.freeze({
  [PROTOCOL_USER]: '用户协议',
  [PROTOCOL_PRIVACY]: '隐私政策',
  [PROTOCOL_PROTECT]: '信息保护声明',
  [PROTOCOL_CANCEL]: '账号注销须知',
  [PROTOCOL_PAY]: '支付协议',
  [PROTOCOL_PERSONAL_INFO_LIST]: '个人信息清单',
  [PROTOCOL_THIRD_INFO_LIST]: '第三方信息共享清单',
})

/**
 * `satisfies` makes the compiler check the text against `OrderStatus` while the constant keeps its
 * literal type. Name and value often differ, as with VISIT and 'running', so compare through the
 * constants.
 */
export const ORDER_STATUS_CANCELLED = 'none' satisfies OrderStatus
export const ORDER_STATUS_PENDING = 'wait' satisfies OrderStatus
export const ORDER_STATUS_VISIT = 'running' satisfies OrderStatus
export const ORDER_STATUS_SERVING = 'doing' satisfies OrderStatus
export const ORDER_STATUS_EXPIRE = 'timeout' satisfies OrderStatus
export const ORDER_STATUS_FINISHED = 'finish' satisfies OrderStatus

export const SHARE_SCENE_PRODUCT_DETAIL = '100'

const privacyTipPieces = {
  lead:
    '欢迎使用Vantoro，我们承诺会采取业界先进的安全措施保护您的信息安全。在您使用本应用时，我们会向您申请或获取手机存储、相机权限，同时需要您的设备信息、日志信息用于信息发布、打击违法违规行为及防止平台个人信息泄露等功能。点击“同意”，视为您已阅读并同意Vantoro',
  tail: '及上述内容。',
}

/** Agreement page of a type on the agreement server. */
export function protocolPageUrl(type: string): string {
  // For 'member_agree' the address ends in `/agree/agree.html?type=member_agree&software=` plus
  // the app's ident. The parameter is a plain string, so the compiler does not hold callers to
  // `ProtocolType`.
  return `${AppConfig.protocolUrl}/agree/agree.html?type=${type}&software=${AppConfig.appIdent}`
}

/** The first-run privacy text: lead, user-agreement link, "和" privacy link, tail. */
export interface PrivacyTip {
  lead: string
  userAgreement: { title: string; url: string }
  privacyPolicy: { title: string; url: string }
  tail: string
}

/**
 * The caller supplies only the user agreement's address; the privacy policy's comes from the
 * settings.
 */
export function privacyTip(userAgreementUrl: string): PrivacyTip {
  return {
    lead: privacyTipPieces.lead,
    userAgreement: { title: '《用户协议》', url: userAgreementUrl },
    privacyPolicy: { title: '《隐私政策》', url: AppConfig.privacyPolicyUrl },
    tail: privacyTipPieces.tail,
  }
}

function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped again: `a&b<c` becomes
  // `a&amp;b&lt;c`. Single quotes stay as they are, so attribute values built with this need
  // double quotes, as in `link`.
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)
}

/** The privacy tip as rich text, both links in one link colour. */
export function privacyTipHtml(tip: PrivacyTip): string {
  // Escaping turns the "&" before `software` into `&amp;` inside `href`; an HTML parser turns it
  // back, so the link keeps its address.
  const link = (l: { title: string; url: string }) =>
    `<a href="${escapeHtml(l.url)}" style="color:${colours.brand}">${escapeHtml(l.title)}</a>`
  return `${escapeHtml(tip.lead)}${link(tip.userAgreement)}和${link(tip.privacyPolicy)}${escapeHtml(tip.tail)}`
}

/** The named constants every page reads as `cons`. */
export const AppConstants = Object.freeze({
  PROTOCOL_USER,
  PROTOCOL_PRIVACY,
  PROTOCOL_PROTECT,
  PROTOCOL_CANCEL,
  PROTOCOL_PAY,
  PROTOCOL_PERSONAL_INFO_LIST,
  PROTOCOL_THIRD_INFO_LIST,
  PROTOCOL_MAPS,
  PROTOCOL_PRIVACY_URL: AppConfig.privacyPolicyUrl,
  PROTOCOL_ICP_URL: AppConfig.icpUrl,
  ORDER_STATUS_CANCELLED,
  ORDER_STATUS_PENDING,
  ORDER_STATUS_VISIT,
  ORDER_STATUS_SERVING,
  ORDER_STATUS_EXPIRE,
  ORDER_STATUS_FINISHED,
  SHARE_SCENE_PRODUCT_DETAIL,
  kPermission_Tip_Camera_Title: '使用手机存储、相机权限说明',
  kPermission_Tip_Camera_Text:
    '为您提供上传文件功能，我们会请求您开启手机存储、  相机权限，拒绝提供该权限将无法使用上传文件功能。',
  SYS_PERMISSION_TIP_CALL_TEL_TITLE: '使用拨打电话权限说明',
  SYS_PERMISSION_TIP_CALL_TEL_TEXT:
    '为您提供电话拨打功能，我们会请求您开启拨打电话权限，拒绝提供该权限将无法使用该功能。',
  SYS_PERMISSION_TIP_LOCATION_TITLE: '使用定位权限说明',
  SYS_PERMISSION_TIP_LOCATION_TEXT:
    '为您提供更精准的家政服务，我们会请求您开启定位限，拒绝提供该权限将无法使用该功能。',
  kPrivacy_Policy_Tip_Text: privacyTipHtml(privacyTip(protocolPageUrl(PROTOCOL_USER))),
})

/**
 * Derived from the value, so a constant added to the record appears in the type without a second
 * edit.
 */
export type AppConstantsRecord = typeof AppConstants
