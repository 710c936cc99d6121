import { reactive } from 'vue'
import { Page } from '~/app/page'
import { CodeSender, idleCodeButton } from '~/common/login/code-sender'
import { readToken } from '~/common/login/login-answer'
import { passwordLogin, smsLogin } from '~/common/login/login-fields'
import { isEmpty } from '~/protocol/empty'
import { AgreementConsent } from '~/components/login-form/agreement-consent'
import { Routes } from '~/config/routes'

/** 0: "验证码登录" (shown at start), 1: "密码登录". */
export type LoginTab = 0 | 1

export type LoginPageInput = 'phone' | 'vCode' | 'password'

export const LOGIN_PAGE_LIMITS: Readonly<Record<LoginPageInput, number>> = { phone: 11, vCode: 6, password: 16 }
const SUCCESS_TOAST_MS = 800
const BLUR_SCROLL_DELAY_MS = 100

/** The full-screen login page: the same two logins as the pop-up, as tabs. */
export default class LoginPage extends Page {
  readonly data = reactive({
    current: 0 as LoginTab,
    phone: '',
    vCode: '',
    password: '',
    ...idleCodeButton(),
    /** The agreement box; ticked when not empty. */
    protocolValues: [] as string[],
    showPrivacyAlertPopup: false,
    /** Grows each time the page should scroll back to its top. */
    scrollToTop: 0,
  })
  readonly agreement = new AgreementConsent(this.data, this.app.nav, () => this.login())
  private readonly codeSender = new CodeSender(this.app, 'mobilelogin', this.data, this)

  switchTab(tab: LoginTab): void {
    this.data.current = tab
  }

  /** Takes what the user typed, within the field's limit; the number fields keep digits only. */
  input(field: LoginPageInput, value: string): void {
    const text = field === 'password' ? value : value.replace(/\D/g, '')
    this.data[field] = text.slice(0, LOGIN_PAGE_LIMITS[field])
  }

  clear(field: LoginPageInput): void {
    this.data[field] = ''
  }

  /** On the password tab the page scrolls back up once the keyboard has gone. */
  inputBlurred(): void {
    if (this.data.current !== 1) return
    this.after(BLUR_SCROLL_DELAY_MS, () => (this.data.scrollToTop += 1))
  }

  forgotPassword(): void {
    this.onJump({ url: Routes.editPassword })
  }

  sendCode(): Promise<void> {
    return this.codeSender.send(this.data.phone)
  }

  async login(): Promise<void> {
    const { phone, vCode, password, current } = this.data
    if (isEmpty(phone)) return this.toast('请输入手机号码')
    if (current === 0 && isEmpty(vCode)) return this.toast('请输入验证码')
    if (current === 1 && isEmpty(password)) return this.toast('请输入密码')
    if (!this.agreement.given()) return
    await this.guard('submit', async () => {
      const options = { load: true, read: readToken }
      let token: string
      try {
        token = await (current === 0
          ? this.api.post('/user/mobilelogin', smsLogin(phone, vCode), options)
          : this.api.post('/user/login', passwordLogin(phone, password), options))
      } catch {
        return
      }
      try {
        await this.app.login.completeLogin(token)
      } catch {
        // Signed in, but the user record could not be read; the request layer said why.
        this.onBack()
        return
      }
      this.toast('登录成功', { duration: SUCCESS_TOAST_MS })
      this.leaveAfter(SUCCESS_TOAST_MS)
    })
  }
}
