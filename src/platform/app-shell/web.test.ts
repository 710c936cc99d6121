/*
 * Checks the web side of the app shell: reading script addresses out of pages and error messages,
 * reloading for a newer build, holding work back until the first screen is complete, and
 * preloading pictures. The address readers are plain functions fed with strings, while the shell
 * runs against stubbed browser globals. The first-screen tests also use fake timers, so their
 * waits are exact and take no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failedModule } from './lazy-code'
import { entryScript } from './entry-script'
import { preloadPictures, webAppShell } from './web'

// The stubs replace globals such as document and location, which later tests need in their real
// form.
afterEach(() => vi.unstubAllGlobals())

const ORIGIN = 'https://app.example'
const built = (entry: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script><link rel="stylesheet" href="/assets/index-1.css"></head></html>`

describe('entryScript', () => {
  it.each([
    ['a built page', built('/assets/index-B1.js'), `${ORIGIN}/assets/index-B1.js`],
    ['attributes in another order', '<script src="/assets/index-B2.js" type="module"></script>', `${ORIGIN}/assets/index-B2.js`],
    ['the boot module before it', '<script type="module" async src="/assets/boot-C1.js" data-boot></script>' + built('/assets/index-B3.js'), `${ORIGIN}/assets/index-B3.js`],
    ['a classic script before it', '<script src="/x.js"></script><script type=module src="./assets/e.js"></script>', `${ORIGIN}/assets/e.js`],
    ['no module script', '<script src="/x.js"></script>', undefined],
    ['not a page at all', 'Bad Gateway', undefined],
  ])('finds the entry of %s', (_, html, entry) => {
    expect(entryScript(html, `${ORIGIN}/`)).toBe(entry)
  })
})

describe('failedModule', () => {
  it.each([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${ORIGIN}/assets/category-A1.js`), `${ORIGIN}/assets/category-A1.js`],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${ORIGIN}/assets/category-A1.js?retry=1`), `${ORIGIN}/assets/category-A1.js`],
    ['Safari, which names none', new TypeError('Importing a module script failed.'), undefined],
    ['another origin', new TypeError('Failed to fetch dynamically imported module: https://evil.example/x.js'), undefined],
    ['no error', undefined, undefined],
  ])('reads the address in the message of %s', (_, failure, address) => {
    // Only origin and path are kept, so "?retry=1" drops out and importAgain can append its own
    // retry number to a bare address.
    expect(failedModule(failure, ORIGIN)).toBe(address)
  })
})

describe('a newer build', () => {
  // A string is the entry that the published page names; an Error makes the fetch reject, as it
  // does offline.
  function browser(published: string | Error, running = `${ORIGIN}/assets/index-OLD.js`) {
    const store = new Map<string, string>()
    const reload = vi.fn()
    const fetch = vi.fn(async () => {
      if (published instanceof Error) throw published
      return { ok: true, text: async () => built(published) }
    })
    vi.stubGlobal('fetch', fetch)
    // Answers with the running script whatever the selector, so ENTRY_SELECTOR itself is not
    // exercised here.
    vi.stubGlobal('document', { querySelector: () => ({ src: running }) })
    vi.stubGlobal('location', { origin: ORIGIN, pathname: '/', href: `${ORIGIN}/#/pages/category/category`, reload })
    // The map lives as long as one browser() call: the reload mark lasts between two checks in a
    // test but does not reach the next test.
    vi.stubGlobal('sessionStorage', { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => store.set(k, v) })
    return { reload, fetch }
  }

  it('reloads the app once for a build with another entry, asking past every cache', async () => {
    const { reload, fetch } = browser('/assets/index-NEW.js')
    const shell = webAppShell()
    await expect(shell.reloadForNewBuild()).resolves.toBe(true)
    // The published page still names the new entry, so this false comes from the earlier reload
    // and not from the builds matching. Without that limit, a build that keeps failing would
    // reload for ever.
    await expect(shell.reloadForNewBuild()).resolves.toBe(false)
    expect(reload).toHaveBeenCalledOnce()
    // The page is asked for without the hash part of the current address.
    expect(fetch).toHaveBeenCalledWith(`${ORIGIN}/`, { cache: 'no-store' })
  })

  it.each([
    ['the same build', '/assets/index-OLD.js'],
    ['no answer', new TypeError('Failed to fetch')],
  ])('leaves the app as it is for %s', async (_, published) => {
    const { reload } = browser(published)
    await expect(webAppShell().reloadForNewBuild()).resolves.toBe(false)
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('the first screen', () => {
  /** A picture in the document, on the screen or below it, still on its way; `drawable()` makes it come. */
  function picture(top: number): { img: HTMLImageElement; drawable: () => void } {
    const img = document.createElement('img')
    let drawable = () => {}
    // The promise executor runs at once, so drawable already holds resolve when it is returned
    // below.
    const ready = new Promise<void>((resolve) => (drawable = resolve))
    // Decoding settles when the test says so, with no real picture to load.
    img.decode = () => ready
    // A fixed box, so the test decides by top alone whether the picture lies on the screen.
    img.getBoundingClientRect = () => ({ top, bottom: top + 100, left: 0, right: 100, width: 100, height: 100 }) as DOMRect
    document.body.appendChild(img)
    return { img, drawable }
  }

  beforeEach(() => {
    vi.useFakeTimers()
    // Both stubs go through setTimeout, which is the fake one by the time they are called: a frame
    // takes 16 ms and an idle moment 1 ms of advanced time.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16))
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 1))
  })
  afterEach(() => {
    vi.useRealTimers()
    // A picture left in the document would count towards the next test's first screen.
    document.body.innerHTML = ''
  })

  it('lets what waits for it go once the pictures on the screen can be drawn, not those below it', async () => {
    const onScreen = picture(300)
    // Starts 200 pixels below the visible area and is never made drawable, so the task could not
    // run in time if this picture were waited for.
    picture(innerHeight + 200)
    const shell = webAppShell()
    const task = vi.fn()
    shell.afterFirstScreen(task)
    shell.firstScreenDrawn()
    // Stays well short of the give-up time, which the next test places near 3000 ms, so only the
    // missing picture can be holding the task back. The async form also lets promise callbacks run
    // between timers.
    await vi.advanceTimersByTimeAsync(1000)
    expect(task).not.toHaveBeenCalled()
    onScreen.drawable()
    await vi.advanceTimersByTimeAsync(100)
    expect(task).toHaveBeenCalledOnce()
  })

  it('lets it go without a picture that never comes, after a while', async () => {
    picture(300)
    const shell = webAppShell()
    const task = vi.fn()
    shell.afterFirstScreen(task)
    shell.firstScreenDrawn()
    // Nothing has run at 2900 ms and the task has run by 3100 ms, so a change to the waiting time
    // has to keep within that window or change these numbers.
    await vi.advanceTimersByTimeAsync(2900)
    expect(task).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(task).toHaveBeenCalledOnce()
  })
})

