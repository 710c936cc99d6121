import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO, latestCode, testServer, type TestServer } from './test/helper'

let t: TestServer | undefined
afterEach(async () => {
  await t?.close()
  t = undefined
})

describe('server log', () => {
  it('never holds a token or a password, and shows an SMS code only on the outbox line', async () => {
    const lines: string[] = []
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(...String(chunk).split('\n').filter(Boolean))
        done()
      },
    })
    t = await testServer({ logger: { level: 'debug', stream } })
    const client = t.client()
    await client.loginWithSms('13900000001')
    const smsToken = client.token!
    const code = latestCode(t.ctx, '13900000001')
    const demo = await t.demo()
    await demo.post('/user/getUserInfo')
    await t.client().post('/user/login', { account: DEMO.mobile, password: 'wrong' }, { encrypt: true })

    const log = lines.join('\n')
    expect(log.length).toBeGreaterThan(0)
    for (const secret of [smsToken, demo.token!, DEMO.password, encodeURIComponent(DEMO.password)]) expect(log).not.toContain(secret)
    const withCode = lines.filter((line) => line.includes(code))
    expect(withCode).toHaveLength(1)
    expect(withCode[0]).toContain('sandbox outbox')
    expect(withCode[0]).toContain('139****0001')
  })
})
