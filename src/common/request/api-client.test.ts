/*
 * Sends calls through the request layer of a test app and checks both ends: what reaches the fake
 * server, and what the caller and the user get back. The first part covers headers, signatures and
 * URLs; the rest covers how answers are delivered, read or turned into failures, and how codes 102
 * and 202 lead back to login. Toasts and repeat limits depend on time, so the tests run on fake
 * timers and advance them by hand. A rejected call and its toast are separate events, with the
 * toast coming 100 ms later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { anyPath, createTestApp } from '~/testing'
import { buildUrl } from './paths'
import { MalformedAnswer } from '~/protocol/read'
import { makeSign } from '~/protocol/sign'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function layer() {
  const t = createTestApp()
  t.services.store.SET_USE_IDENT('U'.repeat(32))
  // Replaced by a stub so that an expired login is only counted and opens no real sheet. The spy
  // on `confirm` below still calls through to the dialog.
  const judgeLogin = vi.spyOn(t.services.login, 'judgeLogin').mockImplementation(() => undefined)
  const confirm = vi.spyOn(t.services.dialog, 'confirm')
  return { ...t, api: { ...anyPath(t.services.api), upload: t.services.api.upload }, http: t.platform.http, judgeLogin, confirm }
}

/** The signature the server computes from what arrived. */
function expectedSign(fields: Record<string, unknown>, headers: Record<string, string>, secret: string) {
  // Timestamp and nonce come from the request's own headers, so the check holds although the nonce
  // changes with each call.
  return makeSign(fields, { secret, timestamp: headers.Timestamp!, nonce: headers.Nonce! })
}

