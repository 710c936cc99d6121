import { describe, expect, it } from 'vitest'
import { badgeText, resolveBadge, tabLabel } from './x-tabs'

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
    expect(resolveBadge(undefined, badge).visible).toBe(visible)
  })

  it("lets a tab's fields replace the strip's defaults", () => {
    const defaults = { bgColor: 'var(--vt-star)', max: 9 }
    expect(resolveBadge(defaults, { value: 12 })).toMatchObject({ text: '9+', style: { backgroundColor: 'var(--vt-star)' } })
    expect(resolveBadge(defaults, { value: 12, max: 99, bgColor: 'var(--vt-violet)' })).toMatchObject({
      text: '12',
      style: { backgroundColor: 'var(--vt-violet)' },
    })
  })

  it('draws a dot without text, the order list way', () => {
    expect(resolveBadge(undefined, { isDot: true, value: 5 })).toMatchObject({ visible: true, dot: true, text: '' })
  })

  it.each([
    [{ type: 'warning' as const }, { backgroundColor: 'var(--vt-warning)', color: 'var(--vt-text-inverse)' }],
    [{ inverted: true, type: 'primary' as const }, { backgroundColor: 'var(--vt-surface)', color: 'var(--vt-brand)', border: '1px solid var(--vt-brand)' }],
    [{ shape: 'horn' as const }, { backgroundColor: 'var(--vt-danger)', color: 'var(--vt-text-inverse)', borderBottomLeftRadius: '0' }],
  ])('styles %o as %o', (badge, style) => {
    expect(resolveBadge(undefined, { show: true, ...badge }).style).toEqual(style)
  })
})

describe('badgeText', () => {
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
  expect(tabLabel({ title: '<b>待服务</b>', name: 'x' }, 'title')).toBe('<b>待服务</b>')
  expect(tabLabel({}, 'name')).toBe('')
})
