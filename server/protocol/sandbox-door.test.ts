/*
 * Checks that the sandbox routes answer only callers on this machine, while the API stays open to
 * other addresses. The routes are read from the router's printed tree, so a newly added sandbox
 * route is tested without being listed here. Requests are injected with a chosen remote address,
 * and the same address lists then test the loopback check directly. The tests that need a server
 * start their own, because one of them needs the door open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO, rows, testServer, type TestServer } from '../test/helper'
import { isLoopbackAddress, isLoopbackHost } from './loopback'
import { isSandboxRoute, LOOPBACK_ONLY } from './sandbox-door'

let t: TestServer
afterEach(() => t.close())

/** Every route of the server with its methods, read from the router's own listing. */
function routesOf(app: FastifyInstance): Array<{ path: string; methods: string[] }> {
  // The printed tree gives one path segment per line, so a full path is rebuilt from the segments
  // above it. `stack` holds the segments from the root down to the current line.
  const found: Array<{ path: string; methods: string[] }> = []
  const stack: string[] = []
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^([│ ]*)(?:[├└]── )?(\S+)(?: \(([^)]*)\))?$/.exec(line)
    if (!match) continue
    // Each level is four characters wide, and a branch mark adds one more: '│   └── x (POST)' has
    // an indent of 4, so its depth is 4 / 4 + 1 = 2.
    const depth = match[1]!.length / 4 + (line.includes('── ') ? 1 : 0)
    // Cuts off the segments of the previous branch. If the length grows instead, the gap it leaves
    // joins as empty text.
    stack.length = depth
    stack.push(match[2]!)
    const path = stack.join('').replace(/^\/+/, '/')
    // A line without methods is only a shared part of longer paths. HEAD is left out because its
    // answer has no body to compare.
    if (match[3]) found.push({ path, methods: match[3].split(', ').filter((m) => m !== 'HEAD') })
  }
  return found
}

const STRANGERS = ['10.0.0.7', '192.168.1.20', '::ffff:10.0.0.7', '2001:db8::1', '128.0.0.1']
const LOCAL = ['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1']

describe('the sandbox door', () => {
  it('lists the sandbox routes that the door guards', async () => {
    t = await testServer()
    const sandbox = routesOf(t.app).filter((route) => isSandboxRoute(route.path)).map((route) => route.path)
    // The listing is read right: the known routes are among those it finds.
    expect(sandbox).toEqual(expect.arrayContaining(['/sandbox/sms/outbox', '/sandbox/orders/:id/move', '/sandbox/faults', '/amap/v5/place/around']))
    expect(routesOf(t.app).map((route) => route.path)).toContain('/api/sms/sendv2')
  })

  it.each(STRANGERS)('refuses every sandbox route to %s with 403 and why, doing nothing', async (remoteAddress) => {
    t = await testServer()
    const tokens = rows(t.ctx, 'tokens')
    await t.demo()
    for (const { path, methods } of routesOf(t.app).filter((route) => isSandboxRoute(route.path))) {
      for (const method of methods) {
        const url = path.replace(':id', '1')
        // One body carries the fields of several routes, so a call that got past the door would
        // have what it needs to take effect and be noticed below.
        const payload = method === 'GET' ? undefined : { mobile: DEMO.mobile, to: 'running', next: 'drop-after-commit', path: '/product/addService', device_number: 'd' }
        const answer = await t.app.inject({ method: method as 'GET' | 'POST', url, payload, remoteAddress })
        // The URL is part of the comparison so that a failure names the route.
        expect([url, answer.statusCode, answer.json()]).toEqual([url, 403, { code: 0, msg: LOOPBACK_ONLY, data: null }])
      }
    }
    // The demo login is still good: no revocation got through.
    expect(t.ctx.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE revoked_at IS NULL').get()).toEqual({ n: tokens + 1 })
    // No fault may be waiting for this path, which shows that the request to `/sandbox/faults` did
    // not arm one.
    expect(t.ctx.faults.take('drop-after-commit', '/product/addService')).toBe(false)
  })

  it.each(LOCAL)('answers %s', async (remoteAddress) => {
    t = await testServer()
    const answer = await t.app.inject({ method: 'GET', url: '/sandbox/sms/outbox?mobile=13900000001', remoteAddress })
    expect([answer.statusCode, answer.json().code]).toEqual([200, 1])
  })

  it('keeps the API open to every address: the app on a phone signs its calls', async () => {
    t = await testServer()
    const answer = await t.app.inject({ method: 'POST', url: '/api/common/getParams', payload: {}, remoteAddress: STRANGERS[0] })
    expect(answer.statusCode).toBe(200)
    // The call is unsigned, so its success is not expected here; what counts is that the door is
    // not what answers it.
    expect(answer.json().msg).not.toBe(LOOPBACK_ONLY)
  })

  it('lets every address in with SANDBOX_PUBLIC=1', async () => {
    t = await testServer({ sandboxPublic: true })
    for (const remoteAddress of STRANGERS) {
      const answer = await t.app.inject({ method: 'POST', url: '/sandbox/users/revoke-tokens', payload: { mobile: DEMO.mobile }, remoteAddress })
      expect([answer.statusCode, answer.json().code]).toEqual([200, 1])
    }
  })
})

describe('loopback addresses', () => {
  // 'localhost' is false here because it is a name and not an address; `isLoopbackHost` accepts it
  // separately. '127.0.0.1.example' guards against matching by prefix.
  const cases: Array<[string | undefined, boolean]> = [
    ...LOCAL.map((address): [string, boolean] => [address, true]),
    ...STRANGERS.map((address): [string, boolean] => [address, false]),
    ['', false], [undefined, false], ['localhost', false], ['127.0.0.1.example', false], ['0.0.0.0', false], ['::', false],
  ]
  it.each(cases)('%s is loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback)
  })

  it.each([['127.0.0.1', true], ['localhost', true], ['::1', true], ['0.0.0.0', false], ['::', false], ['192.168.1.20', false], ['my-laptop.local', false]])(
    'listening on %s reaches this machine only: %s',
    (host, loopback) => {
      expect(isLoopbackHost(host)).toBe(loopback)
    },
  )
})
