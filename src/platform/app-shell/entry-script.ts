/** The boot module's script (index.html) is marked so; the entry is the other module script. */
export const BOOT_SCRIPT = 'data-boot'
/** The running entry script. */
export const ENTRY_SELECTOR = `script[type="module"][src]:not([${BOOT_SCRIPT}])`

/** The address of the entry script a page of the app names, absolute, or undefined. */
export function entryScript(html: string, base: string): string | undefined {
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    if (!/\btype\s*=\s*["']?module\b/i.test(tag) || new RegExp(`\\s${BOOT_SCRIPT}\\b`, 'i').test(tag)) continue
    const src = /\bsrc\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1]
    if (src) return new URL(src, base).href
  }
  return undefined
}
