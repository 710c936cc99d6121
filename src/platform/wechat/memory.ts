import type { BrowserService } from '../contact/definitions'
import type { CallLog } from '../recorder'
import type { CustomerServiceChat, MiniProgramLaunch, WechatShareOptions } from './definitions'
import { customerServiceLink, linkFailure, miniProgramLink } from './links'

/**
 * A phone without WeChat until `available` lists "weixin". `asBrowser()`
 * makes it a browser's: the system share listed, and mini programs and chats
 * opened by WeChat's links through `browser`, taken while `linkAnswered`.
 */
export function memoryWechat(log: CallLog, browser: BrowserService) {
  const rec = log.recorder('wechat')
  return {
    /** Share service ids, or an error when they cannot be read. */
    available: [] as string[] | Error,
    opensByLink: false,
    linkAnswered: true,
    shareAnswer: { errMsg: 'share:ok' } as unknown,
    shareFails: false,
    launchFails: false,
    shares: [] as WechatShareOptions[],
    asBrowser() {
      this.available = ['system']
      this.opensByLink = true
    },
    async providers() {
      rec('providers')
      if (this.available instanceof Error) throw this.available
      return this.available
    },
    async share(o: WechatShareOptions) {
      rec('share', o)
      this.shares.push(o)
      if (this.shareFails) throw new Error('share failed')
      return this.shareAnswer
    },
    async launchMiniProgram(o: MiniProgramLaunch) {
      rec('launchMiniProgram', o)
      if (this.opensByLink) return this.openLink(miniProgramLink(o))
      if (this.launchFails) throw new Error('launch failed')
    },
    async openCustomerService(o: CustomerServiceChat) {
      rec('openCustomerService', o)
      if (this.opensByLink) return this.openLink(customerServiceLink(o))
    },
    openLink(link: string | null) {
      if (link === null) throw linkFailure('refused')
      browser.open(link)
      if (!this.linkAnswered) throw linkFailure('unanswered')
    },
  }
}
