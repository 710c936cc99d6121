import { reactive } from 'vue'
import { Page } from '~/app/page'
import { CodeSender, idleCodeButton } from '~/common/login/code-sender'
import { isEmpty } from '~/protocol/empty'

export type ResetInput = 'account' | 'phoneCode' | 'password' | 'againPassword'

export const RESET_LIMITS: Readonly<Record<ResetInput, number>> = { account: 11, phoneCode: 6, password: 8, againPassword: 8 }
const BACK_DELAY_MS = 800

/** A new password set with an SMS code sent to the account's number; the store is left alone. */
export default class EditPasswordPage extends Page {
  readonly data = reactive({
    account: '',
    phoneCode: '',
    password: '',
    againPassword: '',
    ...idleCodeButton(),
  })
  private readonly codeSender = new CodeSender(this.app, 'resetpwd', this.data, this)

  /** Takes what the user typed, within the field's limit; the number fields keep digits only. */
  input(field: ResetInput, value: string): void {
    const text = field === 'account' || field === 'phoneCode' ? value.replace(/\D/g, '') : value
    this.data[field] = text.slice(0, RESET_LIMITS[field])
  }

  sendCode(): Promise<void> {
    return this.codeSender.send(this.data.account)
  }

  async confirm(): Promise<void> {
    const { account, phoneCode, password, againPassword } = this.data
    if (isEmpty(account)) return this.toast('请输入手机号码')
    if (isEmpty(phoneCode)) return this.toast('请输入验证码')
    if (isEmpty(password)) return this.toast('请输入密码')
    if (isEmpty(againPassword)) return this.toast('请再次输入密码')
    if (password !== againPassword) return this.toast('两次密码输入不一致,请重新输入')
    await this.guard('submit', async () => {
      try {
        await this.api.post(
          '/user/resetpwd',
          { mobile: account, code: phoneCode, password: encodeURIComponent(password) },
          { load: true },
        )
      } catch {
        // Wrong code or unknown number: the request layer shows the server's message; the fields stay.
        return
      }
      this.toast('密码修改成功')
      this.leaveAfter(BACK_DELAY_MS)
    })
  }
}
