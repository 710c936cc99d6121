import { malformed, optionalId, record, type Reader } from '~/protocol/read'
import { badgeFromCounters } from './badge'
import type { BadgeRecord, SysConf, UserInfo } from './types'
import type { ParamsWire, RedDotsWire, UserInfoWire, WordListWire } from '~/protocol/endpoints'

/** The server parameters or the common word lists: a record, kept as it came. */
export const readSysConf: Reader<SysConf, ParamsWire | WordListWire> = (value) => ({ ...record(value, 'the server parameters') })

/** The user record; one without an id is not a user. */
export const readUserInfo: Reader<UserInfo, UserInfoWire> = (value) => {
  const user = record(value, 'the user record')
  if (optionalId(user.id) === '') return malformed('the user record has no id')
  return { ...user }
}

/** The red-dot counters, totalled; counters that are missing or no numbers count 0. */
export const readBadge: Reader<BadgeRecord, RedDotsWire> = (value) => badgeFromCounters(record(value, 'the red-dot counters'))
