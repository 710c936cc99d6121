/*
 * Runs the account routes end to end: SMS codes, password logins and their lock, resets, account
 * closure and one-tap login. Each test gets a server of its own and talks to it through clients
 * that carry their own tokens, then looks into the database through `t.ctx` for what an answer
 * does not show, such as whether a token was written. Limits and expiries are reached by advancing
 * `t.clock`, not by waiting. A number may get one code a minute, so a test that needs a second
 * code for it first advances 61 seconds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO, latestCode, rows, testServer, type TestServer } from '../test/helper'

/**
 * The helpers and tables below read this variable when they are called, not when they are defined,
 * so they follow a test that closes its server and puts another in its place.
 */
let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
// Closes whichever server `t` holds by then. Returning the promise makes the runner wait for the
// close before the next test starts.
afterEach(() => t.close())

/**
 * Each call goes out from a new client that is not signed in, so the limits met below belong to
 * the number and not to a session.
 */
const send = (mobile: string, event = 'mobilelogin', path = '/sms/send') => t.client().post(path, { mobile, event }, { encrypt: true })

describe('SMS codes', () => {
  it('writes a six-digit code to the outbox and the sandbox outbox route, newest first', async () => {
    expect(await send('13900000001')).toMatchObject({ code: 1 })
    // Both send paths issue codes in the same way, so without this step the second request would
    // meet the one-minute limit of the first.
    t.clock.advance(61_000)
    expect(await send('13900000001', 'mobilelogin', '/sms/sendv2')).toMatchObject({ code: 1 })
    const outbox = await t.app.inject({ method: 'GET', url: '/sandbox/sms/outbox?mobile=13900000001' })
    const list = outbox.json().data as Array<{ mobile: string; event: string; code: string; created_at: string }>
    expect(list).toHaveLength(2)
    // Comparing the first row with the latest code is what checks the newest-first order; the
    // length alone would pass either way.
    expect(list[0]!.code).toBe(latestCode(t.ctx, '13900000001'))
    expect(list.every((row) => /^\d{6}$/.test(row.code) && row.event === 'mobilelogin')).toBe(true)
  })

  it('allows one code per number per minute and ten per hour', async () => {
    await send('13900000001')
    expect(await send('13900000001')).toMatchObject({ code: 0, msg: expect.stringMatching(/^验证码发送过于频繁，请\d+秒后再试$/) })
    expect((await send('13900000002')).code).toBe(1)
    // Nine more codes after the first make ten. They go out 61 seconds apart, the last at second
    // 549, so all ten lie within one hour. The try refused above must not count, or the last round
    // here would already be the eleventh.
    for (let i = 1; i < 10; i++) {
      t.clock.advance(61_000)
      expect((await send('13900000001')).code).toBe(1)
    }
    // Second 610 is clear of the one-minute limit, so only the hourly limit can refuse this one.
    t.clock.advance(61_000)
    expect(await send('13900000001')).toMatchObject({ code: 0, msg: '验证码发送次数过多，请1小时后再试' })
    // At second 4210 even the tenth code, from second 549, is 3661 seconds old, so none of the ten
    // counts any longer.
    t.clock.advance(3_600_000)
    expect((await send('13900000001')).code).toBe(1)
  })

  // An empty number has words of its own because the route tests for it before it tries the
  // pattern.
  it.each([
    ['a short number', '1390000000', '手机号格式不正确'],
    ['a number not starting with 1', '23900000000', '手机号格式不正确'],
    ['an empty number', '', '请输入手机号'],
  ])('refuses %s', async (_why, mobile, msg) => {
    expect(await send(mobile)).toMatchObject({ code: 0, msg })
    // The number is checked before a code is issued, so a refusal leaves no row behind.
    expect(rows(t.ctx, 'sms_outbox')).toBe(0)
  })

  // Only the reset event asks for an existing account. A login code also goes to an unknown
  // number, since that login creates the account.
  it('sends a reset code only to a registered number', async () => {
    expect(await send('13900000003', 'resetpwd', '/sms/sendv2')).toMatchObject({ code: 0, msg: '该手机号尚未注册' })
    expect((await send(DEMO.mobile, 'resetpwd', '/sms/sendv2')).code).toBe(1)
  })
})

