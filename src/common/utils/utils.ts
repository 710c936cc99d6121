import type { AppServices } from '~/common/context'
import type { Utils } from './types'

/** Operations through which the app reaches outside itself. */
export function createUtils(s: AppServices): Utils {
  const notYet = () => s.platform.ui.showToast({ title: '打开失败', icon: 'none' })
  return {
    iImage: (fileName) => `/static/appimage/${fileName}`,
    iProtocolUrl: (type = '') =>
      `${s.config.protocolUrl}/agree/agree.html?type=${type}&software=${s.config.appIdent}`,
    iWxMiniProgram: (_module = 'kf', id = '') => ({ miniId: id, path: 'pages/index/index' }),
    iShare: async () => notYet(),
    selectImage: notYet,
    callTel: notYet,
    copyWechat: notYet,
    openOnlinkKF: notYet,
    openMiniWx: notYet,
    openOtherApp: notYet,
    openWebView: notYet,
    parseUrlAndParams: () => ({ url: '', params: {} }),
  }
}
