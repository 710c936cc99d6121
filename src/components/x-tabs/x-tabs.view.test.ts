// @vitest-environment jsdom
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import XTabs from './x-tabs.vue'

/**
 * One tab for each way of drawing: plain text, markup with a dot, and a number badge whose 120
 * exceeds the default maximum of 99.
 */
const list = [{ title: '全部' }, { title: '<b>待服务</b>', badge: { isDot: true } }, { title: '已完成', badge: { value: 120 } }]

// The strips are attached to the shared document body, so each must be removed or its tabs and
// focus would leak into the next test.
enableAutoUnmount(afterEach)
// jsdom lays nothing out and cannot scroll a box.
const scrollTo = vi.fn()
// The mock is shared by the whole file and its calls are counted below, so earlier calls have to
// be cleared first.
beforeEach(() => {
  scrollTo.mockClear()
  Element.prototype.scrollTo = scrollTo
})
// Puts back the prototype getters and window functions that the layout test spies on, which would
// otherwise stay wrapped for later tests.
afterEach(() => vi.restoreAllMocks())

function mountTabs(props: Record<string, unknown> = {}) {
  // Attaching to the body is needed for the key tests: an element outside the document cannot take
  // focus or become document.activeElement.
  return mount(XTabs, { props: { list, keyName: 'title', current: 0, ...props }, attachTo: document.body })
}

/**
 * Both readers query the DOM on each call, so they can be used again after a prop change.
 */
const selected = (w: ReturnType<typeof mountTabs>) => w.findAll('[role=tab]').map((t) => t.attributes('aria-selected'))
const focusable = (w: ReturnType<typeof mountTabs>) => w.findAll('[role=tab]').map((t) => t.attributes('tabindex'))

it('draws labels as rich text with their badges, and reports the tapped tab', async () => {
  const w = mountTabs()
  await nextTick()
  expect(w.find('[role=tablist]').exists()).toBe(true)
  const tabs = w.findAll('[role=tab]')
  // A label with markup is drawn once the sanitiser has come.
  await vi.waitFor(() => expect(tabs[1]!.find('.x-tabs__label b').exists()).toBe(true))
  // Reading text drops the tags, so the label with markup compares like the plain ones.
  expect(tabs.map((t) => t.find('.x-tabs__label').text())).toEqual(['全部', '待服务', '已完成'])
  // Only the label with markup makes a rich-text view; plain ones are text.
  expect(tabs.map((t) => t.find('.rich-text').exists())).toEqual([false, true, false])
  expect(tabs[1]!.find('.x-tabs__dot').exists()).toBe(true)
  expect(tabs[2]!.find('.x-tabs__badge').text()).toBe('99+')
  expect(tabs[0]!.find('.x-tabs__dot, .x-tabs__badge').exists()).toBe(false)
  await tabs[2]!.trigger('click')
  // Emitted events are lists of argument lists: one emission carrying the index 2.
  expect(w.emitted('update:current')).toEqual([[2]])
  expect(w.emitted('change')).toEqual([[2, list[2]]])
  // The current tab again changes nothing.
  await tabs[0]!.trigger('click')
  // The test never feeds the update back as a prop, so current is still 0 and this tap on tab 0 is
  // a tap on the current tab. The count stays at the one change from before.
  expect(w.emitted('change')).toHaveLength(1)
})

it('marks the current tab selected, and only it takes the Tab key', async () => {
  const w = mountTabs({ current: 1 })
  expect(selected(w)).toEqual(['false', 'true', 'false'])
  // Exactly one tab has tabindex 0, so the Tab key enters the strip at the current tab and the
  // arrows do the rest; -1 still lets script focus the others.
  expect(focusable(w)).toEqual(['-1', '0', '-1'])
  await w.setProps({ current: 2 })
  expect(selected(w)).toEqual(['false', 'false', 'true'])
  expect(focusable(w)).toEqual(['-1', '-1', '0'])
})

describe('keys', () => {
  it('move the focus between tabs (an arrow wraps around) and choose nothing', async () => {
    const w = mountTabs()
    const tabs = w.findAll('[role=tab]')
    ;(tabs[0]!.element as HTMLElement).focus()
    // From tab 0 of 3 the left arrow wraps to (0 - 1 + 3) % 3 = 2, and the right arrow then
    // returns to (2 + 1) % 3 = 0.
    await tabs[0]!.trigger('keydown', { key: 'ArrowLeft' })
    expect(document.activeElement).toBe(tabs[2]!.element)
    await tabs[2]!.trigger('keydown', { key: 'ArrowRight' })
    expect(document.activeElement).toBe(tabs[0]!.element)
    await tabs[0]!.trigger('keydown', { key: 'End' })
    expect(document.activeElement).toBe(tabs[2]!.element)
    // An event that was never emitted has no record at all, hence undefined rather than an empty
    // list.
    expect(w.emitted('change')).toBeUndefined()
    })

  it('leave other keys to the browser', async () => {
    const w = mountTabs()
    const tab = w.findAll('[role=tab]')[0]!
    ;(tab.element as HTMLElement).focus()
    // The event is built by hand so that defaultPrevented can be read afterwards. It must be
    // cancelable, because preventDefault does nothing on other events and the check would then
    // pass whatever the strip did.
    const event = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true })
    tab.element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(false)
    expect(document.activeElement).toBe(tab.element)
    })
})

