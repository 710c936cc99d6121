/*
 * Opens the app at two phone widths and measures what the browser really laid out, not which
 * styles were set. `boxes` gives rectangles from the page on top, `overlaps` compares them, and
 * `lines` counts the rows a text breaks into. These helpers read the layout once, without waiting,
 * so each test first waits for the elements or the picture it measures. Every test ends with a
 * screenshot and an accessibility check of the state it reached.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ApiCaller, DEMO } from './support/api'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/harness'
import { look } from './support/look'

// Overlaps and breaks a customer sees, at the common phone width and the narrowest one.
const journey = useJourney()

/**
 * A page can still carry `data-top` while it is leaving; without the second condition a read
 * during a page change could hit the old page.
 */
const top = (page: Page) => page.locator('.vt-page[data-top]:not([data-leaving])')
const topRoute = (page: Page) => top(page).getAttribute('data-route')

/**
 * Edges in viewport pixels, so two boxes can be compared only if nothing scrolled between their
 * readings.
 */
interface Box {
  left: number
  right: number
  top: number
  bottom: number
}

/** The boxes of what `selector` finds on the page on top; `content` leaves out the padding. */
function boxes(page: Page, selector: string, content = false): Promise<Box[]> {
  // `evaluateAll` does not wait: with no match it gives an empty list at once.
  return top(page)
    .locator(selector)
    .evaluateAll((elements, content) => {
      return elements.map((element) => {
        const r = element.getBoundingClientRect()
        const s = getComputedStyle(element)
        const pad = (side: string) => (content ? parseFloat(s.getPropertyValue(`padding-${side}`)) : 0)
        return { left: r.left + pad('left'), right: r.right - pad('right'), top: r.top + pad('top'), bottom: r.bottom - pad('bottom') }
      })
    }, content)
}

/**
 * Strict comparisons let boxes touch: a box ending at 100 and one starting at 100 do not overlap.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

/** How many lines the text of each element that `selector` finds takes. */
function lines(page: Page, selector: string): Promise<Array<{ text: string; lines: number }>> {
  // Searches the whole document, unlike `boxes`; a caller that means the page on top must say so
  // in the selector.
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const range = document.createRange()
      range.selectNodeContents(element)
      // A range gives at least one rectangle per line of text, so distinct tops count the lines.
      // Rounding joins tiny differences: tops of 100.2, 100.4 and 118.3 become 100 and 118, two
      // lines. Empty rectangles are dropped, so an element without text counts 0.
      const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
      return { text: element.textContent?.trim() ?? '', lines: tops.size }
    }),
  )
}

describe.each([390, 320])('at %i px', (width) => {
  it('keeps the index letters of the city picker clear of the hot cities and the city names', async () => {
    const { page } = await journey.open({ width, route: '/pages/home/city' })
    await top(page).locator('[data-hot]').first().waitFor()
    await top(page).locator('[data-city]').first().waitFor()
    const letters = await boxes(page, '.van-index-bar__index')
    // Without letters, no box could be hit and the check below would pass for nothing.
    expect(letters.length).toBeGreaterThan(10)
    // Hot cities count with their padding, but city rows only with their content, so the empty
    // edge of a row may run under the letters.
    const taken = [...(await boxes(page, '[data-hot], [data-current]')), ...(await boxes(page, '[data-city]', true))]
    const hit = taken.filter((box) => letters.some((letter) => overlaps(box, letter)))
    expect(hit).toEqual([])
    await look(page, `city-${width}`)
    await expectAccessible(page, `city picker at ${width} px`)
  })

  it('shows the cover of a service whole, its label clear of the media switch and of the card below', async () => {
    const { page } = await journey.open({ width, route: '/pagesHome/detail/service-detail?id=1001' })
    const cover = top(page).locator('.detail__picture').first()
    // `complete` is also true for a picture that failed to load; the natural width shows it has
    // pixels, and the scale below divides by it.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const [media] = await boxes(page, '.detail__media')
    const shown = await cover.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect()
      const fit = getComputedStyle(img).objectFit
      // `cover` scales by the larger ratio and cuts the rest off. A 400 by 300 picture in a 200 by
      // 200 box is scaled by 0.667 to about 267 by 200, so only 0.75 of its width shows.
      const scale = (fit === 'cover' ? Math.max : Math.min)(box.width / img.naturalWidth, box.height / img.naturalHeight)
      // The share of the picture's width and height that the box shows.
      return [Math.min(1, box.width / (img.naturalWidth * scale)), Math.min(1, box.height / (img.naturalHeight * scale))]
    })
    expect(shown).toEqual([1, 1])
    // The cover carries its label across its lower part (78% to 92% of its height).
    const label: Box = { left: media!.left, right: media!.right, top: media!.top + 0.78 * (media!.bottom - media!.top), bottom: media!.top + 0.92 * (media!.bottom - media!.top) }
    const [pill] = await boxes(page, '.detail__switch')
    const [card] = await boxes(page, '.detail__service')
    expect(overlaps(pill!, label)).toBe(false)
    // The card may cover the end of the media but not the label: with media from 0 to 300, it may
    // start at 276 or lower.
    expect(card!.top).toBeGreaterThanOrEqual(label.bottom)
    await look(page, `service-detail-${width}`)
    await expectAccessible(page, `service detail at ${width} px`)
  })

  it('keeps each part of the chosen visit time on one line, in the form and in the time pop-up', async () => {
    const token = await new ApiCaller(journey.sandbox).login(DEMO.mobile, DEMO.password)
    const { page } = await journey.open({ width, storage: { token }, route: '/pagesHome/detail/service-detail?id=1004' })
    await top(page).locator('.detail__book:not(.is-disabled)').click()
    await expect.poll(() => topRoute(page)).toBe('/pagesOrder/order/place-order')
    await top(page).locator('button[name=door-time]').click()
    const sheet = page.getByRole('dialog', { name: '选择上门时间' })
    await sheet.locator('.popup-time__day').nth(1).click()
    await sheet.locator('.popup-time__slot', { hasText: '10:00-12:00' }).click()
    // Covers all slots on show, not just the chosen one, and lists those that wrap or have no
    // text.
    expect((await lines(page, '.popup-time__slot')).filter((slot) => slot.lines !== 1)).toEqual([])
    // Read before the confirm button is pressed; the form's expected text is built from it, so the
    // test needs no fixed day.
    const day = (await sheet.locator('.popup-time__day').nth(1).innerText()).trim()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => top(page).locator('.place-order__time').innerText()).toBe(`${day} 10:00-12:00`)
    // Each part is measured alone, so the time may break between day and hours but not inside
    // either.
    expect(await lines(page, '.vt-page[data-top] .place-order__time-part')).toEqual([
      { text: day, lines: 1 },
      { text: '10:00-12:00', lines: 1 },
    ])
    await look(page, `place-order-time-${width}`)
    await expectAccessible(page, `booking form with a visit time at ${width} px`)
  })
})