describe('SMS login', () => {
  it('creates the account on the first login and gives a new token each time', async () => {
    const client = t.client()
    const first = await client.loginWithSms('13900000009')
    expect(first).toMatchObject({ code: 1, data: { token: expect.any(String) } })
    const info = await client.post('/user/getUserInfo')
    // `toEqual` fixes the whole answer, so any further field that slipped into it would fail here.
    // The default nickname ends in the last four digits of the number.
    expect(info.data).toEqual({ id: expect.any(Number), mobile: '13900000009', nickname: 'Vantoro用户0009', avatar: '', wechat_bind: 0 })
    t.clock.advance(61_000)
    const second = await t.client().loginWithSms('13900000009')
    expect(second.data.token).not.toBe(first.data.token)
    // The two rows are the demo account, which the server starts with, and the new one, which the
    // second login finds again instead of creating another.
    expect(rows(t.ctx, 'users')).toBe(2)
  })

  it('uses a code once, refuses a wrong one and an old one', async () => {
    await send('13900000009')
    const code = latestCode(t.ctx, '13900000009')
    // Adding one modulo a million gives a code that differs from the real one and still has six
    // digits: 042137 becomes 042138, and 999999 wraps to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    const login = (c: string) => t.client().post('/user/mobilelogin', { mobile: '13900000009', code: c }, { encrypt: true })
    expect(await login(wrong)).toMatchObject({ code: 0, msg: '验证码错误' })
    // The wrong try just before must not have spent the code, or this login would fail.
    expect((await login(code)).code).toBe(1)
    expect(await login(code)).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })

    t.clock.advance(61_000)
    await send('13900000009')
    // One millisecond past the ten minutes a code lives. This code was never used, so age alone
    // makes it fail.
    t.clock.advance(10 * 60_000 + 1)
    expect(await login(latestCode(t.ctx, '13900000009'))).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })

  it('spends a code after five wrong tries', async () => {
    await send('13900000009')
    const code = latestCode(t.ctx, '13900000009')
    for (let i = 0; i < 5; i++) {
      // The guess has to be wrong every time, so it switches to 111111 in the one case where the
      // real code is 000000.
      await t.client().post('/user/mobilelogin', { mobile: '13900000009', code: '000000' === code ? '111111' : '000000' }, { encrypt: true })
    }
    // Even the right code now gets the words of a used or expired one, because the fifth wrong try
    // ended it.
    const right = await t.client().post('/user/mobilelogin', { mobile: '13900000009', code }, { encrypt: true })
    expect(right).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })
})

describe('password login and reset', () => {
  // All three cases share one message, so the answer does not tell whether a number has an account
  // or a password.
  it.each([
    ['a wrong password', DEMO.mobile, 'wrong123', '账号或密码错误'],
    ['an unknown account', '13900000008', DEMO.password, '账号或密码错误'],
    ['an account without a password', '13900000009', 'anything', '账号或密码错误'],
  ])('refuses %s', async (_why, mobile, password, msg) => {
    // A first SMS login creates the account without a password; without it this row would only
    // repeat the unknown account. It also writes a token, so the tokens are counted after it.
    if (mobile === '13900000009') await t.client().loginWithSms(mobile)
    const before = rows(t.ctx, 'tokens')
    expect(await t.client().loginWithPassword(mobile, password)).toMatchObject({ code: 0, msg })
    expect(rows(t.ctx, 'tokens')).toBe(before)
  })

  it('stores passwords as salted scrypt hashes', async () => {
    const { password_hash: hash } = t.ctx.db.prepare('SELECT password_hash FROM users WHERE mobile = ?').get(DEMO.mobile) as { password_hash: string }
    expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect(hash).not.toContain(DEMO.password)
  })

  it('resets a password with a reset code; the password arrives URL-encoded', async () => {
    await send(DEMO.mobile, 'resetpwd', '/sms/sendv2')
    const code = latestCode(t.ctx, DEMO.mobile)
    // The password holds `%12` on purpose. It must be decoded exactly once: a second decoding
    // would turn those three characters into one control character, and the login with `a&b%1234`
    // below would fail.
    const reset = await t.client().post('/user/resetpwd', { mobile: DEMO.mobile, code, password: encodeURIComponent('a&b%1234') })
    expect(reset).toMatchObject({ code: 1, msg: '密码修改成功' })
    expect((await t.client().loginWithPassword(DEMO.mobile, DEMO.password)).code).toBe(0)
    expect((await t.client().loginWithPassword(DEMO.mobile, 'a&b%1234')).code).toBe(1)
  })

  it('signs out every device of the account on a reset, and no other account', async () => {
    const phone = await t.demo()
    const tablet = await t.demo()
    const other = t.client()
    await other.loginWithSms('13900000001')
    await send(DEMO.mobile, 'resetpwd', '/sms/sendv2')
    const reset = await t.client().post('/user/resetpwd', { mobile: DEMO.mobile, code: latestCode(t.ctx, DEMO.mobile), password: 'new12345' })
    expect(reset.code).toBe(1)
    // Neither device took part in the reset, which came from a third client without a login. Their
    // tokens were revoked on the server and now answer 102.
    for (const device of [phone, tablet]) expect(await device.post('/user/getUserInfo')).toMatchObject({ code: 102, msg: '登录已失效，请重新登录' })
    expect((await other.post('/user/getUserInfo')).code).toBe(1)
    // The clock has not been advanced since the reset, so this also shows that a token made right
    // after it is not swept up with the revoked ones.
    const again = t.client()
    expect((await again.loginWithPassword(DEMO.mobile, 'new12345')).code).toBe(1)
    expect((await again.post('/user/getUserInfo')).code).toBe(1)
  })

  it('keeps the devices signed in when a reset is refused', async () => {
    const phone = await t.demo()
    await send(DEMO.mobile, 'resetpwd', '/sms/sendv2')
    const code = latestCode(t.ctx, DEMO.mobile)
    const wrongCode = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    expect(await t.client().post('/user/resetpwd', { mobile: DEMO.mobile, code: wrongCode, password: 'new12345' })).toMatchObject({ code: 0, msg: '验证码错误' })
    // The code is checked before the password is changed and the tokens are revoked, so a wrong
    // code changes neither.
    expect((await phone.post('/user/getUserInfo')).code).toBe(1)
  })

  // Each row breaks one rule only. The first has a valid password but a code issued for another
  // event, which counts as no code at all; the second has the right kind of code but a password
  // one character too short.
  it.each([
    ['a login code', 'mobilelogin', '12345678', '验证码已失效，请重新获取'],
    ['a short password', 'resetpwd', '12345', '密码长度为6-16位'],
  ])('refuses a reset with %s', async (_why, event, password, msg) => {
    await send(DEMO.mobile, event, '/sms/sendv2')
    const code = latestCode(t.ctx, DEMO.mobile)
    expect(await t.client().post('/user/resetpwd', { mobile: DEMO.mobile, code, password })).toMatchObject({ code: 0, msg })
    expect((await t.client().loginWithPassword(DEMO.mobile, DEMO.password)).code).toBe(1)
  })
})

