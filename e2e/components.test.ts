/*
 * Opens prompts on one shared page and checks where their buttons sit, what they report and where
 * the keyboard focus goes. The first two tests call the page's global openPrompt with a prompt
 * name; the last presses Enter on the page's own #opener, so that there is a control for focus to
 * return to. Reported outcomes are read from the page's events array, which is emptied by reading
 * it. The tests run in order on the same page, and each one closes the prompt it ends with.
 */
import type { Page } from 'playwright-core'
import { beforeAll, expect, it } from 'vitest'
import { expectAccessible } from './support/axe'
import { useFixturePage } from './support/fixture-page'

// The prompt card on a fixture page served by Vite, measured in a real browser.
const fixture = useFixturePage('prompt.html')
let page: Page

// The fixture's page is picked up inside the hook, not while the module loads. Waiting for
// openPrompt holds the tests until the page's script has run; a call before that would throw.
beforeAll(async () => {
  page = fixture.page
  await page.waitForFunction(() => 'openPrompt' in window)
})

const open = (name: string) => page.evaluate((n) => (window as unknown as { openPrompt(n: string): void }).openPrompt(n), name)
const buttons = () => page.locator('.popup-prompt__buttons button')
/**
 * boundingBox gives null for an element that is not visible, so the "!" relies on the prompt being
 * drawn before a box is asked for.
 */
const box = async (index: number) => (await buttons().nth(index).boundingBox())!
const card = async () => (await page.locator('.popup-prompt__card').boundingBox())!
/**
 * splice(0) returns the events and removes them in one step, so the next read starts from an empty
 * list.
 */
const events = () => page.evaluate(() => (window as unknown as { events: unknown[] }).events.splice(0))

it('centres one button, shows the message on three lines, and answers with the tapped action', async () => {
  await open('one')
  await page.getByText('预约成功').waitFor()
  // innerText follows the line breaks as rendered, and the filter drops blank lines.
  const lines = await page.locator('.popup-prompt__message').evaluate((el) => (el as HTMLElement).innerText.split('\n').filter(Boolean))
  expect(lines).toEqual(['师傅将尽快与您联系', '请保持电话畅通', '感谢使用'])
  const c = await card()
  const b = await box(0)
  // Compares the two centres with under 2 px to spare for rounding: a card at x 40, 300 wide, and
  // a button at x 145, 90 wide, both centre on 190.
  expect(Math.abs(b.x + b.width / 2 - (c.x + c.width / 2))).toBeLessThan(2)
  await buttons().first().click()
  expect(await events()).toEqual([['action', { ident: 'prompt', type: 'ok' }]])
  await expect.poll(() => page.evaluate(() => (window as unknown as { promptShown(): boolean }).promptShown())).toBe(false)
})

it('spreads two buttons apart, or keeps them together when asked, and closes on the close image', async () => {
  await open('two')
  await page.getByText('确认取消订单？').waitFor()
  const c = await card()
  const [left, right] = [await box(0), await box(1)]
  expect(right.x - (left.x + left.width)).toBeGreaterThan(20)
  // With 0 digits toBeCloseTo accepts a difference below 0.5, so the left and right margins must
  // match to half a pixel.
  expect(left.x - c.x).toBeCloseTo(c.x + c.width - (right.x + right.width), 0)

  await open('together')
  // The first prompt was not closed, so its buttons already satisfy the locator; the pause gives
  // the new layout time to replace the old before it is measured.
  await page.waitForTimeout(300)
  const [l2, r2] = [await box(0), await box(1)]
  expect(r2.x - (l2.x + l2.width)).toBeLessThan(right.x - (left.x + left.width))
  const middle = (l2.x + r2.x + r2.width) / 2
  expect(Math.abs(middle - (c.x + c.width / 2))).toBeLessThan(2)

  await page.locator('.popup-prompt__close').click()
  expect(await events()).toEqual([['cancel', { ident: 'prompt' }]])
})

it('is a named modal dialog that takes the keyboard in, keeps it there, and gives it back on Escape', async () => {
  const activeText = () => page.evaluate(() => document.activeElement?.textContent?.trim())
  await page.locator('#opener').focus()
  await page.keyboard.press('Enter')
  await page.getByRole('dialog', { name: '确认取消订单？' }).waitFor()
  await expectAccessible(page, 'prompt')
  expect(await activeText()).toBe('再想想')
  // Round the dialog's three controls and back to the first: focus never reaches the page beneath.
  const visited = []
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab')
    visited.push(await activeText())
  }
  expect(visited).toEqual(['确认取消', '', '再想想'])
  await page.keyboard.press('Escape')
  // Focus is read after the prompt has gone, since it goes back to the opener as part of closing.
  await expect.poll(() => page.evaluate(() => (window as unknown as { promptShown(): boolean }).promptShown())).toBe(false)
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('opener')
})
