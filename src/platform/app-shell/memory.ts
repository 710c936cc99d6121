import type { CallLog } from '../recorder'

/**
 * `newBuild` scripts whether a newer build is published (the app then
 * reloads); a page's code fetched again fails as before. What waits for the
 * first screen runs at once, unless a test holds it (`holdFirstScreen()`)
 * until `completeFirstScreen()`, as the pictures on screen would.
 */
export function memoryAppShell(log: CallLog) {
  const rec = log.recorder('appShell')
  let held: Array<() => void> | undefined
  return {
    newBuild: false,
    build: 'test-build',
    firstScreenDrawn: () => rec('firstScreenDrawn'),
    afterFirstScreen(task: () => void) {
      rec('afterFirstScreen')
      if (held) held.push(task)
      else task()
    },
    holdFirstScreen() {
      held ??= []
    },
    completeFirstScreen() {
      const tasks = held ?? []
      held = undefined
      for (const task of tasks) task()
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
