/*
 * Registers the routes that sign a user in, reset a password and close an account. Handlers check
 * the input first, then the proof (a code, password or carrier token), and change data last;
 * `refuse` never returns, so the first failed check ends the request. The three kinds of login
 * meet in `logIn`, which receives the spending of a one-time proof as a callback, so that a login
 * stopped by a closed account leaves the proof usable.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { carrierMobile, spendCarrierToken } from '../domain/carrier'
import { checkPasswordLock, refuseWrongPassword } from '../domain/password-failures'
import { hashPassword, verifyPassword } from '../domain/secrets'
import { checkSmsCode, issueSmsCode } from '../domain/sms'
import { closeAccount, findUserByMobile, logIn, MOBILE_PATTERN, resetPassword, userForMobile } from '../domain/users'
import { logSms } from '../logging'
import { ok, refuse } from '../protocol/envelope'
import { caller } from '../protocol/guard'
import { serve } from '../protocol/serve'

const ONE_TAP_FAILED = '一键登录失败，请使用其他方式登录'

function checkMobile(mobile: string): void {
  if (!mobile) refuse('请输入手机号')
  if (!MOBILE_PATTERN.test(mobile)) refuse('手机号格式不正确')
}

function checkNewPassword(password: string): void {
  // Both ends are allowed: 6 and 16 characters pass, 5 and 17 do not.
  if (password.length < 6 || password.length > 16) refuse('密码长度为6-16位')
  if (/\s/.test(password)) refuse('密码不能包含空格')
}

export function registerAccountRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  for (const key of ['POST /sms/send', 'POST /sms/sendv2'] as const) {
    serve(api, key, async (request) => {
      const { mobile, event } = request.body
      checkMobile(mobile)
      if (event === 'resetpwd' && !findUserByMobile(db, mobile)) refuse('该手机号尚未注册')
      const code = issueSmsCode(db, mobile, event, ctx.now())
      logSms(request.log, { mobile, event, code })
      return ok(null, '验证码已发送')
    })
  }

  serve(api, 'POST /user/mobilelogin', async (request) => {
    const { mobile, code, restoreUser } = request.body
    checkMobile(mobile)
    if (!code) refuse('请输入验证码')
    // Only looks at the code (`false`), so that a wrong one is refused before `userForMobile` can
    // create an account. The callback given to `logIn` checks it again and spends it.
    checkSmsCode(db, mobile, 'mobilelogin', code, ctx.now(), false)
    const user = userForMobile(db, mobile, ctx.now())
    const login = logIn(db, user, restoreUser === 1, () => checkSmsCode(db, mobile, 'mobilelogin', code, ctx.now(), true), ctx.now())
    return ok(login, '登录成功')
  })

  serve(api, 'POST /user/login', async (request) => {
    const { account, password, restoreUser } = request.body
    checkMobile(account)
    if (!password) refuse('请输入密码')
    // Comes before the password is verified, so during a lock the right password is refused like a
    // wrong one.
    checkPasswordLock(db, account, ctx.now())
    const user = findUserByMobile(db, account)
    // Unknown numbers count too, so a lock tells nothing about who has an account.
    if (!user || !verifyPassword(password, user.password_hash)) refuseWrongPassword(db, account, ctx.now())
    return ok(logIn(db, user, restoreUser === 1, () => undefined, ctx.now()), '登录成功')
  })

  serve(api, 'POST /user/resetpwd', async (request) => {
    const { mobile, code, password } = request.body
    checkMobile(mobile)
    if (!code) refuse('请输入验证码')
    checkNewPassword(password)
    const user = findUserByMobile(db, mobile)
    if (!user) refuse('该手机号尚未注册')
    // Spends the code at once, which is why it comes after the other checks: a password of the
    // wrong length does not cost the user a code.
    checkSmsCode(db, mobile, 'resetpwd', code, ctx.now(), true)
    resetPassword(db, user, hashPassword(password), ctx.now())
    return ok(null, '密码修改成功')
  })

  serve(api, 'POST /Alilogin/AlibabaLogin', async (request) => {
    const { AccessToken: accessToken, restoreUser } = request.body
    // Reads the number without using up the token. The callback below spends it and refuses if
    // that fails, so one token cannot give two logins.
    const mobile = carrierMobile(db, accessToken, ctx.now())
    if (!mobile) refuse(ONE_TAP_FAILED)
    const user = userForMobile(db, mobile, ctx.now())
    const login = logIn(db, user, restoreUser === 1, () => {
      if (!spendCarrierToken(db, accessToken, ctx.now())) refuse(ONE_TAP_FAILED)
    }, ctx.now())
    return ok(login, '登录成功')
  })

  serve(api, 'POST /user/cancelUser', async (request) => {
    closeAccount(db, caller(request).id, ctx.now())
    return ok(null, '注销申请已提交')
  })
}
