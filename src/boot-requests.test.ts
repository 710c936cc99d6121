// @vitest-environment node
// The boot module's requests against the sandbox server's own checks.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../server/test/helper'
import { deviceHeaders } from '~/common/request/prepare'
import { AppConfig } from '~/config/app-config'
import type { HttpRequest, HttpResponse } from '~/platform/http/definitions'
import { EarlyAnswers } from '~/platform/http/early'
import { memoryStorage } from '~/platform/storage/memory'
import { Header } from '~/protocol/headers'
import { sendFirstScreen, type BootEnvironment } from './boot-requests'

const SHANGHAI = { cityId: '310100', cityName: '上海市' }
const DEVICE = { deviceType: 'phone', osName: 'android', osVersion: '14', romName: '', romVersion: '', deviceBrand: 'web', deviceModel: 'Pixel', deviceId: 'd'.repeat(32), appChannel: 'web' }

let server: TestServer
beforeEach(async () => (server = await testServer()))
afterEach(() => server.close())

/** Boots on a phone whose storage holds `stored`, its requests answered by the sandbox; `sent` lists them in order. */
async function boot(stored: Record<string, unknown>, more: Partial<BootEnvironment> = {}) {
  const sent: Array<{ path: string; request: HttpRequest; answer?: { code: number } }> = []
  const answering: Array<Promise<unknown>> = []
  const early = new EarlyAnswers((request) => {
    const answer = replay(request)
    // Keeps a copy that can't reject, so one failed request does not end the wait below early; the
    // caller still gets the original promise with its failure.
    answering.push(answer.catch(() => undefined))
    return answer
  })
  async function replay(request: HttpRequest): Promise<HttpResponse> {
    // With `baseUrl` empty the request address is relative, and `URL` needs a base to parse it;
    // only the path and the query are used.
    const url = new URL(request.url, 'http://app.test')
    const entry: (typeof sent)[number] = { path: url.pathname.replace(/^\/api/, ''), request }
    // Noted before the server is asked, so `sent` keeps the order of sending, not of answering;
    // `answer` stays undefined until the response is in.
    sent.push(entry)
    const response = await server.app.inject({
      method: request.method,
      url: url.pathname + url.search,
      headers: request.headers,
      payload: request.method === 'POST' ? JSON.stringify(request.body) : undefined,
    })
    entry.answer = response.json()
    return { status: response.statusCode, text: response.body, data: response.json() }
  }
  const { runId, asked } = sendFirstScreen({
    storage: memoryStorage(stored),
    hash: '',
    online: true,
    early,
    asker: { config: { ...AppConfig, baseUrl: '' }, baseHeaders: deviceHeaders(DEVICE, AppConfig) },
    ...more,
  })
  // Until every answer, and what each one sends next, is in.
  for (let seen = -1; seen !== answering.length; ) {
    // An answer may set off another request, as the location does for the services, so one wait is
    // not enough. With three requests and no follow-up, `seen` becomes 3, the length is still 3
    // after the wait and the loop ends; a fourth request sent meanwhile makes it go round again.
    // Starting at -1 gives at least one round.
    seen = answering.length
    await Promise.all(answering)
  }
  return { sent, runId, early, asked }
}

describe('the boot module', () => {
  it("asks for Home's first screen with the stored city, signed as the sandbox accepts, with the run id the app takes", async () => {
    const { sent, runId } = await boot({ privacyConsent: true, selectedAddress: SHANGHAI })
    // Sorted because the three requests may leave in any order; only the set of paths matters
    // here.
    expect(sent.map((s) => s.path).sort()).toEqual(['/category/getHomeList', '/category/getServiceList', '/common/getHomeBanner'])
    expect(sent.map((s) => s.answer?.code)).toEqual([1, 1, 1])
    expect(sent.find((s) => s.path === '/category/getServiceList')?.request.body).toEqual({ page: 1, limit: 10, category_id: '', city_id: '310100' })
    // One run id on every request and in the result ties them to the same launch; a visitor's
    // requests must leave the token header out altogether.
    expect(sent.every((s) => s.request.headers[Header.useId] === runId && !(Header.token in s.request.headers))).toBe(true)
  })

  it('asks for the services of the city the location answers when none is stored', async () => {
    const { sent } = await boot({ privacyConsent: true })
    // The location has to go first here, since the services request takes its `city_id` from that
    // answer.
    expect(sent[0]?.path).toBe('/common/getLocationByIp')
    const services = sent.find((s) => s.path === '/category/getServiceList')
    // The sandbox places a caller on this machine in 北京.
    expect(services?.request.body).toMatchObject({ city_id: '110100' })
    expect(services?.answer?.code).toBe(1)
  })

  it.each([
    ['the stored city', { privacyConsent: true, selectedAddress: SHANGHAI }],
    ['the located city', { privacyConsent: true }],
  ])("hands the entry the first screen's answers by name, with %s", async (_, stored) => {
    // Both cases matter: with a stored city the services can be asked for at once, with a located
    // one their promise must wait for the location answer as well.
    const { asked } = await boot(stored)
    // Each by the shape of its own answer: the banner groups' list, the home lists, a page of services.
    const shapeOf = (data: unknown) => {
      const { code, data: inside } = data as { code: number; data: Record<string, unknown> }
      if (code !== 1) return 'refused'
      // The list test comes first because the banner answer is a bare array; the other two are
      // objects, told apart by a `one` key or an inner `data` array.
      return Array.isArray(inside) ? 'promotions' : 'one' in inside ? 'modules' : Array.isArray(inside.data) ? 'services' : 'other'
    }
    // Each name should give back its own shape, so two swapped answers fail the test, and so does
    // a name with no answer, as the destructuring throws on undefined.
    const shapes = await Promise.all((['promotions', 'modules', 'services'] as const).map(async (name) => shapeOf((await asked[name])?.data)))
    expect(shapes).toEqual(['promotions', 'modules', 'services'])
  })

  it('carries the login of a signed-in user', async () => {
    const token = (await server.demo()).token!
    const { sent } = await boot({ privacyConsent: true, selectedAddress: SHANGHAI, token })
    // Checks header and code per request, so a single one sent without the token, or refused with
    // it, shows up in its own row.
    expect(sent.map((s) => [s.request.headers[Header.token], s.answer?.code])).toEqual([
      [token, 1],
      [token, 1],
      [token, 1],
    ])
  })

  it.each([
    ['before the privacy consent', {}, {}],
    ['offline', { privacyConsent: true }, { online: false }],
    ['when the app opens on another page', { privacyConsent: true }, { hash: '#/pagesHome/detail/service-detail?id=1004' }],
    // The boot knows no route table: the app opens Home on it and asks itself.
    ['for an address that names no page', { privacyConsent: true }, { hash: '#/nowhere' }],
  ])('sends nothing %s', async (_, stored, more) => {
    const { sent, runId, asked } = await boot(stored, more)
    expect(sent).toEqual([])
    // No promise is left under any name, so the entry has nothing to wait for and asks itself.
    expect(asked).toEqual({})
    // The run id is made even when nothing is sent: 32 letters or digits.
    expect(runId).toMatch(/^[A-Za-z0-9]{32}$/)
  })

  it('opens Home on an address that names Home', async () => {
    const { sent } = await boot({ privacyConsent: true, selectedAddress: SHANGHAI }, { hash: '#/pages/home/home' })
    // Naming Home outright gives the same three requests as the empty hash of the other tests.
    expect(sent).toHaveLength(3)
  })
})
