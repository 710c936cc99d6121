import type { CallLog } from '../recorder'
import type { WechatShareOptions } from './definitions'

/** A phone without WeChat until `available` lists "weixin". */
export function memoryWechat(log: CallLog) {
  const rec = log.recorder('wechat')
  return {
    /** Share service ids, or an error when they cannot be read. */
    available: [] as string[] | Error,
    shareAnswer: { errMsg: 'share:ok' } as unknown,
    shareFails: false,
    launchFails: false,
    shares: [] as WechatShareOptions[],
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
    async launchMiniProgram(o: { id: string; path: string; type: number }) {
      rec('launchMiniProgram', o)
      if (this.launchFails) throw new Error('launch failed')
    },
    async openCustomerService(o: { corpid: string; url: string }) {
      rec('openCustomerService', o)
    },
  }
}
