// The ways out of the app: the clipboard, calls, the system browser and other installed apps.

export interface ClipboardService {
  /**
   * Puts the text on the system clipboard; rejects when the system refuses.
   * Web: `navigator.clipboard`, else a selected text copied; a browser may
   * refuse a page that is not in front or has no clipboard permission.
   */
  set(text: string): Promise<void>
}

export interface PhoneService {
  /** Places a call to the digits; resolves once handed to the system. */
  call(number: string): Promise<void>
}

export interface BrowserService {
  /**
   * Opens an address (or a scheme such as "weixin://") in the system. Web:
   * http(s) in a new window; "tel:", "weixin:", "mailto:" and "sms:" handed
   * to the system; anything else is refused, as it would run inside the app.
   */
  open(url: string): void
}

export interface OtherAppsService {
  /** Whether the app with this package name is installed; false where that cannot be seen. */
  isInstalled(packageName: string): boolean
  /** Starts the installed app; rejects when it cannot. */
  launch(packageName: string): Promise<void>
}
