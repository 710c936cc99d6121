import { reactive } from 'vue'
import { Page } from '~/app/page'
import { ignoreFailure } from '~/common/request/types'
import { PROTOCOL_CANCEL, PROTOCOL_MAPS } from '~/config/constants'
import { Routes } from '~/config/routes'
import { readAgreementContent } from './cancel-account-rules'

/** The agreement the user ticks before the closure: "账号注销须知". */
export const CLOSURE_AGREEMENT = PROTOCOL_MAPS[PROTOCOL_CANCEL]

/**
 * Account closure: the closure notice from the server, the agreement tick,
 * and the typed confirmation before the server is asked. A closed account is
 * signed out here; until the closure is done the server answers with 202, and
 * the request layer then offers "继续登录", which withdraws it.
 */
export default class CancelAccountPage extends Page {
  readonly agreementTitle = CLOSURE_AGREEMENT
  readonly data = reactive({
    content: '',
    /** The ticked box, when ticked. */
    protocolValues: [] as string[],
    showCancelAccountPopup: false,
  })

  get agreed(): boolean {
    return this.data.protocolValues.length > 0
  }

  /**
   * The closure notice: its spinner, the notice, or why it could not be
   * loaded with "重新加载". Without it the tick and the closure still work.
   */
  readonly notice = this.loader(
    () => this.api.post('/agree/agreeJson', { type: PROTOCOL_CANCEL }, { read: readAgreementContent }),
    (content) => (this.data.content = content),
  )

  override onLoad(): void {
    void this.notice.run()
  }

  toggleAgreement(): void {
    this.data.protocolValues = this.agreed ? [] : [PROTOCOL_CANCEL]
  }

  /** "确定注销": only with the agreement ticked, then the typed confirmation. */
  askConfirmation(): void {
    if (!this.agreed) {
      this.toast(`请阅读并同意《${CLOSURE_AGREEMENT}》`)
      return
    }
    this.data.showCancelAccountPopup = true
  }

  cancelConfirmation(): void {
    this.data.showCancelAccountPopup = false
  }

  /** The typed confirmation: once at a time; a failure keeps the account and the sign-in. */
  confirm(): Promise<void> {
    return this.guard('close', async () => {
      this.data.showCancelAccountPopup = false
      this.platform.ui.showLoading({ title: '注销中..', mask: true })
      this.store.registerAgreement(encodeURIComponent(PROTOCOL_CANCEL)).catch(ignoreFailure)
      try {
        await this.api.post('/user/cancelUser')
      } catch {
        this.platform.ui.hideLoading()
        return
      }
      this.platform.ui.hideLoading()
      await this.store.logoutUser()
      this.onJump({ type: 'switchTab', url: Routes.home })
    }).then(() => undefined)
  }
}