describe('preloadPictures', () => {
  it('asks for each picture as its <img> will, by its widths and sizes, the first one first', () => {
    const made: HTMLImageElement[] = []
    const asked: Array<Record<string, string | null>> = []
    preloadPictures(
      [
        { src: '/media/a.jpg', srcset: '/media/a.jpg?w=360 360w, /media/a.jpg?w=720 720w', sizes: '50vw', priority: 'high' },
        { src: 'https://elsewhere.example/b.png' },
      ],
      () => {
        const image = document.createElement('img')
        made.push(image)
        // What the image holds when its address is set, which is when it is asked for.
        const set = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!.set!
        // An own property hides the prototype's setter, so the attributes are recorded at the
        // moment src is set. Any attribute set after src would be recorded as null, which makes
        // this a check of order as well as of values.
        Object.defineProperty(image, 'src', {
          set(value: string) {
            asked.push({ src: value, srcset: image.getAttribute('srcset'), sizes: image.getAttribute('sizes'), priority: image.getAttribute('fetchpriority') })
            // Passes the address on to the real setter, so the image still behaves as usual.
            set.call(image, value)
          },
        })
        return image
      },
    )
    expect(asked).toEqual([
      { src: '/media/a.jpg', srcset: '/media/a.jpg?w=360 360w, /media/a.jpg?w=720 720w', sizes: '50vw', priority: 'high' },
      { src: 'https://elsewhere.example/b.png', srcset: null, sizes: null, priority: null },
    ])
    // The pictures are requested without being put into the document.
    expect(made.map((image) => image.isConnected)).toEqual([false, false])
  })
})
