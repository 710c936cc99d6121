export type PictureSource = 'album' | 'camera'

export interface PictureService {
  /** Full-screen viewer over `urls`, starting at `current`; no long-press menu. */
  preview(options: { urls: string[]; current: number }): void
  /**
   * Lets the user pick one compressed picture. Resolves with a path that the
   * HTTP service's `upload` and an image element accept; rejects with
   * `{ cancelled: true }` when the user backs out.
   */
  choose(options: { source: PictureSource }): Promise<{ path: string }>
}
