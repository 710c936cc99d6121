import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { checkPasswordLock, clearPasswordFailures, refuseWrongPassword } from '../domain/password-failures'
import { digestSecret, hashPassword, verifyPassword } from '../domain/secrets'
import { checkSmsCode, issueSmsCode, SMS_EVENTS } from '../domain/sms'
import {
  closeAccount, createUser, findUserByMobile, issueToken, MOBILE_PATTERN, revokeTokens, userInfoRecord, type UserRow,
} from '../domain/users'
import { logSms } from '../logging'
import { ApiError, ResultCode, ok, refuse } from '../protocol/envelope'
import { caller } from '../protocol/guard'
import { body, text, typedApi } from '../protocol/schema'

const mobileField = text(11, '^\\d*$')
const restoreField = { type: 'integer', enum: [0, 1] } as const
const codeField = text(6, '^\\d*$')

function checkMobile(mobile: string): void {
  if (!mobile) refuse('请输入手机号')
  if (!MOBILE_PATTERN.test(mobile)) refuse('手机号格式不正确')
}

function checkNewPassword(password: string): void {
  if (password.length < 6 || password.length > 16) refuse('密码长度为6-16位')
  if (/\s/.test(password)) refuse('密码不能包含空格')
}

export function registerAccountRoutes(root: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  const api = typedApi(root)

  /**
   * Logs a user in: an account under closure answers 202 unless the call
   * carries `restoreUser` 1, which withdraws the closure. `spend` uses up the
   * credential only once the login goes ahead; a login also ends the number's
   * count of wrong passwords.
   */
  function login(user: UserRow, restore: boolean, spend: () => void) {
    if (user.closed_at !== null && !restore) throw new ApiError(ResultCode.accountClosing, '当前账号正在注销中')
    return db.transaction(() => {
      spend()
      clearPasswordFailures(db, user.mobile)
      if (user.closed_at !== null) {
        db.prepare('UPDATE users SET closed_at = NULL WHERE id = ?').run(user.id)
        // A login from before the closure never comes back with it.
        revokeTokens(db, user.id, ctx.now())
      }
      const token = issueToken(db, user.id, ctx.now())
      return ok({ token, userinfo: userInfoRecord({ ...user, closed_at: null }) }, '登录成功')
    })()
  }

  const userFor = (mobile: string) => findUserByMobile(db, mobile) ?? createUser(db, { mobile }, ctx.now())

  const sendSchema = { body: body({ mobile: mobileField, event: { type: 'string', enum: SMS_EVENTS } }, ['mobile', 'event']) }
  for (const path of ['/sms/send', '/sms/sendv2']) {
    api.post(path, { config: { auth: 'none', encrypted: true }, schema: sendSchema }, async (request) => {
      const { mobile, event } = request.body
      checkMobile(mobile)
      if (event === 'resetpwd' && !findUserByMobile(db, mobile)) refuse('该手机号尚未注册')
      const code = issueSmsCode(db, mobile, event, ctx.now())
      logSms(request.log, { mobile, event, code })
      return ok(null, '验证码已发送')
    })
  }

  api.post(
    '/user/mobilelogin',
    {
      config: { auth: 'none', encrypted: true },
      schema: { body: body({ mobile: mobileField, code: codeField, restoreUser: restoreField }, ['mobile', 'code']) },
    },
    async (request) => {
      const { mobile, code, restoreUser } = request.body
      checkMobile(mobile)
      if (!code) refuse('请输入验证码')
      checkSmsCode(db, mobile, 'mobilelogin', code, ctx.now(), false)
      return login(userFor(mobile), restoreUser === 1, () => checkSmsCode(db, mobile, 'mobilelogin', code, ctx.now(), true))
    },
  )

  api.post(
    '/user/login',
    {
      config: { auth: 'none', encrypted: true, urlEncoded: ['password'] },
      schema: { body: body({ account: mobileField, password: text(64), restoreUser: restoreField }, ['account', 'password']) },
    },
    async (request) => {
      const { account, password, restoreUser } = request.body
      checkMobile(account)
      if (!password) refuse('请输入密码')
      checkPasswordLock(db, account, ctx.now())
      const user = findUserByMobile(db, account)
      // Unknown numbers count too, so a lock tells nothing about who has an account.
      if (!user || !verifyPassword(password, user.password_hash)) refuseWrongPassword(db, account, ctx.now())
      return login(user, restoreUser === 1, () => undefined)
    },
  )

  api.post(
    '/user/resetpwd',
    {
      config: { auth: 'none', urlEncoded: ['password'] },
      schema: { body: body({ mobile: mobileField, code: codeField, password: text(64) }, ['mobile', 'code', 'password']) },
    },
    async (request) => {
      const { mobile, code, password } = request.body
      checkMobile(mobile)
      if (!code) refuse('请输入验证码')
      checkNewPassword(password)
      const user = findUserByMobile(db, mobile)
      if (!user) refuse('该手机号尚未注册')
      checkSmsCode(db, mobile, 'resetpwd', code, ctx.now(), true)
      const hash = hashPassword(password)
      // Every device signed in before the reset has to sign in again.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
        revokeTokens(db, user.id, ctx.now())
        clearPasswordFailures(db, mobile)
      })()
      return ok(null, '密码修改成功')
    },
  )

  api.post(
    '/Alilogin/AlibabaLogin',
    {
      config: { auth: 'none', urlEncoded: ['AccessToken'] },
      schema: { body: body({ AccessToken: text(256), restoreUser: restoreField }, ['AccessToken']) },
    },
    async (request) => {
      const { AccessToken: accessToken, restoreUser } = request.body
      const row = db
        .prepare('SELECT mobile FROM carrier_tokens WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?')
        .get(digestSecret(accessToken), ctx.now()) as { mobile: string } | undefined
      if (!row) refuse('一键登录失败，请使用其他方式登录')
      return login(userFor(row.mobile), restoreUser === 1, () => {
        const spent = db
          .prepare('UPDATE carrier_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL')
          .run(ctx.now(), digestSecret(accessToken))
        if (spent.changes !== 1) refuse('一键登录失败，请使用其他方式登录')
      })
    },
  )

  api.post('/user/cancelUser', { config: { auth: 'required' } }, async (request) => {
    closeAccount(db, caller(request).id, ctx.now())
    return ok(null, '注销申请已提交')
  })
}
