/*
 * Drives `DomVideoModel` without a DOM: the tests feed it element events and taps, then read the
 * mirrored state and the events it emitted. The view functions are tested apart from it, against a
 * recording fake element. A recurring concern is `eventDrive`, since the view acts only when that
 * value changes, so a request that repeats the old value would be lost.
 */
import { describe, expect, it, vi } from 'vitest'
import { boxHeight, DomVideoModel, drawRandomNum, driveElement, showFirstFrame, videoAttributes, type VideoEvent } from './x-dom-video'

/**
 * Random number and next turn are both injected: the id is fixed, and `nextTurn` runs its callback
 * at once, so `videoSrc` is already set when `setSource` returns.
 */
function setup() {
  const events: VideoEvent[] = []
  const m = new DomVideoModel((e) => events.push(e), { random: () => 0.5, nextTurn: (fn) => fn() })
  return { m, events }
}

/** A stand-in for the element, recording what the view layer asks of it. */
function element(error: unknown = null) {
  return { play: vi.fn(() => Promise.resolve()), pause: vi.fn(), load: vi.fn(), error }
}

describe('xDomVideo model', () => {
  it('starts with the spinner and the poster, and hands the address over on the next turn', () => {
    // Holding the callbacks back makes the gap between the reset and the new address observable.
    const later: Array<() => void> = []
    const m = new DomVideoModel(() => undefined, { random: () => 0.5, nextTurn: (fn) => later.push(fn) })
    // 0.5 gives floor(50 000 000) + 1 = 50 000 001.
    expect(m.elementId).toBe('dom-html-video_50000001')
    m.setSource('https://cdn.example/a.mp4')
    expect(m.state).toMatchObject({ videoState: '', showLoading: true, showpPoster: true, eventDrive: null, videoSrc: '' })
    later.forEach((fn) => fn())
    expect(m.state.videoSrc).toBe('https://cdn.example/a.mp4')
  })

  it('ignores an empty address', () => {
    const { m } = setup()
    m.setSource('a.mp4')
    m.setSource('')
    expect(m.state.videoSrc).toBe('a.mp4')
  })

  // Every row starts from the reset state of `setSource`, with spinner and poster on. Only
  // `loaded` and `error` turn the spinner off, so it stays on for `play`, `pause` and `ended`
  // here; `error` leaves the poster because no frame was ever shown.
  it.each([
    ['loadstart', { showLoading: true, showpPoster: true, videoState: '' }],
    ['loaded', { showLoading: false, showpPoster: false, videoState: '' }],
    ['play', { showLoading: true, videoState: 'play' }],
    ['pause', { showLoading: true, videoState: 'pause' }],
    ['ended', { showLoading: true, videoState: 'ended' }],
    ['error', { showLoading: false, showpPoster: true, videoState: 'error' }],
  ] as const)('on "%s" sets %o and passes the event on', (event, expected) => {
    const { m, events } = setup()
    m.setSource('a.mp4')
    m.onElementEvent(event)
    expect(m.state).toMatchObject(expected)
    expect(events).toEqual([event])
  })

  it('shows the first frame paused when not autoplaying, and plays on the first tap', () => {
    const { m } = setup()
    m.setSource('a.mp4')
    // Still loading, so this tap must leave no request behind.
    m.tap()
    expect(m.state.eventDrive).toBeNull()
    // These are the events `showFirstFrame` causes: it plays and pauses the element itself. With
    // no request pending, the model must not copy them into `eventDrive`; it stays null, and the
    // tap that follows is a real change to `play`.
    for (const e of ['loadstart', 'loaded', 'play', 'pause'] as const) m.onElementEvent(e)
    expect(m.state).toMatchObject({ showpPoster: false, videoState: 'pause', eventDrive: null })
    m.tap()
    expect(m.state.eventDrive).toBe('play')
  })

  it.each([
    ['play', 'pause'],
    ['pause', 'play'],
    ['ended', 'play'],
    ['error', 'play'],
  ] as const)('a tap while "%s" asks the element to %s', (state, request) => {
    const { m } = setup()
    // Without `loaded` the spinner would still be on and the tap would be ignored.
    m.onElementEvent('loaded')
    m.state.eventDrive = null
    m.onElementEvent(state)
    m.tap()
    expect(m.state.eventDrive).toBe(request)
  })

  // Were `play` left standing after the end, the next tap would set the same value again and the
  // view would see no change.
  it('clears the request at the end and on a failure, so that the next play counts', () => {
    const { m } = setup()
    m.onElementEvent('loaded')
    m.play()
    m.onElementEvent('play')
    m.onElementEvent('ended')
    expect(m.state.eventDrive).toBeNull()
    m.tap()
    expect(m.state.eventDrive).toBe('play')
    m.onElementEvent('error')
    expect(m.state.eventDrive).toBeNull()
  })

  it("follows the player's own controls, so that a tap after they paused it plays again", () => {
    const { m } = setup()
    m.onElementEvent('loaded')
    m.play()
    m.onElementEvent('play')
    // No `pause()` came before this event, so it stands for the player's own button. The model
    // moves `eventDrive` from `play` to `pause`, which makes the next tap a change.
    m.onElementEvent('pause')
    expect(m.state.eventDrive).toBe('pause')
    m.tap()
    expect(m.state.eventDrive).toBe('play')
  })

  it('keeps one request for two play() calls in a row, and resumes after pause()', () => {
    const { m } = setup()
    const seen: Array<string | null> = []
    m.play()
    seen.push(m.state.eventDrive)
    m.play()
    seen.push(m.state.eventDrive)
    m.pause()
    seen.push(m.state.eventDrive)
    m.play()
    seen.push(m.state.eventDrive)
    expect(seen).toEqual(['play', 'play', 'pause', 'play'])
  })

  it('starts a new address afresh', () => {
    const { m } = setup()
    m.setSource('a.mp4')
    m.onElementEvent('loaded')
    m.play()
    m.onElementEvent('play')
    // The request and the last state of the first film must not carry over, or the new element
    // would start out as already playing.
    m.setSource('b.mp4')
    expect(m.state).toMatchObject({ videoSrc: 'b.mp4', videoState: '', showLoading: true, showpPoster: true, eventDrive: null })
  })

  it('mirrors autoplay into videoProps', () => {
    const { m } = setup()
    m.setAutoplay(true)
    expect(m.state.videoProps).toEqual({ autoplay: true })
  })
})

