/**
 * The app's settings, read from a record of `VITE_*` variables; without one,
 * the value of the local sandbox server applies, so a plain build talks to the
 * sandbox on the same origin.
 *
 * This is the only module that holds secret values. The app reads its build's
 * variables through it and the sandbox server its environment, so both sides
 * always agree. It reads no globals: the caller hands the variables in.
 */

export type Digest = 'sha256' | 'md5'

export interface AppConfigRecord {
  readonly appName: string
  /** Sent as `X-App-Ident` and as `software` of agreement pages. */
  readonly appIdent: string
  /** Origin of the API server; empty means the page's own origin. */
  readonly baseUrl: string
  readonly basePath: string
  /** Origin of the agreement-page server. */
  readonly protocolUrl: string
  /** Origin of the image server. */
  readonly imageUrl: string
  /** Request-signing secret, 32 letters and digits; equal to the server's copy. */
  readonly signSecretKey: string
  /** Digest of the request signature; the server must expect the same. */
  readonly signDigest: Digest
  /** AES-128 key of encrypted request fields, 16 letters and digits. */
  readonly aesKey: string
  /** AES initialisation vector, 16 letters and digits. */
  readonly aesIv: string
  readonly platform: string
  readonly miniProgramId: string
  /** Hosted privacy-policy page. */
  readonly privacyPolicyUrl: string
  /** National ICP filing lookup page. */
  readonly icpUrl: string
  /** Host of the map web service (places around a point). */
  readonly mapHost: string
  /** Map web-service keys by provider, in rotation order. */
  readonly mapApiProviders: ReadonlyArray<readonly [string, readonly string[]]>
  /** One-tap login SDK authorisation keys, per system. */
  readonly oneTapKeyAndroid: string
  readonly oneTapKeyIos: string
  /** Android notification channel id of push messages. */
  readonly pushChannelId: string
  readonly appVersion: string
  readonly appVersionCode: number
}

type Env = Readonly<Record<string, string | boolean | undefined>>

/** The sandbox's values: what a build without settings talks to. */
const SANDBOX = {
  signSecretKey: 'FPSPL3k8Y6q3e82n1eyuqCSnPMdM7kCB',
  aesKey: 'ginWIA2GeyK0ULou',
  aesIv: 'ghgGkVz0FsLPn9zZ',
  mapKey: '138ae0c720667f58c254fd963d0c7dbd',
  miniProgramId: 'gh_7a3c9e15b2d4',
  oneTapKeyAndroid:
    'c2FuZGJveC1vbmUtdGFwLWFuZHJvaWQta2V5LWZvci12YW50b3JvLWN1c3RvbWVyLWFwcC0wMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAw',
  oneTapKeyIos:
    'c2FuZGJveC1vbmUtdGFwLWlvcy1rZXktZm9yLXZhbnRvcm8tY3VzdG9tZXItYXBwLTAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAw',
} as const

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

/** Keys given as `amap:k1,k2;tencent:;baidu:`. */
function parseProviders(spec: string): Array<[string, string[]]> {
  return spec.split(';').filter(Boolean).map((entry) => {
    const [type = '', keys = ''] = entry.split(':')
    return [type.trim(), keys.split(',').map((k) => k.trim()).filter(Boolean)]
  })
}

/**
 * Builds the settings from a variable record. Origins left empty mean "the
 * origin the app is served from"; {@link resolveOrigin} fills them in.
 */
export function readAppConfig(env: Env): AppConfigRecord {
  const baseUrl = text(env, 'VITE_BASE_URL', '')
  return Object.freeze({
    appName: 'Vantoro',
    appIdent: 'tovak',
    baseUrl,
    basePath: '/api',
    protocolUrl: text(env, 'VITE_PROTOCOL_URL', baseUrl),
    imageUrl: text(env, 'VITE_IMAGE_URL', baseUrl),
    signSecretKey: text(env, 'VITE_SIGN_SECRET', SANDBOX.signSecretKey),
    signDigest: text(env, 'VITE_SIGN_DIGEST', 'sha256') === 'md5' ? 'md5' : 'sha256',
    aesKey: text(env, 'VITE_AES_KEY', SANDBOX.aesKey),
    aesIv: text(env, 'VITE_AES_IV', SANDBOX.aesIv),
    platform: 'app',
    miniProgramId: text(env, 'VITE_MINI_PROGRAM_ID', SANDBOX.miniProgramId),
    privacyPolicyUrl: text(env, 'VITE_PRIVACY_POLICY_URL', `${baseUrl}/privacy-policy.html`),
    icpUrl: text(env, 'VITE_ICP_URL', 'https://beian.miit.gov.cn/'),
    mapHost: text(env, 'VITE_MAP_HOST', `${baseUrl}/amap`),
    mapApiProviders: parseProviders(
      text(env, 'VITE_MAP_KEYS', `amap:${SANDBOX.mapKey};tencent:;baidu:`),
    ),
    oneTapKeyAndroid: text(env, 'VITE_ONE_TAP_KEY_ANDROID', SANDBOX.oneTapKeyAndroid),
    oneTapKeyIos: text(env, 'VITE_ONE_TAP_KEY_IOS', SANDBOX.oneTapKeyIos),
    pushChannelId: text(env, 'VITE_PUSH_CHANNEL_ID', 'vantoro'),
    appVersion: '1.1.1',
    appVersionCode: 11,
  })
}
