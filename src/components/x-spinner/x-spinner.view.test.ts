/*
 * Mounts the spinner component and checks the DOM it renders rather than the helpers behind it.
 * The cases cover how a size becomes an inline width and height, which of the two drawings
 * appears, and what a caption and colour change. Each test mounts its own spinner, so no state
 * passes between them.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import XSpinner from './x-spinner.vue'

it.each([
  ['a number, in pixels', 24, '24px'],
  ['a number written as text', '16', '16px'],
  ['a CSS length', 'calc(36 * var(--rpx))', 'calc(36 * var(--rpx))'],
])('takes its size as %s', (_, size, length) => {
  // Width and height are compared together because the icon must stay square: 24 and "16" both
  // gain "px", while the calc() text passes through unchanged.
  const icon = mount(XSpinner, { props: { size } }).get('.x-spinner__icon').element as HTMLElement
  expect([icon.style.width, icon.style.height]).toEqual([length, length])
})

it('turns an arc by default, and steps twelve spokes round, each fainter than the one before', () => {
  const arc = mount(XSpinner)
  expect(arc.find('.x-spinner__icon--circular circle').exists()).toBe(true)
  expect(arc.find('.x-spinner__spoke').exists()).toBe(false)

  const spokes = mount(XSpinner, { props: { type: 'spinner' } }).findAll('.x-spinner__spoke').map((spoke) => (spoke.element as HTMLElement).style)
  expect(spokes).toHaveLength(12)
  // The first spoke stands at 30deg, not 0, and the twelfth at 360deg.
  expect(spokes.map((style) => style.transform)).toEqual(Array.from({ length: 12 }, (_, i) => `rotate(${(i + 1) * 30}deg)`))
  const opacities = spokes.map((style) => Number(style.opacity))
  expect(opacities[0]).toBe(1)
  // Index 0 has no neighbour to compare with. The comparison is strict, so two equally faint
  // spokes would fail.
  expect(opacities.every((opacity, i) => i === 0 || opacity < opacities[i - 1]!)).toBe(true)
})

it('tells a screen reader it is busy, and colours its text as its drawing when given a colour', () => {
  const w = mount(XSpinner, { props: { color: 'rgb(1, 2, 3)' }, slots: { default: '加载中...' } })
  expect(w.attributes('aria-busy')).toBe('true')
  expect(w.get('.x-spinner__arc').attributes('aria-hidden')).toBe('true')
  expect((w.get('.x-spinner__icon').element as HTMLElement).style.color).toBe('rgb(1, 2, 3)')
  expect(w.get('.x-spinner__text').text()).toBe('加载中...')
  expect((w.get('.x-spinner__text').element as HTMLElement).style.color).toBe('rgb(1, 2, 3)')
  expect(mount(XSpinner).find('.x-spinner__text').exists()).toBe(false)
})
