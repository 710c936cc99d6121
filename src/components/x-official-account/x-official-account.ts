import { ref } from 'vue'
import type { AppServices } from '~/common/context'

/** The mini-program module that lets a user follow the official account. */
export const OFFICIAL_ACCOUNT_MODULE = 'oa'

/** Signed in and bound to WeChat: the user already follows the official account. */
export function isFollowing(app: Pick<AppServices, 'store'>): boolean {
  return app.store.getterIsLogin && Number(app.store.userInfo?.wechat_bind) === 1
}

/**
 * The official-account banner. It decides once, when created, whether to
 * offer itself; it shows while that holds and the user is still not
 * following, and a close hides it for the life of the page.
 */
export class OfficialAccountModel {
  private readonly offered = ref(false)

  constructor(private readonly app: Pick<AppServices, 'store' | 'login' | 'utils' | 'config'>) {
    this.offered.value = !isFollowing(app)
  }

  get visible(): boolean {
    return this.offered.value && !isFollowing(this.app)
  }

  follow(): void {
    const { login, utils, config } = this.app
    login.judgeLogin(() => utils.openMiniWx(utils.iWxMiniProgram(OFFICIAL_ACCOUNT_MODULE, config.miniProgramId)))
  }

  close(): void {
    this.offered.value = false
  }
}
