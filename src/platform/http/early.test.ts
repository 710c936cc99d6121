/*
 * Checks the life of an answer requested before the app runs: keyed and kept by EarlyAnswers,
 * passed over through a slot on a page object, then taken by the HTTP client in place of its own
 * fetch. The first tests drive EarlyAnswers with a hand-set clock and promises the test settles
 * itself, so arrival, age and failure can be put in any order. The client tests swap the global
 * fetch for a counter to see whether a call really went out. The last ones run the first frame's
 * wait on fake timers, which have to be installed before the promises and the wait are created.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from './definitions'
import { bootAnswersIn, EARLY_ANSWER_KEPT_MS, EarlyAnswers, leaveBootHandoff, takeBootHandoff, type BootHandoff } from './early'
import { webHttp } from './web'

/**
 * Fields in `more` replace the defaults whole: passing `headers` drops Sign, Nonce and Timestamp
 * rather than merging with them.
 */
const request = (url: string, more: Partial<HttpRequest> = {}): HttpRequest => ({
  url,
  method: 'POST',
  headers: { Sign: 'a', Nonce: 'one', Timestamp: '1' },
  body: { page: 1 },
  timeoutMs: 60_000,
  ...more,
})
const answer = (text: string): HttpResponse => ({ status: 200, text, data: JSON.parse(text) })

