/** One-tap result or failure answer of the phone-number SDK. */
export interface OneTapResult {
  resultCode: string
  token?: string
  msg?: string
}

export interface OneTapWidgetEvent {
  widgetId: string
}

/** The sheet description the SDK draws: groups of settings by name. */
export type OneTapUiConfig = Record<string, Record<string, unknown>>

/**
 * The phone-number authentication SDK. Codes the app relies on: the result
 * callback gets "600001" when the sheet shows and "600000" with `token` when
 * the user confirmed; the failure callback gets "700000" (cancelled),
 * "700001" (switch to another way) and the others the login gate lists.
 */
export interface OneTapLoginService {
  setLoggerEnable(enable: boolean): void
  expandAuthPageCheckedScope(enable: boolean): void
  userControlAuthPageCancel(): void
  setAuthPageUseDayLight(enable: boolean): void
  setAuthSDKInfo(key: string): void
  /** Warms the SDK up; the callback gets "600000" when a login can follow. */
  accelerateLoginPage(timeoutMs: number, callback: (result: OneTapResult) => void): void
  /** Shows the sheet; answers through the three callbacks, each possibly several times. */
  getLoginToken(
    timeoutMs: number,
    uiConfig: OneTapUiConfig,
    onResult: (result: OneTapResult) => void,
    onFailure: (result: OneTapResult) => void,
    onWidget: (event: OneTapWidgetEvent) => void,
  ): void
  hideLoginLoading(): void
  /** Closes the sheet; harmless when none is open. */
  quitLoginPage(): void
}
