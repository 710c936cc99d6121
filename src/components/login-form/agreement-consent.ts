import { LOGIN_AGREEMENTS } from '~/common/login/login-fields'
import { openAgreement } from '~/components/popup-privacy-alert/popup-privacy-alert'
import type { Navigation } from '~/host/navigation'

/** What a login form's data keeps of the agreement box and its sheet. */
export interface AgreementData {
  /** The agreement box; ticked when not empty. */
  protocolValues: string[]
  /** The agreement validation sheet is open. */
  showPrivacyAlertPopup: boolean
}

/**
 * The agreement box of a form (a login, a booking), and the sheet that asks
 * for it when the form is sent with the box unticked. "同意并继续" ticks the
 * box and goes on, so the user need not tap again.
 */
export class AgreementConsent {
  constructor(
    private readonly data: AgreementData,
    private readonly nav: Navigation,
    private readonly proceed: () => unknown,
    /** The agreements named on the line and in the sheet. */
    readonly types: readonly string[] = LOGIN_AGREEMENTS,
  ) {}

  get agreed(): boolean {
    return this.data.protocolValues.length > 0
  }

  /** The sheet that asks for the agreement is open. */
  get asking(): boolean {
    return this.data.showPrivacyAlertPopup
  }

  toggle(): void {
    this.data.protocolValues = this.agreed ? [] : ['agree']
  }

  open(type: string): void {
    openAgreement(this.nav, type)
  }

  /** True when the box is ticked; otherwise the sheet opens and the login waits for it. */
  given(): boolean {
    if (!this.agreed) this.data.showPrivacyAlertPopup = true
    return this.agreed
  }

  dismiss(): void {
    this.data.showPrivacyAlertPopup = false
  }

  confirm(): void {
    this.dismiss()
    this.data.protocolValues = ['agree']
    void this.proceed()
  }
}