describe('request preparation', () => {
  it('sends the device and app headers, a fresh nonce and the token when signed in', async () => {
    const t = layer()
    t.services.store.SET_TOKEN('tok-9')
    t.http.ok('POST', '/a').ok('POST', '/b')
    // The 750 ms are there to show rounding: the timestamp is cut down to whole seconds, 08:00:00,
    // and not rounded up to 08:00:01.
    vi.setSystemTime(new Date('2026-12-23T08:00:00.750Z'))
    await t.api.post('/a')
    await t.api.post('/b')
    const [a, b] = t.http.requests
    // A partial match, because the nonce and the signature differ from call to call and are
    // checked separately.
    expect(a!.headers).toMatchObject({
      'Content-Type': 'application/json;charset=UTF-8',
      'X-Device-Type': 'phone',
      'X-Device-OS': 'android',
      'X-Device-OS-Name': 'android/14',
      'X-Device-Rom-Name': 'MIUI/14.0',
      'X-Device-Model': 'xiaomi/2210132C',
      'X-Device-ID': 'memory-device-0001',
      'X-Use-ID': 'U'.repeat(32),
      'X-App-Version': '1.1.1',
      'X-App-Build': '11',
      'X-App-Ident': 'tovak',
      'X-Client-Platform': 'app',
      'Debug-Show': '1',
      'X-App-Channe': '',
      Token: 'tok-9',
      Timestamp: String(Math.floor(Date.parse('2026-12-23T08:00:00Z') / 1000)),
    })
    expect(a!.headers.Nonce).toMatch(/^[A-Za-z0-9]{10}$/)
    expect(a!.headers.Nonce).not.toBe(b!.headers.Nonce)
  })

  it('signs a call without a body over nonce and timestamp only', async () => {
    const t = layer()
    t.http.ok('POST', '/common/getParams')
    await t.api.post('/common/getParams')
    const sent = t.http.requests[0]!
    expect(sent.body).toEqual({})
    // Signed out, the header is left out altogether rather than sent empty.
    expect(sent.headers.Token).toBeUndefined()
    expect(sent.headers.Sign).toBe(expectedSign({}, sent.headers, t.services.config.signSecretKey))
  })

  it.each([
    ['0 against "0"', { a: 0, b: '0' }],
    ['blanks inside a value', { remark: ' two  words ' }],
    ['a list and a record', { ids: [1, 2], detail: { title: '空调', n: 1 } }],
  ])('signs the body as sent: %s', async (_, body) => {
    const t = layer()
    t.http.ok('POST', '/x')
    await t.api.post('/x', body)
    const sent = t.http.requests[0]!
    // The body must arrive untouched, blanks and number types included; otherwise the signature
    // would cover something other than what the server receives.
    expect(sent.body).toEqual(body)
    expect(sent.headers.Sign).toBe(expectedSign(body, sent.headers, t.services.config.signSecretKey))
  })

  it('sends GET fields as the query, signed as given', async () => {
    const t = layer()
    t.http.ok('GET', '/product/getList')
    await t.api.get('/product/getList', { status: 'wait', page: 2, keyword: '' })
    const sent = t.http.requests[0]!
    // The number 2 travels as the text "2" in the query, while the expected signature is computed
    // from the fields as the caller gave them.
    expect(sent.query).toEqual({ status: 'wait', page: '2', keyword: '' })
    expect(sent.headers.Sign).toBe(
      expectedSign({ status: 'wait', page: 2, keyword: '' }, sent.headers, t.services.config.signSecretKey),
    )
  })

  it('signs an upload over its query, not the file', async () => {
    const t = layer()
    t.http.ok('UPLOAD', '/common/upload', { file_path: '/uploads/a.png' })
    const progress: number[] = []
    // The last argument receives the running upload task, which lets the caller subscribe to
    // progress; the fake reports a single step of 100.
    const answer = await t.api.upload('/common/upload', 'memory://a.png', 'file', { model: 'feedback' }, {}, (task) =>
      task.onProgressUpdate((p) => progress.push(p.progress)),
    )
    const sent = t.http.requests[0]!
    expect(answer).toEqual({ file_path: '/uploads/a.png' })
    expect(sent.query).toEqual({ model: 'feedback' })
    expect(sent.file).toEqual({ path: 'memory://a.png', name: 'file' })
    expect(sent.headers.Sign).toBe(expectedSign({ model: 'feedback' }, sent.headers, t.services.config.signSecretKey))
    expect(progress).toEqual([100])
  })

  it("carries a call's own headers, unsigned, under the layer's own", async () => {
    const t = layer()
    t.http.ok('POST', '/product/addService').ok('POST', '/b')
    const body = { category_id: 1004 }
    // Two of these names belong to the layer. Its own nonce and signature must replace the given
    // values, while the unknown key passes through.
    await t.api.post('/product/addService', body, { headers: { 'Idempotency-Key': 'K'.repeat(32), Nonce: 'forged', Sign: 'forged' } })
    await t.api.post('/b')
    const [sent, next] = t.http.requests
    expect(sent!.headers['Idempotency-Key']).toBe('K'.repeat(32))
    expect(sent!.headers.Nonce).toMatch(/^[A-Za-z0-9]{10}$/)
    // Computed from the body alone, so the extra header has no part in the signature.
    expect(sent!.headers.Sign).toBe(expectedSign(body, sent!.headers, t.services.config.signSecretKey))
    expect(sent!.body).toEqual(body)
    // Headers given to one call must not carry over to the next.
    expect(next!.headers['Idempotency-Key']).toBeUndefined()
  })

  it('leaves the signature out when asked', async () => {
    const t = layer()
    t.http.ok('POST', '/x')
    await t.api.post('/x', {}, { sign: false })
    expect(t.http.requests[0]!.headers.Sign).toBeUndefined()
  })

  it('sends nothing when the environment check fails, and clears the mask', async () => {
    const t = layer()
    t.platform.app.environment = false
    // `load` is set so that the mask has to be cleared on this early exit as well, although no
    // request was sent.
    await expect(t.api.post('/x', {}, { load: true })).rejects.toMatchObject({ transport: true, kind: 'environment' })
    expect(t.http.requests).toHaveLength(0)
    expect(t.services.store.loadingShow).toBe(false)
  })
})

describe('paths', () => {
  it.each([
    ['https://api.example.com/api', '/user/getUserInfo', 'https://api.example.com/api/user/getUserInfo'],
    ['https://api.example.com/api/', 'user/setUserSignAgree', 'https://api.example.com/api/user/setUserSignAgree'],
    ['https://api.example.com/api', '//cdn.example.com/x', '//cdn.example.com/x'],
    ['https://api.example.com/api', 'https://other.example.com/y', 'https://other.example.com/y'],
    ['https://api.example.com/api', 'git+ssh://host/z', 'git+ssh://host/z'],
    ['https://api.example.com/api', '1http://host', 'https://api.example.com/api/1http://host'],
  ])('%s + %s', (base, path, url) => {
    expect(buildUrl(base, path)).toBe(url)
  })
})

