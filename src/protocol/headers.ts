/** Request headers that both sides read by name. */
export const Header = {
  token: 'Token',
  sign: 'Sign',
  timestamp: 'Timestamp',
  nonce: 'Nonce',
  /** The run id of the app (a new one every launch). */
  useId: 'X-Use-ID',
  deviceId: 'X-Device-ID',
  deviceType: 'X-Device-Type',
  deviceOs: 'X-Device-OS',
  deviceOsName: 'X-Device-OS-Name',
  deviceRomName: 'X-Device-Rom-Name',
  deviceModel: 'X-Device-Model',
  appVersion: 'X-App-Version',
  appBuild: 'X-App-Build',
  appIdent: 'X-App-Ident',
  clientPlatform: 'X-Client-Platform',
  appChannel: 'X-App-Channe',
  debugShow: 'Debug-Show',
  /**
   * One intent of a creating call (a booking, an address, a feedback, a
   * review): a repeated request with the same key gets the first one's
   * answer. Not signed, so a server that does not know it ignores it.
   */
  idempotencyKey: 'Idempotency-Key',
} as const
