/** Calls that log a user in; only they carry the restore flag of an account under closure. */
export const LOGIN_PATHS: ReadonlySet<string> = new Set([
  '/Alilogin/AlibabaLogin',
  '/user/mobilelogin',
  '/user/login',
  '/wechat/miniLogin',
  '/user/miniLogin',
])
