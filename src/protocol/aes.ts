import { cbc } from '@noble/ciphers/aes.js'
import { bytesToUtf8 } from '@noble/ciphers/utils.js'

// Every encrypted field passes here: one encoder, and the key's and IV's bytes made once.
const utf8 = new TextEncoder()
const bytesOf = new Map<string, Uint8Array>()
function secretBytes(text: string): Uint8Array {
  let bytes = bytesOf.get(text)
  if (!bytes) bytesOf.set(text, (bytes = utf8.encode(text)))
  // A copy, as the cipher may keep or clear what it is given.
  return bytes.slice()
}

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
  return toBase64(cbc(secretBytes(key), secretBytes(iv)).encrypt(utf8.encode(text)))
}

/** The inverse of {@link aesEncryptWith}; throws on a text that is not such a ciphertext. */
export function aesDecryptWith(base64: string, key: string, iv: string): string {
  return bytesToUtf8(cbc(secretBytes(key), secretBytes(iv)).decrypt(fromBase64(base64)))
}
