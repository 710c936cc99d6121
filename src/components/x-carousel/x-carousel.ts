import { reactive } from 'vue'
import { DIRECTION_LOCK_PX, gestureAxis, type GestureAxis } from '~/common/utils/gesture'

/**
 * Where the track stands: `position` is a slide's index, or in a loop -1 and
 * `count`, the last and the first slide drawn beyond the ends while the track
 * turns past them; `drag` is a finger's offset in px, and `lean` the side it
 * was last dragged to (-1 on, 1 back, 0 none), kept while it snaps back.
 */
export interface TrackPlace {
  position: number
  drag: number
  lean: number
}

/** A release this fast (px/ms) turns the track, however short the swipe. */
export const FLICK_SPEED = 0.25

/** The slide the track shows at a position. */
export function shownSlide(position: number, count: number): number {
  if (count <= 0) return 0
  return ((position % count) + count) % count
}

/**
 * The position one step on (`step` 1) or back (-1). Past an end a loop goes
 * on to the slide beyond it; without a loop the track stays at the end.
 */
export function stepFrom(position: number, step: number, count: number, loop: boolean): number {
  if (count <= 1) return 0
  const target = shownSlide(position, count) + step
  return loop ? Math.max(-1, Math.min(count, target)) : Math.max(0, Math.min(count - 1, target))
}

/**
 * How far a slide is moved from its own place, in slide widths: in a loop the
 * first slide follows the last one (and the last precedes the first) while the
 * track turns, or is dragged, past that end.
 */
export function slideShift(slide: number, place: TrackPlace, count: number, loop: boolean): number {
  if (!loop || count <= 1) return 0
  const { position, lean } = place
  if (slide === 0 && (position === count || (position === count - 1 && lean < 0))) return count
  if (slide === count - 1 && (position === -1 || (position === 0 && lean > 0))) return -count
  return 0
}

/** The track's transform: a whole slide per position, in % of its own width, so nothing is measured. */
export function trackTransform(place: TrackPlace): string {
  const slides = place.position === 0 ? '0%' : `${-place.position * 100}%`
  return place.drag === 0 ? `translateX(${slides})` : `translateX(calc(${slides} + ${place.drag}px))`
}

/** A finger's offset as the track follows it: never past an end without a loop, never more than a slide. */
export function limitDrag(drag: number, position: number, count: number, loop: boolean, width: number): number {
  if (count <= 1) return 0
  const index = shownSlide(position, count)
  const most = loop || index > 0 ? width : 0
  const least = loop || index < count - 1 ? -width : 0
  return Math.max(least, Math.min(most, drag))
}

/** Where a released finger sends the track: a step on (1), back (-1) or back to its slide (0). */
export function releaseStep(drag: number, width: number, ms: number): number {
  if (drag === 0) return 0
  const far = Math.abs(drag) > width / 2
  const fast = ms > 0 && Math.abs(drag) / ms > FLICK_SPEED
  return far || fast ? (drag < 0 ? 1 : -1) : 0
}

/** The ms until the track turns by itself; 0 when it stands still. */
export function turnDelay(turnEvery: number, count: number, held: boolean): number {
  return turnEvery > 0 && count > 1 && !held ? turnEvery : 0
}

/** What a page may ask of its carousel. */
export interface CarouselHandle {
  /** Shows a slide, sliding to it. */
  swipeTo(index: number): void
}

/** What the carousel is given. */
export interface CarouselSettings {
  count: number
  loop: boolean
  /** How long a turn is drawn, in ms; the track stands at its new place at once. */
  slideMs: number
  /** Turns by itself every so many ms; 0 stands it still. */
  turnEvery: number
}

interface Touch {
  x: number
  y: number
  at: number
  width: number
  direction: GestureAxis
}

/**
 * The carousel's state and moves: which slide it shows, a finger's drag, its
 * own turns, and the turn held while a finger or the keyboard is in it.
 * `changed` hears of each slide newly shown.
 */
export class CarouselModel {
  readonly state = reactive({
    position: 0,
    drag: 0,
    lean: 0,
    /** A move to be drawn as a slide (a turn, a release); a drag and a jump are not. */
    sliding: false,
    focused: false,
    touching: false,
  })

  private turnTimer: ReturnType<typeof setTimeout> | undefined
  private jumpTimer: ReturnType<typeof setTimeout> | undefined
  private touch: Touch | null = null

