/*
 * Mounts the carousel in a document under fake timers and checks what it renders and reports: the
 * track's inline transform, its sliding class and the slide indexes passed to `onChange`. Clock
 * steps, focus events, touches or a direct call drive the component, and the model turns them into
 * positions. Changes are recorded at once, but styles follow only after Vue has flushed, so the
 * tests await a tick or a trigger before reading the transform.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import XCarousel from './x-carousel.vue'

beforeEach(() => vi.useFakeTimers())
// Wrappers are attached to the body and only one test unmounts its own, so the body is emptied
// here; restoring the spies keeps a stubbed width out of the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

/** A carousel of three slides, each a button, turning while `every` is more than 0. */
function carousel(loop = true) {
  const every = ref(4000)
  const changes: number[] = []
  // The host's render passes a getter and never reads `every` itself, so a new pace reaches the
  // carousel through that getter, not through a re-render of the host.
  const Host = defineComponent(() => () =>
    h(
      XCarousel<string>,
      { slides: ['a', 'b', 'c'], label: '轮播活动', loop, turnEvery: () => every.value, slideMs: 500, onChange: (i: number) => changes.push(i) },
      { default: ({ slide }: { slide: string }) => h('button', { type: 'button', class: `slide-${slide}` }, slide) },
    ),
  )
  const w = mount(Host, { attachTo: document.body })
  const transform = () => (w.get('.x-carousel__track').element as HTMLElement).style.transform
  return { w, every, changes, transform }
}

it('is a named region of named slides, the first one shown, and reads no layout as it mounts', () => {
  // Spying has to come before the mount, or reads made while mounting would go uncounted.
  const read = [
    vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    vi.spyOn(window, 'getComputedStyle'),
    ...(['clientWidth', 'offsetWidth', 'scrollWidth', 'scrollLeft'] as const).map((key) => vi.spyOn(HTMLElement.prototype, key, 'get')),
  ]
  const { w, transform } = carousel()
  expect(read.map((spy) => spy.mock.calls.length)).toEqual(read.map(() => 0))
  const region = w.get('section.x-carousel')
  expect([region.attributes('aria-label'), region.attributes('aria-roledescription')]).toEqual(['轮播活动', '轮播'])
  expect(w.findAll('[role=group]').map((slide) => slide.attributes('aria-label'))).toEqual(['1/3', '2/3', '3/3'])
  expect(transform()).toBe('translateX(0%)')
})

it('turns every turn while given one, stands still while given 0, and holds while the keyboard is in it', async () => {
  const { w, every, changes, transform } = carousel()
  vi.advanceTimersByTime(4000)
  await nextTick()
  expect([transform(), changes]).toEqual(['translateX(-100%)', [1]])
  expect(w.get('.x-carousel__track').classes()).toContain('x-carousel__track--sliding')

  every.value = 0
  await nextTick()
  // Five turns' worth of time at the old pace: a timer left running from before the change would
  // show here.
  vi.advanceTimersByTime(20_000)
  await nextTick()
  expect(transform()).toBe('translateX(-100%)')

  every.value = 4000
  await nextTick()
  // Slide c has index 2 while the track stands at 1, so focus both moves the track and holds it.
  await w.get('.slide-c').trigger('focusin')
  expect([transform(), changes]).toEqual(['translateX(-200%)', [1, 2]])
  vi.advanceTimersByTime(20_000)
  await nextTick()
  expect(transform()).toBe('translateX(-200%)')
  // Focus moving between its own slides keeps it held.
  await w.get('.slide-c').trigger('focusout', { relatedTarget: w.get('.slide-a').element })
  vi.advanceTimersByTime(20_000)
  expect(changes).toEqual([1, 2])

  await w.get('.slide-c').trigger('focusout', { relatedTarget: null })
  vi.advanceTimersByTime(4000)
  await nextTick()
  // On past the last slide: the first one is drawn after it, then the track stands at it.
  expect([transform(), changes]).toEqual(['translateX(-300%)', [1, 2, 0]])
  // At position 3 of 3 slides, slide 0 is shifted by the count, 3 widths, which puts it right
  // where the track now looks.
  expect((w.findAll('.x-carousel__slide')[0]!.element as HTMLElement).style.transform).toBe('translateX(300%)')
  // The 500 ms are `slideMs`, after which the model jumps from 3 to its twin 0 without sliding;
  // the next turn is still 3500 ms away.
  vi.advanceTimersByTime(500)
  await nextTick()
  expect(transform()).toBe('translateX(0%)')
  expect(w.get('.x-carousel__track').classes()).not.toContain('x-carousel__track--sliding')
  w.unmount()
})

it('follows a finger across its width and snaps to the next slide on release', async () => {
  const { w, changes, transform } = carousel(false)
  // With a width of 300, a release beyond 150 px turns the track whatever its speed.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
  const region = w.get('section.x-carousel')
  const at = (x: number) => ({ touches: [{ clientX: x, clientY: 50 }] })
  await region.trigger('touchstart', at(250))
  await region.trigger('touchmove', at(200))
  expect(transform()).toBe('translateX(calc(0% + -50px))')
  // From 250 to 60 is -190 px, past half the width, so the release steps on to slide 1.
  await region.trigger('touchmove', at(60))
  await region.trigger('touchend', { touches: [] })
  expect([transform(), changes]).toEqual(['translateX(-100%)', [1]])
  // Without a loop the finger cannot take it past the first slide.
  await region.trigger('touchstart', at(50))
  await region.trigger('touchmove', at(290))
  await region.trigger('touchend', { touches: [] })
  expect(changes).toEqual([1, 0])
  await region.trigger('touchstart', at(50))
  // The same 240 px that just led back from slide 1 is clamped to 0 on slide 0, so the transform
  // has no px part.
  await region.trigger('touchmove', at(290))
  expect(transform()).toBe('translateX(0%)')
})

it('slides to a slide it is sent to', async () => {
  const { w, changes, transform } = carousel(false)
  ;(w.findComponent(XCarousel).vm as unknown as { swipeTo(index: number): void }).swipeTo(2)
  // Two slides are crossed in one move, so a single change is reported and slide 1 is not.
  await nextTick()
  expect([transform(), changes]).toEqual(['translateX(-200%)', [2]])
})
