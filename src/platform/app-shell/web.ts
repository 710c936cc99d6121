import type { AppShellService } from './definitions'
import { ENTRY_SELECTOR, entryScript } from './entry-script'
import { importAgain } from './lazy-code'
import { pagePrefetcher } from './page-prefetch'
import { settledWithin } from '../settled-within'

const WORKER_URL = `${import.meta.env.BASE_URL}sw.js`
/** The build the app last reloaded for, in this session. */
const RELOADED_FOR = 'vantoro:reloaded-for-build'
export const FIRST_SCREEN_MARK = 'vantoro:first-screen'
/** An entry page that marks no first screen (only Home does) counts as drawn this long after the load. */
const FIRST_SCREEN_FALLBACK_MS = 5_000
/** Longest the first screen waits for its pictures before what waits for it goes. */
const FIRST_SCREEN_PICTURES_WAIT_MS = 3_000

const onScreen = (el: Element) => {
  const box = el.getBoundingClientRect()
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
}

/** Resolves once the next frame is drawn: a picture that has come is painted by then. */
const afterNextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

/** Resolves once a picture has come and can be drawn, or has failed. */
function readyToDraw(img: HTMLImageElement): Promise<void> {
  // A picture that came ahead of its <img> (preloaded) is complete before it is decoded and drawn.
  if (typeof img.decode === 'function') return img.decode().catch(() => undefined)
  if (img.complete) return Promise.resolve()
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true })
    img.addEventListener('error', () => resolve(), { once: true })
  })
}

/** Resolves once every picture on screen can be drawn (or has failed), at most after `maxMs`. */
function picturesOnScreen(maxMs: number): Promise<void> {
  return settledWithin([...document.querySelectorAll('img')].filter(onScreen).map(readyToDraw), maxMs)
}

function whenLoaded(run: () => void): void {
  if (document.readyState === 'complete') run()
  else window.addEventListener('load', run, { once: true })
}

function whenIdle(run: () => void): void {
  whenLoaded(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 3000 }) : setTimeout(run, 200)))
}

/** A picture asked for ahead of the `<img>` that will draw it, with that `<img>`'s attributes: the browser then takes one answer for both. */
export interface PicturePreload {
  src: string
  srcset?: string
  sizes?: string
  priority?: 'high'
}

/** Pictures asked for ahead, held: an image no one holds may be dropped before it has come. */
const asked: HTMLImageElement[] = []

/**
 * Asks for pictures ahead of the page that draws them, each by an image of
 * its own: a `<link rel="preload">` cost a millisecond each on the phone,
 * in the task before Home's first frame.
 */
export function preloadPictures(pictures: readonly PicturePreload[], makeImage: () => HTMLImageElement = () => new Image()): void {
  for (const picture of pictures) {
    const image = makeImage()
    if (picture.priority) image.setAttribute('fetchpriority', picture.priority)
    if (picture.sizes) image.sizes = picture.sizes
    if (picture.srcset) image.srcset = picture.srcset
    // Last: the address set, the image is asked for with what it holds.
    image.src = picture.src
    asked.push(image)
  }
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
  let complete = false
  const completed = () => {
    complete = true
    for (const task of waiting.splice(0)) whenIdle(task)
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
    whenIdle(() => void navigator.serviceWorker.register(WORKER_URL).catch(() => undefined))
  }
  const shell: AppShellService = {
    // The entry script's name changes with every build that changes the code.
    build: running ? new URL(running).pathname : 'unknown',

    firstScreenDrawn() {
      if (drawn) return
      drawn = true
      requestAnimationFrame(() => {
        // The mark falls in the frame that draws the screen; its pictures are read once that frame is laid out.
        performance.mark?.(FIRST_SCREEN_MARK)
        setTimeout(() => void picturesOnScreen(FIRST_SCREEN_PICTURES_WAIT_MS).then(afterNextFrame).then(completed))
      })
    },

    afterFirstScreen(task) {
      if (complete) whenIdle(task)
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