  constructor(
    private readonly settings: () => CarouselSettings,
    private readonly changed: (index: number) => void,
  ) {}

  get index(): number {
    return shownSlide(this.state.position, this.settings().count)
  }

  get place(): TrackPlace {
    return { position: this.state.position, drag: this.state.drag, lean: this.state.lean }
  }

  /** Whether the track may turn by itself again: call when the settings change. */
  restart(): void {
    clearTimeout(this.turnTimer)
    const { turnEvery, count } = this.settings()
    const delay = turnDelay(turnEvery, count, this.state.focused || this.state.touching)
    this.turnTimer = delay > 0 ? setTimeout(() => this.step(1), delay) : undefined
  }

  /** The slides changed: the track keeps its slide while that still exists, else shows the first. */
  slidesChanged(): void {
    const { count } = this.settings()
    this.land()
    if (this.state.position >= count) this.jumpTo(0)
    this.restart()
  }

  /** Shows a slide, sliding to it. */
  swipeTo(index: number): void {
    const { count } = this.settings()
    if (index < 0 || index >= count) return
    this.land()
    this.moveTo(index)
  }

  /** One step on or back, sliding. */
  step(step: number): void {
    const { count, loop } = this.settings()
    this.land()
    this.moveTo(stepFrom(this.state.position, step, count, loop))
  }

  /** The keyboard came to a slide: it comes into view, and the track holds still while the keyboard is in it. */
  focusSlide(index: number): void {
    this.state.focused = true
    if (index !== this.index) this.swipeTo(index)
    else this.restart()
  }

  /** The keyboard left the carousel. */
  blurred(): void {
    this.state.focused = false
    this.restart()
  }

  /** A finger came down; `width` is the carousel's, read as the user touches it. */
  touchStart(x: number, y: number, at: number, width: number): void {
    this.land()
    this.touch = { x, y, at, width, direction: '' }
    this.state.touching = true
    this.restart()
  }

  touchMove(x: number, y: number): void {
    const touch = this.touch
    if (!touch) return
    const dx = x - touch.x
    const dy = y - touch.y
    if (!touch.direction && Math.max(Math.abs(dx), Math.abs(dy)) >= DIRECTION_LOCK_PX) touch.direction = gestureAxis(dx, dy)
    if (touch.direction !== 'horizontal') return
    const { count, loop } = this.settings()
    this.state.sliding = false
    this.state.drag = limitDrag(dx, this.state.position, count, loop, touch.width)
    this.state.lean = Math.sign(this.state.drag)
  }

  /** The finger lifted (or the system took the touch): the track snaps to a slide. */
  touchEnd(at: number): void {
    const touch = this.touch
    this.touch = null
    this.state.touching = false
    if (!touch) return
    const { count, loop } = this.settings()
    const step = releaseStep(this.state.drag, touch.width, at - touch.at)
    const target = step === 0 ? this.state.position : stepFrom(this.state.position, step, count, loop)
    if (this.state.drag !== 0 || target !== this.state.position) this.moveTo(target)
    else this.restart()
  }

  dispose(): void {
    clearTimeout(this.turnTimer)
    clearTimeout(this.jumpTimer)
  }

  private moveTo(position: number): void {
    const before = this.index
    // Snapping back, the slide drawn beyond an end stays where the finger brought it.
    this.state.lean = position === this.state.position ? Math.sign(this.state.drag) : 0
    this.state.drag = 0
    this.state.sliding = true
    this.state.position = position
    const { count, slideMs } = this.settings()
    // A slide drawn beyond an end stands in for its twin: once the turn has been drawn, the track stands at the twin.
    if (position !== shownSlide(position, count)) this.jumpTimer = setTimeout(() => this.land(), slideMs)
    if (this.index !== before) this.changed(this.index)
    this.restart()
  }

  /** Ends a turn past an end at once, at the slide it shows. */
  private land(): void {
    clearTimeout(this.jumpTimer)
    const { count } = this.settings()
    const index = shownSlide(this.state.position, count)
    if (index !== this.state.position) this.jumpTo(index)
  }

  private jumpTo(position: number): void {
    this.state.sliding = false
    this.state.drag = 0
    this.state.lean = 0
    this.state.position = position
  }
}
