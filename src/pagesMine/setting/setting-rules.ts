import type { PromptPopup } from '~/components/popup-prompt/popup-prompt'
import { isEmpty } from '~/protocol/empty'
import type { SysConf } from '~/store/types'

/** A server flag: 1, true or "1" switch it on; nothing, 0, "0" or false leave it off. */
export function flagOn(value: unknown): boolean {
  return !isEmpty(value) && value !== '0' && value !== 'false'
}

/** The site-filing lines under the rows; a blank one is not drawn. */
export interface FilingLines {
  /** Public-security filing, with the police badge. */
  beian: string
  /** ICP filing, which opens the national lookup. */
  icp: string
}

export function filingLines(sysConf: SysConf | null | undefined): FilingLines {
  const line = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
  return { beian: line(sysConf?.beian_text), icp: line(sysConf?.icp_text) }
}

/** The "平台开发" row, as the server asks for it. */
export function showsDevelopRow(sysConf: SysConf | null | undefined): boolean {
  return flagOn(sysConf?.is_show_develop)
}

const BUTTON_WIDTH = 'calc(240 * var(--rpx))'

/** The sign-out question: "确定" outlined, "取消" filled blue, on a white card 600 units wide. */
export function signOutPrompt(confirm: () => void, cancel: () => void): PromptPopup {
  return {
    show: true,
    ident: 'prompt',
    title: '退出登录',
    message: '您确定要退出登录？',
    showClose: false,
    customStyle: { width: 'calc(600 * var(--rpx))', background: 'var(--vt-surface)' },
    actions: [
      {
        type: 'exit-login',
        title: '确定',
        customStyle: { width: BUTTON_WIDTH, background: 'var(--vt-surface)', color: 'var(--vt-brand)', border: '1px solid var(--vt-brand)' },
        action: confirm,
      },
      {
        type: 'cancel',
        title: '取消',
        customStyle: { width: BUTTON_WIDTH, background: 'var(--vt-brand)', color: 'var(--vt-text-inverse)' },
        action: cancel,
      },
    ],
  }
}
