/*
 * Tests the server log at two levels. The first group runs a whole test server, sends requests and
 * inspects what reaches a collecting stream, both as JSON entries and as terminal lines. The
 * second feeds hand-made entries to the formatting functions without a server. The server tests
 * share one variable, which the teardown uses to close whatever server a test opened.
 */
import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { readableLine, readableLog, requestLine, shortMobile } from './logging'
import { DEMO, latestCode, testServer, type TestServer } from './test/helper'

/**
 * Kept outside the tests so that the server is closed even when an expectation fails. Resetting it
 * stops the next teardown from closing the same server again.
 */
let t: TestServer | undefined
afterEach(async () => {
  await t?.close()
  t = undefined
})

/** A stream that keeps every line written to it. */
function collector() {
  const lines: string[] = []
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // One chunk can carry several lines, and the newline at its end leaves an empty piece that
      // the filter drops.
      lines.push(...String(chunk).split('\n').filter(Boolean))
      // Without this call the stream would wait forever and take no further chunk.
      done()
    },
  })
  return { lines, stream }
}

describe('server log', () => {
  it('never holds a token or a password, and shows an SMS code only on its SMS line', async () => {
    const { lines, stream } = collector()
    // Debug level, so the search for secrets also covers entries that the info level would leave
    // out.
    t = await testServer({ logger: { level: 'debug', stream } })
    const client = t.client()
    await client.loginWithSms('13900000001')
    const smsToken = client.token!
    const code = latestCode(t.ctx, '13900000001')
    const demo = await t.demo()
    await demo.post('/user/getUserInfo')
    // A refused login belongs in the searched log too, as failures can be logged differently from
    // successes.
    await t.client().post('/user/login', { account: DEMO.mobile, password: 'wrong' }, { encrypt: true })
    const log = lines.join('\n')
    // Guards the checks below: an empty log would contain no secret either and pass them for
    // nothing.
    expect(log.length).toBeGreaterThan(0)
    // The password is also searched in its URL-encoded form, which can differ from the plain text.
    for (const secret of [smsToken, demo.token!, DEMO.password, encodeURIComponent(DEMO.password)]) expect(log).not.toContain(secret)
    const withCode = lines.filter((line) => line.includes(code))
    // Exactly one line may hold the code, so a request entry repeating it would fail here.
    expect(withCode).toHaveLength(1)
    expect(JSON.parse(withCode[0]!)).toMatchObject({ msg: `SMS 139…0001: ${code}`, sms: { to: '139…0001', event: 'mobilelogin' } })
  })

  it('writes one entry per request with its status, envelope code and refusal', async () => {
    const { lines, stream } = collector()
    t = await testServer({ logger: { level: 'info', stream } })
    await t.client().post('/user/login', { account: DEMO.mobile, password: 'wrong' }, { encrypt: true })
    await t.client().post('/common/getParams')
    await t.app.inject({ method: 'GET', url: '/media/nothing.png' })
    // Entries without a request, such as plain messages, are dropped before counting.
    const requests = lines.map((line) => JSON.parse(line)).filter((entry) => entry.req)
    // The array fixes the number and order of the entries, while objectContaining leaves their
    // other fields open. A refusal still has HTTP status 200 and shows in resultCode; the missing
    // picture has a plain 404.
    expect(requests).toEqual([
      expect.objectContaining({ req: expect.objectContaining({ method: 'POST', url: '/api/user/login' }), res: { statusCode: 200 }, resultCode: 0, refusal: '账号或密码错误' }),
      expect.objectContaining({ req: expect.objectContaining({ url: '/api/common/getParams' }), res: { statusCode: 200 }, resultCode: 1 }),
      expect.objectContaining({ req: expect.objectContaining({ url: '/media/nothing.png' }), res: { statusCode: 404 } }),
    ])
    // Needs its own check, because objectContaining would not notice an extra field.
    expect(requests[1]).not.toHaveProperty('refusal')
    expect(requests.every((entry) => typeof entry.responseTime === 'number')).toBe(true)
  })

  it('reads as short lines on a terminal, the SMS code on a line of its own', async () => {
    const { lines, stream } = collector()
    t = await testServer({ logger: { level: 'info', stream: readableLog(stream) } })
    await t.client().post('/sms/send', { mobile: '13900000001', event: 'mobilelogin' }, { encrypt: true })
    // Sent from a client that has not logged in, so the line must show envelope code 102 and the
    // refusal text.
    await t.client().get('/product/getInfo', { product_id: 1 })
    // The SMS line comes first because the code is logged while its request is still being
    // handled. Durations vary from run to run, so the patterns accept a whole number or one
    // decimal.
    expect(lines).toEqual([
      `SMS 139…0001: ${latestCode(t.ctx, '13900000001')}`,
      expect.stringMatching(/^POST \/api\/sms\/send 200\/1 \d+(\.\d)?ms$/),
      expect.stringMatching(/^GET \/api\/product\/getInfo 200\/102 \d+(\.\d)?ms 请先登录$/),
    ])
  })
})

