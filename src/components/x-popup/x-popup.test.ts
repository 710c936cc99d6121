/*
 * Checks the two focus decisions of a pop-up: where Tab wraps while it is open, and which element
 * gets focus back after it closes. Both functions only return an element or undefined and move no
 * focus themselves, so the tests compare return values.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { returnTarget, wrapTarget } from './x-popup'

const control = (text = ''): HTMLElement => Object.assign(document.createElement('button'), { textContent: text })

describe('Tab inside a pop-up', () => {
  // These buttons are never attached to the page; wrapTarget works by position in the list alone.
  // An element outside it, such as the body, has index -1 and enters at the first or last control.
  const [a, b, c] = [control('a'), control('b'), control('c')]
  it.each([
    ['from the last control forward, to the first', c, false, a],
    ['from the first control back, to the last', a, true, c],
    ['from within, where the browser goes itself', b, false, undefined],
    ['from outside forward, to the first', document.body, false, a],
    ['from outside back, to the last', document.body, true, c],
  ])('goes %s', (_, from, backwards, to) => {
    expect(wrapTarget([a, b, c], from, backwards)).toBe(to)
  })

  it('stays put in a pop-up with nothing to focus', () => {
    expect(wrapTarget([], document.body, false)).toBeUndefined()
  })
})

describe('focus after a pop-up closes', () => {
  afterEach(() => document.body.replaceChildren())

  it('goes back to the control that opened it', () => {
    const opener = document.body.appendChild(control())
    expect(returnTarget(opener)).toBe(opener)
  })

  it.each([
    ['gone from the page', () => control()],
    ['on a page made inert since', () => {
      // The opener is attached and not inert itself; the rejection comes from its inert ancestor.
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
