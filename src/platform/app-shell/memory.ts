import type { CallLog } from '../recorder'

/** `newBuild` scripts whether a newer build is published (the app then reloads); a page's code fetched again fails as before. */
export function memoryAppShell(log: CallLog) {
  const rec = log.recorder('appShell')
  return {
    newBuild: false,
    firstScreenDrawn: () => rec('firstScreenDrawn'),
    // Tests drive no first screen: what waits for it runs at once.
    afterFirstScreen(task: () => void) {
      rec('afterFirstScreen')
      task()
    },
    // Controller tests load each page on its navigation.
    prefetchPage: (route: string) => rec('prefetchPage', route),
    async reloadForNewBuild() {
      rec('reloadForNewBuild')
      return this.newBuild
    },
    // In tests a page's loader itself is scripted to fail or to load; there is no module to fetch again.
    async importAgain(failure: unknown): Promise<unknown> {
      rec('importAgain')
      throw failure
    },
  }
}
