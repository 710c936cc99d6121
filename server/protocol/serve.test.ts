import Fastify, { type RouteOptions } from 'fastify'
import { describe, expect, it } from 'vitest'
import { ENDPOINTS, type Endpoint } from '../../src/protocol/endpoints'
import { testServer } from '../test/helper'
import { ok } from './envelope'
import { serve } from './serve'

/** The route `serve` registers for an endpoint, as Fastify has it. */
async function routeOf(register: (api: ReturnType<typeof Fastify>) => void): Promise<RouteOptions> {
  const api = Fastify()
  let route: RouteOptions | undefined
  // A GET route brings a HEAD route of its own after it.
  api.addHook('onRoute', (options) => void (route ??= options))
  register(api)
  await api.ready()
  await api.close()
  if (!route) throw new Error('no route')
  return route
}

describe('a route served from the endpoint map', () => {
  it.each([
    ['POST /userAddr/add', 'POST', 'body', { auth: 'required', encrypted: true, idempotent: true }],
    ['GET /category/getInfo', 'GET', 'querystring', { auth: 'optional', encrypted: false }],
    ['POST /user/login', 'POST', 'body', { auth: 'none', urlEncoded: ['password'] }],
    ['UPLOAD /common/upload', 'POST', 'querystring', { signOver: 'query' }],
    ['POST /user/getUserInfo', 'POST', undefined, { auth: 'required' }],
  ] as const)('%s: its method, its schema where its fields arrive, its protocol facts', async (key, method, part, config) => {
    const route = await routeOf((api) => serve(api, key, async () => ok(null as never)))
    expect(route.method).toBe(method)
    expect(route.url).toBe(key.slice(key.indexOf(' ') + 1))
    const endpoint: Endpoint = ENDPOINTS[key]
    if (part) expect(Object.entries(route.schema ?? {})).toEqual([[part, endpoint.fields]])
    else expect(route.schema).toBeUndefined()
    expect(route.config).toMatchObject(config)
  })
})

describe('the server', () => {
  it('serves every endpoint of the map', async () => {
    const t = await testServer()
    try {
      const served = Object.keys(ENDPOINTS).filter((key) => {
        const [method = '', url = ''] = key.split(' ')
        return t.app.hasRoute({ method: method === 'GET' ? 'GET' : 'POST', url: `/api${url}` })
      })
      expect(served).toEqual(Object.keys(ENDPOINTS))
    } finally {
      await t.close()
    }
  })
})

// The map types the routes too: these do not compile.
export function routesThatDoNotCompile(api: ReturnType<typeof Fastify>) {
  // @ts-expect-error a misspelt endpoint
  serve(api, 'GET /userAddr/getLists', async () => ok([]))
  // @ts-expect-error an answer that is not the endpoint's: a saved address answers `id`
  serve(api, 'POST /userAddr/add', async () => ok({ address_id: 1 }))
  // @ts-expect-error a field the endpoint does not have
  serve(api, 'GET /category/getInfo', async (request) => ok(request.query.idd as never))
}
