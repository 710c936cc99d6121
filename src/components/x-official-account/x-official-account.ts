import { ref } from 'vue'
import { followOfficialAccount } from '~/common/ali-push/targets'
import type { AppServices } from '~/common/context'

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
    followOfficialAccount(this.app)
  }

  close(): void {
    this.offered.value = false
  }
}
