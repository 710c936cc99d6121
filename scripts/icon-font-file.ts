import type { Plugin } from 'vite'

// Vant inlines its icon font into its CSS (with a fallback on a public CDN).
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']?woff2["']?\)(?:\s*,\s*url\([^)]*\)\s*format\(["']?woff["']?\))?/g

/**
 * Moves fonts inlined in the CSS out to files of their own, which the browser
 * fetches only when a page shows an icon, instead of with every first load.
 * The CDN fallback goes too: the app loads nothing from outside its origin.
 */
export function iconFontFile(): Plugin {
  let base = '/'
  return {
    name: 'vantoro:icon-font-file',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        asset.source = asset.source.replace(INLINE_FONT, (_match, base64: string) => {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(base64, 'base64') })
          return `url(${base}${this.getFileName(ref)})format("woff2")`
        })
      }
    },
  }
}