describe('the line', () => {
  it.each([0, 1, 2])('with shared widths stands at tab %i as a fraction of the strip', async (index) => {
    const w = mountTabs({ current: index })
    const root = w.find('.x-tabs').element as HTMLElement
    // Custom properties are read through getPropertyValue, as they have no named field on the
    // style object.
    expect(root.style.getPropertyValue('--x-tabs-count')).toBe('3')
    expect(root.style.getPropertyValue('--x-tabs-index')).toBe(String(index))
    // One line for the strip, outside the tabs, so it can slide between them.
    expect(w.findAll('.x-tabs__line')).toHaveLength(1)
    expect(w.find('[role=tab] .x-tabs__line').exists()).toBe(false)
    })

  it('with own widths is drawn by the current tab, and moves with it', async () => {
    const w = mountTabs({ fill: false, current: 1 })
    // Looks the line up afresh on each call and gives the index of the tab that holds it, or -1 if
    // it is in none.
    const owner = () => w.findAll('[role=tab]').findIndex((t) => t.find('.x-tabs__line').exists())
    expect(w.findAll('.x-tabs__line')).toHaveLength(1)
    expect(owner()).toBe(1)
    // At mount it stands still; after a change it slides in from the tab before.
    expect(w.find('.x-tabs__line').classes()).not.toContain('x-tabs__line--slide')
    await w.setProps({ current: 0 })
    expect(owner()).toBe(0)
    const line = w.find('.x-tabs__line').element as HTMLElement
    expect(line.classList).toContain('x-tabs__line--slide')
    // Without real layout the distance itself means nothing here, so only its form is checked: a
    // pixel length, with a minus allowed because the previous tab may lie on either side.
    expect(line.style.getPropertyValue('--x-tabs-from')).toMatch(/^-?\d+(\.\d+)?px$/)
    })

  it('takes the given colours and width', () => {
    const w = mountTabs({ lineColor: 'var(--vt-star)', lineWidth: 30, activeColor: 'var(--vt-brand)', inactiveColor: 'var(--vt-text-3)' })
    const style = (w.find('.x-tabs').element as HTMLElement).style
    expect(style.getPropertyValue('--x-tabs-line-color')).toBe('var(--vt-star)')
    // The bare number 30 gains its unit, while the colours are handed over unchanged.
    expect(style.getPropertyValue('--x-tabs-line-width')).toBe('30px')
    expect(style.getPropertyValue('--x-tabs-active-color')).toBe('var(--vt-brand)')
    expect(style.getPropertyValue('--x-tabs-color')).toBe('var(--vt-text-3)')
    })
})

it.each([true, false])('reads no layout while it mounts (fill: %s)', async (fill) => {
  // Each getter is spied on at the prototype that defines it: the offset pair on HTMLElement, the
  // other two on Element. The spies must be in place before the mount, or reads made during setup
  // would be missed.
  const spies = [
    ...(['offsetLeft', 'offsetWidth'] as const).map((name) => vi.spyOn(HTMLElement.prototype, name, 'get')),
    ...(['clientWidth', 'scrollLeft'] as const).map((name) => vi.spyOn(Element.prototype, name, 'get')),
  ]
  const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect')
  const style = vi.spyOn(window, 'getComputedStyle')
  mountTabs({ fill, current: 2 })
  await nextTick()
  // Waiting for a frame after the tick also catches a measurement put off until the first paint.
  await new Promise(requestAnimationFrame)
  for (const spy of [...spies, rect, style]) expect(spy).not.toHaveBeenCalled()
})

it('brings the chosen tab into view after a change, never at mount', async () => {
  const w = mountTabs({ fill: false })
  await nextTick()
  // The tick comes first so that a scroll queued by the mount would already have happened.
  expect(scrollTo).not.toHaveBeenCalled()
  await w.setProps({ current: 2 })
  // One change of tab gives one scroll; the count also shows that the mount added none.
  expect(scrollTo).toHaveBeenCalledTimes(1)
})
