/** What the system share sheet hands to the target the user picks. Empty fields are left out. */
export interface SystemShareContent {
  title: string
  /** A line about the thing shared. */
  text: string
  url: string
}

/** How the sheet closed: a target took the content, or the user closed it without picking one. */
export type SystemShareOutcome = 'shared' | 'cancelled'

/**
 * The system's own share sheet: the one every app on the phone can offer
 * (Android's share chooser, iOS's activity sheet; in a browser the Web Share
 * API). Where a device has none, {@link canShare} says so and the app copies
 * the link instead.
 */
export interface SystemShareService {
  /**
   * Whether the sheet can take this content here. Web: `navigator.share`
   * exists and, where the browser has `navigator.canShare`, accepts it.
   */
  canShare(content: SystemShareContent): boolean
  /**
   * Opens the sheet with the content. Resolves "shared" once a target took
   * it and "cancelled" when the user closed the sheet. Rejects when there is
   * no sheet, when it refuses to open (a browser lets a page open it only
   * shortly after a tap) or when the target fails.
   */
  share(content: SystemShareContent): Promise<SystemShareOutcome>
}
