import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { untilAtRest } from './axe'

/** A picture of the screen for a person to look at, once the splash screen has gone and the screen is at rest: e2e/artifacts/looks/<name>.png. */
export async function look(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/artifacts/looks', { recursive: true })
  await page.locator('#splash').waitFor({ state: 'detached' })
  await untilAtRest(page)
  await page.screenshot({ path: `e2e/artifacts/looks/${name}.png` })
}
