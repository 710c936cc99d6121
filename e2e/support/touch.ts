import type { Page } from 'playwright-core'

/** Where an element rests once the page has finished sliding in. */
async function restingBox(page: Page, selector: string) {
  const target = page.locator(selector).first()
  let last = await target.boundingBox()
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(50)
    const box = await target.boundingBox()
    if (box && last && box.x === last.x && box.y === last.y) return box
    last = box
  }
  throw new Error(`nothing at rest to swipe at ${selector}`)
}

/** A finger through `points`, a frame between moves, still down at the last one: the answer lifts it. */
async function drag(page: Page, points: Array<{ x: number; y: number }>): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]!] })
  for (const point of points.slice(1)) {
    await page.waitForTimeout(16)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
}

/** A horizontal swipe to the left with a finger, as carousels and swipe rows expect it. */
export async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await restingBox(page, selector)
  const y = box.y + box.height / 2
  const lift = await drag(page, [0.8, 0.65, 0.5, 0.35, 0.2].map((f) => ({ x: box.x + box.width * f, y })))
  await lift()
}

/** A finger pulling `distance` px down from near the top of an element, still down: the answer lifts it. */
export async function pullDown(page: Page, selector: string, distance: number): Promise<() => Promise<void>> {
  const box = await restingBox(page, selector)
  const x = box.x + box.width / 2
  return drag(page, Array.from({ length: 9 }, (_, i) => ({ x, y: box.y + 40 + (distance * i) / 8 })))
}
