import { reactive } from 'vue'
import { Page } from '~/app/page'
import { initialPromptPopup } from '~/components/popup-prompt/popup-prompt'
import { Routes } from '~/config/routes'
import { text } from '~/protocol/read'
import { filingLines, showsDevelopRow, signOutPrompt, type FilingLines } from './setting-rules'

/** The contact pop-up of this page is the platform-development one. */
const DEVELOP_KF_TYPE = 'jskf'

/**
 * Settings: the signed-in number, the privacy centre, the cache, feedback,
 * account closure, the platform-development contact when the server offers
 * it, sign-out, and the version and site-filing lines.
 */
export default class SettingPage extends Page {
  readonly data = reactive({
    cacheSize: '0B',
    promptPopup: initialPromptPopup(),
    kfPopup: { show: false, type: DEVELOP_KF_TYPE },
  })

  get mobile(): string {
    return text(this.store.userInfo?.mobile)
  }
  get showDevelop(): boolean {
    return showsDevelopRow(this.store.sysConf)
  }
  get filing(): FilingLines {
    return filingLines(this.store.sysConf)
  }
  get version(): string {
    return this.app.config.appVersion
  }

  override onLoad(): void {
    this.store.cacheFormatSize((size) => (this.data.cacheSize = size))
  }

  override onShow(): void {
    this.ensureSysConf()
  }

  openPrivacy(): void {
    this.onJump({ url: Routes.privacy })
  }

  /** Clearing twice does no harm, so a second tap simply clears again. */
  clearCache(): void {
    this.store.clearCache(() => (this.data.cacheSize = '0B'))
  }

  openFeedback(): void {
    this.onJump({ url: Routes.appFeedback })
  }

  openCancelAccount(): void {
    this.onJump({ url: Routes.cancelAccount })
  }

  openDevelop(): void {
    this.data.kfPopup.show = true
  }

  closeKf(): void {
    this.data.kfPopup.show = false
  }

  /** The ICP filing line opens the national lookup in the system browser. */
  openIcp(): void {
    this.app.utils.openWebView({ url: this.cons.PROTOCOL_ICP_URL })
  }

  askSignOut(): void {
    this.data.promptPopup = signOutPrompt(
      () => this.signOut(),
      () => this.closePrompt(),
    )
  }

  closePrompt(): void {
    this.data.promptPopup.show = false
  }

  /** The sign-in is cleared and the user lands on Home as a visitor. */
  private signOut(): void {
    void this.store.logoutUser()
    this.onJump({ type: 'switchTab', url: Routes.home })
    this.closePrompt()
  }
}
