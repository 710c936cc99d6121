import { lazyCode } from '../app-shell/lazy-code'
import { failureOf, sandboxCall } from './carrier'
import type { OneTapLoginService } from './definitions'
import type { Sheet } from './web-sheet'

/**
 * A stand-in for the phone-number SDK in the browser. It draws the bottom
 * sheet from the (Android) settings the app passes, reads the device's number
 * and the access token from the sandbox's carrier stand-in, and answers with
 * the SDK's codes: "600001" shown, "600000" with the token, "700000" cancelled
 * (a tap beside the sheet), "700001" the switch to the other ways, "700002" to
 * "700004" taps on its own controls, the widget "close" for its close image,
 * and "600011" / "600015" when there is no number or it came too late.
 */

/** The sheet is drawn by code of its own, fetched the first time it shows. */
const sheetCode = lazyCode(() => import('./web-sheet'))

/**
 * The SDK's stand-in, with the sandbox at `sandboxOrigin` playing the carrier.
 * Its warm-up call goes to the app's own origin, so it runs `later`: after the
 * first screen, which needs the connections more.
 */
export function webOneTap(sandboxOrigin: string, later: (task: () => void) => void): OneTapLoginService {
  let sheet: Sheet | null = null
  const carrier = (path: string) => `${sandboxOrigin}/sandbox/carrier/${path}`
  const readNumber = (timeoutMs: number) =>
    sandboxCall<{ mobile?: string }>(carrier('number'), {}, timeoutMs).then((d) => {
      if (!d.mobile) throw new Error('no carrier number')
      return d.mobile
    })
  const readToken = () =>
    sandboxCall<{ accessToken?: string }>(carrier('token'), { method: 'POST' }, 10_000).then((d) => {
      if (!d.accessToken) throw new Error('no access token')
      return d.accessToken
    })

  function quit(): void {
    sheet?.close()
    sheet = null
  }

  return {
    setLoggerEnable() {},
    expandAuthPageCheckedScope() {},
    userControlAuthPageCancel() {},
    setAuthPageUseDayLight() {},
    setAuthSDKInfo() {},
    accelerateLoginPage(timeoutMs, callback) {
      later(() =>
        readNumber(timeoutMs).then(
          () => callback({ resultCode: '600000' }),
          (error) => callback(failureOf(error)),
        ),
      )
    },
    getLoginToken(timeoutMs, ui, onResult, onFailure, onWidget) {
      Promise.all([readNumber(timeoutMs), sheetCode.load()]).then(
        ([mobile, { Sheet }]) => {
          quit()
          const shown = new Sheet(ui, mobile, { onResult, onFailure, onWidget }, readToken, () => {
            if (sheet === shown) sheet = null
          })
          sheet = shown
          shown.show()
          onResult({ resultCode: '600001', msg: 'shown' })
        },
        (error) => onFailure(failureOf(error)),
      )
    },
    hideLoginLoading() {
      sheet?.hideBusy()
    },
    quitLoginPage: quit,
  }
}
