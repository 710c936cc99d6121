import type { PushPayload } from '~/protocol/push'

/** Identifiers from the server come as texts or numbers; they are compared as text. */
export type Identifier = string | number

/**
 * One place, from whatever source. A record carries only the fields its source
 * gives; a missing field reads as empty. It has a city when `cityName` is not empty.
 */
export interface LocationRecord {
  provinceId?: Identifier
  provinceName?: string
  cityId?: Identifier
  cityName?: string
  districtId?: Identifier
  districtName?: string
  townshipName?: string
  townshipCode?: string
  formatAddress?: string
  name?: string
  address?: string
  distance?: number | string
  lat?: number | string
  lng?: number | string
  pois?: LocationRecord[]
}

export interface OrderBadge {
  totalDot: number
  pendingDot: number
  visitDot: number
  serviceDot: number
  finishDot: number
}

export interface BadgeRecord {
  totalDot: number
  messageDot: number
  order: OrderBadge
}

/** The signed-in user, as `/user/getUserInfo` answers it. */
export interface UserInfo {
  id?: Identifier
  mobile?: string
  nickname?: string
  avatar?: string
  wechat_bind?: number | string
  [field: string]: unknown
}

export interface RelatedApp {
  app_name?: string
  app_icon?: string
  package?: string
  download?: string
  is_disabled?: number | string
}

/** Server parameters merged with the common word lists. */
export interface SysConf {
  is_apple_online?: unknown
  relatedApp?: RelatedApp
  is_show_develop?: unknown
  beian_text?: string
  icp_text?: string
  jiedan_con?: string
  addorder_con?: string
  [field: string]: unknown
}

export interface LoginPopupState {
  show: boolean
  /** What runs after a successful login. */
  callback?: (() => void) | null
}

/** The banner's record: whether it shows, and the fields of the push message it shows. */
export interface NotifyPopupState extends PushPayload {
  show: boolean
}
