/*
 * Drives `webPush` against a fake `EventSource` and fake timers, so that tickets, streams,
 * failures and waits happen exactly when a test says so. `start` builds a push over memory storage
 * with a signed-in account, and each ticket answered leads to a new entry in
 * `FakeEventSource.opened`. The tests act on the newest entry and read back stream addresses,
 * delivered titles and the number of streams. That list and the stubbed global are shared by all
 * tests, so both are set up afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '../storage/memory'
import type { PushAccount, PushNews } from './definitions'
import { STREAM_RETRY_MAX_MS, STREAM_RETRY_MS, webPush } from './web'

/** The browser's EventSource, driven by the test. */
class FakeEventSource {
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSED = 2
  /**
   * Every stream constructed, oldest first. Closed ones stay in it, so its length counts openings,
   * not live connections.
   */
  static opened: FakeEventSource[] = []
  readyState = FakeEventSource.CONNECTING
  onopen: (() => void) | null = null
  onmessage: ((m: { data: string; lastEventId: string }) => void) | null = null
  onerror: (() => void) | null = null
  /**
   * Holds one listener per event name; a second one for the same name would replace the first.
   */
  private readonly named = new Map<string, (e: { data: string; lastEventId: string }) => void>()

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this)
  }
  addEventListener(name: string, listener: (e: { data: string; lastEventId: string }) => void) {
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
    // A string goes out unchanged, which lets a test send text that is not valid JSON; anything
    // else is serialised first.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data), lastEventId: id })
  }
  ready(id: string) {
    this.named.get('ready')?.({ data: 'ready', lastEventId: id })
  }
  /** The connection failed: dropped (the browser would try again with the same address), or refused for good. */
  fail(forGood: boolean) {
    // A dropped stream is left in CONNECTING, so if it reads CLOSED afterwards, the code under
    // test must have called `close` on it.
    this.readyState = forGood ? FakeEventSource.CLOSED : FakeEventSource.CONNECTING
    this.onerror?.()
  }
}

const streams = () => FakeEventSource.opened
/**
 * Needs at least one opened stream; with none it yields undefined and the next member access
 * throws.
 */
const last = () => streams().at(-1)!

/** A signed-in account whose ticket calls answer t1, t2, …, or fail while `refuse` is set. */
function account() {
  const asked: Array<{ url: string; fields: Record<string, unknown> }> = []
  const state = { refuse: false }
  const signedIn: PushAccount & { asked: typeof asked; state: typeof state } = {
    asked,
    state,
    signedPost: async (url, fields) => {
      // Recorded before the refusal is checked, so refused calls count too: after one refusal the
      // next ticket is t2, not t1.
      asked.push({ url, fields })
      if (state.refuse) throw { code: 0, msg: '该设备未登记在当前账号' }
      return { ticket: `t${asked.length}`, expires_in: 60 }
    },
  }
  return signedIn
}

/**
 * The default account applies only when the argument is left out; an explicit null means nobody is
 * signed in.
 */
async function start(signedIn: PushAccount | null = account()) {
  const storage = memoryStorage({ pushDeviceId: 'dev-1' })
  const push = webPush(storage, { ticketUrl: 'https://sandbox/ticket', streamUrl: (ticket, since) => `/stream?ticket=${ticket}&since=${since}` })
  const news: PushNews[] = []
  // Asks for no ticket yet, because the push has not been started; `start` below makes the first
  // connection.
  push.setAccount(signedIn)
  push.start({ channel: { id: 'c', name: '', desc: '', importance: 3, vibration: true }, onNews: (n) => news.push(n), log: () => undefined })
  // Moves no time forward but lets the pending ticket promise settle, so the stream is already
  // open when this returns.
  await vi.advanceTimersByTimeAsync(0)
  const titles = () => news.map((n) => n.payload.title)
  return { push, news, titles }
}

