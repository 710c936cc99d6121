import { cbc } from '@noble/ciphers/aes.js'
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js'

function toBase64(bytes: Uint8Array): string {
  // A field is short: its bytes go to a text in one call.
  return btoa(String.fromCharCode(...bytes))
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** AES-128-CBC with PKCS#7 padding; key and IV are the UTF-8 bytes of their texts; standard Base64 out. */
export function aesEncryptWith(text: string, key: string, iv: string): string {
  return toBase64(cbc(utf8ToBytes(key), utf8ToBytes(iv)).encrypt(utf8ToBytes(text)))
}

/** The inverse of {@link aesEncryptWith}; throws on a text that is not such a ciphertext. */
export function aesDecryptWith(base64: string, key: string, iv: string): string {
  return bytesToUtf8(cbc(utf8ToBytes(key), utf8ToBytes(iv)).decrypt(fromBase64(base64)))
}
