export interface WechatShareOptions {
  scene: 'WXSceneSession'
  type: number
  href: string
  summary: string
  imageUrl: string
  title: string
  miniProgram: { id: string; path: string; type: number; webUrl: string }
}

/**
 * The host's share services (the WeChat provider). A browser has no WeChat:
 * {@link providers} resolves without "weixin", so the app shows its own texts.
 */
export interface WechatService {
  /** Ids of the share services, e.g. ["weixin"]; rejects when they cannot be read. */
  providers(): Promise<string[]>
  /** Shares to a chat; rejects when the share fails or WeChat is missing. */
  share(options: WechatShareOptions): Promise<unknown>
  /** Opens a mini program; rejects when it cannot. */
  launchMiniProgram(options: { id: string; path: string; type: number }): Promise<void>
  /** Opens a customer-service chat of the enterprise account `corpid`. */
  openCustomerService(options: { corpid: string; url: string }): Promise<void>
}
