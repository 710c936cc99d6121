/*
 * Checks how an environment record becomes typed settings, and how the sandbox clock runs on from
 * its starting instant. Each settings case passes a plain object rather than `process.env`.
 * Accepted values, refused values and refused hosts sit in separate tables, and the clock case
 * supplies its own real time.
 */
import { describe, expect, it } from 'vitest'
import { SandboxClock } from './clock'
import { readServerSettings } from './settings'

describe('server settings', () => {
  it('has the documented defaults', () => {
    // `carrierMobile` equals the demo number because an unset SANDBOX_CARRIER_MOBILE falls back to
    // `demoMobile`.
    expect(readServerSettings({})).toEqual({
      host: '127.0.0.1', port: 8080, dbPath: 'var/vantoro.db', uploadsDir: 'var/uploads', staticDir: 'dist',
      sandbox: true, sandboxPublic: false, autopilotSeconds: 20, sandboxNow: null, carrierMobile: '13800138000', demoMobile: '13800138000', demoPassword: 'vt123456',
    })
  })

  it.each([
    [{ SANDBOX: '0' }, { sandbox: false }],
    [{ SANDBOX: '1' }, { sandbox: true }],
    [{ SANDBOX_AUTOPILOT_SECONDS: '0' }, { autopilotSeconds: 0 }],
    [{ SANDBOX_CARRIER_MOBILE: '' }, { carrierMobile: '' }],
    [{ PORT: '9000', HOST: '0.0.0.0', DB_PATH: ':memory:', SANDBOX_PUBLIC: '1' }, { port: 9000, host: '0.0.0.0', dbPath: ':memory:', sandboxPublic: true }],
    [{ HOST: '0.0.0.0', SANDBOX: '0' }, { host: '0.0.0.0', sandbox: false }],
    [{ HOST: 'localhost' }, { host: 'localhost', sandbox: true, sandboxPublic: false }],
    [{ HOST: '::1', SANDBOX_PUBLIC: '0' }, { host: '::1', sandboxPublic: false }],
    [{ SANDBOX_NOW: '2027-12-31T23:59:00+08:00' }, { sandboxNow: Date.UTC(2027, 11, 31, 15, 59) }],
    [{ SANDBOX_NOW: '2028-02-28T21:30:00Z' }, { sandboxNow: Date.UTC(2028, 1, 28, 21, 30) }],
    // Without an offset the instant is read in the server's zone.
    [{ SANDBOX_NOW: '2028-02-28T21:30' }, { sandboxNow: new Date(2028, 1, 28, 21, 30).getTime() }],
    [{ SANDBOX_NOW: '' }, { sandboxNow: null }],
  ])('reads %o', (env, expected) => {
    // Compares just the fields the row names, so a row need not repeat the other defaults.
    expect(readServerSettings(env)).toMatchObject(expected)
  })

  // '-1' is an integer but below zero; the last row's instant is valid and fails because SANDBOX
  // is '0'.
  it.each([
    { PORT: 'eighty' },
    { SANDBOX_AUTOPILOT_SECONDS: '-1' },
    { SANDBOX_PUBLIC: 'yes' },
    { SANDBOX_NOW: 'tomorrow' },
    { SANDBOX_NOW: '1767225600000' },
    { SANDBOX_NOW: '2028-02-28' },
    { SANDBOX_NOW: '2028-02-28T09:00:00+08:00', SANDBOX: '0' },
  ])('refuses %o', (env) => {
    expect(() => readServerSettings(env)).toThrow()
  })

  it.each(['0.0.0.0', '::', '192.168.1.20', 'my-laptop.local'])('will not open the sandbox on HOST=%s without SANDBOX_PUBLIC=1, saying why', (host) => {
    expect(() => readServerSettings({ HOST: host })).toThrow(/SANDBOX_PUBLIC=1.*SANDBOX=0/)
  })
})

describe('the sandbox clock', () => {
  it('starts at its instant and then runs at the real rate; set moves it', () => {
    // The clock reads `real` through the closure: 90 000 ms takes 15:59:00 to 16:00:30. `set`
    // starts the count again, so 1 000 ms later it reads 01:00:01.
    let real = 1_000_000
    const clock = new SandboxClock(Date.UTC(2027, 11, 31, 15, 59), () => real)
    expect(clock.now()).toBe(Date.UTC(2027, 11, 31, 15, 59))
    real += 90_000
    expect(clock.now()).toBe(Date.UTC(2027, 11, 31, 16, 0, 30))
    clock.set(Date.UTC(2028, 1, 28, 1, 0))
    real += 1_000
    expect(clock.now()).toBe(Date.UTC(2028, 1, 28, 1, 0, 1))
  })
})