/** Early calls whose answers the test gives; `now` is its clock. */
function early() {
  const clock = { now: 0 }
  // Filled in the order of the `ask` calls, so `pending[0]` settles the first one asked.
  const pending: Array<{ resolve: (r: HttpResponse) => void; reject: (e: unknown) => void }> = []
  const answers = new EarlyAnswers(
    () => new Promise<HttpResponse>((resolve, reject) => pending.push({ resolve, reject })),
    () => clock.now,
  )
  return { answers, clock, pending }
}
/**
 * A timer turn runs after the queued promise callbacks, so by then EarlyAnswers has noted the
 * arrival time or dropped the failed call.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('answers asked for before the app ran', () => {
  it('are taken once by the same call, whatever its time, nonce and signature', async () => {
    const { answers, pending } = early()
    void answers.ask(request('/api/a'))
    pending[0]!.resolve(answer('{"code":1}'))
    const same = request('/api/a', { headers: { Sign: 'b', Nonce: 'two', Timestamp: '2' } })
    await expect(answers.take(same)).resolves.toMatchObject({ text: '{"code":1}' })
    // The first `take` removed the entry, so even an identical call finds nothing.
    expect(answers.take(same)).toBeUndefined()
  })

  it.each([
    ['another address', request('/api/b')],
    ['another body', request('/api/a', { body: { page: 2 } })],
    ['another login', request('/api/a', { headers: { Token: 'user' } })],
    ['another method', request('/api/a', { method: 'GET', body: undefined })],
  ])('are not taken by a call to %s', (_, other) => {
    const { answers } = early()
    void answers.ask(request('/api/a'))
    expect(answers.take(other)).toBeUndefined()
  })

  it('are waited for while on their way, and not taken once they waited too long for the app', async () => {
    const { answers, clock, pending } = early()
    void answers.ask(request('/api/on-its-way'))
    void answers.ask(request('/api/stale'))
    // Taken before it is answered, so there is no arrival time yet and no age to check; the caller
    // gets the pending promise.
    const taken = answers.take(request('/api/on-its-way'))
    pending[0]!.resolve(answer('{"code":1}'))
    await expect(taken).resolves.toMatchObject({ status: 200 })
    pending[1]!.resolve(answer('{"code":1}'))
    // The arrival has to be noted while the clock still reads 0. The age is then 10,001 ms, over
    // the 10,000 limit; at exactly 10,000 the answer would still be taken.
    await settle()
    clock.now += EARLY_ANSWER_KEPT_MS + 1
    expect(answers.take(request('/api/stale'))).toBeUndefined()
  })

  it('are forgotten when they fail, so the call goes out itself', async () => {
    const { answers, pending } = early()
    void answers.ask(request('/api/a')).catch(() => undefined)
    pending[0]!.reject({ kind: 'network', message: 'offline' })
    await settle()
    expect(answers.take(request('/api/a'))).toBeUndefined()
  })
})

describe('the browser HTTP client with early answers', () => {
  it.each([
    ['takes the early answer instead of asking', () => Promise.resolve(answer('{"code":1,"data":"early"}')), 0, 'early'],
    ['asks itself when the early call failed', () => Promise.reject({ kind: 'status', message: 'status 502' }), 1, 'own'],
  ])('%s', async (_, sent, fetched, data) => {
    const fetch = vi.fn(async () => new Response('{"code":1,"data":"own"}'))
    vi.stubGlobal('fetch', fetch)
    const answers = new EarlyAnswers(sent)
    void answers.ask(request('/api/a')).catch(() => undefined)
    // Asked in the same turn as the early call, before its failure can remove the entry. The
    // second row therefore takes a rejected promise and tests the client's fallback to fetch.
    const got = await webHttp(answers).request(request('/api/a'))
    expect((got.data as { data: string }).data).toBe(data)
    expect(fetch).toHaveBeenCalledTimes(fetched)
    vi.unstubAllGlobals()
  })
})

it("sends a call with no early answer in the same turn, so a page's first request leaves before the page is drawn", () => {
  const fetch = vi.fn(async () => new Response('{"code":1}'))
  vi.stubGlobal('fetch', fetch)
  void webHttp(new EarlyAnswers(() => Promise.reject(new Error('unused')))).request(request('/api/other'))
  // Checked without awaiting anything: a single await ahead of the fetch would fail this.
  expect(fetch).toHaveBeenCalledOnce()
  vi.unstubAllGlobals()
})

describe('the boot hand-off', () => {
  it('gives the app what the boot left, once; a boot after the app has started leaves nothing', () => {
    const page = {}
    const left = { early: new EarlyAnswers(() => Promise.reject(new Error('unused'))), runId: 'r' }
    leaveBootHandoff(() => left, page)
    expect(takeBootHandoff(page)).toBe(left)
    expect(takeBootHandoff(page)).toBeUndefined()

    const late = {}
    // Taking from an empty slot still marks it as started, which is what keeps the later
    // `leaveBootHandoff` from calling `make`.
    expect(takeBootHandoff(late)).toBeUndefined()
    const make = vi.fn(() => left)
    leaveBootHandoff(make, late)
    expect(make).not.toHaveBeenCalled()
  })
})

describe('the first frame waiting for the boot\'s answers', () => {
  const unused = new EarlyAnswers(() => Promise.reject(new Error('unused')))
  const handoff = (asked: BootHandoff['asked']): BootHandoff => ({ early: unused, runId: 'r', asked })
  /** Whether the wait is over after `ms` of the page's clock. */
  async function overAfter(wait: Promise<void>, ms: number): Promise<boolean> {
    let over = false
    void wait.then(() => (over = true))
    // Moves the shared fake clock on from where it stands and runs promise callbacks too, so 0 ms
    // is enough to notice a wait that is already over.
    await vi.advanceTimersByTimeAsync(ms)
    return over
  }

  it('is over at once when the boot asked for nothing (no consent, offline, another page)', async () => {
    vi.useFakeTimers()
    expect(await overAfter(bootAnswersIn(undefined), 0)).toBe(true)
    expect(await overAfter(bootAnswersIn(handoff({})), 0)).toBe(true)
    vi.useRealTimers()
  })

  it('lasts until every answer has come or failed, and no longer than its limit', async () => {
    vi.useFakeTimers()
    const after = <T>(ms: number, outcome: 'come' | 'fail', value?: T) =>
      new Promise<T>((resolve, reject) => setTimeout(() => (outcome === 'come' ? resolve(value as T) : reject(new Error('offline'))), ms))
    const answers = { modules: after(50, 'come'), services: after(120, 'fail') }
    const wait = bootAnswersIn(handoff(answers as BootHandoff['asked']), 300)
    expect(await overAfter(wait, 100)).toBe(false)
    // The clock now stands at 100 + 20 = 120 ms, when the second answer fails: a failure ends the
    // wait like an arrival, well before the 300 ms limit.
    expect(await overAfter(wait, 20)).toBe(true)

    const slow = bootAnswersIn(handoff({ services: after(5_000, 'come') } as BootHandoff['asked']), 300)
    expect(await overAfter(slow, 299)).toBe(false)
    expect(await overAfter(slow, 1)).toBe(true)
    vi.useRealTimers()
  })
})
