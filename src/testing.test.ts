/*
 * Tests the controller-test support itself, since other tests rely on its promises. The first
 * group sends requests through the untyped request layer to see how scripted values become
 * answers; the second checks when `settle` returns; the third checks which pages `openPage` leaves
 * on the stack.
 */
import { describe, expect, it } from 'vitest'
import type { CapturedRequest } from '~/platform/memory'
import { anyPath, createTestApp, failAnswer, noAnswer, okAnswer, openPage, TEST_TOKEN } from './testing'

describe('scripted answers', () => {
  it('answers data as a success, the helpers as they say, and a function per request', async () => {
    // Plain data is wrapped in a success envelope, a helper's reply is passed on as it is, and a
    // function's result is awaited and then treated the same way.
    const t = createTestApp({
      answers: {
        'POST /a': { n: 1 },
        'POST /b': failAnswer('不行', 500),
        'GET /c': (r: CapturedRequest) => ({ echo: r.query.x }),
        'POST /d': () => okAnswer([1, 2]),
        'POST /e': noAnswer('timeout', 'slow'),
      },
    })
    const api = anyPath(t.services.api)
    await expect(api.post('/a')).resolves.toEqual({ n: 1 })
    // 500 is the code inside the envelope, so the rejection carries it with the message. The
    // time-out below has no envelope and is marked as a transport failure instead.
    await expect(api.post('/b', {}, { toast: false })).rejects.toEqual({ code: 500, msg: '不行' })
    await expect(api.get('/c', { x: 'y' })).resolves.toEqual({ echo: 'y' })
    await expect(api.post('/d')).resolves.toEqual([1, 2])
    await expect(api.post('/e')).rejects.toMatchObject({ transport: true, kind: 'timeout' })
  })

  it('gives each answer a fresh copy of its data', async () => {
    const data = { list: [1] }
    const t = createTestApp({ answers: { 'POST /a': data } })
    const first = (await anyPath(t.services.api).post('/a')) as { list: number[] }
    // Changes the received list only. If the script handed out `data` itself, the second answer
    // would be [1, 2].
    first.list.push(2)
    await expect(anyPath(t.services.api).post('/a')).resolves.toEqual({ list: [1] })
  })
})

describe('settle', () => {
  it('waits for requests that answers lead to, however long the chain between them', async () => {
    const t = createTestApp({ answers: { 'POST /first': {}, 'POST /second': {}, 'POST /third': {} } })
    const api = anyPath(t.services.api)
    // Each step is one microtask. `settle` waits for a real turn of the event loop per round, by
    // which time such a chain has run out, whatever its length.
    const later = async (steps: number) => {
      for (let i = 0; i < steps; i++) await Promise.resolve()
    }
    void api.post('/first').then(async () => {
      await later(50)
      await api.post('/second')
      await later(50)
      await api.post('/third')
    })
    // The chain above is not awaited, so only `settle` can carry it to the third request.
    await t.settle()
    expect(t.platform.http.requests.map((r) => r.path)).toEqual(['/first', '/second', '/third'])
  })

  it('comes back while an answer the test holds back is still waiting', async () => {
    // Assigned when the scripted function runs, that is once the request has reached the memory
    // server; calling it before the first `settle` could find it unset.
    let release!: () => void
    const t = createTestApp({ answers: { 'POST /held': () => new Promise((resolve) => (release = () => resolve({ ok: true }))) } })
    let answered = false
    void anyPath(t.services.api).post('/held').then(() => (answered = true))
    // One request stays pending without any activity, so `settle` returns after 20 stalled rounds
    // instead of throwing at its limit of 500.
    await t.settle()
    expect([t.platform.http.pending, answered]).toEqual([1, false])
    release()
    await t.settle()
    expect([t.platform.http.pending, answered]).toEqual([0, true])
  })
})

describe('openPage', () => {
  it('pushes a page over Home with its query, signed in when asked', async () => {
    const { t, page } = await openPage('/pagesHome/detail/service-detail', {
      query: { id: 7 },
      signedIn: true,
      answers: { 'GET /category/getInfo': { id: 7, nickname: '空调清洗' } },
    })
    // Home is launched and settled first, and the answers are scripted only then, just before the
    // push.
    expect(t.services.host.stack.map((e) => e.route)).toEqual(['/pages/home/home', '/pagesHome/detail/service-detail'])
    expect(t.services.store.token).toBe(TEST_TOKEN)
    // Typed by the route's controller.
    expect(page.detail.nickname).toBe('空调清洗')
  })

  it('opens a tab page by a tab switch, and a page alone as a reload would', async () => {
    const tab = await openPage('/pages/category/category', { answers: { 'POST /category/getList': [] } })
    // The app starts on Home here as well, but the tab switch leaves the tab page as the sole
    // entry.
    expect(tab.t.services.host.stack.map((e) => e.route)).toEqual(['/pages/category/category'])
    // With `alone` the route is itself the launch page, so no Home lies beneath it.
    const alone = await openPage('/pages/login/edit-password', { alone: true })
    expect(alone.t.services.host.stack.map((e) => e.route)).toEqual(['/pages/login/edit-password'])
  })
})
