/*
 * Runs the push stream against a fake EventSource and fake timers, so a reconnect happens only
 * when a test moves the clock or sends an event. Every stream opened lands in one static list,
 * emptied before each test. `start` registers a callback that gathers the events, and `last` gives
 * the newest stream, which has to be fetched again after a reconnect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '../storage/memory'
import type { PushEvent } from './definitions'
import { STREAM_RETRY_MAX_MS, STREAM_RETRY_MS, webPush } from './web'

/** The browser's EventSource, driven by the test. */
class FakeEventSource {
  /**
   * These are the numbers of the browser's EventSource, so comparing `readyState` with the
   * global's constants works on the fake too.
   */
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSED = 2
  static opened: FakeEventSource[] = []
  readyState = FakeEventSource.CONNECTING
  onopen: (() => void) | null = null
  onmessage: ((m: { data: string; lastEventId: string }) => void) | null = null
  onerror: (() => void) | null = null
  private readonly named = new Map<string, (e: { data: string; lastEventId: string }) => void>()

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this)
  }
  addEventListener(name: string, listener: (e: { data: string; lastEventId: string }) => void) {
    // One listener is kept per name; a second one for the same name would replace the first.
    this.named.set(name, listener)
  }
  close() {
    this.readyState = FakeEventSource.CLOSED
  }
  open() {
    this.readyState = FakeEventSource.OPEN
    this.onopen?.()
  }
  message(data: unknown, id: string) {
    this.onmessage?.({ data: JSON.stringify(data), lastEventId: id })
  }
  ready(id: string) {
    this.named.get('ready')?.({ data: 'ready', lastEventId: id })
  }
  /** The connection failed: for good (refused, bad answer), or for a moment while the browser tries again. */
  fail(forGood: boolean) {
    // The state is set before the handler runs, so a handler that reads it can tell a lasting
    // failure from a passing one.
    this.readyState = forGood ? FakeEventSource.CLOSED : FakeEventSource.CONNECTING
    this.onerror?.()
  }
}

const streams = () => FakeEventSource.opened
const last = () => streams().at(-1)!

function start() {
  const storage = memoryStorage({ pushDeviceId: 'dev-1' })
  // The resume id goes into the address, so a test can read from `url` where a stream would
  // continue.
  const push = webPush(storage, (id, since) => `/stream?device=${id}&since=${since}`)
  const events: PushEvent[] = []
  push.registerPush((e) => events.push(e))
  // The payload arrives as JSON text in `data.content`, and the list is worked out anew on each
  // call.
  const messages = () => events.filter((e) => e.event === 'onMessage').map((e) => JSON.parse(String(e.data?.content)).title)
  return { push, events, messages }
}

beforeEach(() => {
  // The clock is faked before any stream starts, so retry timers are set on it.
  vi.useFakeTimers()
  FakeEventSource.opened = []
  vi.stubGlobal('EventSource', FakeEventSource)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the browser push stream', () => {
  it('opens the stream of the stored device on registration and hands each message over as "onMessage"', () => {
    const { events, messages, push } = start()
    expect(events[0]).toEqual({ event: 'registerPush', code: 'success', msg: '' })
    expect(streams().map((s) => s.url)).toEqual(['/stream?device=dev-1&since='])
    last().open()
    last().message({ title: '师傅已接单' }, 'r.1')
    expect(messages()).toEqual(['师傅已接单'])
    expect(push.getDeviceId()).toEqual({ data: { deviceId: 'dev-1' } })
  })

  it('leaves a stream that is connecting again to the browser, which resumes it itself', () => {
    start()
    last().open()
    last().fail(false)
    // Even the longest wait passes without a second stream, which shows that no retry was
    // scheduled.
    vi.advanceTimersByTime(STREAM_RETRY_MAX_MS)
    expect(streams()).toHaveLength(1)
  })

  it.each([
    ['the last message', (s: FakeEventSource) => s.message({ title: 'a' }, 'r.7'), 'r.7'],
    ['the place the server gave before any message', (s: FakeEventSource) => s.ready('r.4'), 'r.4'],
    ['nothing it was given', () => undefined, ''],
  ])('opens a stream that failed for good again after a wait, resuming after %s', (_case, before, since) => {
    start()
    last().open()
    before(last())
    last().fail(true)
    // One millisecond short of the wait nothing may open; the next one has to open the stream.
    vi.advanceTimersByTime(STREAM_RETRY_MS - 1)
    expect(streams()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(streams()).toHaveLength(2)
    expect(last().url).toBe(`/stream?device=dev-1&since=${since}`)
  })

  it('waits twice as long after each failure in a row, up to the longest wait, and from the start again once open', () => {
    start()
    const waits: number[] = []
    for (let i = 0; i < 7; i++) {
      const count = streams().length
      last().fail(true)
      let waited = 0
      // The clock moves in steps of 250 ms, which divide each expected wait evenly: four steps
      // make the first 1,000.
      while (streams().length === count) {
        vi.advanceTimersByTime(250)
        waited += 250
      }
      waits.push(waited)
    }
    // Doubling would give 32,000 after 16,000, so the limit of 30,000 takes over and stays.
    expect(waits).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000])
    last().open()
    last().fail(true)
    vi.advanceTimersByTime(STREAM_RETRY_MS)
    // The first stream and seven reopened ones make eight; the ninth comes after the shortest wait
    // because opening reset the doubling.
    expect(streams()).toHaveLength(9)
  })

  it('opens the stream at once when the browser is back online', () => {
    start()
    last().fail(true)
    window.dispatchEvent(new Event('online'))
    expect(streams()).toHaveLength(2)
    // A retry timer left running after the online event would open a third stream within this
    // time.
    vi.advanceTimersByTime(STREAM_RETRY_MAX_MS)
    expect(streams()).toHaveLength(2)
  })

  it('hands a message that comes twice over once', () => {
    const { messages } = start()
    last().message({ title: 'a' }, 'r.1')
    // The same id and text again, as a resumed stream may repeat its last message.
    last().message({ title: 'a' }, 'r.1')
    last().message({ title: 'b' }, 'r.2')
    expect(messages()).toEqual(['a', 'b'])
  })
})
