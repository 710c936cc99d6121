import type { AppServices } from '~/common/context'
import { isEmpty } from '~/protocol/empty'
import { Countdown, type CountdownTimers } from './countdown'
import { smsRequest } from './login-fields'

/** What a page shows of its code button. */
export interface CodeButton {
  /** The button's label: "获取验证码", or the seconds left. */
  codeText: string
  /** The button can be used (false while the countdown runs). */
  codeAvailable: boolean
}

/** The code button before any code was asked for. */
export function idleCodeButton(): CodeButton {
  return { codeText: Countdown.IDLE_LABEL, codeAvailable: true }
}

/**
 * The code button of the full-screen pages: "/sms/sendv2" with the loading
 * mask, then the countdown ("60S后获取" …) on the page's `button` and its
 * toast. A tap while a code is on its way or the countdown runs does nothing.
 * The countdown ticks on the page's timers, so it stops when the page leaves.
 */
export class CodeSender {
  private sending = false
  private readonly countdown: Countdown

  constructor(
    private readonly app: Pick<AppServices, 'platform' | 'api'>,
    private readonly event: 'mobilelogin' | 'resetpwd',
    button: CodeButton,
    timers: CountdownTimers,
  ) {
    this.countdown = new Countdown(
      'S后获取',
      (label, running) => {
        button.codeText = label
        button.codeAvailable = !running
      },
      timers,
    )
  }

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
