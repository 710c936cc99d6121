/** What `openMiniWx` opens: a mini program page, or a web address shown in the app's web page. */
export interface MiniProgramTarget {
  miniId: string
  path: string
  url?: string
}

export interface ShareRequest {
  itemId: string | number
  itemScene: string
  path: string
}

/** How a share without WeChat ended: through the system sheet, closed by the user, or the link copied. */
export type SharedBySystem = 'shared' | 'cancelled' | 'copied'

/** Reports whether an action could be handed over. */
export type Handover = (started: boolean) => void

/**
 * What a tap starts outside the app. Each tells the user itself when
 * something cannot be done; a callback, where given, learns whether the action
 * was handed over.
 */
export interface DeviceActions {
  /**
   * Shares an item to a WeChat chat, or where a browser has no WeChat through
   * the system share sheet, else its link copied (a {@link SharedBySystem}).
   * Fails when the share data or the share itself fails; a closed sheet is no failure.
   */
  iShare(request: ShareRequest): Promise<unknown>
  /** Album or camera, after the permission check; calls back only with a picked picture. */
  selectImage(callback: (picked: { path: string }) => void): void
  /** Dials the number without spaces and dashes; on Android after the call permission. */
  callTel(record: { tel?: string | number }, callback?: Handover): void
  /** Copies a WeChat id and brings up WeChat. */
  copyWechat(record: { wx?: string }): void
  /** A WeChat customer-service chat; in a browser by WeChat's link, calling back once WeChat took it or nothing did. */
  openOnlinkKF(record: { wxId?: string; wxUrl?: string }, callback?: Handover): void
  /** The mini program, or the app's web page for a target with `url`; in a browser by WeChat's link, calling back once WeChat took it or nothing did. */
  openMiniWx(target: Partial<MiniProgramTarget>, callback?: Handover): void
  /** Launches the installed app, else opens its download address in the browser. */
  openOtherApp(record: { package?: string; appUrl?: string }, callback?: Handover): void
  /** Opens an address in the system browser. */
  openWebView(record: { url?: string }, callback?: Handover): void
}

/**
 * Stateless operations through which the app reaches outside itself: the
 * addresses it draws with, and the device actions. An action whose code
 * cannot be fetched shows the network failure toast, calls back false, and a
 * share fails.
 */
export interface Utils extends DeviceActions {
  /** "/static/appimage/" followed by the file name. */
  iImage(fileName: string): string
  /** The agreement page of a type on the agreement server. */
  iProtocolUrl(type?: string): string
  /** The maker's mini program for a module (default "kf"), with the user and the chosen city in its query. */
  iWxMiniProgram(module?: string, id?: string, extra?: Record<string, unknown>): MiniProgramTarget
  /** An address split into its part before "?" and its decoded query fields. */
  parseUrlAndParams(text: unknown): { url: string; params: Record<string, string> }
}
