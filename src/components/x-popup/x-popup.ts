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
 * The keyboard side of a pop-up (what can take focus inside it and where
 * Tab goes from its ends are the host's, `host/page-focus.ts`): where focus
 * returns when it closes.
 */

/** The control to give focus back to once the pop-up has closed, when it can still take it. */
export function returnTarget(opener: Element | null | undefined): HTMLElement | undefined {
  if (!(opener instanceof HTMLElement) || !opener.isConnected || opener === document.body) return undefined
  if (opener.closest('[inert]') || opener.matches(':disabled')) return undefined
  return opener
}
