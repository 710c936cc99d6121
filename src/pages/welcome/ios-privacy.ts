import { Page } from '~/app/page'
import { PROTOCOL_USER, privacyTip, protocolPageUrl } from '~/config/constants'
import { HOME_ROUTE, Routes } from '~/config/routes'

/** First-run privacy consent on iOS. */
export default class IosPrivacyPage extends Page {
  /** The pieces of the privacy text; its two agreement names are links. */
  readonly tip = privacyTip(protocolPageUrl(PROTOCOL_USER))

  override onShow(): void {
    this.platform.ui.hideLoading()
  }

  /** An agreement opens in the app's web page over this one; its back control comes back here. */
  openLink(link: { url: string }): void {
    this.onJump({ url: Routes.webView, params: { url: link.url } })
  }

  /** "不同意" ends the app. */
  disagree(): void {
    this.platform.app.exit()
  }

  /** "同意" records the consent and starts the app proper at Home. */
  agree(): void {
    this.platform.privacy.give()
    this.onJump({ type: 'reLaunch', url: HOME_ROUTE })
  }
}
