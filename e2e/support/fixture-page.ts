import type { Browser, Page } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import { afterAll, beforeAll } from 'vitest'
import { launchChromium } from './chromium'

/**
 * One fixture page of e2e/fixtures, served by Vite (so it may import the
 * app's components) and open in Chromium at 390 x 844 for the whole file.
 */
export function useFixturePage(file: string) {
  const state = {} as { vite: ViteDevServer; browser: Browser; page: Page }
  beforeAll(async () => {
    state.vite = await createServer({ configFile: 'vite.config.ts', server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' })
    await state.vite.listen()
    state.browser = await launchChromium()
    state.page = await state.browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
    await state.page.goto(`${state.vite.resolvedUrls!.local[0]}e2e/fixtures/${file}`)
  })
  afterAll(async () => {
    await state.browser?.close()
    await state.vite?.close()
  })
  return {
    get page() {
      return state.page
    },
  }
}