beforeEach(() => {
  vi.useFakeTimers()
  FakeEventSource.opened = []
  vi.stubGlobal('EventSource', FakeEventSource)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the browser push stream', () => {
  it('asks a ticket for the stored device with the signed-in login, opens the stream with it and hands each message over', async () => {
    const signedIn = account()
    const { news, push } = await start(signedIn)
    expect(signedIn.asked).toEqual([{ url: 'https://sandbox/ticket', fields: { device_number: 'dev-1' } }])
    expect(streams().map((s) => s.url)).toEqual(['/stream?ticket=t1&since='])
    last().open()
    last().message({ title: '师傅已接单', product_id: 7 }, 'r.1')
    expect(news).toEqual([{ kind: 'message', payload: { title: '师傅已接单', product_id: 7 } }])
    expect(push.deviceId()).toBe('dev-1')
  })

  it('opens nothing while nobody is signed in: the device id alone is no way in', async () => {
    const { push } = await start(null)
    // Nothing was asked for, so no retry is pending either, even after the longest wait.
    await vi.advanceTimersByTimeAsync(STREAM_RETRY_MAX_MS)
    expect(streams()).toHaveLength(0)
    push.setAccount(account())
    await vi.advanceTimersByTimeAsync(0)
    expect(streams()).toHaveLength(1)
  })

  it('drops a message whose text is no payload', async () => {
    const { titles } = await start()
    // The first text does not parse; the second parses, but to an array and not a record.
    last().message('{"title":', 'r.1')
    last().message('[1]', 'r.2')
    last().message({ title: 'b' }, 'r.3')
    expect(titles()).toEqual(['b'])
  })

  it.each([
    ['dropped', false],
    ['refused', true],
  ])('opens a stream that was %s again with a new ticket after a wait, closing the old one itself', async (_case, forGood) => {
    await start()
    const first = last()
    first.open()
    first.fail(forGood)
    expect(first.readyState).toBe(FakeEventSource.CLOSED)
    // At 999 ms the retry timer is still pending; the one further millisecond below fires it and
    // lets ticket t2 arrive.
    await vi.advanceTimersByTimeAsync(STREAM_RETRY_MS - 1)
    expect(streams()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(streams().map((s) => s.url)).toEqual(['/stream?ticket=t1&since=', '/stream?ticket=t2&since='])
  })

  it.each([
    ['the last message', (s: FakeEventSource) => s.message({ title: 'a' }, 'r.7'), 'r.7'],
    ['the place the server gave before any message', (s: FakeEventSource) => s.ready('r.4'), 'r.4'],
    ['nothing it was given', () => undefined, ''],
  ])('resumes a stream opened again after %s', async (_case, before, since) => {
    await start()
    last().open()
    // An id reaches the resume position both through a message and through the "ready" event,
    // which delivers no news.
    before(last())
    last().fail(false)
    await vi.advanceTimersByTimeAsync(STREAM_RETRY_MS)
    expect(last().url).toBe(`/stream?ticket=t2&since=${since}`)
  })

  it('waits twice as long after each failure in a row, up to the longest wait, and from the start again once open', async () => {
    await start()
    const waits: number[] = []
    for (let i = 0; i < 7; i++) {
      const count = streams().length
      // Fails without ever opening, so the wait is not reset: it doubles from 1,000 to 16,000, and
      // the next step, 32,000, is cut to 30,000.
      last().fail(true)
      let waited = 0
      while (streams().length === count) {
        // Each expected wait is a multiple of 250, so counting in these steps gives the exact
        // figure.
        await vi.advanceTimersByTimeAsync(250)
        waited += 250
      }
      waits.push(waited)
    }
    expect(waits).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000])
    last().open()
    last().fail(true)
    await vi.advanceTimersByTimeAsync(STREAM_RETRY_MS)
    // One stream from the start, seven from the loop, and one after the wait that opening had
    // reset to 1,000 ms.
    expect(streams()).toHaveLength(9)
  })

  it('asks again after a wait when the ticket is refused', async () => {
    const signedIn = account()
    signedIn.state.refuse = true
    await start(signedIn)
    expect(streams()).toHaveLength(0)
    signedIn.state.refuse = false
    await vi.advanceTimersByTimeAsync(STREAM_RETRY_MS)
    expect([signedIn.asked.length, streams().length]).toEqual([2, 1])
  })

  it('opens the stream at once when the browser is back online', async () => {
    await start()
    last().fail(true)
    // Replaces the pending retry instead of adding to it; the long wait below would show a third
    // stream if the old timer still ran.
    window.dispatchEvent(new Event('online'))
    await vi.advanceTimersByTimeAsync(0)
    expect(streams()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(STREAM_RETRY_MAX_MS)
    expect(streams()).toHaveLength(2)
  })

  it('hands a message that comes twice over once', async () => {
    const { titles } = await start()
    last().message({ title: 'a' }, 'r.1')
    // Recognised by its id, not its text: the same title under a new id would be delivered again.
    last().message({ title: 'a' }, 'r.1')
    last().message({ title: 'b' }, 'r.2')
    expect(titles()).toEqual(['a', 'b'])
  })

  it('closes the stream on sign-out and opens none again, not even for a ticket that comes after', async () => {
    let answer: (value: unknown) => void = () => undefined
    // The promise stays pending until the test calls `answer`, which is assigned as soon as
    // `signedPost` runs.
    const slow: PushAccount = { signedPost: () => new Promise((resolve) => (answer = resolve)) }
    const { push } = await start()
    last().open()
    last().message({ title: 'a' }, 'r.1')
    push.setAccount(null)
    expect(last().readyState).toBe(FakeEventSource.CLOSED)
    // Coming back online tries to connect at once, but without an account that ends before a
    // ticket is asked for.
    window.dispatchEvent(new Event('online'))
    await vi.advanceTimersByTimeAsync(STREAM_RETRY_MAX_MS)
    expect(streams()).toHaveLength(1)

    push.setAccount(slow)
    push.setAccount(null)
    // Arrives when the account that asked is no longer the current one, so the ticket is dropped
    // and no retry is planned.
    answer({ ticket: 'late' })
    await vi.advanceTimersByTimeAsync(STREAM_RETRY_MAX_MS)
    expect(streams()).toHaveLength(1)

    // The next login starts afresh: nothing of the last one's place.
    push.setAccount(account())
    await vi.advanceTimersByTimeAsync(0)
    // `since` is empty although r.1 was seen earlier, and the ticket is t1 because each fake
    // account counts its own calls.
    expect(last().url).toBe('/stream?ticket=t1&since=')
  })
})
