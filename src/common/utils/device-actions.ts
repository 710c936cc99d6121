import type { AppServices } from '~/common/context'
import type { PictureSource, SystemShareContent, WechatLinkFailure } from '~/platform/types'
import { Routes } from '~/config/routes'
import { isEmpty } from '~/protocol/empty'
import type { ShareWire } from '~/protocol/endpoints'
import { numeric, record, text, type Reader } from '~/protocol/read'
import { dialNumber } from './links'
import type { DeviceActions, Handover, SharedBySystem } from './types'

const WECHAT = 'weixin'
/** The system share sheet, which a browser lists in place of WeChat. */
const SYSTEM_SHARE = 'system'
const WECHAT_SCHEME = 'weixin://'
const WECHAT_TOAST_MS = 3000
/** A card that opens a mini program, when the share reply names no kind. */
const MINI_PROGRAM_CARD = 5
/** The released version of a mini program. */
const RELEASED = 0

/** The share reply of `/share/getShareUrl`: what the WeChat share sends; missing texts are empty. */
export const readShareReply: Reader<ShareWire, ShareWire> = (value) => {
  const reply = record(value, 'the share reply')
  return {
    type: Number(numeric(reply.type, MINI_PROGRAM_CARD)),
    url: text(reply.url),
    content: text(reply.content),
    image_url: text(reply.image_url),
    title: text(reply.title),
    gh_program_id: text(reply.gh_program_id),
    path: text(reply.path),
  }
}

const noop: Handover = () => undefined

/** Why WeChat's link did not open, for a failure that says. */
function linkFailure(error: unknown): WechatLinkFailure | undefined {
  const reason = (error as { reason?: unknown } | null)?.reason
  return reason === 'unanswered' || reason === 'refused' ? reason : undefined
}

function errorText(error: unknown): string {
  try {
    return JSON.stringify(error instanceof Error ? { message: error.message } : error) ?? ''
  } catch {
    return String(error)
  }
}

/**
 * The actions through which a tap reaches outside the app. They keep no
 * state: each reads the store and the settings when called, and tells the user
 * itself when something cannot be done.
 */
