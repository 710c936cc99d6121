/** The app's own code: its installed copy for offline starts, a newer build, a page's code fetched again. */
export interface AppShellService {
  /**
   * The running build of the app: what it kept on the device in another
   * build may not read the same, so it is not used.
   */
  readonly build: string
  /**
   * The entry page's own first screen is drawn (its words and places). Marks
   * the moment for measurements; the first screen is complete once the
   * pictures on screen have come too (or after a while without them). Then,
   * in a built app, the service worker that keeps the app's shell for starts
   * without a network is installed, once the browser is idle, so it never
   * competes with the first screen. Later calls do nothing; a development
   * build installs none.
   */
  firstScreenDrawn(): void
  /**
   * Runs `task` once the entry page's first screen is complete, pictures
   * included (or has been given up on), when the browser is next idle: what
   * the first screen does not draw from waits for it, so it never competes
   * with it for the connection. After that moment a task waits only for the
   * next idle time.
   */
  afterFirstScreen(task: () => void): void
  /**
   * Fetches the code of the page of `route` while the app is idle after its
   * first screen, so that a tap that opens it finds it ready: its files into
   * the browser's cache and, once every one has come, `evaluate` (the page's
   * import). Does nothing offline, in a development build, for a route
   * already fetched, or when a file does not come (the page then loads on
   * the tap, as any other).
   */
  prefetchPage(route: string, evaluate: () => Promise<unknown>): void
  /**
   * Whether a newer build of the app than the one running has been published
   * (its code has other names, so the running build's pages may be gone); if
   * so, and the app has not reloaded for that build in this session yet,
   * reloads the app and resolves true. Resolves false when no newer build is
   * known (also when it cannot be asked, offline) and after one reload for a
   * build, so a build that keeps failing cannot reload in a loop.
   */
  reloadForNewBuild(): Promise<boolean>
  /**
   * Fetches the module that a failed import names once more and imports it:
   * a browser keeps a failed module fetch for the life of the document, so
   * importing the same address again would fail without asking the network.
   * Rejects with `failure` itself when it names no module of the app.
   */
  importAgain(failure: unknown): Promise<unknown>
}
