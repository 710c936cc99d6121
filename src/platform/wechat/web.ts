import type { WechatService } from './definitions'

/** A browser has no WeChat: the share services list is empty, so the app shows its own texts. */
export function webWechat(): WechatService {
  const missing = async () => {
    throw new Error('WeChat is not available in a browser')
  }
  return {
    providers: async () => [],
    share: missing,
    launchMiniProgram: missing,
    openCustomerService: missing,
  }
}
