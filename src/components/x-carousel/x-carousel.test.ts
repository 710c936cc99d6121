/*
 * Tests the carousel in two layers: plain functions that work out positions, shifts, drags and
 * delays, and the model that combines them with timers and touches. A position may stand one step
 * beyond either end of a loop while a turn is drawn, and is brought back to a real slide
 * afterwards. The model tests run on a fake clock and record each index the model reports, so they
 * check both when it moves and what it tells.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CarouselModel,
  limitDrag,
  releaseStep,
  shownSlide,
  slideShift,
  stepFrom,
  trackTransform,
  turnDelay,
  type CarouselSettings,
} from './x-carousel'

describe('the track', () => {
  // Positions wrap: 3 of 3 shows slide 0 and -1 shows slide 2. No slides at all gives 0.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 0],
    [-1, 3, 2],
    [0, 0, 0],
  ])('at position %i of %i slides shows slide %i', (position, count, slide) => {
    expect(shownSlide(position, count)).toBe(slide)
  })

  // From 2 a loop steps to 3, not 0, so the track keeps moving the same way. From 3, which shows
  // slide 0, the next step is counted from 0 and gives 1.
  it.each([
    ['on', 0, 1, true, 1],
    ['on past the end of a loop, to the first slide drawn after the last', 2, 1, true, 3],
    ['back past the start of a loop, to the last slide drawn before the first', 0, -1, true, -1],
    ['on from the first slide drawn after the last', 3, 1, true, 1],
    ['on at the end without a loop', 2, 1, false, 2],
    ['back at the start without a loop', 0, -1, false, 0],
  ])('steps %s', (_, position, step, loop, target) => {
    expect(stepFrom(position, step, 3, loop)).toBe(target)
  })

  it('never steps with one slide', () => {
    expect([stepFrom(0, 1, 1, true), stepFrom(0, -1, 1, true)]).toEqual([0, 0])
  })

  // Three slides: [shift of slide 0, 1, 2] in slide widths.
  it.each([
    ['at rest', { position: 1, drag: 0, lean: 0 }, true, [0, 0, 0]],
    ['dragged on at the last slide', { position: 2, drag: -40, lean: -1 }, true, [3, 0, 0]],
    ['turned past the end', { position: 3, drag: 0, lean: 0 }, true, [3, 0, 0]],
    ['dragged back at the first slide', { position: 0, drag: 40, lean: 1 }, true, [0, 0, -3]],
    ['snapping back from a drag before the first slide', { position: 0, drag: 0, lean: 1 }, true, [0, 0, -3]],
    ['turned back past the start', { position: -1, drag: 0, lean: 0 }, true, [0, 0, -3]],
    ['dragged back at the first slide without a loop', { position: 0, drag: 40, lean: 1 }, false, [0, 0, 0]],
  ])('moves no slide but the one beyond an end: %s', (_, place, loop, shifts) => {
    // A shift of 3 puts slide 0 right after slide 2, and -3 puts slide 2 right before slide 0.
    // `lean` keeps that slide in place while a drag snaps back, when `drag` is already 0. Adding 0
    // turns -0 into 0, which `toEqual` tells apart.
    expect([0, 1, 2].map((slide) => slideShift(slide, place, 3, loop) + 0)).toEqual(shifts)
  })

  it.each([
    [{ position: 0, drag: 0, lean: 0 }, 'translateX(0%)'],
    [{ position: 2, drag: 0, lean: 0 }, 'translateX(-200%)'],
    [{ position: -1, drag: 0, lean: 0 }, 'translateX(100%)'],
    [{ position: 1, drag: -35, lean: -1 }, 'translateX(calc(-100% + -35px))'],
  ])('draws %o as %s, in its own widths', (place, transform) => {
    expect(trackTransform(place)).toBe(transform)
  })

  it.each([
    ['follows a finger', -50, 1, false, -50],
    ['not past the first slide without a loop', 50, 0, false, 0],
    ['not past the last slide without a loop', -50, 2, false, 0],
    ['past either end of a loop', 50, 0, true, 50],
    ['no more than a slide', -500, 1, false, -300],
  ])('a drag %s', (_, drag, position, loop, limited) => {
    expect(limitDrag(drag, position, 3, loop, 300) + 0).toBe(limited)
  })

  // With a width of 300 the half is 150: -160 steps on however slow, -100 in a second does not,
  // and -60 does because it took only 200 ms. A finger moving left, a negative drag, steps
  // forward.
  it.each([
    ['past half the width', -160, 1000, 1],
    ['short and slow', -100, 1000, 0],
    ['short and fast (a flick)', -60, 200, 1],
    ['back past half the width', 160, 1000, -1],
    ['not at all', 0, 10, 0],
  ])('a finger released %s steps %i', (_, drag, ms, step) => {
    expect(releaseStep(drag, 300, ms)).toBe(step)
  })

  // A delay of 0 means no turn is due: none is set, there is one slide, or the carousel is held.
  it.each([
    [4000, 3, false, 4000],
    [0, 3, false, 0],
    [4000, 1, false, 0],
    [4000, 3, true, 0],
  ])('turns every %i ms with %i slides, held %s: after %i ms', (every, count, held, delay) => {
    expect(turnDelay(every, count, held)).toBe(delay)
  })
})

describe('CarouselModel', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function carousel(given: Partial<CarouselSettings> = {}) {
    // The model gets a function returning this one object, so a test can change a setting in place
    // and then tell the model.
    const settings: CarouselSettings = { count: 3, loop: true, slideMs: 500, turnEvery: 4000, ...given }
    const changes: number[] = []
    const model = new CarouselModel(() => settings, (index) => changes.push(index))
    model.restart()
    return { model, settings, changes }
  }

  it('shows the first slide, and turns on by itself every turn', () => {
    const { model, changes } = carousel()
    expect([model.index, model.state.sliding]).toEqual([0, false])
    vi.advanceTimersByTime(3999)
    expect(model.index).toBe(0)
    vi.advanceTimersByTime(1)
    expect([model.index, model.state.sliding]).toEqual([1, true])
    // The second turn comes 4000 ms after the first began; the 500 ms of sliding is not added.
    vi.advanceTimersByTime(4000)
    expect(changes).toEqual([1, 2])
  })

  it('in a loop turns on from the last slide to the first, and stands at it once the turn is drawn', () => {
    const { model, changes } = carousel()
    // Turns at 4000, 8000 and 12000 ms reach position 3, which shows slide 0. Once the 500 ms
    // slide ends the position becomes 0, and as the index is the same nothing more is reported.
    vi.advanceTimersByTime(3 * 4000)
    expect([model.state.position, model.index, model.state.sliding]).toEqual([3, 0, true])
    vi.advanceTimersByTime(500)
    expect([model.state.position, model.state.sliding]).toEqual([0, false])
    expect(changes).toEqual([1, 2, 0])
  })

  it('without a loop stops at the last slide', () => {
    const { model, changes } = carousel({ loop: false })
    vi.advanceTimersByTime(5 * 4000)
    expect([model.state.position, changes]).toEqual([2, [1, 2]])
  })

  it('stands still while its turn is 0, and turns a whole turn after it is given one', () => {
    const { model, settings } = carousel({ turnEvery: 0 })
    const after = (ms: number) => {
      vi.advanceTimersByTime(ms)
      return model.index
    }
    expect(after(20_000)).toBe(0)
    settings.turnEvery = 4000
    model.restart()
    expect([after(3999), after(1)]).toEqual([0, 1])
    settings.turnEvery = 0
    model.restart()
    expect(after(20_000)).toBe(1)
  })

  it('brings a focused slide into view and holds it until the keyboard leaves', () => {
    const { model, changes } = carousel()
    model.focusSlide(2)
    expect(model.index).toBe(2)
    vi.advanceTimersByTime(20_000)
    expect(model.index).toBe(2)
    model.blurred()
    // A whole turn runs from the moment the keyboard leaves, and the loop goes on from slide 2 to
    // slide 0.
    vi.advanceTimersByTime(4000)
    expect([model.index, changes]).toEqual([0, [2, 0]])
  })

  it('follows a finger, snaps to the next slide on release, and turns a whole turn after it', () => {
    const { model, changes } = carousel()
    // Three quarters of a turn are used up, so without the hold the next turn would fall during
    // the touch.
    vi.advanceTimersByTime(3000)
    model.touchStart(300, 100, 0, 300)
    // Five pixels are too few to count as a drag yet.
    model.touchMove(295, 101)
    expect(model.state.drag).toBe(0)
    model.touchMove(200, 102)
    expect([model.state.drag, model.state.sliding]).toEqual([-100, false])
    // Held while the finger is down.
    vi.advanceTimersByTime(5000)
    // The drag is now -180, more than half of 300, so the long touch still steps on by distance.
    model.touchMove(120, 102)
    model.touchEnd(6000)
    expect([model.index, model.state.drag, model.state.sliding, changes]).toEqual([1, 0, true, [1]])
    vi.advanceTimersByTime(3999)
    expect(model.index).toBe(1)
    vi.advanceTimersByTime(1)
    expect(model.index).toBe(2)
  })

  it('snaps back after a short slow drag, and leaves a vertical one to the page', () => {
    const { model, changes } = carousel()
    model.touchStart(300, 100, 0, 300)
    model.touchMove(250, 100)
    model.touchEnd(1000)
    expect([model.index, model.state.drag, model.state.sliding]).toEqual([0, 0, true])
    model.touchStart(300, 100, 2000, 300)
    // This move is 10 across and 100 down, which gives the touch to the page; the later 200 across
    // no longer moves the track.
    model.touchMove(290, 200)
    model.touchMove(100, 260)
    model.touchEnd(2100)
    expect([model.index, model.state.drag, changes]).toEqual([0, 0, []])
  })

  it('dragged back from the first slide of a loop shows the last one before it, and lands on it', () => {
    const { model, changes } = carousel()
    model.touchStart(0, 100, 0, 300)
    model.touchMove(200, 100)
    expect(slideShift(2, model.place, 3, true)).toBe(-3)
    model.touchEnd(1000)
    expect([model.state.position, model.index]).toEqual([-1, 2])
    // The jump from position -1 to 2 comes after the slide is drawn, and both show slide 2, so the
    // change is reported once.
    vi.advanceTimersByTime(500)
    expect([model.state.position, model.state.sliding, changes]).toEqual([2, false, [2]])
  })

  it('a touch while it turns past an end stands it at the slide it shows first', () => {
    const { model } = carousel({ count: 2 })
    // With two slides the second turn, at 8000 ms, has just begun and stands at position 2, beyond
    // the end. The touch settles it at 0 before any drag is measured.
    vi.advanceTimersByTime(8000)
    expect(model.state.position).toBe(2)
    model.touchStart(100, 100, 0, 300)
    expect([model.state.position, model.state.sliding]).toEqual([0, false])
  })

  it('moves where it is sent, and tells nothing for the slide it shows already', () => {
    const { model, changes } = carousel({ loop: false, turnEvery: 0 })
    model.swipeTo(2)
    model.swipeTo(2)
    // There is no slide 7, so the carousel stays at the last one and reports nothing.
    model.swipeTo(7)
    expect([model.index, changes]).toEqual([2, [2]])
  })

  it('shows the first slide when the slide it showed is gone', () => {
    const { model, settings } = carousel({ turnEvery: 0 })
    model.swipeTo(2)
    // Slide 2 no longer exists among two, so the model goes to the first without sliding.
    settings.count = 2
    model.slidesChanged()
    expect([model.state.position, model.state.sliding]).toEqual([0, false])
  })

  it('stops turning once disposed', () => {
    const { model } = carousel()
    // `carousel` has already started the turn timer, so this checks that a pending turn is dropped
    // too.
    model.dispose()
    vi.advanceTimersByTime(20_000)
    expect(model.index).toBe(0)
  })
})