describe('wrong passwords in a row', () => {
  const LOCKED = '密码错误次数过多，请15分钟后再试或使用验证码登录'
  const wrong = (mobile: string = DEMO.mobile) => t.client().loginWithPassword(mobile, 'wrong123')
  const right = () => t.client().loginWithPassword(DEMO.mobile, DEMO.password)
  // Good for at most four tries in a row, because the fifth answers with the lock message instead.
  // Tests therefore call `fail(4)` and make the fifth try themselves.
  const fail = async (times: number, mobile: string = DEMO.mobile) => {
    for (let i = 0; i < times; i++) expect(await wrong(mobile)).toMatchObject({ code: 0, msg: '账号或密码错误' })
  }

  it('pause password logins of the number for 15 minutes after the fifth, the right password too', async () => {
    await fail(4)
    expect(await wrong()).toMatchObject({ code: 0, msg: LOCKED })
    const tokens = rows(t.ctx, 'tokens')
    // The lock is checked before the password, so the right one is refused too and no token is
    // written.
    expect(await right()).toMatchObject({ code: 0, msg: LOCKED })
    expect(rows(t.ctx, 'tokens')).toBe(tokens)
    expect((await t.client().loginWithPassword('13900000001', 'wrong123')).msg).toBe('账号或密码错误')
    // The lock holds until one millisecond before the 15 minutes are over and is gone at exactly
    // 15. The refused try in between must not prolong it, or the last login would fail.
    t.clock.advance(15 * 60_000 - 1)
    expect((await right()).msg).toBe(LOCKED)
    t.clock.advance(1)
    expect((await right()).code).toBe(1)
  })

  it('start counting again once a lock has run out', async () => {
    await fail(4)
    await wrong()
    t.clock.advance(15 * 60_000)
    // Had the old count survived the lock, the first of these tries would lock the number again.
    // It takes a full five once more.
    await fail(4)
    expect((await wrong()).msg).toBe(LOCKED)
  })

  it('lock a number without an account alike, so a lock tells nothing about who has one', async () => {
    await fail(4, '13900000008')
    expect((await wrong('13900000008')).msg).toBe(LOCKED)
  })

  // The logins are wrapped in functions because this table is built before `beforeEach` has made a
  // server.
  it.each([
    ['a password login', () => right()],
    ['an SMS login', () => t.client().loginWithSms(DEMO.mobile)],
  ])('start again after %s', async (_why, login) => {
    await fail(4)
    expect((await login()).code).toBe(1)
    // Together with the first four this makes eight wrong tries, well past the limit of five, so
    // the login in between must have cleared the count.
    await fail(4)
    expect((await right()).code).toBe(1)
  })

  it('let an SMS login through during a lock, which ends it', async () => {
    await fail(4)
    await wrong()
    expect((await t.client().loginWithSms(DEMO.mobile)).code).toBe(1)
    // No time has passed since the lock began, so only the SMS login can have lifted it.
    expect((await right()).code).toBe(1)
  })

  it('end with a password reset', async () => {
    await fail(4)
    await wrong()
    await send(DEMO.mobile, 'resetpwd', '/sms/sendv2')
    const reset = await t.client().post('/user/resetpwd', { mobile: DEMO.mobile, code: latestCode(t.ctx, DEMO.mobile), password: 'new12345' })
    expect(reset.code).toBe(1)
    expect((await t.client().loginWithPassword(DEMO.mobile, 'new12345')).code).toBe(1)
  })
})