describe('answers', () => {
  it('hands an unchanged answer back as delivered, unread, to a call that asks so; a changed or another call is read', async () => {
    const t = layer()
    // The reader builds a new object each time, so getting the same object back can only mean that
    // the earlier result was reused.
    const read = vi.fn((value: unknown) => ({ ...(value as object) }))
    const answers = [1, 1, 2]
    // Gives 1, 1 and 2 in turn, then stays at 2 once the list is used up.
    t.http.route('POST', '/tree', () => ({ code: 1, data: { a: answers.shift() ?? 2 } }))
    const first = await t.api.post('/tree', {}, { read, reuseUnchanged: true })
    expect(await t.api.post('/tree', {}, { read, reuseUnchanged: true })).toBe(first)
    expect(read).toHaveBeenCalledTimes(1)
    expect(await t.api.post('/tree', {}, { read, reuseUnchanged: true })).toEqual({ a: 2 })
    // Other fields are another call; a call that does not ask is read every time.
    expect(await t.api.post('/tree', { b: 1 }, { read, reuseUnchanged: true })).toEqual({ a: 2 })
    await t.api.post('/tree', {}, { read })
    // The reads are the first answer, the changed one, the call with other fields and the call
    // that did not ask for reuse. The unchanged second answer adds none.
    expect(read).toHaveBeenCalledTimes(4)
  })

  it.each([undefined, null, false, 0, ''])('code 1 with data %j delivers an empty record', async (data) => {
    const t = layer()
    // The code is text here, so success must be recognised for "1" as well as 1.
    t.http.route('POST', '/x', { code: '1', msg: 'ok', data })
    await expect(t.api.post('/x')).resolves.toEqual({})
  })

  it('delivers the whole envelope without isFactory, also for a failure', async () => {
    const t = layer()
    t.http.route('POST', '/ok', { code: 1, data: { a: 1 } }).route('POST', '/bad', { code: 0, msg: '不行' })
    await expect(t.api.post('/ok', {}, { isFactory: false })).resolves.toEqual({ code: 1, data: { a: 1 } })
    // With the envelope requested, a refusal resolves instead of rejecting, and the caller has to
    // look at `code` itself.
    await expect(t.api.post('/bad', {}, { isFactory: false })).resolves.toEqual({ code: 0, msg: '不行' })
  })

  it('hides the loading indicator at once and toasts the message 100 ms later', async () => {
    const t = layer()
    t.http.route('POST', '/x', { code: 500, msg: '服务繁忙' })
    // Two indicators are in play: the platform's loading box, opened here outside the call, and
    // the store's mask raised by `load`. The failure must clear both.
    t.platform.ui.showLoading({ title: '登录中.' })
    await expect(t.api.post('/x', {}, { load: true })).rejects.toEqual({ code: 500, msg: '服务繁忙' })
    expect(t.platform.ui.loading).toBeNull()
    expect(t.services.store.loadingShow).toBe(false)
    // Nothing yet: the indicators go first and the toast follows after its delay.
    expect(t.platform.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(t.platform.ui.toasts).toEqual([{ title: '服务繁忙', icon: 'none' }])
  })

  it('toasts "请求异常" for an empty message, and nothing with toast false', async () => {
    const t = layer()
    t.http.route('POST', '/x', { code: 0, msg: '' })
    await expect(t.api.post('/x')).rejects.toBeDefined()
    await expect(t.api.post('/x', {}, { toast: false })).rejects.toBeDefined()
    // Long enough for toasts from both calls, so the single title proves that the second one
    // stayed quiet.
    await vi.advanceTimersByTimeAsync(200)
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['请求异常'])
  })

  it('never completes a failure with catch false', async () => {
    const t = layer()
    t.http.route('POST', '/x', { code: 0, msg: 'no' })
    let settled = false
    // Either handler would set the flag, so it stays false only if the promise neither resolves
    // nor rejects. Code awaiting such a call does not continue.
    t.api.post('/x', {}, { catch: false }).then(
      () => (settled = true),
      () => (settled = true),
    )
    await vi.advanceTimersByTimeAsync(1000)
    expect(settled).toBe(false)
  })

  it('shows the mask while a call with load runs', async () => {
    const t = layer()
    let release!: (v: unknown) => void
    // The answer is held back until `release` is called, which keeps the call running while the
    // mask is checked.
    t.http.route('POST', '/x', () => new Promise((r) => (release = r)))
    const call = t.api.post('/x', {}, { load: true })
    // Gives the call one microtask turn to get going before the mask is read.
    await Promise.resolve()
    expect(t.services.store.loadingShow).toBe(true)
    release({ code: 1, data: {} })
    await call
    expect(t.services.store.loadingShow).toBe(false)
  })
})

