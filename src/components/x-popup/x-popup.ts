import { shallowReactive } from 'vue'

/**
 * The boxes of the pop-ups open now. What is drawn over the pages (the
 * notification banner) asks whether one is open on the page on screen, to
 * keep clear of its controls.
 */
export const openPopups = shallowReactive(new Set<HTMLElement>())

/** Whether a pop-up is open on the page with this id (a page's layer carries it as `data-id`). */
export function popupOpenOn(pageId: number | undefined): boolean {
  if (pageId === undefined) return false
  return [...openPopups].some((box) => box.closest('[data-id]')?.getAttribute('data-id') === String(pageId))
}

/**
 * The keyboard side of a pop-up: what can take focus inside it, where Tab
 * goes from its last or first control (round again, so focus stays in the
 * pop-up while it is open), and where focus returns when it closes.
 */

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
 * Where a Tab (or Shift+Tab) from `current` goes inside the pop-up: round to
 * the first control from the last one and the other way; undefined where
 * the browser's own move stays inside.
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

/** The control to give focus back to once the pop-up has closed, when it can still take it. */
export function returnTarget(opener: Element | null | undefined): HTMLElement | undefined {
  if (!(opener instanceof HTMLElement) || !opener.isConnected || opener === document.body) return undefined
  if (opener.closest('[inert]') || opener.matches(':disabled')) return undefined
  return opener
}