describe('account closure', () => {
  it('answers 202 on every signed-in call after closure, and on a login without restoreUser', async () => {
    const client = await t.demo()
    expect(await client.post('/user/cancelUser')).toMatchObject({ code: 1 })
    // The closure has already revoked this token, yet the answer is 202 and not 102: while the
    // account is closed, that is what the app is told.
    expect(await client.post('/user/getUserInfo')).toMatchObject({ code: 202 })
    expect(await client.get('/product/getList', { status: '', page: 1, limit: 10 })).toMatchObject({ code: 202 })
    const tokens = rows(t.ctx, 'tokens')
    expect(await t.client().loginWithPassword(DEMO.mobile, DEMO.password)).toMatchObject({ code: 202 })
    expect(rows(t.ctx, 'tokens')).toBe(tokens)
  })

  it('withdraws the closure on a login that carries restoreUser 1', async () => {
    const client = await t.demo()
    await client.post('/user/cancelUser')
    const back = t.client()
    expect((await back.loginWithPassword(DEMO.mobile, DEMO.password, { restoreUser: 1 })).code).toBe(1)
    expect(await back.post('/user/getUserInfo')).toMatchObject({ code: 1, data: { mobile: DEMO.mobile } })
    // The login from before the closure stays ended.
    expect(await client.post('/user/getUserInfo')).toMatchObject({ code: 102, msg: '登录已失效，请重新登录' })
  })

  it("ends every login of the account at the closure, in the same step, and no other account's", async () => {
    const phone = await t.demo()
    const tablet = await t.demo()
    const other = t.client()
    await other.loginWithSms('13900000001')
    expect((await phone.post('/user/cancelUser')).code).toBe(1)
    const { closed_at: closedAt } = t.ctx.db.prepare('SELECT closed_at FROM users WHERE mobile = ?').get(DEMO.mobile) as { closed_at: number }
    const demoTokens = t.ctx.db
      .prepare('SELECT revoked_at FROM tokens JOIN users ON users.id = tokens.user_id WHERE users.mobile = ?')
      .all(DEMO.mobile) as Array<{ revoked_at: number | null }>
    // Read before any further request is made, so the equal times show that the closure itself
    // ended both logins, not a later call that noticed it.
    expect(demoTokens).toEqual([{ revoked_at: closedAt }, { revoked_at: closedAt }])
    for (const device of [phone, tablet]) expect((await device.post('/user/getUserInfo')).code).toBe(202)
    expect((await other.post('/user/getUserInfo')).code).toBe(1)
  })

  it('ends the logins of a closure filed while closures kept them, once it is withdrawn', async () => {
    const before = await t.demo()
    // Closes the account directly in the table, which leaves its token unrevoked, unlike
    // `cancelUser`. The login that withdraws the closure must then end that token itself, or
    // `before` would be signed in again.
    t.ctx.db.prepare('UPDATE users SET closed_at = ? WHERE mobile = ?').run(t.clock.now(), DEMO.mobile)
    expect((await t.client().loginWithPassword(DEMO.mobile, DEMO.password, { restoreUser: 1 })).code).toBe(1)
    expect((await before.post('/user/getUserInfo')).code).toBe(102)
  })

  const carrierToken = async () => (await t.app.inject({ method: 'POST', url: '/sandbox/carrier/token' })).json().data.accessToken as string
  // Each entry performs a complete login with a fresh proof, since the test below runs it twice:
  // once without `restoreUser` and once with it.
  const loginPaths: Array<[string, (outer?: Record<string, unknown>) => Promise<{ code: number; data: { token?: string } }>]> = [
    ['an SMS code', (outer) => {
      // `loginWithSms` asks for a new code each time, so the minute since the previous one has to
      // be over.
      t.clock.advance(61_000)
      return t.client().loginWithSms(DEMO.mobile, outer)
    }],
    ['a password', (outer) => t.client().loginWithPassword(DEMO.mobile, DEMO.password, outer)],
    ['one-tap', async (outer) => t.client().post('/Alilogin/AlibabaLogin', { AccessToken: encodeURIComponent(await carrierToken()), ...outer })],
  ]
  it.each(loginPaths)('withdrawn by a login with %s: a new token, never the old one back', async (_how, login) => {
    const before = await t.demo()
    const old = before.token!
    await before.post('/user/cancelUser')
    const tokens = rows(t.ctx, 'tokens')
    expect(await login()).toMatchObject({ code: 202, data: null })
    expect(rows(t.ctx, 'tokens')).toBe(tokens)

    const back = await login({ restoreUser: 1 })
    expect(back.code).toBe(1)
    expect(back.data.token).toEqual(expect.any(String))
    expect(back.data.token).not.toBe(old)
    const withOld = t.client()
    // The old token is put into a new client by hand. With the closure withdrawn it answers 102
    // and no longer 202, so it stays dead although the account is open again.
    withOld.token = old
    expect(await withOld.post('/user/getUserInfo')).toMatchObject({ code: 102 })
    const withNew = t.client()
    withNew.token = back.data.token!
    expect(await withNew.post('/user/getUserInfo')).toMatchObject({ code: 1, data: { mobile: DEMO.mobile } })
  })

  it('keeps the SMS code of a 202 answer for the login that withdraws the closure', async () => {
    const client = t.client()
    await client.loginWithSms('13900000007')
    await client.post('/user/cancelUser')
    t.clock.advance(61_000)
    await send('13900000007')
    const code = latestCode(t.ctx, '13900000007')
    // Posts the same code twice instead of using `loginWithSms`, which would fetch a new one and
    // hide whether the 202 answer had spent it.
    const login = (outer?: Record<string, unknown>) =>
      t.client().post('/user/mobilelogin', { mobile: '13900000007', code }, { encrypt: true, outer })
    expect((await login()).code).toBe(202)
    expect((await login({ restoreUser: 1 })).code).toBe(1)
  })
})

