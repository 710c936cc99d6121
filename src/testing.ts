/**
 * Controller-test support: the whole app (host, store, request layer,
 * services, real page controllers) on the memory platform, the server's
 * answers scripted per test.
 */
import { createPinia } from 'pinia'
import { onTestFinished, vi } from 'vitest'
import { createVantoroApp, type VantoroApp } from '~/app/create-app'
import type { Page } from '~/app/page'
import type { PageRegistry } from '~/app/page-registry'
import type { AppServices } from '~/common/context'
import type { ApiClient, RequestOptions } from '~/common/request/types'
import { HOME_ROUTE, routeEntry, type RoutePath } from '~/config/routes'
import { CACHED_ANSWER_KEYS } from '~/config/storage-keys'
import { queryString } from '~/host/navigation'
import type { OpenerEvents } from '~/host/page-host'
import type { LazyCode } from '~/platform/app-shell/lazy-code'
import { createMemoryPlatform, type CapturedRequest, type MemoryPlatform, type MemoryPlatformOptions, type Reply } from '~/platform/memory'
import type { HttpErrorKind } from '~/platform/types'
import { defineAppStore, type StoreClient } from '~/store'
import { codeFailure, pages } from '~/pages'

/** The controller class a route's page module exports. */
export type PageOf<R extends RoutePath> = InstanceType<Awaited<ReturnType<(typeof pages)[R]['controller']>>['default']>

/** A whole answer of the scripted server, as the answer helpers make it. */
export class ScriptedReply {
  constructor(readonly reply: Reply) {}
}

/** A success envelope around `data`. */
export function okAnswer(data: unknown = {}): ScriptedReply {
  return new ScriptedReply({ code: 1, msg: 'ok', data })
}

/** A failure envelope: the server's message and code (0 unless given). */
export function failAnswer(msg: string, code: number = 0): ScriptedReply {
  return new ScriptedReply({ code, msg })
}

/** No answer at all: a time-out, no network, a refused status. */
export function noAnswer(kind: HttpErrorKind = 'network', message: string = 'offline'): ScriptedReply {
  return new ScriptedReply({ kind, message })
}

/**
 * What the scripted server answers to one "METHOD /path": the data of a
 * success, a {@link ScriptedReply}, or a function of the request giving
 * either (a promise of one holds the answer back until the test lets it go).
 */
export type Answer = unknown
export type Answers = Partial<Record<`${CapturedRequest['method'] | '*'} ${string}`, Answer>>

function replyOf(value: unknown): Reply {
  if (value instanceof ScriptedReply) return value.reply
  // A fresh copy per answer, as from a real server: pages may change what they receive.
  return { code: 1, msg: 'ok', data: value === undefined ? undefined : structuredClone(value) }
}

/** Scripts the answers on the memory server; a later script of the same request wins. */
export function script(platform: MemoryPlatform, answers: Answers): void {
  for (const [key, answer] of Object.entries(answers)) {
    const at = key.indexOf(' ')
    const method = key.slice(0, at) as CapturedRequest['method'] | '*'
    const path = key.slice(at + 1)
    platform.http.route(method, path, async (request: CapturedRequest) =>
      replyOf(typeof answer === 'function' ? await (answer as (r: CapturedRequest) => unknown)(request) : answer),
    )
  }
}

/** The token a signed-in test user holds. */
export const TEST_TOKEN = 'user-token'

// Taken before a test fakes the timers: settling needs a real turn of the event loop.
const realSetImmediate = globalThis.setImmediate
const nextTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve))

/** Rounds without any progress after which requests still waiting are taken as held by the test. */
const STALLED_ROUNDS = 20
const MAX_ROUNDS = 500

export interface TestApp {
  app: VantoroApp
  platform: MemoryPlatform
  services: AppServices
  /** The controller on top of the stack; with a route, checked to be that route's page. */
  top<R extends RoutePath>(route: R): PageOf<R>
  top<P extends Page = Page>(): P
  /** Adds answers to the script. */
  answer(answers: Answers): void
  /**
   * Waits until the app is at rest: no navigation under way, no scripted
   * request waiting for its answer (except answers the test holds back), and
   * every continuation of those run.
   */
  settle(): Promise<void>
}

export interface TestAppOptions extends MemoryPlatformOptions {
  answers?: Answers
  /** Where pages load from, in place of the app's registry (a page whose code fails to load). */
  pages?: PageRegistry
  /** Signed in at launch, with {@link TEST_TOKEN} restored from storage. */
  signedIn?: boolean
}

export function createTestApp(options: TestAppOptions = {}): TestApp {
  const storage = options.signedIn ? { token: TEST_TOKEN, ...options.storage } : options.storage
  const platform = createMemoryPlatform({ cachedAnswerKeys: CACHED_ANSWER_KEYS, ...options, storage })
  const app = createVantoroApp({ platform, pages: options.pages ?? pages, codeFailure })
  const { host } = app.services
  if (options.answers) script(platform, options.answers)

  const settle = async () => {
    let stalled = 0
    for (let round = 0; round < MAX_ROUNDS; round++) {
      const before = platform.http.activity
      await host.idle()
      // Code the app fetches on first use comes in as it would a moment later.
      await vi.dynamicImportSettled()
      await nextTurn()
      const moved = platform.http.activity !== before || host.navigating
      if (!moved && platform.http.pending === 0) return
      stalled = moved ? 0 : stalled + 1
      if (stalled >= STALLED_ROUNDS) return
    }
    throw new Error('the app does not come to rest')
  }

  function top(route?: RoutePath) {
    const entry = host.top
    if (!entry) throw new Error('no page on the stack')
    if (route !== undefined && entry.route !== route) throw new Error(`the top page is ${entry.route}, not ${route}`)
    return entry.page
  }

  return {
    app,
    platform,
    services: app.services,
    top: top as TestApp['top'],
    answer: (answers) => script(platform, answers),
    settle,
  }
}