export function createDeviceActions(s: Pick<AppServices, 'platform' | 'system' | 'config' | 'cons' | 'api' | 'nav' | 'permission'>): DeviceActions {
  const { platform } = s
  const toast = (title: string, duration?: number) => platform.ui.showToast({ title, icon: 'none', duration })

  /**
   * The system share sheet with the link, or the link on the clipboard where
   * there is no sheet or it does not open. A closed sheet is no failure.
   */
  async function shareBySystem(content: SystemShareContent): Promise<SharedBySystem> {
    if (platform.share.canShare(content)) {
      try {
        return await platform.share.share(content)
      } catch {
        // The sheet would not open (a browser allows it only shortly after a tap): the clipboard still serves.
      }
    }
    try {
      if (isEmpty(content.url)) throw new Error('nothing to copy')
      await platform.clipboard.set(content.url)
    } catch (error) {
      toast('分享失败')
      throw error
    }
    toast('链接已复制')
    return 'copied'
  }

  /**
   * Starts a WeChat action. Through the host's WeChat: the callback gets true
   * at once and a later failure goes to `failed`. Where only WeChat's link
   * reaches it (a browser), the link's outcome decides: true once WeChat took
   * it, else `missing` (or "打开失败" for a target that makes no link) and false.
   */
  function throughWechat(
    ids: string[],
    action: { start: () => Promise<void>; missing: () => void; failed: (error: unknown) => void; callback: Handover },
  ): void {
    const { start, missing, failed, callback } = action
    if (ids.includes(WECHAT)) {
      start().catch(failed)
      callback(true)
    } else if (platform.wechat.opensByLink) {
      start().then(
        () => callback(true),
        (error) => {
          if (linkFailure(error) === 'refused') toast('打开失败')
          else missing()
          callback(false)
        },
      )
    } else {
      missing()
      callback(false)
    }
  }

  return {
    async iShare({ itemId, itemScene, path }) {
      platform.ui.showLoading({ title: '分享中..', mask: true })
      let reply: ReturnType<typeof readShareReply>
      try {
        reply = await s.api.post(
          '/share/getShareUrl',
          { item_id: itemId, item_scene: itemScene, path: encodeURIComponent(path) },
          { read: readShareReply },
        )
      } finally {
        platform.ui.hideLoading()
      }
      // A browser lists the system share in place of WeChat; a host that cannot tell keeps the WeChat path.
      const providers = await platform.wechat.providers().catch(() => [WECHAT])
      if (!providers.includes(WECHAT) && providers.includes(SYSTEM_SHARE)) {
        return shareBySystem({ title: reply.title, text: reply.content, url: reply.url })
      }
      try {
        return await platform.wechat.share({
          scene: 'WXSceneSession',
          type: reply.type,
          href: reply.url,
          summary: reply.content,
          imageUrl: reply.image_url,
          title: reply.title,
          miniProgram: { id: reply.gh_program_id, path: reply.path, type: RELEASED, webUrl: s.config.baseUrl },
        })
      } catch (error) {
        toast('分享失败')
        throw error
      }
    },

    selectImage(callback) {
      const sources: PictureSource[] = ['album', 'camera']
      platform.ui
        .showActionSheet({ itemList: ['从相册选择', '拍摄'], cancelText: '取消' })
        .then(async (index) => {
          const source = sources[index]
          if (!source) return
          const granted = await s.permission.judgePermission(
            source,
            s.cons.kPermission_Tip_Camera_Title,
            s.cons.kPermission_Tip_Camera_Text,
          )
          if (granted !== 1) return
          try {
            callback({ path: (await platform.pictures.choose({ source })).path })
          } catch (error) {
            if (!(error as { cancelled?: boolean } | null)?.cancelled) toast('选择图片失败')
          }
        })
        .catch(() => undefined)
    },

    callTel({ tel } = {}, callback = noop) {
      if (isEmpty(tel)) {
        toast('拨打失败')
        callback(false)
        return
      }
      const number = dialNumber(tel!)
      const call = () =>
        platform.phone.call(number).then(
          () => callback(true),
          () => {
            toast('拨打失败')
            callback(false)
          },
        )
      // iOS and browsers place calls without asking.
      if (s.system.os !== 'android') {
        void call()
        return
      }
      void s.permission
        .judgePermission('call', s.cons.SYS_PERMISSION_TIP_CALL_TEL_TITLE, s.cons.SYS_PERMISSION_TIP_CALL_TEL_TEXT)
        .then((granted) => (granted === 1 ? call() : callback(false)))
    },

    copyWechat({ wx } = {}) {
      if (isEmpty(wx)) {
        toast('复制失败')
        return
      }
      platform.clipboard.set(String(wx)).then(
        () => {
          toast('微信号已复制成功')
          platform.browser.open(WECHAT_SCHEME)
        },
        () => toast('复制失败'),
      )
    },

    openOnlinkKF(record, callback = noop) {
      if (isEmpty(record)) {
        toast('打开失败')
        callback(false)
        return
      }
      const chat = { corpid: record.wxId ?? '', url: record.wxUrl ?? '' }
      platform.wechat.providers().then(
        (ids) =>
          throughWechat(ids, {
            start: () => platform.wechat.openCustomerService(chat),
            missing: () => void platform.ui.showAlert({ content: '当前环境不支持微信操作!' }),
            // The chat's own outcome is the host's affair.
            failed: (error) => console.info('customer-service chat failed', error),
            callback,
          }),
        (error) => {
          platform.ui.showToast({ title: `获取服务失败，不支持该操作。${errorText(error)}`, icon: 'error' })
          callback(false)
        },
      )
    },

    openMiniWx(target, callback = noop) {
      if (isEmpty(target)) {
        toast('打开失败')
        callback(false)
        return
      }
      if (!isEmpty(target.url)) {
        s.nav.onJump({ url: Routes.webView, params: { url: encodeURI(target.url!) } })
        return
      }
      const launch = { id: target.miniId ?? '', path: target.path ?? '', type: RELEASED }
      platform.wechat.providers().then(
        (ids) =>
          throughWechat(ids, {
            start: () => platform.wechat.launchMiniProgram(launch),
            missing: () => toast('微信唤起失败，请检查是否有微信应用', WECHAT_TOAST_MS),
            failed: () => toast('微信唤起失败，请检查是否有微信应用'),
            callback,
          }),
        () => {
          toast('微信唤起失败，请重试', WECHAT_TOAST_MS)
          callback(false)
        },
      )
    },

    openOtherApp(record, callback = noop) {
      const name = record?.package ?? ''
      if (isEmpty(record)) {
        toast('打开失败')
        callback(false)
        return
      }
      if (name && platform.apps.isInstalled(name)) {
        platform.apps.launch(name).catch(() => toast('打开失败'))
        callback(true)
        return
      }
      // Neither the app nor a download address: nothing could open.
      if (isEmpty(record.appUrl)) {
        toast('打开失败')
        callback(false)
        return
      }
      platform.browser.open(encodeURI(record.appUrl!))
      callback(true)
    },

    openWebView(record, callback = noop) {
      if (isEmpty(record) || isEmpty(record.url)) {
        toast('打开失败')
        callback(false)
        return
      }
      platform.browser.open(encodeURI(record.url!))
      callback(true)
    },
  }
}
