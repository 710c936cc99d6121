// The ways out of the app: the clipboard, calls, the system browser and other installed apps.

export interface ClipboardService {
  /** Puts the text on the system clipboard; rejects when the system refuses. */
  set(text: string): Promise<void>
}

export interface PhoneService {
  /** Places a call to the digits; resolves once handed to the system. */
  call(number: string): Promise<void>
}

export interface BrowserService {
  /** Opens an address (or a scheme such as "weixin://") in the system. */
  open(url: string): void
}

export interface OtherAppsService {
  /** Whether the app with this package name is installed; false where that cannot be seen. */
  isInstalled(packageName: string): boolean
  /** Starts the installed app; rejects when it cannot. */
  launch(packageName: string): Promise<void>
}
