/**
 * Settings of the sandbox server, read from the environment by `index.ts`.
 * Kept apart from `buildServer` so tests can build a server without them.
 */
import { parseInstant } from './clock'

import { isLoopbackHost } from './protocol/loopback'

export interface ServerSettings {
  host: string
  port: number
  dbPath: string
  uploadsDir: string
  staticDir: string
  sandbox: boolean
  /** The sandbox's routes answer every address, not only this machine's. */
  sandboxPublic: boolean
  autopilotSeconds: number
  /**
   * Where the sandbox's clock starts (ms since the epoch), from `SANDBOX_NOW`;
   * null: the real time. Days, slots and times are those of the process's zone (`TZ`).
   */
  sandboxNow: number | null
  /** Number the one-tap carrier stand-in reports; empty means "no number on this device". */
  carrierMobile: string
  demoMobile: string
  demoPassword: string
}

type Env = Readonly<Record<string, string | undefined>>

/** The demo account seeded into an empty database (settings, not literals in code paths). */
export const DEMO_DEFAULTS = { mobile: '13800138000', password: 'vt123456' } as const

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

function whole(env: Env, name: string, fallback: number): number {
  const value = env[name]
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`)
  return n
}

function instant(env: Env, name: string): number | null {
  const value = env[name]
  if (value === undefined || value.trim() === '') return null
  try {
    return parseInstant(value)
  } catch {
    throw new Error(`${name} must be an ISO instant such as 2026-03-02T09:00:00+08:00, got "${value}"`)
  }
}

function flag(env: Env, name: string): boolean {
  const value = env[name] ?? ''
  if (value !== '' && value !== '0' && value !== '1') throw new Error(`${name} must be 0 or 1, got "${value}"`)
  return value === '1'
}

/**
 * The sandbox hands out SMS codes and moves anyone's order; on an address
 * other machines reach, it is only opened by a setting that says so.
 */
function checkSandboxReach(host: string, sandbox: boolean, sandboxPublic: boolean): void {
  if (!sandbox || sandboxPublic || isLoopbackHost(host)) return
  throw new Error(
    `HOST=${host} lets other machines reach the server, and the sandbox's own routes (SMS codes, order moves, ` +
      'revoking logins, faults) would answer them without an account. Set SANDBOX_PUBLIC=1 to open the sandbox ' +
      'to the network on purpose, SANDBOX=0 to run without it, or leave HOST at 127.0.0.1.',
  )
}

/** Reads every setting with its default; throws on a value that cannot be meant. */
export function readServerSettings(env: Env): ServerSettings {
  const demoMobile = text(env, 'DEMO_MOBILE', DEMO_DEFAULTS.mobile)
  const host = text(env, 'HOST', '127.0.0.1')
  const sandbox = env.SANDBOX !== '0'
  const sandboxPublic = flag(env, 'SANDBOX_PUBLIC')
  checkSandboxReach(host, sandbox, sandboxPublic)
  const sandboxNow = instant(env, 'SANDBOX_NOW')
  // A pinned clock is a stand-in of the platform's: a real server keeps the real time.
  if (sandboxNow !== null && !sandbox) throw new Error('SANDBOX_NOW needs the sandbox (SANDBOX is "0")')
  return {
    host,
    port: whole(env, 'PORT', 8080),
    dbPath: text(env, 'DB_PATH', 'var/vantoro.db'),
    uploadsDir: text(env, 'UPLOADS_DIR', 'var/uploads'),
    staticDir: text(env, 'STATIC_DIR', 'dist'),
    sandbox,
    sandboxPublic,
    autopilotSeconds: whole(env, 'SANDBOX_AUTOPILOT_SECONDS', 20),
    sandboxNow,
    // An explicitly empty setting means "no number", so it is read without a fallback.
    carrierMobile: env.SANDBOX_CARRIER_MOBILE ?? demoMobile,
    demoMobile,
    demoPassword: text(env, 'DEMO_PASSWORD', DEMO_DEFAULTS.password),
  }
}
