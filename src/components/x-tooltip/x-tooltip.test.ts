/*
 * Checks the tooltip at three levels: the pure placement arithmetic, the model's timers, and the
 * mounted component. The model tests replace the after-render hook with an immediate call, so fake
 * time alone drives them. The view tests mount a small host, fix the measured sizes, and switch
 * between bubble code that is already loaded and code held back by the test. Fake timers have to
 * be in place before a model or component starts its delay, so they are set up before each of
 * those tests.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { holdCode, type HeldCode } from '~/testing'
import { tooltipLayout, type Size } from './tooltip-layout'
import { TOOLTIP_DELAY_MS, tooltipBubbleCode, TooltipModel } from './x-tooltip'
import XTooltip from './x-tooltip.vue'

describe('tooltipLayout', () => {
  // Anchor 100 x 20, bubble 60 x 30 (narrower than the anchor), sapce 12.
  const anchor: Size = { width: 100, height: 20 }
  // Being 40 px narrower than the anchor, the bubble is centred at left (100 - 60) / 2 = 20. Being
  // 10 px taller, it is centred beside the anchor at top (20 - 30) / 2 = -5.
  const bubble: Size = { width: 60, height: 30 }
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
    // The 'middle' row has no edge, so its expected object carries no `edge` key and both
    // positions are empty.
    expect(tooltipLayout(placement, anchor, bubble, 12)).toEqual({ bubble: bubbleAt, arrow: arrowAt, ...(edge ? { edge } : {}) })
  })

  it('centres a bubble wider than its anchor by a negative left offset', () => {
    // (40 - 100) / 2 = -30: the bubble sticks out 30 px on both sides instead of being clamped to
    // the anchor's left edge.
    expect(tooltipLayout('bottom', { width: 40, height: 20 }, { width: 100, height: 30 }).bubble.left).toBe(-30)
  })
})

describe('TooltipModel timing', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The callback runs inside `showChanged`, so the delay counts from that call and no render is
  // needed.
  const model = () => new TooltipModel((cb) => cb())

  it('shows nothing for 2 seconds after show turns true, then the bubble', () => {
    const m = model()
    m.showChanged(true)
    // One millisecond short of `TOOLTIP_DELAY_MS`; the next step lands exactly on 2000, which pins
    // the boundary from both sides.
    vi.advanceTimersByTime(1999)
    expect(m.state.visible).toBe(false)
    vi.advanceTimersByTime(1)
    expect(m.state).toEqual({ visible: true, shakes: 1 })
  })

  it('acts on each change in turn with the value it carried, cancelling none', () => {
    const m = model()
    // This change is due at 2000 ms and the one made at 500 ms is due at 2500. The bubble
    // therefore opens although `show` is already false by then, and closes 500 ms later.
    m.showChanged(true)
    vi.advanceTimersByTime(500)
    m.showChanged(false)
    vi.advanceTimersByTime(1500)
    expect(m.state.visible).toBe(true)
    vi.advanceTimersByTime(500)
    expect(m.state.visible).toBe(false)
  })

  it('opens at once on open(), with a new shake each time', () => {
    const m = model()
    m.open()
    expect(m.state).toMatchObject({ visible: true, shakes: 1 })
    m.close()
    expect(m.state.visible).toBe(false)
    m.open()
    // `close` leaves the counter alone, so the second opening moves it from 1 to 2. A reset on
    // closing would make two openings look the same to whatever watches `shakes`.
    expect(m.state.shakes).toBe(2)
  })

  it('drops pending changes once disposed', () => {
    const m = model()
    m.showChanged(true)
    m.dispose()
    vi.advanceTimersByTime(5000)
    expect(m.state.visible).toBe(false)
  })
})

describe('x-tooltip view', () => {
  // The bubble's code is here, as it is once a tooltip has shown; the tests that say so hold it back.
  beforeAll(() => tooltipBubbleCode.load())
  // Kept outside the tests so that `afterEach` can release the hold even when an assertion has
  // thrown halfway.
  let held: HeldCode | undefined
  beforeEach(() => {
    vi.useFakeTimers()
    // An anchor of 100 x 20 and a bubble of 60 x 30, as a browser lays them out.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width: 100, height: 20 }))
    // These are accessors on the prototype, hence the 'get' spy. Every HTML element reports the
    // same size until the mocks are restored, so the numbers suit only this one anchor and bubble.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(60)
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(30)
  })
  afterEach(() => {
    held?.release()
    held = undefined
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  /** A change of `show`, drawn: the delay runs from here. */
  async function showSet(w: ReturnType<typeof tip>['w'], show: boolean) {
    // `setProps` resolves after the host has rendered; the extra tick lets work queued behind that
    // render run before a test advances the clock.
    await w.setProps({ show })
    await nextTick()
  }

  /** Home's tooltip: below the anchor and to its start, 15 px in; `outer` hears what reaches past it. */
  function tip(show = false) {
    const outer = vi.fn()
    const Host = defineComponent({
      props: { show: Boolean },
      // Setup returns a render function that reads `props.show` on each run, so `setProps` on the
      // host reaches the tooltip.
      setup: (props) => () =>
        h('div', { onClick: outer }, [
          h(XTooltip, { content: '定位不准？点这里', placement: 'bottom-start', sapce: 15, show: props.show }, { default: () => h('button', { class: 'anchor' }, '地址') }),
        ]),
    })
    return { w: mount(Host, { props: { show } }), outer }
  }
  // Looked up afresh on each call, because the bubble may be absent at first and appear later in
  // the same test.
  const bubble = (w: ReturnType<typeof tip>['w']) => w.find('.x-tooltip__bubble')

  it('opens at once on a tap of the anchor, and the tap goes no further', async () => {
    const { w, outer } = tip()
    await nextTick()
    expect(w.find('.x-tooltip__bubble--visible').exists()).toBe(false)
    // No time is advanced after the tap, so a visible bubble here proves that a tap bypasses the
    // 2000 ms delay.
    await w.find('.anchor').trigger('click')
    expect(w.find('.x-tooltip__bubble--visible').text()).toBe('定位不准？点这里')
    expect(outer).not.toHaveBeenCalled()
  })

  it('places the bubble by its anchor as it opens, and leaves it there as it closes', async () => {
    const { w } = tip()
    await showSet(w, true)
    vi.advanceTimersByTime(TOOLTIP_DELAY_MS)
    await nextTick()
    expect(bubble(w).classes()).toContain('x-tooltip__bubble--visible')
    // Left is the `sapce` of 15, where the table's 'bottom-start' row has 12 for 12; top stays 22
    // because the anchor's height is still 20.
    expect(bubble(w).attributes('style')).toContain('left: 15px; top: 22px')
    expect(w.find('.x-tooltip__arrow--top').attributes('style')).toBe('left: 15px;')
    await showSet(w, false)
    vi.advanceTimersByTime(TOOLTIP_DELAY_MS)
    await nextTick()
    expect(bubble(w).classes()).not.toContain('x-tooltip__bubble--visible')
    expect(bubble(w).attributes('style')).toContain('left: 15px; top: 22px')
  })

  it('draws no bubble until it is to show; asks for it as show turns true and opens it on time', async () => {
    // The hold comes before mounting, so that a request made by the mount itself would be counted
    // too.
    const code = (held = holdCode(tooltipBubbleCode))
    const { w } = tip()
    await nextTick()
    expect([bubble(w).exists(), code.asked]).toEqual([false, 0])
    await showSet(w, true)
    // Asked for at once, not when the delay ends, which leaves the full 2000 ms for loading.
    expect(code.asked).toBe(1)
    vi.advanceTimersByTime(TOOLTIP_DELAY_MS / 2)
    await code.come()
    await nextTick()
    // Halfway, at 1000 ms, the bubble is in the document but hidden: the arrival of its code must
    // not cut the delay short.
    expect(bubble(w).attributes('aria-hidden')).toBe('true')
    vi.advanceTimersByTime(TOOLTIP_DELAY_MS / 2)
    await nextTick()
    expect(bubble(w).classes()).toContain('x-tooltip__bubble--visible')
    expect(bubble(w).attributes('style')).toContain('left: 15px; top: 22px')
  })

  it('opens for a tap once the bubble has come; one that cannot come leaves it closed, and the next tap asks again', async () => {
    const code = (held = holdCode(tooltipBubbleCode))
    const { w } = tip()
    await w.find('.anchor').trigger('click')
    await code.fail()
    await nextTick()
    expect(bubble(w).exists()).toBe(false)
    await w.find('.anchor').trigger('click')
    // The count is cumulative: one request per tap. A failed load must not be remembered, or the
    // second tap could never open the bubble.
    expect(code.asked).toBe(2)
    await code.come()
    await nextTick()
    await nextTick()
    expect(bubble(w).classes()).toContain('x-tooltip__bubble--visible')
    expect(bubble(w).attributes('style')).toContain('left: 15px; top: 22px')
  })
})
