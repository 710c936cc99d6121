/*
 * Drives the focus helpers with real DOM elements and synthetic events sent to the document. The
 * first group covers `moveFocus` and its quiet mark, which depend on the last kind of input; that
 * is module state and carries over from test to test, so each test begins with its own tap or key
 * press. The second group covers `wrapTarget`, which works from its arguments alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { followInputModality, moveFocus, QUIET_FOCUS, wrapTarget } from './page-focus'

const control = (text = ''): HTMLElement => Object.assign(document.createElement('button'), { textContent: text })

/**
 * The `tabIndex` of -1 lets a script focus the heading, and it must be in the document, or
 * `focus()` would leave `activeElement` elsewhere and no mark would be set.
 */
const title = () => {
  const el = document.createElement('h1')
  el.tabIndex = -1
  document.body.appendChild(el)
  return el
}
const press = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
const touch = () => document.dispatchEvent(new Event('pointerdown', { bubbles: true }))

describe('focus the app moves', () => {
  followInputModality()
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('shows no ring for someone who taps, until the focus goes', () => {
    touch()
    const el = title()
    moveFocus(el)
    expect([document.activeElement, el.hasAttribute(QUIET_FOCUS)]).toEqual([el, true])
    el.blur()
    expect(el.hasAttribute(QUIET_FOCUS)).toBe(false)
  })

  it('marks quiet focus only once the element has it, so the move restyles nothing on the way, and leaves no mark where it could not go', () => {
    touch()
    const el = title()
    // Stays undefined if the focus event never fires, so the expected false also proves that the
    // listener ran.
    let markedOnArrival: boolean | undefined
    el.addEventListener('focus', () => (markedOnArrival = el.hasAttribute(QUIET_FOCUS)))
    moveFocus(el)
    expect([markedOnArrival, el.hasAttribute(QUIET_FOCUS)]).toEqual([false, true])
    // A disabled button refuses focus, so `moveFocus` finds another active element and returns
    // before marking.
    const off = document.body.appendChild(Object.assign(document.createElement('button'), { disabled: true }))
    moveFocus(off)
    expect([document.activeElement, off.hasAttribute(QUIET_FOCUS)]).toEqual([el, false])
  })

  it('shows the ring for someone using a keyboard', () => {
    press('Tab')
    const el = title()
    moveFocus(el)
    expect([document.activeElement, el.hasAttribute(QUIET_FOCUS)]).toEqual([el, false])
  })

  it('shows the ring on quiet focus once a key is pressed on it, and not for keys that type', () => {
    touch()
    const el = title()
    moveFocus(el)
    press('a')
    expect(el.hasAttribute(QUIET_FOCUS)).toBe(true)
    press('ArrowDown')
    expect(el.hasAttribute(QUIET_FOCUS)).toBe(false)
  })

  it('goes quiet again once the keyboard user taps', () => {
    press('Tab')
    touch()
    const el = title()
    moveFocus(el)
    expect(el.hasAttribute(QUIET_FOCUS)).toBe(true)
  })
})

describe('Tab inside a box that keeps the focus (a pop-up, the page on top)', () => {
  // These buttons stay detached, since `wrapTarget` only looks up positions: `b` is at 1 of 0 to
  // 2, so neither end applies, while `document.body` gives -1 and enters at one end.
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
