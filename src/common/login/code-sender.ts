import type { AppServices } from '~/common/context'
import { isEmpty } from '~/protocol/empty'
import type { Countdown } from './countdown'
import { smsRequest } from './login-fields'

/**
 * The code button of the full-screen pages: "/sms/sendv2" with the loading
 * mask, then the countdown and its toast. A tap while a code is on its way
 * or the countdown runs does nothing.
 */
export class CodeSender {
  private sending = false

  constructor(
    private readonly app: Pick<AppServices, 'platform' | 'api'>,
    private readonly countdown: Countdown,
    private readonly event: 'mobilelogin' | 'resetpwd',
  ) {}

  async send(mobile: string): Promise<void> {
    if (this.countdown.running || this.sending) return
    const toast = (title: string) => this.app.platform.ui.showToast({ title, icon: 'none' })
    if (isEmpty(mobile)) return toast('请输入手机号码')
    this.sending = true
    try {
      await this.app.api.post('/sms/sendv2', smsRequest(mobile, this.event), { load: true })
    } catch {
      // The request layer shows the server's message.
      return
    } finally {
      this.sending = false
    }
    this.countdown.start()
    toast('验证码已发送成功,请注意查收')
  }
}
