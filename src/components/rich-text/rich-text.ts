import { lazyCode } from '~/platform/app-shell/lazy-code'

/**
 * A text holds markup when it has a tag or an entity. Anything else (a
 * label, a name) is drawn as it stands, so most texts never need the sanitiser.
 */
export function hasMarkup(text: string | null | undefined): text is string {
  return typeof text === 'string' && /[<&]/.test(text)
}

const BREAK = /<br\s*\/?>/gi

/**
 * The lines of a text whose only markup is line breaks (the app's own
 * prompts), drawn as text without the sanitiser; undefined for any other markup.
 */
export function breakLines(text: string): string[] | undefined {
  const lines = text.split(BREAK)
  return lines.some((line) => /[<&]/.test(line)) ? undefined : lines
}

/** The sanitiser and its rules, fetched the first time a text holds markup. */
export const sanitizer = lazyCode(() => import('./sanitize'))

/**
 * The words of markup without its markup, for a text whose sanitiser could
 * not be fetched: a parsed document runs no script and loads no picture.
 */
export function wordsOf(markup: string): string {
  const doc = new DOMParser().parseFromString(markup.replace(BREAK, '\n'), 'text/html')
  for (const hidden of doc.body.querySelectorAll('script, style, template, noscript')) hidden.remove()
  return doc.body.textContent ?? ''
}

/**
 * Swaps each placeholder picture under `root` for its own picture once that
 * has loaded; a picture that fails keeps the placeholder.
 */
export function loadPictures(root: ParentNode): void {
  for (const img of root.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    const src = img.getAttribute('data-src')
    img.removeAttribute('data-src')
    if (!src) continue
    const loader = new Image()
    loader.onload = () => {
      img.src = src
    }
    loader.src = src
  }
}