describe('calls that get no answer', () => {
  // A lost connection and a bad HTTP status share one text, because neither brought a usable
  // answer; a time-out has its own.
  it.each([
    ['no connection', { kind: 'network', message: 'Failed to fetch' }, '网络连接失败，请检查网络后重试'],
    ['a refused status', { status: 502, data: 'Bad Gateway' }, '网络连接失败，请检查网络后重试'],
    ['a time-out', { kind: 'timeout', message: 'timeout' }, '请求超时，请检查网络'],
  ])('fail with the transport failure, clear the mask and are told in the user\'s words: %s', async (_, reply, text) => {
    const t = layer()
    t.http.route('POST', '/x', reply)
    t.platform.ui.showLoading({ title: '加载中' })
    await expect(t.api.post('/x', {}, { load: true })).rejects.toMatchObject({ transport: true })
    expect(t.services.store.loadingShow).toBe(false)
    expect(t.platform.ui.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    expect(t.platform.ui.toasts).toEqual([{ title: text, icon: 'none' }])
  })

  it('keeps the failure as the layer describes it for callers', async () => {
    const t = layer()
    t.http.route('POST', '/x', { kind: 'timeout', message: 'timeout' })
    // The message in the rejection is worded differently from the toast, so callers should not
    // expect the two texts to match.
    await expect(t.api.post('/x')).rejects.toEqual({ transport: true, kind: 'timeout', message: '请求超时:请检查网络' })
  })

  it('tells many failing calls once, and again only 3 s after the last toast', async () => {
    const t = layer()
    t.http.route('*', '*', { kind: 'network', message: 'offline' })
    const titles = () => t.platform.ui.toasts.map((x) => x.title)
    // All four fail together at time 0 and share one toast, shown at 100 ms. `allSettled` is
    // needed because each of them rejects.
    await Promise.allSettled([t.api.post('/a'), t.api.get('/b'), t.api.post('/c'), t.api.post('/d')])
    await vi.advanceTimersByTimeAsync(2_000)
    // Fails at 2000 ms, 1.9 s after the toast, so it stays silent; the check at 2500 ms still
    // finds one title.
    await t.api.post('/e').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(500)
    expect(titles()).toEqual(['网络连接失败，请检查网络后重试'])
    await vi.advanceTimersByTimeAsync(600)
    // The clock is now at 3100 ms, 3 s after the first toast at 100 ms, so this failure is told
    // again at 3200 ms.
    await t.api.post('/f').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(100)
    expect(titles()).toEqual(['网络连接失败，请检查网络后重试', '网络连接失败，请检查网络后重试'])
  })

  it('tells nothing for a call that asks for no toast, and that call does not hold back the next toast', async () => {
    const t = layer()
    t.http.route('*', '*', { kind: 'network', message: 'offline' })
    await t.api.post('/user/getHongNumberList', {}, { toast: false }).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(200)
    expect(t.platform.ui.toasts).toEqual([])
    // Only 200 ms after the silent failure, yet it is told: the quiet period starts from a toast
    // that was shown, not from a failure.
    await t.api.post('/a').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(100)
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['网络连接失败，请检查网络后重试'])
  })

  it('says nothing of an upload the user stopped', async () => {
    const t = layer()
    t.http.route('UPLOAD', '/common/upload', { kind: 'aborted', message: 'abort' })
    // The caller still gets a rejection and can tell it apart by its kind; only the toast is left
    // out.
    await expect(t.api.upload('/common/upload', 'blob:1', 'file')).rejects.toMatchObject({ kind: 'aborted' })
    await vi.advanceTimersByTimeAsync(200)
    expect(t.platform.ui.toasts).toEqual([])
  })

  it('leaves server codes and messages as they are while a transport toast is recent', async () => {
    const t = layer()
    // Only transport failures share the quiet period. The refusal is a real answer from the
    // server, so its message follows the transport toast at once.
    t.http.route('POST', '/down', { kind: 'network', message: 'offline' }).route('POST', '/refused', { code: 0, msg: '服务不存在或已下架' })
    await t.api.post('/down').catch(() => undefined)
    await t.api.post('/refused').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(100)
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['网络连接失败，请检查网络后重试', '服务不存在或已下架'])
  })
})

