/**
 * The running app's settings: the build's `VITE_*` variables read by the
 * shared settings reader, with empty origins resolved against the page.
 */
import { readAppConfig, type AppConfigRecord } from '~/protocol/settings'

type Env = Readonly<Record<string, string | boolean | undefined>>

/** Turns an address that starts with "/" into one on `origin`. */
export function resolveOrigin(address: string, origin: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? origin + address : address
}

const pageOrigin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ''
const built = readAppConfig((import.meta as { env?: Env }).env ?? {})

/** The running app's settings, origins resolved against the page. */
export const AppConfig: AppConfigRecord = Object.freeze({
  ...built,
  baseUrl: built.baseUrl || pageOrigin,
  protocolUrl: resolveOrigin(built.protocolUrl || pageOrigin, pageOrigin),
  imageUrl: resolveOrigin(built.imageUrl || pageOrigin, pageOrigin),
  privacyPolicyUrl: resolveOrigin(built.privacyPolicyUrl, pageOrigin),
  mapHost: resolveOrigin(built.mapHost, pageOrigin),
})
