import { reactive } from 'vue'
import { Page } from '~/app/page'
import { frameAddress, type FramedAddress } from '~/components/web-frame/web-frame'
import { agreementAddress, agreementTitle } from './agreement-rules'

/** One agreement, chosen by its type, as a web page; visitors may open it from the sign-in screens. */
export default class AgreementPage extends Page<{ type?: string }> {
  readonly data = reactive({ webViewUrl: '', title: '' })

  get frame(): FramedAddress {
    return frameAddress(this.data.webViewUrl)
  }

  override onLoad(query: { type?: string }): void {
    const type = query.type ?? ''
    this.data.title = agreementTitle(type)
    this.data.webViewUrl = agreementAddress(type, {
      privacyPolicyUrl: this.cons.PROTOCOL_PRIVACY_URL,
      icpUrl: this.cons.PROTOCOL_ICP_URL,
      agreementPage: (t) => this.iProtocolUrl(t),
    })
  }
}
