import type { BadgeRecord, SysConf, UserInfo } from '~/store/types'

/** The avatar of a visitor, and of a user without one. */
export const DEFAULT_AVATAR = '/static/image/img_avatar.png'
const IMAGES = '/static/image/'

/** Who the header shows. */
export interface HeaderView {
  avatar: string
  name: string
}

/** A visitor is "未登录"; a user shows their avatar (or the default one) and nickname (or nothing). */
export function uiData(signedIn: boolean, user: UserInfo | null | undefined): HeaderView {
  if (!signedIn) return { avatar: DEFAULT_AVATAR, name: '未登录' }
  const avatar = typeof user?.avatar === 'string' && user.avatar.trim() ? user.avatar : DEFAULT_AVATAR
  const name = typeof user?.nickname === 'string' ? user.nickname : ''
  return { avatar, name }
}

/** The technician app is offered unless the server disables it; no `relatedApp` at all offers it. */
export function isShowDownloadApp(sysConf: SysConf | null | undefined): boolean {
  return Number(sysConf?.relatedApp?.is_disabled) !== 1
}

/** The recruitment banner and row: offered, and the app not under store review. */
export function showsWorkerEntry(sysConf: SysConf | null | undefined, isAppReview: unknown): boolean {
  return isShowDownloadApp(sysConf) && !isAppReview
}

/** One order shortcut; its position is the Orders tab index it asks for. */
export interface OrderShortcut {
  label: '全部' | '待接单' | '服务中' | '已完成'
  icon: string
  dot: boolean
}

/** The four shortcuts in tab order; "全部" never has a dot, and no shortcut follows the visit dot. */
export function orderItems(badge: Pick<BadgeRecord, 'order'> | null | undefined): OrderShortcut[] {
  const order = badge?.order
  const lit = (count: unknown) => Number(count) > 0
  return [
    { label: '全部', icon: `${IMAGES}ic_mine_order_wait.png`, dot: false },
    { label: '待接单', icon: `${IMAGES}ic_mine_order_visit.png`, dot: lit(order?.pendingDot) },
    { label: '服务中', icon: `${IMAGES}ic_mine_order_service.png`, dot: lit(order?.serviceDot) },
    { label: '已完成', icon: `${IMAGES}ic_mine_order_finish.png`, dot: lit(order?.finishDot) },
  ]
}

export type EntryId = 'address-manager' | 'wechat-notice' | 'mine-collect' | 'contact-kf' | 'worker-in'

/** "已开启" for a follower, "推荐开启" (red, with a dot) otherwise. */
export type EntryStatus = 'on' | 'off'

export interface EntryRow {
  id: EntryId
  label: string
  icon: string
  /** A second line under the label. */
  note?: string
  /** Only the WeChat row has one, and only when the user record tells. */
  status?: EntryStatus
}

/** The WeChat row's status: none unless the signed-in user's record holds `wechat_bind`. */
export function wechatStatus(signedIn: boolean, user: UserInfo | null | undefined): EntryStatus | undefined {
  const bind = user?.wechat_bind
  if (!signedIn || bind === undefined || bind === null || bind === '') return undefined
  return Number(bind) === 1 ? 'on' : 'off'
}

/** The entry rows that are shown, in order. */
export function listItems(status: EntryStatus | undefined, showWorker: boolean): EntryRow[] {
  const rows: EntryRow[] = [
    { id: 'address-manager', label: '地址管理', icon: `${IMAGES}ic_mine_item_address.png` },
    { id: 'wechat-notice', label: '微信通知', icon: `${IMAGES}ic_mine_item_wechat.png`, note: '在微信上接收重要通知信息', status },
    { id: 'mine-collect', label: '我的收藏', icon: `${IMAGES}ic_mine_item_collect.png` },
    { id: 'contact-kf', label: '联系客服', icon: `${IMAGES}ic_mine_item_kf.png` },
    { id: 'worker-in', label: '入驻平台接单', icon: `${IMAGES}ic_mine_item_in.png` },
  ]
  return showWorker ? rows : rows.filter((row) => row.id !== 'worker-in')
}
