import type { AppServices } from '~/common/context'
import { NETWORK_FAILURE_TEXT, toastCodeUnreachable } from '~/common/request/failure-text'
import { lazyCode } from '~/platform/app-shell/lazy-code'
import { miniProgramTarget, parseUrlAndParams } from './links'
import type { DeviceActions, Handover, Utils } from './types'

/** The actions a tap starts: fetched once the first screen is complete, and in any case on the first tap. */
export const deviceActionsCode = lazyCode(() => import('./device-actions'))

type UtilsServices = Pick<AppServices, 'platform' | 'system' | 'config' | 'cons' | 'store' | 'api' | 'nav' | 'permission'>

/**
 * The operations through which the app reaches outside itself. The addresses
 * are made at once, while a page draws; an action runs once its code has come,
 * in the same turn when it is here (a browser lets a page share, copy or open
 * a window only shortly after the tap). When the code cannot be fetched the
 * user reads why, a callback learns that nothing was handed over and a share
 * fails; the next tap fetches it again.
 */
export function createUtils(s: UtilsServices): Utils {
  let actions: DeviceActions | undefined
  const made = (code: NonNullable<typeof deviceActionsCode.loaded>) => (actions ??= code.createDeviceActions(s))

  function run(action: (actions: DeviceActions) => void, unreachable: () => void): void {
    deviceActionsCode.run(
      (code) => action(made(code)),
      () => {
        toastCodeUnreachable(s.platform.ui)
        unreachable()
      },
    )
  }

  const notHandedOver = (callback?: Handover) => () => callback?.(false)
  const nothing = () => undefined

  return {
    iImage: (fileName) => `/static/appimage/${fileName}`,

    iProtocolUrl: (type = '') => `${s.config.protocolUrl}/agree/agree.html?type=${type}&software=${s.config.appIdent}`,

    iWxMiniProgram(module = 'kf', id = '', extra = {}) {
      return miniProgramTarget(
        { appIdent: s.config.appIdent, userId: s.store.userInfo?.id, cityId: s.store.selectedAddress?.cityId },
        module,
        id,
        extra,
      )
    },

    parseUrlAndParams,

    iShare: (request) =>
      new Promise((resolve, reject) =>
        run(
          (a) => resolve(a.iShare(request)),
          () => reject(new Error(NETWORK_FAILURE_TEXT)),
        ),
      ),
    selectImage: (callback) => run((a) => a.selectImage(callback), nothing),
    callTel: (record, callback) => run((a) => a.callTel(record, callback), notHandedOver(callback)),
    copyWechat: (record) => run((a) => a.copyWechat(record), nothing),
    openOnlinkKF: (record, callback) => run((a) => a.openOnlinkKF(record, callback), notHandedOver(callback)),
    openMiniWx: (target, callback) => run((a) => a.openMiniWx(target, callback), notHandedOver(callback)),
    openOtherApp: (record, callback) => run((a) => a.openOtherApp(record, callback), notHandedOver(callback)),
    openWebView: (record, callback) => run((a) => a.openWebView(record, callback), notHandedOver(callback)),
  }
}
