/*
 * Passes plain objects as the environment to `readServerSettings`, so the tests neither read nor
 * change `process.env`.
 */
import { describe, expect, it } from 'vitest'
import { readServerSettings } from './settings'

describe('server settings', () => {
  it('has the documented defaults', () => {
    expect(readServerSettings({})).toEqual({
      host: '127.0.0.1', port: 8080, dbPath: 'var/vantoro.db', uploadsDir: 'var/uploads', staticDir: 'dist',
      sandbox: true, autopilotSeconds: 20, carrierMobile: '13800138000', demoMobile: '13800138000', demoPassword: 'vt123456',
    })
  })

  // A zero delay and an empty carrier number must survive as given instead of falling back to the
  // defaults.
  it.each([
    [{ SANDBOX: '0' }, { sandbox: false }],
    [{ SANDBOX: '1' }, { sandbox: true }],
    [{ SANDBOX_AUTOPILOT_SECONDS: '0' }, { autopilotSeconds: 0 }],
    [{ SANDBOX_CARRIER_MOBILE: '' }, { carrierMobile: '' }],
    [{ PORT: '9000', HOST: '0.0.0.0', DB_PATH: ':memory:' }, { port: 9000, host: '0.0.0.0', dbPath: ':memory:' }],
  ])('reads %o', (env, expected) => {
    expect(readServerSettings(env)).toMatchObject(expected)
  })

  // `eighty` converts to NaN, while `-1` is an integer but below zero, so each case trips a
  // different half of the check.
  it.each([{ PORT: 'eighty' }, { SANDBOX_AUTOPILOT_SECONDS: '-1' }])('refuses %o', (env) => {
    expect(() => readServerSettings(env)).toThrow()
  })
})
