/*
 * Declares the account calls as data: SMS codes, logins, password reset and `/user/cancelUser`,
 * each with its fields, how they travel and what it answers. The three logins share one answer
 * type and accept an optional `restoreUser`. Only `/user/cancelUser` leaves out `auth`, so it
 * falls under the default, `required`.
 */
import { answer, type EndpointGroup } from './endpoint'
import { fields, mobileField, text } from './fields'

/** What an SMS code is asked for. */
export const SMS_EVENTS = ['mobilelogin', 'resetpwd'] as const

export type SmsEvent = (typeof SMS_EVENTS)[number]

/** The signed-in user's record. */
export interface UserInfoWire {
  id: number
  mobile: string
  nickname: string
  avatar: string
  wechat_bind: number
}

/** A login: its token and the user. */
export interface LoginWire {
  token: string
  userinfo: UserInfoWire
}

/**
 * Limits length and characters only: "" and "123" pass, "12a456" and "1234567" do not, so a valid
 * field need not be a full six-digit code.
 */
const smsCodeField = text(6, '^\\d*$')
/** Set by the request layer on the login after "继续登录": the login withdraws the account's closure. */
const restoreField = { type: 'integer', enum: [0, 1] } as const
/**
 * Both SMS endpoints use this schema, so a new entry in `SMS_EVENTS` widens both along with
 * `SmsEvent`.
 */
const smsRequest = fields({ mobile: mobileField, event: { type: 'string', enum: SMS_EVENTS } }, ['mobile', 'event'])

/**
 * `as const` keeps the literal paths and flags that the map's types are derived from; `satisfies`
 * checks the shape without widening them.
 */
export const accountEndpoints = {
  'POST /sms/send': { auth: 'none', encrypted: true, fields: smsRequest, answer: answer<null>() },
  'POST /sms/sendv2': { auth: 'none', encrypted: true, fields: smsRequest, answer: answer<null>() },
  'POST /user/mobilelogin': {
    auth: 'none',
    encrypted: true,
    fields: fields({ mobile: mobileField, code: smsCodeField, restoreUser: restoreField }, ['mobile', 'code']),
    answer: answer<LoginWire>(),
  },
  'POST /user/login': {
    auth: 'none',
    encrypted: true,
    urlEncoded: ['password'],
    fields: fields({ account: mobileField, password: text(64), restoreUser: restoreField }, ['account', 'password']),
    answer: answer<LoginWire>(),
  },
  'POST /user/resetpwd': {
    auth: 'none',
    urlEncoded: ['password'],
    fields: fields({ mobile: mobileField, code: smsCodeField, password: text(64) }, ['mobile', 'code', 'password']),
    answer: answer<null>(),
  },
  'POST /Alilogin/AlibabaLogin': {
    auth: 'none',
    urlEncoded: ['AccessToken'],
    fields: fields({ AccessToken: text(256), restoreUser: restoreField }, ['AccessToken']),
    answer: answer<LoginWire>(),
  },
  'POST /user/cancelUser': { answer: answer<null>() },
} as const satisfies EndpointGroup