describe('view layer', () => {
  it('plays then pauses at once for the first frame, unless it should play on', () => {
    const paused = element()
    showFirstFrame(paused, false)
    // The order matters: `pause` has to follow `play` directly, without waiting for its promise,
    // or the film would run on past its first frame.
    expect(paused.play).toHaveBeenCalledBefore(paused.pause)
    const playing = element()
    showFirstFrame(playing, true)
    expect(playing.play).toHaveBeenCalled()
    expect(playing.pause).not.toHaveBeenCalled()
  })

  it('loads a failed element again before playing it', () => {
    // Any truthy `error` counts as a failure; the code itself is not looked at.
    const failed = element({ code: 4 })
    driveElement(failed, 'play')
    expect(failed.load).toHaveBeenCalledBefore(failed.play)
    const ok = element()
    driveElement(ok, 'pause')
    // A null request, as left after the end or a failure, touches nothing, so the single `pause`
    // below belongs to the line before.
    driveElement(ok, null)
    expect(ok.pause).toHaveBeenCalledTimes(1)
    expect(ok.play).not.toHaveBeenCalled()
  })

  it('survives a refused start', async () => {
    const el = { ...element(), play: vi.fn(() => Promise.reject(new Error('NotAllowedError'))) }
    expect(() => driveElement(el, 'play')).not.toThrow()
    // Gives the rejected promise a turn while the test is still running. Without the `catch` in
    // `driveElement`, Vitest would report an unhandled rejection.
    await Promise.resolve()
  })

  it('puts the switches on the element only when they are on', () => {
    const off = videoAttributes('v', 'a.mp4', { autoplay: false, loop: false, controls: false, muted: false, objectFit: 'contain', poster: '' })
    // The exact match also shows that `objectFit` does not become an attribute and that an empty
    // poster is left out.
    expect(off).toEqual({ id: 'v', src: 'a.mp4', preload: 'metadata', playsinline: true, 'webkit-playsinline': true, 'x5-playsinline': true })
    const on = videoAttributes('v', 'a.mp4', { autoplay: true, loop: true, controls: true, muted: true, objectFit: 'cover', poster: 'p.png' })
    expect(on).toMatchObject({ autoplay: true, loop: true, controls: true, muted: true, poster: 'p.png' })
  })

  // The two ends of the range: 0 gives 1, and 0.9999999999 gives floor(99 999 999.99) + 1 = 100
  // 000 000.
  it.each([
    [0, 1],
    [0.5, 50_000_001],
    [0.9999999999, 100_000_000],
  ])('draws random %s as %i', (r, n) => {
    expect(drawRandomNum(() => r)).toBe(n)
  })

  it.each([
    [200, '200px'],
    ['100%', '100%'],
    ['50vw', '50vw'],
  ])('box height %s is %s', (h, css) => {
    expect(boxHeight(h)).toBe(css)
  })
})
