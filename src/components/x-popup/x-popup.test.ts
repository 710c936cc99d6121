/*
 * Checks which control gets the focus back after a pop-up closes: the opener itself while it can
 * still take it, otherwise nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { returnTarget } from './x-popup'

const control = (text = ''): HTMLElement => Object.assign(document.createElement('button'), { textContent: text })

describe('focus after a pop-up closes', () => {
  afterEach(() => document.body.replaceChildren())

  it('goes back to the control that opened it', () => {
    const opener = document.body.appendChild(control())
    expect(returnTarget(opener)).toBe(opener)
  })

  // Each row holds a function, so its element is made inside the test that uses it and is not
  // swept away by an earlier cleanup.
  it.each([
    ['gone from the page', () => control()],
    ['on a page made inert since', () => {
      // The button itself is not inert; its page is, so the ancestors have to be looked at too.
      const page = Object.assign(document.createElement('section'), { inert: true })
      const opener = page.appendChild(control())
      document.body.append(page)
      return opener
    }],
    ['disabled since', () => {
      const opener = document.body.appendChild(Object.assign(document.createElement('button'), { disabled: true }))
      return opener
    }],
    ['nothing but the body', () => document.body],
  ])('goes nowhere when that control is %s', (_, make) => {
    expect(returnTarget(make())).toBeUndefined()
  })
})
