import { Page } from '~/app/page'
import {
  PROTOCOL_PERSONAL_INFO_LIST,
  PROTOCOL_PRIVACY,
  PROTOCOL_THIRD_INFO_LIST,
  PROTOCOL_USER,
  type ProtocolType,
} from '~/config/constants'
import { Routes } from '~/config/routes'

/** One row of the privacy centre and what it opens. */
export type PrivacyRow =
  | { label: string; opens: 'permissions' | 'signed' }
  | { label: string; opens: 'agreement'; type: ProtocolType }

export const PRIVACY_ROWS: readonly PrivacyRow[] = [
  { label: '管理App系统权限', opens: 'permissions' },
  { label: '已签署协议', opens: 'signed' },
  { label: '用户协议', opens: 'agreement', type: PROTOCOL_USER },
  { label: '隐私政策', opens: 'agreement', type: PROTOCOL_PRIVACY },
  { label: '个人信息收集清单', opens: 'agreement', type: PROTOCOL_PERSONAL_INFO_LIST },
  { label: '第三方信息共享清单', opens: 'agreement', type: PROTOCOL_THIRD_INFO_LIST },
]

/** A browser's permissions are the browser's: the page can only say where they are. */
const BROWSER_PERMISSIONS_TEXT = '请在浏览器的网站设置中管理本应用的权限'

/** The privacy centre: the app's permission settings, the signed agreements and the four published agreements. */
export default class PrivacyPage extends Page {
  readonly rows = PRIVACY_ROWS

  tap(row: PrivacyRow): void {
    if (row.opens === 'agreement') this.onJump({ url: Routes.agreement, params: { type: row.type } })
    else if (row.opens === 'signed') this.onJump({ url: Routes.signedAgreements })
    else this.openPermissionSettings()
  }

  openPermissionSettings(): void {
    if (this.app.system.os === 'web') this.toast(BROWSER_PERMISSIONS_TEXT)
    else this.platform.permissions.openAppSettings()
  }
}
