import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { BOOT_SCRIPT } from '../src/platform/app-shell/entry-script.ts'

/** The boot module, as index.html names it. */
export const BOOT_MODULE = '/src/boot.ts'

const BOOT_TAG = new RegExp(`<script\\b[^>]*\\b${BOOT_SCRIPT}\\b[^>]*>`)

/**
 * Builds the boot module as an entry of its own and points index.html's
 * boot script at it, so the browser runs it as soon as it arrives instead of
 * with the entry (Vite bundles every module script of a page into one). What
 * the boot and the entry share goes into one chunk beside them, fetched with
 * the boot; the entry's chunk may take the rest of the common code, as with
 * one entry. index.html marks the script `vite-ignore`; in development the
 * module is served as it stands.
 */
export function bootScript(): Plugin {
  let base = '/'
  return {
    name: 'vantoro:boot-script',
    config(config) {
      const root = config.root ?? process.cwd()
      return {
        build: {
          rolldownOptions: {
            input: { index: resolve(root, 'index.html'), boot: resolve(root, BOOT_MODULE.slice(1)) },
            // Else the app's common code cannot join the entry's chunk, and comes in many chunks after it.
            preserveEntrySignatures: 'allow-extension',
          },
        },
      }
    },
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const chunks = Object.values(ctx.bundle).flatMap((out) => (out.type === 'chunk' ? [out] : []))
        const boot = chunks.find((chunk) => chunk.isEntry && chunk.name === 'boot')
        if (!boot) throw new Error('the build wrote no boot module')
        // What the boot imports is fetched beside it, not once it has come.
        const preloads = boot.imports.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`).join('')
        return html.replace(BOOT_TAG, (tag) => preloads + tag.replace(`src="${BOOT_MODULE}"`, `src="${base}${boot.fileName}" crossorigin`))
      },
    },
  }
}
