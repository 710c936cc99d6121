import type { AppShellService } from './definitions'
import { ENTRY_SELECTOR, entryScript } from './entry-script'
import { importAgain } from './lazy-code'
import { pagePrefetcher } from './page-prefetch'

const WORKER_URL = `${import.meta.env.BASE_URL}sw.js`
/** The build the app last reloaded for, in this session. */
const RELOADED_FOR = 'vantoro:reloaded-for-build'
export const FIRST_SCREEN_MARK = 'vantoro:first-screen'
/** An entry page that marks no first screen (only Home does) counts as drawn this long after the load. */
const FIRST_SCREEN_FALLBACK_MS = 5_000

function whenLoaded(run: () => void): void {
  if (document.readyState === 'complete') run()
  else window.addEventListener('load', run, { once: true })
}

function whenIdle(run: () => void): void {
  whenLoaded(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 3000 }) : setTimeout(run, 200)))
}

/** The running page, the service worker of a built app, and the published index.html. */
export function webAppShell(): AppShellService {
  let drawn = false
  const waiting: Array<() => void> = []
  const running = document.querySelector<HTMLScriptElement>(ENTRY_SELECTOR)?.src
  const base = import.meta.env.BASE_URL
  const prefetch = pagePrefetcher({
    base,
    // The manifest names files from the base: "assets/index-….js".
    entry: import.meta.env.PROD && running ? new URL(running).pathname.replace(base, '') : undefined,
    fetch: (...args) => fetch(...args),
    isOnline: () => navigator.onLine,
  })
  const shell: AppShellService = {
    firstScreenDrawn() {
      if (drawn) return
      drawn = true
      // The mark falls in the frame that draws the screen.
      requestAnimationFrame(() => performance.mark?.(FIRST_SCREEN_MARK))
      for (const task of waiting.splice(0)) whenIdle(task)
      if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
      whenIdle(() => void navigator.serviceWorker.register(WORKER_URL).catch(() => undefined))
    },

    afterFirstScreen(task) {
      if (drawn) whenIdle(task)
      else waiting.push(task)
    },

    prefetchPage(route, evaluate) {
      shell.afterFirstScreen(() => void prefetch(route, evaluate))
    },

    async reloadForNewBuild() {
      const running = document.querySelector<HTMLScriptElement>(ENTRY_SELECTOR)?.src
      if (!running) return false
      let published: string | undefined
      try {
        const response = await fetch(`${location.origin}${location.pathname}`, { cache: 'no-store' })
        if (!response.ok) return false
        published = entryScript(await response.text(), location.href)
      } catch {
        return false
      }
      if (!published || published === running) return false
      try {
        if (sessionStorage.getItem(RELOADED_FOR) === published) return false
        sessionStorage.setItem(RELOADED_FOR, published)
      } catch {
        // Without session storage a reload could not tell it had happened.
        return false
      }
      location.reload()
      return true
    },

    importAgain,
  }
  whenLoaded(() => setTimeout(() => shell.firstScreenDrawn(), FIRST_SCREEN_FALLBACK_MS))
  return shell
}
