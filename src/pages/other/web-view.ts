import { reactive } from 'vue'
import { Page } from '~/app/page'
import { frameAddress, type FramedAddress } from '~/components/web-frame/web-frame'

/** Any web address the app is given (customer-service links), in the app's web frame. */
export default class WebViewPage extends Page<{ url?: string }> {
  readonly data = reactive({ url: '' })

  get frame(): FramedAddress {
    return frameAddress(this.data.url)
  }

  override onLoad(query: { url?: string }): void {
    this.data.url = query.url ?? ''
  }
}
