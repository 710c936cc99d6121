export interface WechatShareOptions {
  scene: 'WXSceneSession'
  type: number
  href: string
  summary: string
  imageUrl: string
  title: string
  miniProgram: { id: string; path: string; type: number; webUrl: string }
}

/** A mini program page: `path` may carry its query; `type` 0 is the released version, 1 development, 2 trial. */
export interface MiniProgramLaunch {
  id: string
  path: string
  type: number
}

/** A WeChat customer-service chat: the enterprise account `corpid` and the chat's address. */
export interface CustomerServiceChat {
  corpid: string
  url: string
}

/**
 * Why WeChat's link did not open, carried as `reason` by the error a
 * launch or a chat rejects with where {@link WechatService.opensByLink}:
 * "unanswered", nothing on the phone took the link in time (most likely no
 * WeChat); "refused", the target makes no link (no mini program id, a chat
 * address that is no https address).
 */
export type WechatLinkFailure = 'unanswered' | 'refused'

/**
 * The host's share services and its WeChat provider.
 *
 * Native host: the host's WeChat SDK shares, launches mini programs and
 * opens customer-service chats; "weixin" is listed while WeChat is installed.
 *
 * Web: a page cannot put a card into a chat, so "weixin" is never listed and
 * {@link providers} names the system share ("system", `SystemShareService`)
 * in its place. Mini programs and chats still open, through WeChat's own
 * link schemes handed to the system ({@link opensByLink}); the page learns
 * that WeChat took a link when it is hidden or loses focus within 2 s of it.
 */
export interface WechatService {
  /**
   * Ids of the share services. Native: the host's, "weixin" where WeChat is
   * installed. Web: ["system"]. Rejects when they cannot be read.
   */
  providers(): Promise<string[]>
  /**
   * Whether mini programs and chats open by WeChat's link schemes, without
   * "weixin" in {@link providers}. Native: false (no "weixin" means no
   * WeChat). Web: true.
   */
  readonly opensByLink: boolean
  /**
   * Shares to a chat. Native: resolves with the SDK's answer; rejects when
   * the share fails or WeChat is missing. Web: always rejects.
   */
  share(options: WechatShareOptions): Promise<unknown>
  /**
   * Opens a mini program. Native: resolves once the SDK has started it;
   * rejects when it cannot. Web: opens
   * `weixin://dl/business/?appid=<id>&path=<page>&query=<query>&env_version=<version>`
   * and resolves once WeChat took it; rejects with a {@link WechatLinkFailure}.
   */
  launchMiniProgram(options: MiniProgramLaunch): Promise<void>
  /**
   * Opens a customer-service chat. Native: the SDK's chat of `corpid` at
   * `url`; its own outcome is not waited for. Web: opens
   * `weixin://biz/ww/kefu/<url>` for an https `url` and resolves once WeChat
   * took it; rejects with a {@link WechatLinkFailure}.
   */
  openCustomerService(options: CustomerServiceChat): Promise<void>
}
