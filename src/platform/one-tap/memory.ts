import type { CallLog } from '../recorder'
import type { OneTapResult, OneTapUiConfig, OneTapWidgetEvent } from './definitions'

/** A one-tap flow started by `getLoginToken`, which a test answers. */
export interface OneTapFlow {
  uiConfig: OneTapUiConfig
  onResult: (result: OneTapResult) => void
  onFailure: (result: OneTapResult) => void
  onWidget: (event: OneTapWidgetEvent) => void
}

/** Keeps each flow the app starts; `result`, `failure` and `widget` answer the newest. */
export function memoryOneTap(log: CallLog) {
  const rec = log.recorder('oneTap')
  return {
    flows: [] as OneTapFlow[],
    /**
     * The number the sheet would show. None is a phone without one (no SIM
     * card, mobile data off): `getLoginToken` then fails at once with "600011".
     */
    carrierNumber: null as string | null,
    /** What `accelerateLoginPage` answers. */
    accelerateAnswer: { resultCode: '600000' } as OneTapResult,
    get current(): OneTapFlow | undefined {
      return this.flows[this.flows.length - 1]
    },
    /** Answers the newest flow's result callback. */
    result(resultCode: string, token?: string) {
      this.current?.onResult({ resultCode, token })
    },
    failure(resultCode: string) {
      this.current?.onFailure({ resultCode })
    },
    widget(widgetId: string) {
      this.current?.onWidget({ widgetId })
    },
    setLoggerEnable: (enable: boolean) => rec('setLoggerEnable', enable),
    expandAuthPageCheckedScope: (enable: boolean) => rec('expandAuthPageCheckedScope', enable),
    userControlAuthPageCancel: () => rec('userControlAuthPageCancel'),
    setAuthPageUseDayLight: (enable: boolean) => rec('setAuthPageUseDayLight', enable),
    setAuthSDKInfo: (key: string) => rec('setAuthSDKInfo', key),
    accelerateLoginPage(timeoutMs: number, callback: (r: OneTapResult) => void) {
      rec('accelerateLoginPage', timeoutMs)
      callback(this.accelerateAnswer)
    },
    getLoginToken(
      timeoutMs: number,
      uiConfig: OneTapUiConfig,
      onResult: OneTapFlow['onResult'],
      onFailure: OneTapFlow['onFailure'],
      onWidget: OneTapFlow['onWidget'],
    ) {
      rec('getLoginToken', timeoutMs, uiConfig)
      this.flows.push({ uiConfig, onResult, onFailure, onWidget })
      if (this.carrierNumber === null) onFailure({ resultCode: '600011', msg: 'no carrier number' })
    },
    hideLoginLoading: () => rec('hideLoginLoading'),
    quitLoginPage: () => rec('quitLoginPage'),
  }
}
