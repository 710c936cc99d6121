import type { OneTapLoginService } from '../types'

/** Without a carrier number the one-tap sheet cannot show; the failure code sends the user to the other login ways. */
export function webOneTap(): OneTapLoginService {
  return {
    setLoggerEnable() {},
    expandAuthPageCheckedScope() {},
    userControlAuthPageCancel() {},
    setAuthPageUseDayLight() {},
    setAuthSDKInfo() {},
    accelerateLoginPage(_timeout, callback) {
      callback({ resultCode: '600008', msg: 'no carrier number' })
    },
    getLoginToken(_timeout, _ui, _onResult, onFailure) {
      onFailure({ resultCode: '600008', msg: 'no carrier number' })
    },
    hideLoginLoading() {},
    quitLoginPage() {},
  }
}