describe('reading answers', () => {
  // Stands for a typical reader: it returns the plain value or throws `MalformedAnswer` with a
  // reason. The optional access lets null reach that throw instead of breaking with a TypeError.
  const readCount = (value: unknown) => {
    const n = (value as { count?: unknown } | null)?.count
    if (typeof n !== 'number') throw new MalformedAnswer('no count')
    return n
  }

  it('delivers what the reader makes of the data', async () => {
    const t = layer()
    t.http.ok('GET', '/x', { count: 3 })
    await expect(t.api.get('/x', {}, { read: readCount })).resolves.toBe(3)
  })

  it.each([
    ['a list', [1]],
    ['a text', 'x'],
    ['a record without the field', { other: 1 }],
    ['no data', null],
  ])('fails the call for %s the reader cannot use: mask gone, "数据异常，请稍后重试" 100 ms later', async (_, data) => {
    const t = layer()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    t.http.ok('POST', '/x', data)
    t.platform.ui.showLoading({ title: '加载中' })
    // The user's text is fixed, while `reason` keeps the reader's own words for whoever looks into
    // the failure.
    await expect(t.api.post('/x', {}, { load: true, read: readCount })).rejects.toEqual({
      malformed: true,
      kind: 'malformed',
      message: '数据异常，请稍后重试',
      reason: 'no count',
    })
    expect(t.services.store.loadingShow).toBe(false)
    expect(t.platform.ui.loading).toBeNull()
    expect(t.platform.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(t.platform.ui.toasts).toEqual([{ title: '数据异常，请稍后重试', icon: 'none' }])
    // The console line names the path and the reason, neither of which appears in the toast.
    expect(warn).toHaveBeenCalledWith('the answer of /x cannot be used: no count')
  })

  it('turns a reader that breaks on an answer into the same failure, and keeps quiet with toast false', async () => {
    const t = layer()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    t.http.ok('POST', '/x', null)
    // Without a list in the answer, `.map` throws an ordinary TypeError, not a `MalformedAnswer`.
    // The layer has to turn both into the same kind of failure.
    const breaks = (value: unknown) => (value as { list: string[] }).list.map((x) => x.trim())
    await expect(t.api.post('/x', {}, { toast: false, read: breaks })).rejects.toMatchObject({ kind: 'malformed' })
    await vi.advanceTimersByTimeAsync(200)
    expect(t.platform.ui.toasts).toEqual([])
  })

  it('never completes an unusable answer with catch false', async () => {
    const t = layer()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    t.http.ok('POST', '/x', 'x')
    let settled = false
    // As with a server failure, `catch: false` leaves the promise pending, even though here the
    // answer arrived and only reading it failed.
    t.api.post('/x', {}, { catch: false, read: readCount }).then(
      () => (settled = true),
      () => (settled = true),
    )
    await vi.advanceTimersByTimeAsync(1000)
    expect(settled).toBe(false)
  })

  it('reads nothing of a server failure', async () => {
    const t = layer()
    const read = vi.fn(readCount)
    t.http.route('POST', '/x', { code: 0, msg: '不行' })
    await expect(t.api.post('/x', {}, { read })).rejects.toEqual({ code: 0, msg: '不行' })
    // A refusal is decided on its code before the data is looked at, so readers need not cope with
    // failure envelopes.
    expect(read).not.toHaveBeenCalled()
  })
})

describe('an expired login (102)', () => {
  it('signs out every time, opens the gate once within 1500 ms, and again after', async () => {
    const t = layer()
    t.services.store.SET_TOKEN('tok')
    t.http.route('POST', '/x', { code: 102, msg: '请登录' })
    await expect(t.api.post('/x')).rejects.toMatchObject({ code: 102 })
    expect(t.services.store.token).toBe('')
    // Signed in again so that the second 102 has a token to remove; otherwise the next check would
    // pass without a second sign-out.
    t.services.store.SET_TOKEN('tok')
    await expect(t.api.post('/x')).rejects.toMatchObject({ code: 102 })
    expect(t.services.store.token).toBe('')
    // No time has passed between the two calls, so the second falls within the 1500 ms and does
    // not open the gate again.
    expect(t.judgeLogin).toHaveBeenCalledTimes(1)
    // The gate gets no continuation, so the failed call is not repeated after the login.
    expect(t.judgeLogin).toHaveBeenCalledWith()
    // Moves past the 1500 ms, after which the next 102 opens the gate again.
    await vi.advanceTimersByTimeAsync(2000)
    await expect(t.api.post('/x')).rejects.toMatchObject({ code: 102 })
    expect(t.judgeLogin).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(200)
    // Far more than 100 ms have gone by, so the server's "请登录" was held back and not just delayed.
    expect(t.platform.ui.toasts).toEqual([])
  })
})

describe('an account under closure (202)', () => {
  it('asks once when several calls answer 202 together', async () => {
    const t = layer()
    t.http.route('POST', '/x', { code: 202, msg: '注销中' })
    // Both calls are under way before either is answered, so one question has to serve them both.
    await Promise.allSettled([t.api.post('/x'), t.api.post('/x')])
    expect(t.confirm).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    await expect(t.api.post('/x')).rejects.toMatchObject({ code: 202 })
    expect(t.confirm).toHaveBeenCalledTimes(2)
  })

  it('signs out, asks, and after "继续登录" marks only the next login call', async () => {
    const t = layer()
    t.services.store.SET_TOKEN('tok')
    t.http.ok('POST', '/user/login', { token: 'new' })
    // This route answers a single request and takes precedence over the standing one above: the
    // first login gets 202, later ones get a token.
    t.http.route('POST', '/user/login', { code: 202, msg: '注销中' }, { once: true })
    t.http.ok('POST', '/common/getParams')
    await expect(t.api.post('/user/login', { params: 'p' })).rejects.toMatchObject({ code: 202 })
    expect(t.services.store.token).toBe('')
    expect(t.confirm).toHaveBeenCalledWith(
      '账号注销中',
      '当前账号注销申请已提交，继续登录则会撤销账号注销申请！',
      expect.any(Function),
      undefined,
      '继续登录',
      '取消',
    )
    // The third argument is the confirm handler. Calling it by hand stands for the tap on "继续登录".
    const onConfirm = t.confirm.mock.calls[0]![2]!
    onConfirm()
    expect(t.judgeLogin).toHaveBeenCalledWith()

    // Sent between the confirmation and the login to show that the mark waits for a login call
    // instead of going to whichever call comes next.
    await t.api.post('/common/getParams')
    await t.api.post('/user/login', { params: 'p' })
    await t.api.post('/user/login', { params: 'p' })
    const bodies = t.http.requests.map((r) => [r.path, r.body])
    // The first request, the login that was refused, is skipped. Of the two logins after it, only
    // the first carries `restoreUser`, so the mark is used up once.
    expect(bodies.slice(1)).toEqual([
      ['/common/getParams', {}],
      ['/user/login', { params: 'p', restoreUser: 1 }],
      ['/user/login', { params: 'p' }],
    ])
    // Index 2 is the marked login, after the refused login and the parameter call. The mark is
    // added before signing, so the signature covers it.
    const restored = t.http.requests[2]!
    expect(restored.headers.Sign).toBe(expectedSign({ params: 'p', restoreUser: 1 }, restored.headers, t.services.config.signSecretKey))
    await vi.advanceTimersByTimeAsync(200)
    expect(t.platform.ui.toasts).toEqual([])
  })
})
