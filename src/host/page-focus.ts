import { afterNextFrame } from './frames'

/**
 * Where keyboard focus goes when the page on top changes. A page that is not
 * on top is inert, so focus left in it would be lost; it moves instead to the
 * new page's title, or back to where it was on a page that shows again.
 */

/** How the page on top came to change. */
export type TopChange = 'push' | 'back' | 'tab'

/** The element of a page that stands for it: its title, marked by the navigation bar. */
export const PAGE_TITLE_SELECTOR = '[data-page-title]'

/** The current entry of a page's tab bar. */
const CURRENT_TAB_SELECTOR = '[data-tab][aria-current="page"]'

function usable(el: Element | null | undefined, page: HTMLElement): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && page.contains(el) && !el.closest('[inert]')
}

/**
 * The element to focus in the page now on top: after a back, the control
 * that had focus there before it was covered; after a switch from one tab
 * bar, the new page's own current tab; otherwise the page's title, or the
 * page itself when it has none.
 */
export function focusTargetOf(page: HTMLElement, change: TopChange, remembered: Element | null | undefined, from: Element | null | undefined): HTMLElement {
  if (change === 'back' && usable(remembered, page)) return remembered
  if (change === 'tab' && from instanceof HTMLElement && from.closest('[data-tab]')) {
    const tab = page.querySelector(CURRENT_TAB_SELECTOR)
    if (usable(tab, page)) return tab
  }
  const title = page.querySelector(PAGE_TITLE_SELECTOR)
  if (usable(title, page)) return title
  if (!page.hasAttribute('tabindex')) page.setAttribute('tabindex', '-1')
  return page
}

// What a keyboard reaches.
const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',')

/** The controls of `root` a Tab can reach, in document order; hidden ones left out. */
export function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert]') && !el.closest('[hidden]') && el.getClientRects().length > 0,
  )
}

/**
 * Where a Tab (or Shift+Tab) from `current` goes inside a box that keeps the
 * focus (a pop-up, the page on top): round to the first control from the
 * last one and the other way; undefined where the browser's own move stays inside.
 */
export function wrapTarget(focusables: readonly HTMLElement[], current: Element | null, backwards: boolean): HTMLElement | undefined {
  const first = focusables[0]
  const last = focusables[focusables.length - 1]
  if (!first || !last) return undefined
  const at = current ? focusables.indexOf(current as HTMLElement) : -1
  if (at < 0) return backwards ? last : first
  if (backwards && at === 0) return last
  if (!backwards && at === focusables.length - 1) return first
  return undefined
}

/** Marks focus the app moved where the user has not used a keyboard: no ring is drawn for it (global.css). */
export const QUIET_FOCUS = 'data-vt-quiet-focus'

/** Keys that move or use focus: after one of them the app's own focus moves show the ring. */
const FOCUS_KEYS = new Set(['Tab', 'Enter', ' ', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown', 'Escape'])

/** How the user last moved: the keyboard, or a finger or pointer (also before any input at all). */
let byKeyboard = false
let following = false

/**
 * Follows how the user moves through the app, so that focus the app moves
 * (a push, a page that opens by link or reload, a pop-up) shows the keyboard's
 * ring only to someone using a keyboard. Installed once, before the first page.
 */
export function followInputModality(doc: Document = document): void {
  if (following) return
  following = true
  doc.addEventListener(
    'keydown',
    (event) => {
      if (!FOCUS_KEYS.has(event.key)) return
      byKeyboard = true
      // A key on focus the app moved quietly: from now on it shows.
      doc.activeElement?.removeAttribute(QUIET_FOCUS)
    },
    { capture: true },
  )
  const byPointer = () => (byKeyboard = false)
  doc.addEventListener('pointerdown', byPointer, { capture: true, passive: true })
  doc.addEventListener('touchstart', byPointer, { capture: true, passive: true })
}

/**
 * Moves focus without scrolling the page to it. The ring shows only when the
 * user is using a keyboard; otherwise the element is marked quiet until it
 * loses focus (a browser would draw the ring for focus moved by script).
 */
export function moveFocus(target: HTMLElement): void {
  // `focusVisible` is newer than TypeScript's DOM types.
  const options: FocusOptions & { focusVisible?: boolean } = { preventScroll: true }
  if (!byKeyboard) options.focusVisible = false
  // Marked after the move: a mark set before it would make focus() restyle the element there and then.
  target.focus(options)
  if (byKeyboard || target.ownerDocument.activeElement !== target) return
  target.setAttribute(QUIET_FOCUS, '')
  target.addEventListener('blur', () => target.removeAttribute(QUIET_FOCUS), { once: true })
}

/**
 * Moves focus once the frame now being made is drawn: the page it opens is
 * styled and laid out by then, so the move forces no work of its own into it.
 */
export function moveFocusAfterFrame(target: () => HTMLElement | undefined): void {
  afterNextFrame(() => {
    const el = target()
    if (el?.isConnected) moveFocus(el)
  })
}
