import type { BrowserService } from '../contact/definitions'
import type { WechatService } from './definitions'
import { customerServiceLink, linkFailure, miniProgramLink } from './links'

/** How long a link may go unanswered before the app takes it that nothing on the phone opens it. */
export const LINK_ANSWER_MS = 2000

/**
 * Hands WeChat's link to the system and resolves once the page is hidden or
 * loses focus (WeChat came up, or the browser asks whether to open it);
 * rejects "unanswered" when neither happens in time.
 */
function handOver(browser: BrowserService, link: string, waitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const taken = () => {
      stop()
      resolve()
    }
    const hidden = () => {
      if (document.visibilityState === 'hidden') taken()
    }
    const timer = setTimeout(() => {
      stop()
      reject(linkFailure('unanswered'))
    }, waitMs)
    function stop() {
      clearTimeout(timer)
      document.removeEventListener('visibilitychange', hidden)
      window.removeEventListener('pagehide', taken)
      window.removeEventListener('blur', taken)
    }
    document.addEventListener('visibilitychange', hidden)
    window.addEventListener('pagehide', taken)
    window.addEventListener('blur', taken)
    browser.open(link)
  })
}

/**
 * A browser: no share into a chat, the system share in its place, and
 * mini programs and chats through WeChat's own link schemes.
 */
export function webWechat(browser: BrowserService, waitMs: number = LINK_ANSWER_MS): WechatService {
  const open = async (link: string | null) => {
    if (link === null) throw linkFailure('refused')
    await handOver(browser, link, waitMs)
  }
  return {
    opensByLink: true,
    providers: async () => ['system'],
    share: async () => {
      throw new Error('a browser cannot share to a WeChat chat')
    },
    launchMiniProgram: (options) => open(miniProgramLink(options)),
    openCustomerService: (options) => open(customerServiceLink(options)),
  }
}
