/*
 * Records toast texts inside the page with a MutationObserver, and hands the test a function that
 * reads them back.
 */
import type { Page } from 'playwright-core'

/** Every toast the app shows from now on, by its text. */
export async function countToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen = new WeakSet<Element>()
    const texts: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = texts
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.vt-toast')) {
        // A toast still mounted is found again on later DOM changes; the set keeps it to one
        // entry.
        if (seen.has(toast)) continue
        seen.add(toast)
        texts.push(toast.textContent?.trim() ?? '')
      }
    }).observe(document.body, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts])
}
