/*
 * Keeps the token, the user record and the server parameters in refs, and mirrors each to device
 * storage through its `SET_*` function. Answers that become state pass a reader first and reach
 * the setters only when the call succeeded, so a failed call leaves the state as it was. Failures
 * carry no details: fetchSysConf resolves to undefined, the other server calls reject with
 * undefined.
 */
import { computed, ref } from 'vue'
import type { StoreDeps } from './deps'
import { readSysConf, readUserInfo } from './readers'
import type { LocationRecord, SysConf, UserInfo } from './types'

/**
 * Functions rather than values, so the address is read at the moment of each report and not when
 * the store is set up.
 */
interface AppGroupLinks {
  selectedAddress: () => LocationRecord
  setIsAppReview: (review: 0 | 1) => void
}

/** Sign-in state, the user record and the server parameters. */
export function userGroup({ storage, client, pushDeviceId }: StoreDeps, links: AppGroupLinks) {
  const token = ref<string | null>(null)
  const userInfo = ref<UserInfo | null>(null)
  const sysConf = ref<SysConf>({})

  // The token is null before anything is restored and '' after signing out; both mean signed out.
  const getterIsLogin = computed(() => token.value !== null && token.value !== undefined && token.value !== '')

  function SET_TOKEN(value: string) {
    token.value = value
    storage.set('token', value)
  }
  function SET_USER_INFO(record: UserInfo) {
    userInfo.value = record
    storage.set('userInfo', record)
  }
  // The merge is one level deep: a new `relatedApp` replaces the old one whole. Storage gets the
  // merged result, not just `record`.
  function SET_SYS_CONF(record: SysConf) {
    sysConf.value = { ...sysConf.value, ...record }
    storage.set('sysConf', sysConf.value)
  }

  /** Both calls at once; when either fails nothing changes and the result is none. */
  async function fetchSysConf(): Promise<SysConf | undefined> {
    let params: SysConf, words: SysConf
    try {
      ;[params, words] = await Promise.all([
        client.post('/common/getParams', {}, { read: readSysConf }),
        client.post('/common/getCommonWordList', {}, { read: readSysConf }),
      ])
    } catch {
      return undefined
    }
    const merged: SysConf = { ...params, ...words }
    // Truthiness decides: 1 gives 1, while 0, '' or a missing field gives 0.
    links.setIsAppReview(merged.is_apple_online ? 1 : 0)
    SET_SYS_CONF(merged)
    return merged
  }

  async function fetchUser(): Promise<UserInfo> {
    let record: UserInfo
    try {
      record = await client.post('/user/getUserInfo', {}, { read: readUserInfo })
    } catch {
      throw undefined
    }
    SET_USER_INFO(record)
    return record
  }

  /** Reports the selected city and district; only when signed in. */
  async function updateUserProfile(extra: Record<string, unknown> = {}): Promise<unknown> {
    if (!getterIsLogin.value) throw undefined
    const address = links.selectedAddress()
    try {
      // Missing ids are sent as ''. Fields in `extra` come last and may replace either id.
      return await client.post('/user/updateCityInfo', {
        city_id: address.cityId ?? '',
        area_id: address.districtId ?? '',
        ...extra,
      })
    } catch {
      throw undefined
    }
  }

  async function registerPushDevice(): Promise<unknown> {
    try {
      return await client.post('/user/setUserDeviceNumber', { device_number: pushDeviceId() || '' })
    } catch {
      throw undefined
    }
  }

  /** `types` are joined by "," and URL-encoded by the caller; an empty text sends nothing. */
  async function registerAgreement(types: string): Promise<unknown> {
    if (!types) throw undefined
    try {
      return await client.post('/user/setUserSignAgree', { type: types })
    } catch {
      throw undefined
    }
  }

  async function logoutUser(): Promise<void> {
    // Going through the setters clears storage too. Afterwards `userInfo` is {} and not null, so
    // test getterIsLogin, not the record, for sign-in.
    SET_TOKEN('')
    SET_USER_INFO({})
  }

  return {
    token, userInfo, sysConf, getterIsLogin,
    SET_TOKEN, SET_USER_INFO, SET_SYS_CONF,
    fetchSysConf, fetchUser, updateUserProfile, registerPushDevice, registerAgreement, logoutUser,
  }
}
