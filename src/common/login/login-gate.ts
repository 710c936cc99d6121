import type { AppServices } from '~/common/context'
import { isEmpty } from '~/protocol/empty'
import { PROTOCOL_PRIVACY, PROTOCOL_USER } from '~/config/constants'
import { lazyCode } from '~/platform/app-shell/lazy-code'
import type { OneTapResult, OneTapWidgetEvent } from '~/platform/types'
import type { UserInfo } from '~/store/types'
import { readToken } from './login-answer'
import type * as SheetCode from './sheet-config'
import type { LoginGate } from './types'

/** The sheet's settings: fetched on the first tap that needs a login, not with the app. */
export const sheetCode = lazyCode(() => import('./sheet-config'))

/** Time the SDK gets to prepare or show its sheet. */
export const ONE_TAP_TIMEOUT_MS = 5000

/** Failure codes after which the sheet stays as it is (taps on its own controls). */
const SHEET_STAYS = new Set(['700002', '700003', '700004', '700006', '700007', '700009'])
/** Failure codes that end the flow with the sheet closed and no other way offered. */
const SHEET_CLOSES = new Set(['700008', '700010', '700011'])

type Continuation = (() => void) | undefined

/** One one-tap flow; answers of a flow that has ended are ignored. */
interface Flow {
  next: Continuation
}

type LoginGateServices = Pick<AppServices, 'platform' | 'system' | 'config' | 'store' | 'api' | 'host' | 'push'>

function currentToken(s: LoginGateServices): string {
  const inStore = s.store.token
  if (inStore !== null && inStore !== undefined && inStore !== '') return inStore
  const stored = s.platform.storage.get('token')
  return typeof stored === 'string' ? stored : ''
}

/**
 * The login gate: runs the action at once when a token exists; otherwise
 * offers one-tap login, and falls back to the login pop-up with the action as
 * its continuation. One flow runs at a time; a second request is dropped.
 */
export function createLoginGate(s: LoginGateServices): LoginGate {
  let flow: Flow | null = null

  const sheet = () => s.platform.oneTap

  function end(f: Flow): void {
    if (flow === f) flow = null
  }

  function closeSheet(f: Flow): void {
    sheet().quitLoginPage()
    end(f)
  }

  /** The other ways: the pop-up opens on its password form and runs the action after its login. */
  function fallBack(f: Flow): void {
    sheet().quitLoginPage()
    s.store.SET_LOGIN_POPUP({ show: true, callback: f.next ?? null })
    end(f)
  }

  async function logIn(f: Flow, accessToken: string): Promise<void> {
    const { ui } = s.platform
    sheet().hideLoginLoading()
    ui.showLoading({ title: '登录中.', mask: true })
    try {
      const token = await s.api.post('/Alilogin/AlibabaLogin', { AccessToken: encodeURIComponent(accessToken) }, { read: readToken })
      await gate.completeLogin(token)
    } catch {
      // The request layer has shown the server's message.
      ui.hideLoading()
      closeSheet(f)
      return
    }
    ui.hideLoading()
    try {
      f.next?.()
    } finally {
      closeSheet(f)
    }
  }

  function onResult(f: Flow, result: OneTapResult): void {
    if (flow !== f) return
    s.platform.ui.hideLoading()
    if (result.resultCode === '600001') return
    if (result.resultCode === '600000') void logIn(f, result.token ?? '')
    else fallBack(f)
  }

  function onFailure(f: Flow, result: OneTapResult): void {
    if (flow !== f) return
    // A failure before the sheet showed would otherwise leave "登录授权中." up.
    s.platform.ui.hideLoading()
    const code = result.resultCode
    if (SHEET_STAYS.has(code)) return
    // Cancelled: the flow ends; closing is harmless if the SDK already closed its sheet.
    if (code === '700000' || SHEET_CLOSES.has(code)) closeSheet(f)
    else fallBack(f)
  }

  function onWidget(f: Flow, event: OneTapWidgetEvent): void {
    if (flow !== f) return
    if (event.widgetId === 'close') closeSheet(f)
  }

  function openSheet(f: Flow, { buildSheet }: typeof SheetCode): void {
    if (flow !== f) return
    // The web stand-in speaks the Android SDK's settings.
    const os = s.system.os === 'web' ? 'android' : s.system.os
    const uiConfig = buildSheet(os, s.system.screenWidth, s.system.screenHeight, s.config)
    sheet().getLoginToken(
      ONE_TAP_TIMEOUT_MS,
      uiConfig,
      (r) => onResult(f, r),
      (r) => onFailure(f, r),
      (e) => onWidget(f, e),
    )
  }

  /** A sheet whose settings cannot be fetched goes the way of a sheet that cannot show. */
  function noSheet(f: Flow): void {
    if (flow !== f) return
    s.platform.ui.hideLoading()
    fallBack(f)
  }

  function startOneTap(next: Continuation): void {
    if (flow) return
    s.store.SET_LOGIN_POPUP({ show: false, callback: null })
    const f: Flow = { next }
    flow = f
    s.platform.ui.showLoading({ title: '登录授权中.', mask: true })
    sheetCode.run(
      (code) => openSheet(f, code),
      () => noSheet(f),
    )
  }

  const gate: LoginGate = {
    judgeLogin(next) {
      if (!isEmpty(currentToken(s))) {
        next?.()
        return
      }
      s.store.SET_CURRENT_ROUTER(gate.getCurrentRouter())
      startOneTap(next)
    },
    getCurrentRouter() {
      return s.host.top?.route.replace(/^\//, '') ?? ''
    },
    setupLogin() {
      // The sheet's settings come once the first screen is complete, so the first tap that needs a login finds them.
      s.platform.appShell.afterFirstScreen(sheetCode.ahead)
      const oneTap = sheet()
      const os = s.system.os
      if (os === 'android') {
        oneTap.setLoggerEnable(true)
        oneTap.expandAuthPageCheckedScope(true)
        oneTap.userControlAuthPageCancel()
        oneTap.setAuthPageUseDayLight(false)
      }
      oneTap.setAuthSDKInfo(os === 'android' ? s.config.oneTapKeyAndroid : os === 'ios' ? s.config.oneTapKeyIos : '')
      oneTap.accelerateLoginPage(ONE_TAP_TIMEOUT_MS, () => undefined)
    },
    async completeLogin(token: string): Promise<UserInfo> {
      const { store } = s
      store.SET_TOKEN(token)
      const quiet = () => undefined
      store.updateUserProfile().catch(quiet)
      // The device's pushes are this account's once the server knows the device is.
      store.registerPushDevice().then(() => s.push.bindAccount(), quiet)
      store.registerAgreement(encodeURIComponent([PROTOCOL_USER, PROTOCOL_PRIVACY].join(','))).catch(quiet)
      return store.fetchUser()
    },
  }
  return gate
}