describe('readable log lines', () => {
  // Builds a log entry at level 30, which is info. The given fields are spread last, so a case can
  // override the level with 40 for a warning or 50 for an error.
  const entry = (fields: Record<string, unknown>) => JSON.stringify({ level: 30, time: 1, pid: 1, hostname: 'h', ...fields })

  // Each case holds a title, the raw entry and the expected line. Info lines get no prefix, and
  // the query string is cut from the path. The durations pin the rounding: 3.21 shows as 3.2ms,
  // but 12.6 as 13ms.
  it.each([
    [
      'a refused API call, without its query',
      entry({ req: { method: 'GET', url: '/api/product/getInfo?product_id=&lat=0' }, res: { statusCode: 200 }, responseTime: 3.21, resultCode: 100024, refusal: '订单不存在' }),
      'GET /api/product/getInfo 200/100024 3.2ms 订单不存在',
    ],
    [
      'an answered API call',
      entry({ req: { method: 'POST', url: '/api/common/getParams' }, res: { statusCode: 200 }, responseTime: 12.6, resultCode: 1 }),
      'POST /api/common/getParams 200/1 13ms',
    ],
    [
      'a file, which has no envelope',
      entry({ req: { method: 'GET', url: '/media/banner/1.jpg' }, res: { statusCode: 304 }, responseTime: 0.4 }),
      'GET /media/banner/1.jpg 304 0.4ms',
    ],
    ['an SMS, as it stands', entry({ sms: { to: '138…8000', event: 'resetpwd' }, msg: 'SMS 138…8000: 012345' }), 'SMS 138…8000: 012345'],
    ['a message', entry({ msg: 'Server listening at http://127.0.0.1:8080' }), 'Server listening at http://127.0.0.1:8080'],
    ['a warning', entry({ level: 40, msg: 'slow' }), 'warn: slow'],
    ['an error with its stack', entry({ level: 50, msg: 'request failed', err: { message: 'boom', stack: 'Error: boom\n    at x' } }), 'error: request failed\nError: boom\n    at x'],
    ['text that is not JSON', 'plain words', 'plain words'],
  ])('shows %s', (_what, line, shown) => {
    expect(readableLine(line)).toBe(shown)
  })

  it('shortens a number to its first three and last four digits', () => {
    expect(shortMobile('13800138000')).toBe('138…8000')
    // With no result code the status stands alone, without a slash, and 100.4 ms is shown as a
    // whole number.
    expect(requestLine({ method: 'GET', path: '/', status: 200, ms: 100.4 })).toBe('GET / 200 100ms')
  })

  it('turns each entry written to the stream into its line', async () => {
    const { lines, stream } = collector()
    const log = readableLog(stream)
    // Both entries go in as one write, so the stream has to split them itself. The promise waits
    // for the write callback, so the lines are compared only after the chunk has been handled.
    await new Promise<void>((done) => log.write(`${entry({ msg: 'one' })}\n${entry({ level: 40, msg: 'two' })}\n`, () => done()))
    expect(lines).toEqual(['one', 'warn: two'])
  })
})
