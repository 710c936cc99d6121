import { AppConfig } from '~/config/app-config'
import { aesEncryptWith } from '~/protocol/aes'

/** Encrypts a field with the app's configured key and IV. */
export function aesEncrypt(text: string): string {
  return aesEncryptWith(text, AppConfig.aesKey, AppConfig.aesIv)
}