describe('one-tap login through the carrier stand-in', () => {
  const token = async () => (await t.app.inject({ method: 'POST', url: '/sandbox/carrier/token' })).json().data.accessToken as string

  it('reports the masked number and logs in once per access token', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/sandbox/carrier/number' })).json()).toEqual({
      code: 1,
      msg: expect.any(String),
      data: { mobile: '138****8000' },
    })
    const access = await token()
    const client = t.client()
    const answer = await client.post<{ token: string }>('/Alilogin/AlibabaLogin', { AccessToken: encodeURIComponent(access) })
    expect(answer).toMatchObject({ code: 1, data: { token: expect.any(String) } })
    client.token = answer.data.token
    expect((await client.post('/user/getUserInfo')).data).toMatchObject({ mobile: DEMO.mobile })
    // Sent from another client, so it is the access token that is used up, whoever presents it.
    const again = await t.client().post('/Alilogin/AlibabaLogin', { AccessToken: encodeURIComponent(access) })
    expect(again).toMatchObject({ code: 0, msg: '一键登录失败，请使用其他方式登录' })
  })

  it('refuses an access token after ten minutes', async () => {
    const access = await token()
    t.clock.advance(10 * 60_000 + 1)
    expect((await t.client().post('/Alilogin/AlibabaLogin', { AccessToken: encodeURIComponent(access) })).code).toBe(0)
  })

  it('creates the account of a new carrier number, and says so when there is no number', async () => {
    // The carrier number is given when a server is made, so each number needs a new one. Assigning
    // it to `t` lets `token` reach it and `afterEach` close it.
    await t.close()
    t = await testServer({ carrierMobile: '13700001111' })
    const answer = await t.client().post('/Alilogin/AlibabaLogin', { AccessToken: encodeURIComponent(await token()) })
    expect(answer.code).toBe(1)
    expect(t.ctx.db.prepare('SELECT 1 FROM users WHERE mobile = ?').get('13700001111')).toBeTruthy()
    await t.close()
    t = await testServer({ carrierMobile: '' })
    expect((await t.app.inject({ method: 'GET', url: '/sandbox/carrier/number' })).json()).toMatchObject({ code: 0 })
    expect((await t.app.inject({ method: 'POST', url: '/sandbox/carrier/token' })).json()).toMatchObject({ code: 0 })
  })
})
