import type { UiService } from '~/platform/types'
import { MALFORMED_TEXT, type TransportFailure } from './types'

/** What the user reads when no answer came: no connection, a refused status, a server out of reach. */
export const NETWORK_FAILURE_TEXT = '网络连接失败，请检查网络后重试'
export const TIMEOUT_FAILURE_TEXT = '请求超时，请检查网络'
/** A failure that says nothing of itself. */
export const LOAD_FAILURE_TEXT = '加载失败，请稍后重试'

/** Code the app fetches on first use did not come: the user reads what a request without an answer says. */
export function toastCodeUnreachable(ui: Pick<UiService, 'showToast'>): void {
  ui.showToast({ title: NETWORK_FAILURE_TEXT, icon: 'none' })
}

/**
 * The toast of a transport failure, or undefined for one the app caused
 * itself (an upload the user stopped, a request the environment check kept
 * back), which needs none.
 */
export function transportText(kind: TransportFailure['kind']): string | undefined {
  switch (kind) {
    case 'timeout':
      return TIMEOUT_FAILURE_TEXT
    case 'aborted':
    case 'environment':
      return undefined
    default:
      return NETWORK_FAILURE_TEXT
  }
}

/**
 * Why a call failed, in the user's words, for a page that shows the failure
 * in place of what it could not load: the server's message, the transport
 * failure's text, "数据异常，请稍后重试" for an answer that cannot be used.
 */
export function failureText(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null) return LOAD_FAILURE_TEXT
  const { msg, message, kind } = failure as { msg?: unknown; message?: unknown; kind?: unknown }
  if ('transport' in failure) {
    if (kind === 'environment' && typeof message === 'string' && message) return message
    return transportText(kind as TransportFailure['kind']) ?? LOAD_FAILURE_TEXT
  }
  if ('malformed' in failure) return MALFORMED_TEXT
  if ('code' in failure) return typeof msg === 'string' && msg.trim() ? msg : '请求异常'
  return LOAD_FAILURE_TEXT
}
