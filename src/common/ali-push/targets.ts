import type { AppServices } from '~/common/context'
import { Routes } from '~/config/routes'
import { isOrderPushType } from '~/protocol/push'

/** The mini-program module that lets a user follow the official account. */
export const OFFICIAL_ACCOUNT_MODULE = 'oa'

/** What a push message or a message-box row is about. */
export interface PushTarget {
  type?: unknown
  product_id?: unknown
}

type TargetServices = Pick<AppServices, 'nav' | 'login' | 'utils' | 'config'>

/** Signs in first, then opens the official account's module of the mini program. */
export function followOfficialAccount({ login, utils, config }: Pick<AppServices, 'login' | 'utils' | 'config'>): void {
  login.judgeLogin(() => utils.openMiniWx(utils.iWxMiniProgram(OFFICIAL_ACCOUNT_MODULE, config.miniProgramId)))
}

/**
 * Opens what a message is about: an order's news opens the order, an
 * invitation to follow opens the official account; any other kind opens
 * nothing. Push notifications and the message box share this table.
 */
export function openPushTarget(s: TargetServices, target: PushTarget): void {
  if (isOrderPushType(target.type)) {
    const id = target.product_id
    s.nav.onJump({ url: Routes.orderDetail, params: { id: typeof id === 'string' || typeof id === 'number' ? id : '' } })
  } else if (target.type === 'follow_pub') {
    followOfficialAccount(s)
  }
}
