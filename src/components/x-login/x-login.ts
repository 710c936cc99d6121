import { effectScope, reactive, watch } from 'vue'
import type { AppServices } from '~/common/context'
import { Countdown } from '~/common/login/countdown'
import { readToken } from '~/common/login/login-answer'
import { serverMessage, isMobileNumber, passwordLogin, smsLogin, smsRequest } from '~/common/login/login-fields'
import { Routes } from '~/config/routes'
import { isEmpty } from '~/protocol/empty'
import { AgreementConsent } from '~/components/login-form/agreement-consent'

/** The form shown: login with an SMS code, or with a password. */
export type LoginWay = 'PhoneLogin' | 'PasswordLogin'

/** Fields a user types into; each has its own limit. */
export type LoginInput = 'phone' | 'vCode' | 'password'

export interface XLoginData {
  loginWay: LoginWay
  phone: string
  vCode: string
  password: string
  /** Label of the code button. */
  codeText: string
  /** True while the code countdown runs. */
  readonly: boolean
  /** The agreement box; ticked when not empty. */
  protocolValues: string[]
  /** The agreement validation sheet is open. */
  showPrivacyAlertPopup: boolean
}

export const INPUT_LIMITS: Readonly<Record<LoginInput, number>> = { phone: 11, vCode: 6, password: 8 }
const SUCCESS_TOAST_DELAY_MS = 200

/**
 * The login pop-up of one page: both forms, the code countdown (which runs on
 * while the pop-up is closed) and the agreement box. It opens and closes with
 * the store's `loginPopup`; a login runs the after-login steps and then the
 * action the login gate handed over.
 */
export class XLoginModel {
  readonly data = reactive<XLoginData>({
    loginWay: 'PhoneLogin',
    phone: '',
    vCode: '',
    password: '',
    codeText: Countdown.IDLE_LABEL,
    readonly: false,
    protocolValues: [],
    showPrivacyAlertPopup: false,
  })
  readonly agreement: AgreementConsent
  private readonly countdown = new Countdown('S后重新获取', (label, running) => {
    this.data.codeText = label
    this.data.readonly = running
  })
  private readonly scope = effectScope(true)
  private sending = false
  private loggingIn = false

  constructor(private readonly app: Pick<AppServices, 'platform' | 'store' | 'api' | 'nav' | 'login'>) {
    this.agreement = new AgreementConsent(this.data, app.nav, () => this.login())
    this.scope.run(() =>
      watch(
        () => app.store.loginPopup.show,
        (show) => {
          if (show) this.opened()
        },
        { immediate: true, flush: 'sync' },
      ),
    )
  }

  get show(): boolean {
    return this.app.store.loginPopup.show
  }

  /** Stops the countdown and the store watch; the page holding the pop-up is gone. */
  dispose(): void {
    this.countdown.stop()
    this.scope.stop()
  }

  /** Takes what the user typed, within the field's limit; the number fields keep digits only. */
  input(field: LoginInput, value: string): void {
    const text = field === 'password' ? value : value.replace(/\D/g, '')
    this.data[field] = text.slice(0, INPUT_LIMITS[field])
  }

  switchWay(way: LoginWay): void {
    this.data.loginWay = way
  }

  /** A tap anywhere inside the sheet hides the keyboard. */
  tapInside(): void {
    this.app.platform.ui.hideKeyboard()
  }

  close(): void {
    this.app.platform.ui.hideKeyboard()
    this.app.store.SET_LOGIN_POPUP({ show: false, callback: null })
  }

  /** The reset page places its own pop-up, so this one closes first. */
  forgotPassword(): void {
    this.close()
    this.app.nav.onJump({ url: Routes.editPassword })
  }

  async sendCode(): Promise<void> {
    const { ui } = this.app.platform
    if (this.countdown.running) {
      ui.showToast({ title: '验证码已发送~', icon: 'none' })
      return
    }
    if (!this.phoneIsValid() || this.sending) return
    this.sending = true
    ui.showLoading({ title: '发送中.', mask: true })
    try {
      await this.app.api.post('/sms/send', smsRequest(this.data.phone, 'mobilelogin'))
    } catch {
      // The request layer shows the server's message.
      ui.hideLoading()
      return
    } finally {
      this.sending = false
    }
    ui.hideLoading()
    this.countdown.start()
    ui.showToast({ title: '验证码已发送成功,请注意查收', icon: 'none' })
  }

  async login(): Promise<void> {
    const { ui } = this.app.platform
    const toast = (title: string) => ui.showToast({ title, icon: 'none' })
    if (!this.phoneIsValid()) return
    const { phone, vCode, password, loginWay } = this.data
    let send: () => Promise<string>
    if (loginWay === 'PhoneLogin') {
      if (isEmpty(vCode)) return toast('请输入验证码~')
      const body = smsLogin(phone, vCode)
      send = () => this.app.api.post('/user/mobilelogin', body, { read: readToken })
    } else {
      if (isEmpty(password)) return toast('请输入密码~')
      const body = passwordLogin(phone, password)
      send = () => this.app.api.post('/user/login', body, { read: readToken })
    }
    if (!this.agreement.given()) return
    if (this.loggingIn) return
    this.loggingIn = true
    ui.showLoading({ title: '登录中.', mask: true })
    try {
      let token: string
      try {
        token = await send()
      } catch (failure) {
        ui.hideLoading()
        const text = serverMessage(failure)
        if (text) toast(text)
        return
      }
      try {
        await this.app.login.completeLogin(token)
      } catch {
        ui.hideLoading()
        this.close()
        return
      }
      ui.hideLoading()
      setTimeout(() => toast('登录成功~'), SUCCESS_TOAST_DELAY_MS)
      const next = this.app.store.loginPopup.callback
      try {
        next?.()
      } finally {
        this.close()
      }
    } finally {
      this.loggingIn = false
    }
  }

  private opened(): void {
    this.app.platform.ui.hideLoading()
    this.data.loginWay = 'PasswordLogin'
  }

  private phoneIsValid(): boolean {
    const { ui } = this.app.platform
    const phone = this.data.phone
    if (isEmpty(phone)) ui.showToast({ title: '请输入手机号~', icon: 'none' })
    else if (!isMobileNumber(phone)) ui.showToast({ title: '手机号格式不正确~', icon: 'none' })
    else return true
    return false
  }
}
