import { md5 } from '@noble/hashes/legacy.js'
import { sha256 } from '@noble/hashes/sha2.js'
import type { DigestFunction } from '~/protocol/sign'

/**
 * The digest this build signs with. It reads the build's variable itself, as
 * the settings read it (md5 only when it says so), and not the settings
 * record: the bundler then keeps this digest's code alone.
 */
export const signDigest: DigestFunction = import.meta.env.VITE_SIGN_DIGEST === 'md5' ? md5 : sha256
