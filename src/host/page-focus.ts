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

/**
 * Moves focus without scrolling the page to it. Before the user has touched
 * or pressed anything (a page or sheet that opens at launch) the ring is not
 * drawn; after that the browser draws it as it judges (for keys, not taps).
 */
export function moveFocus(target: HTMLElement): void {
  const untouched = typeof navigator !== 'undefined' && navigator.userActivation?.hasBeenActive === false
  // `focusVisible` is newer than TypeScript's DOM types.
  const options: FocusOptions & { focusVisible?: boolean } = { preventScroll: true }
  if (untouched) options.focusVisible = false
  target.focus(options)
}
