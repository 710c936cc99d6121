/*
 * Exercises the pure helpers behind the tab strip without mounting anything: merging and wording
 * badges, reading labels, moving by key and building the strip's custom properties. Most cases are
 * tables of input and expected output, and each call depends on its arguments alone. Whole style
 * objects are compared in several places, so an extra property fails as surely as a wrong one.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, resolveBadge, stripStyle, tabAfterKey, tabLabel } from './x-tabs'

describe('resolveBadge', () => {
  it.each([
    ['nothing set', undefined, false],
    ['show', { show: true }, true],
    ['isDot', { isDot: true }, true],
    ['a value', { value: 3 }, true],
    ['a value of 0', { value: 0 }, false],
    ['a value of 0 with showZero', { value: 0, showZero: true }, true],
    ['an empty value', { value: '' }, false],
  ])('%s: shown %s', (_name, badge, visible) => {
    // Undefined defaults are fine, as spreading undefined adds nothing over the built-in ones. A
    // value of 0 counts as given but is hidden unless showZero or a dot overrides that, while an
    // empty string counts as no value.
    expect(resolveBadge(undefined, badge).visible).toBe(visible)
  })

  it("lets a tab's fields replace the strip's defaults", () => {
    const defaults = { bgColor: 'var(--vt-star)', max: 9 }
    // 12 is over the strip's max of 9 and reads "9+"; with the tab's own max of 99 it fits and
    // reads "12". This relies on the tab's fields being spread last.
    expect(resolveBadge(defaults, { value: 12 })).toMatchObject({ text: '9+', style: { backgroundColor: 'var(--vt-star)' } })
    expect(resolveBadge(defaults, { value: 12, max: 99, bgColor: 'var(--vt-violet)' })).toMatchObject({
      text: '12',
      style: { backgroundColor: 'var(--vt-violet)' },
    })
  })

  it('draws a dot without text, the order list way', () => {
    expect(resolveBadge(undefined, { isDot: true, value: 5 })).toMatchObject({ visible: true, dot: true, text: '' })
  })

  // Inverting moves the kind's colour from the background to the text and border. The horn case
  // names no kind, so it gets the error colour.
  it.each([
    [{ type: 'warning' as const }, { backgroundColor: 'var(--vt-warning)', color: 'var(--vt-text-inverse)' }],
    [{ inverted: true, type: 'primary' as const }, { backgroundColor: 'var(--vt-surface)', color: 'var(--vt-brand)', border: '1px solid var(--vt-brand)' }],
    [{ shape: 'horn' as const }, { backgroundColor: 'var(--vt-danger)', color: 'var(--vt-text-inverse)', borderBottomLeftRadius: '0' }],
  ])('styles %o as %o', (badge, style) => {
    expect(resolveBadge(undefined, { show: true, ...badge }).style).toEqual(style)
  })
})

describe('badgeText', () => {
  // The limit style ignores max and cuts to two decimals instead of rounding: 56789 / 10000 =
  // 5.6789 gives "5.67w", where rounding would give 5.68. Text that is not a number is returned as
  // it is.
  it.each([
    [5, 99, 'overflow', '5'],
    [120, 99, 'overflow', '99+'],
    [120, 99, 'ellipsis', '99...'],
    [1234, 99, 'limit', '1.23k'],
    [56789, 99, 'limit', '5.67w'],
    ['新', 99, 'overflow', '新'],
    [undefined, 99, 'overflow', ''],
  ] as const)('%s with max %i (%s) reads "%s"', (value, max, type, text) => {
    expect(badgeText(value, max, type)).toBe(text)
  })
})

it('reads the label from the key name', () => {
  // Markup is returned untouched, and a missing field gives an empty string rather than the word
  // "undefined".
  expect(tabLabel({ title: '<b>待服务</b>', name: 'x' }, 'title')).toBe('<b>待服务</b>')
  expect(tabLabel({}, 'name')).toBe('')
})

describe('tabAfterKey', () => {
  // Wrapping is by remainder: (3 + 1) % 4 = 0 to the right and (0 - 1 + 4) % 4 = 3 to the left.
  // The count is added first because a remainder of -1 would stay negative in JavaScript.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 2, 1],
    ['ArrowLeft', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['ArrowDown', 1, null],
    ['Enter', 1, null],
  ] as const)('%s from tab %i of 4 goes to %s', (key, from, to) => {
    expect(tabAfterKey(key, from, 4)).toBe(to)
  })

  it('goes nowhere in an empty strip', () => {
    // The empty check must come before the arithmetic, since a remainder by 0 is NaN.
    expect(tabAfterKey('ArrowRight', 0, 0)).toBeNull()
  })
})

describe('stripStyle', () => {
  it('places the line by the index among the tabs, and leaves unset colours to the theme', () => {
    // No colour or width key appears, because each is added only when its option is given.
    expect(stripStyle({ count: 4, current: 2 })).toEqual({ '--x-tabs-count': '4', '--x-tabs-index': '2' })
  })

  it.each([
    [30, '30px'],
    ['30', '30px'],
    ['2em', '2em'],
    ['calc(40 * var(--rpx))', 'calc(40 * var(--rpx))'],
  ])('reads a line width of %o as %s', (lineWidth, css) => {
    // Text made only of digits is treated like a number and gains "px"; anything with a unit or
    // function stays as written.
    expect(stripStyle({ count: 1, current: 0, lineWidth })['--x-tabs-line-width']).toBe(css)
  })
})
