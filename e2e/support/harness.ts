import { mkdtempSync, mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Browser, BrowserContext } from 'playwright-core'
import { afterAll, beforeAll, onTestFailed } from 'vitest'
import { buildServer } from '../../server/app'
import { parseInstant, SandboxClock } from '../../server/clock'
import { launchChromium } from './chromium'
import { openApp, type OpenOptions } from './phone'

/**
 * The instant every journey starts at unless it says otherwise: a morning,
 * so today still offers most slots. An instant without an offset is read in {@link ZONE}.
 */
export const MORNING = '2026-03-02T09:00'

/**
 * The time zone of days and slots: the sandbox runs in this process and
 * keeps its zone (`TZ`), and every phone is given the same one.
 */
export const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone

export interface Sandbox {
  /** Origin of the server, e.g. http://127.0.0.1:41234 */
  url: string
  /** The sandbox's clock (ms): it starts at the journey's instant and runs on from there. */
  now(): number
  /** Moves the sandbox's clock to an instant ("2027-12-31T23:59", read in {@link ZONE}, or with an offset). */
  setTime(at: string): void
  /**
   * Stops the server as a crash or a network cut would look to the app:
   * nothing answers on its port (a restartable sandbox only).
   */
  stop(): Promise<void>
  /** Starts it again on the same port with the same database (a restartable sandbox only). */
  start(): Promise<void>
  /** Reads a sandbox route's envelope data. */
  sandboxGet<T = unknown>(path: string): Promise<T>
  sandboxPost<T = unknown>(path: string, body?: unknown): Promise<T>
  /** The newest SMS code sent to a number. */
  smsCode(mobile: string): Promise<string>
  close(): Promise<void>
}

export interface SandboxOptions {
  /**
   * The server can be stopped and started again inside a test: its database
   * is a file of its own (an in-memory one would go with the server).
   */
  restartable?: boolean
  /** The instant its clock starts at (default {@link MORNING}); the seed is laid out around it. */
  at?: string
}

/** A fresh sandbox server (empty database, seeded) on a free port, serving the built app. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const uploadsDir = mkdtempSync(join(tmpdir(), 'vantoro-uploads-'))
  const dataDir = options.restartable ? mkdtempSync(join(tmpdir(), 'vantoro-db-')) : undefined
  // One clock for the sandbox's whole life: a restart goes on with it.
  const clock = new SandboxClock(parseInstant(options.at ?? MORNING))
  const build = () =>
    buildServer({
      dbPath: dataDir ? join(dataDir, 'sandbox.db') : ':memory:',
      sandbox: true,
      autopilotSeconds: 0,
      staticDir: 'dist',
      uploadsDir,
      logger: false,
      now: clock.now,
    })
  let server: FastifyInstance | undefined = await build()
  const address = await server.listen({ host: '127.0.0.1', port: 0 })
  const url = address.replace('localhost', '127.0.0.1')
  const port = Number(new URL(url).port)
  const restartable = () => {
    if (!dataDir) throw new Error('this sandbox cannot be stopped: start it with { restartable: true }')
  }
  const envelope = async <T>(response: Response): Promise<T> => {
    const body = (await response.json()) as { code: number; msg?: string; data: T }
    if (Number(body.code) !== 1) throw new Error(`sandbox: ${body.msg ?? body.code}`)
    return body.data
  }
  const sandbox: Sandbox = {
    url,
    now: clock.now,
    setTime: (at) => clock.set(parseInstant(at)),
    sandboxGet: async (path) => envelope(await fetch(url + path)),
    sandboxPost: async (path, body = {}) =>
      envelope(await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })),
    async smsCode(mobile) {
      const sent = await sandbox.sandboxGet<Array<{ code: string }>>(`/sandbox/sms/outbox?mobile=${mobile}`)
      const code = sent[0]?.code
      if (!code) throw new Error(`no SMS code for ${mobile}`)
      return code
    },
    async stop() {
      restartable()
      if (!server) return
      // An outage cuts what is open too: a keep-alive or a push stream must not hold the close up.
      const closing = server.close()
      server.server.closeAllConnections()
      await closing
      server = undefined
    },
    async start() {
      restartable()
      if (server) return
      server = await build()
      await server.listen({ host: '127.0.0.1', port })
    },
    async close() {
      await server?.close()
      for (const dir of [uploadsDir, dataDir]) if (dir) rmSync(dir, { recursive: true, force: true })
    },
  }
  return sandbox
}

export { openApp, type OpenOptions } from './phone'

export interface JourneyOpenOptions extends Omit<OpenOptions, 'now' | 'timezoneId'> {
  /**
   * Moves the sandbox's clock (and every phone still open) to this instant
   * first; the new phone's clock always starts where the sandbox's is.
   */
  at?: string
}

/**
 * One sandbox and one browser per test file; each test opens its own phone.
 * Both clocks are pinned together: the sandbox's starts at `at` (default
 * {@link MORNING}) and each phone's starts where the sandbox's is when it
 * opens, in {@link ZONE}; `setTime` moves both. A failing test leaves a
 * screenshot of every open page in e2e/artifacts/.
 */
export function useJourney(options: SandboxOptions = {}) {
  const state = { phones: new Set<BrowserContext>() } as { sandbox: Sandbox; browser: Browser; phones: Set<BrowserContext> }
  beforeAll(async () => {
    state.sandbox = await startSandbox(options)
    state.browser = await launchChromium()
  })
  afterAll(async () => {
    await state.browser?.close()
    await state.sandbox?.close()
  })
  /** Moves the sandbox's clock and the clock of every phone still open to the instant. */
  async function setTime(at: string) {
    state.sandbox.setTime(at)
    await Promise.all([...state.phones].map((context) => context.clock.setSystemTime(state.sandbox.now())))
  }
  return {
    get sandbox() {
      return state.sandbox
    },
    setTime,
    async open(options: JourneyOpenOptions = {}) {
      if (options.at) await setTime(options.at)
      const opened = await openApp(state.browser, state.sandbox, { ...options, now: state.sandbox.now(), timezoneId: ZONE })
      state.phones.add(opened.context)
      opened.context.on('close', () => state.phones.delete(opened.context))
      onTestFailed(async ({ task }) => {
        mkdirSync('e2e/artifacts', { recursive: true })
        const name = task.name.replace(/[^\w一-龥-]+/g, '_').slice(0, 80)
        await opened.page.screenshot({ path: `e2e/artifacts/${name}.png` }).catch(() => undefined)
      })
      return opened
    },
  }
}