/** Creates the app and runs its launch (the entry page opens, the first show runs). */
export async function launchTestApp(options: TestAppOptions & { entryUrl?: Parameters<VantoroApp['launch']>[0] } = {}): Promise<TestApp> {
  const t = createTestApp(options)
  await t.app.launch(options.entryUrl)
  await t.settle()
  return t
}

export interface OpenPageOptions extends TestAppOptions {
  /** Entry parameters of the page. */
  query?: Record<string, unknown>
  /** Handlers of the events the page sends back to its opener (a pushed page only). */
  events?: OpenerEvents
  /** What the opener hands the pushed page as its preview (a pushed page only). */
  preview?: unknown
  /** Open the page as the only one on the stack, as a reload would, instead of over Home. */
  alone?: boolean
}

/**
 * Launches the app and opens the route: Home or a page `alone` as the entry
 * page (relaunched there if the launch stopped at the iOS consent page), a
 * tab page by a tab switch, any other page pushed over Home. The
 * answers are scripted just before the page opens, so Home underneath has
 * made its own requests unanswered; then the app settles.
 */
export async function openPage<R extends RoutePath>(
  route: R,
  options: OpenPageOptions = {},
): Promise<{ t: TestApp; page: PageOf<R> }> {
  const { answers, ...rest } = options
  const address = `${route}${queryString(options.query)}` as const
  const t = createTestApp(rest)
  const entry = options.alone || route === HOME_ROUTE
  if (!entry) {
    await t.app.launch(HOME_ROUTE)
    await t.settle()
  }
  if (answers) t.answer(answers)
  if (entry) {
    await t.app.launch(address)
    // A first launch on iOS stops at the consent page; the page opens over it all the same.
    if (t.services.host.top?.route !== route) await t.services.host.reLaunch({ url: address })
  } else if (routeEntry(route).tab) await t.services.host.switchTab({ url: route })
  else await t.services.host.navigateTo({ url: address, events: options.events, preview: options.preview })
  await t.settle()
  return { t, page: t.top(route) }
}

/** A call of the request layer on any path, with any fields and reader. */
export type AnyPathCall = (path: string, fields?: Record<string, unknown>, options?: RequestOptions & { read?: (value: unknown) => unknown }) => Promise<unknown>

/**
 * The request layer without the endpoint map's types, for the tests of the
 * layer itself and of the scripted server, whose paths name no endpoint.
 */
export function anyPath(api: ApiClient): { post: AnyPathCall; get: AnyPathCall } {
  return { post: api.post as AnyPathCall, get: api.get as AnyPathCall }
}

/** A store on the memory platform, for component tests that need no app around it. */
export function createTestStore(options: { platform?: MemoryPlatform; client?: StoreClient } = {}) {
  const platform = options.platform ?? createMemoryPlatform()
  return defineAppStore({
    storage: platform.storage,
    client: options.client ?? { post: () => Promise.reject(new Error('offline')) },
    pushDeviceId: () => undefined,
    onPushMessage: () => undefined,
    cache: platform.cache,
    ui: platform.ui,
    os: platform.system.info().os,
  })(createPinia())
}

/** A piece of the app's code held back, as on a slow or lost connection. */
export interface HeldCode {
  /** How many times the code has been asked for since it was held. */
  readonly asked: number
  /** The last ask is answered with the code itself; resolves once its callers have it. */
  come(): Promise<void>
  /** The last ask fails, as a fetch fails offline; resolves once its callers have been told. */
  fail(): Promise<void>
  /** The code comes as it did before it was held. */
  release(): void
}

/**
 * Holds back a lazily loaded piece (`lazyCode`) as if it had not come yet:
 * each `load()` waits until the test lets it come or fail. Released when the
 * test ends.
 */
export function holdCode<M>(code: LazyCode<M>): HeldCode {
  const own = { load: Object.getOwnPropertyDescriptor(code, 'load')!, loaded: Object.getOwnPropertyDescriptor(code, 'loaded')! }
  const real = code.load
  const asks: Array<{ promise: Promise<M>; resolve(module: M): void; reject(failure: unknown): void }> = []
  const last = () => {
    const ask = asks.at(-1)
    if (!ask) throw new Error('the held code was not asked for')
    return ask
  }
  const release = () => {
    Object.defineProperty(code, 'load', own.load)
    Object.defineProperty(code, 'loaded', own.loaded)
  }
  onTestFinished(release)
  Object.defineProperty(code, 'loaded', { configurable: true, get: () => undefined })
  Object.defineProperty(code, 'load', {
    configurable: true,
    value: () => {
      const ask = {} as (typeof asks)[number]
      ask.promise = new Promise<M>((resolve, reject) => Object.assign(ask, { resolve, reject }))
      asks.push(ask)
      return ask.promise
    },
  })
  return {
    get asked() {
      return asks.length
    },
    async come() {
      const ask = last()
      ask.resolve(await real())
      await ask.promise
    },
    async fail() {
      const ask = last()
      ask.reject(new TypeError('Failed to fetch dynamically imported module'))
      await ask.promise.catch(() => undefined)
    },
    release,
  }
}
