import type { StorageService } from '~/platform/types'

/** Members restored at launch, in this order; each is kept in device storage under its own name. */
export const CACHED_MEMBERS = ['isDark', 'token', 'userInfo', 'currentAddress', 'selectedAddress'] as const

export type CachedMember = (typeof CACHED_MEMBERS)[number]

/** What device storage holds of a member, as the launch brings it back; undefined for nothing. */
export function storedMember(storage: Pick<StorageService, 'get'>, member: CachedMember): unknown {
  const stored = storage.get(member)
  return stored === null ? undefined : stored
}
