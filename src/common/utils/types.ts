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

/** Reports whether an action could be handed over. */
export type Handover = (started: boolean) => void

/** Stateless operations through which the app reaches outside itself. */
export interface Utils {
  iImage(fileName: string): string
  iProtocolUrl(type?: string): string
  iWxMiniProgram(module?: string, id?: string, extra?: Record<string, unknown>): MiniProgramTarget
  iShare(request: ShareRequest): Promise<unknown>
  selectImage(callback: (picked: { path: string }) => void): void
  callTel(record: { tel?: string }, callback?: Handover): void
  copyWechat(record: { wx?: string }): void
  openOnlinkKF(record: { wxId?: string; wxUrl?: string }, callback?: Handover): void
  openMiniWx(target: Partial<MiniProgramTarget>, callback?: Handover): void
  openOtherApp(record: { package?: string; appUrl?: string }, callback?: Handover): void
  openWebView(record: { url?: string }, callback?: Handover): void
  parseUrlAndParams(text: unknown): { url: string; params: Record<string, string> }
}
