/*
 * Checks the tooltip in three layers, from arithmetic to screen. Placement offsets are compared as
 * plain numbers. The model then runs on fake timers with fixed sizes and an immediate render
 * callback, so only its own delay is measured. Last, the component is mounted and clicked. The
 * model tests use the same sizes as the placement table, so "top" gives the same offsets in both.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import XTooltip from './x-tooltip.vue'
import { tooltipLayout, TooltipModel, type Size } from './x-tooltip'

describe('tooltipLayout', () => {
  // Anchor 100 x 20, bubble 60 x 30 (narrower than the anchor), sapce 12.
  const anchor: Size = { width: 100, height: 20 }
  const bubble: Size = { width: 60, height: 30 }
  // For "top", left is (100 - 60) / 2 = 20, bottom is 20 + 8 = 28 and the arrow's left is 60 / 2 -
  // 6 = 24. The 12 passed as space shows only in "bottom-start". "middle" matches no placement and
  // gets empty offsets.
  it.each([
    ['top', { left: 20, bottom: 28 }, { left: 24 }, 'bottom'],
    ['top-start', { left: 0, bottom: 28 }, { left: 0 }, 'bottom'],
    ['top-end', { right: 0, bottom: 28 }, { right: 8 }, 'bottom'],
    ['bottom', { left: 20, top: 22 }, { left: 24 }, 'top'],
    ['bottom-start', { left: 12, top: 22 }, { left: 15 }, 'top'],
    ['bottom-end', { right: 0, top: 22 }, { right: 8 }, 'top'],
    ['right', { left: 108, top: -5 }, { top: 9 }, 'left'],
    ['right-start', { left: 108, top: 0 }, { top: 8 }, 'left'],
    ['right-end', { left: 108, bottom: 0 }, { bottom: 8 }, 'left'],
    ['left', { right: 108, top: -5 }, { top: 9 }, 'right'],
    ['left-start', { right: 108, top: 0 }, { top: 8 }, 'right'],
    ['left-end', { right: 108, bottom: 0 }, { bottom: 8 }, 'right'],
    ['middle', {}, {}, undefined],
  ])('%s: bubble %o, arrow %o on the %s edge', (placement, bubbleAt, arrowAt, edge) => {
    expect(tooltipLayout(placement, anchor, bubble, 12)).toEqual({ bubble: bubbleAt, arrow: arrowAt, ...(edge ? { edge } : {}) })
  })

  it('centres a bubble wider than its anchor by a negative left offset', () => {
    // (40 - 100) / 2 = -30: the offset is not held at 0, so the bubble overhangs both sides
    // equally.
    expect(tooltipLayout('bottom', { width: 40, height: 20 }, { width: 100, height: 30 }).bubble.left).toBe(-30)
  })
})

describe('TooltipModel timing', () => {
  // The fake timers must be in place before a model calls setTimeout; the real ones come back for
  // the mounted test below.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const sizes = { anchor: { width: 100, height: 20 }, bubble: { width: 60, height: 30 } }
  const model = () => new TooltipModel({ measure: () => sizes, afterRender: (cb) => cb() }, () => ({ placement: 'top', space: 0 }))

  it('shows nothing for 2 seconds after show turns true, then the bubble', () => {
    const m = model()
    m.showChanged(true)
    vi.advanceTimersByTime(1999)
    expect(m.state.visible).toBe(false)
    vi.advanceTimersByTime(1)
    expect(m.state.visible).toBe(true)
    expect(m.state.layout.bubble).toEqual({ left: 20, bottom: 28 })
  })

  it('acts on each change in turn with the value it carried, cancelling none', () => {
    const m = model()
    m.showChanged(true)
    vi.advanceTimersByTime(500)
    // The first change is due at 2000 ms and this one at 500 + 2000 = 2500 ms, so the bubble shows
    // for the 500 ms between.
    m.showChanged(false)
    vi.advanceTimersByTime(1500)
    expect(m.state.visible).toBe(true)
    vi.advanceTimersByTime(500)
    expect(m.state.visible).toBe(false)
  })

  it('opens at once on open(), with a new shake each time, and keeps its offsets when closed', () => {
    const m = model()
    m.open()
    expect(m.state).toMatchObject({ visible: true, shakes: 1 })
    m.close()
    expect(m.state.visible).toBe(false)
    expect(m.state.layout.bubble).toEqual({ left: 20, bottom: 28 })
    m.open()
    expect(m.state.shakes).toBe(2)
  })

  it('drops pending changes once disposed', () => {
    const m = model()
    m.showChanged(true)
    // The render callback has already run, so a timer is pending here and `dispose` has to clear
    // it.
    m.dispose()
    vi.advanceTimersByTime(5000)
    expect(m.state.visible).toBe(false)
  })
})

describe('x-tooltip view', () => {
  it('opens at once on a tap of the anchor, and the tap goes no further', async () => {
    // The handler sits on the element around the tooltip, so a click that bubbled out would reach
    // it.
    const outer = vi.fn()
    const Host = defineComponent(() => () =>
      h('div', { onClick: outer }, [h(XTooltip, { content: '定位不准？点这里' }, { default: () => h('button', { class: 'anchor' }, '地址') })]),
    )
    const w = mount(Host)
    await nextTick()
    expect(w.find('.x-tooltip__bubble--visible').exists()).toBe(false)
    await w.find('.anchor').trigger('click')
    expect(w.find('.x-tooltip__bubble--visible').text()).toBe('定位不准？点这里')
    expect(outer).not.toHaveBeenCalled()
  })
})
