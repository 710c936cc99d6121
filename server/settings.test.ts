import { describe, expect, it } from 'vitest'
import { readServerSettings } from './settings'

describe('server settings', () => {
  it('has the documented defaults', () => {
    expect(readServerSettings({})).toEqual({
      host: '127.0.0.1', port: 8080, dbPath: 'var/vantoro.db', uploadsDir: 'var/uploads', staticDir: 'dist',
      sandbox: true, sandboxPublic: false, autopilotSeconds: 20, carrierMobile: '13800138000', demoMobile: '13800138000', demoPassword: 'vt123456',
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
  ])('reads %o', (env, expected) => {
    expect(readServerSettings(env)).toMatchObject(expected)
  })

  it.each([{ PORT: 'eighty' }, { SANDBOX_AUTOPILOT_SECONDS: '-1' }, { SANDBOX_PUBLIC: 'yes' }])('refuses %o', (env) => {
    expect(() => readServerSettings(env)).toThrow()
  })

  it.each(['0.0.0.0', '::', '192.168.1.20', 'my-laptop.local'])('will not open the sandbox on HOST=%s without SANDBOX_PUBLIC=1, saying why', (host) => {
    expect(() => readServerSettings({ HOST: host })).toThrow(/SANDBOX_PUBLIC=1.*SANDBOX=0/)
  })
})
