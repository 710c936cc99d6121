import { mkdtempSync, mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, onTestFailed } from 'vitest'
import { buildServer } from '../../server/app'
import { launchChromium } from './chromium'
import { openApp, type OpenOptions } from './phone'

export interface Sandbox {
  /** Origin of the server, e.g. http://127.0.0.1:41234 */
  url: string
  /** Reads a sandbox route's envelope data. */
  sandboxGet<T = unknown>(path: string): Promise<T>
  sandboxPost<T = unknown>(path: string, body?: unknown): Promise<T>
  /** The newest SMS code sent to a number. */
  smsCode(mobile: string): Promise<string>
  close(): Promise<void>
}

/** A fresh sandbox server (empty database, seeded) on a free port, serving the built app. */
export async function startSandbox(): Promise<Sandbox> {
  const uploadsDir = mkdtempSync(join(tmpdir(), 'vantoro-uploads-'))
  const server = await buildServer({
    dbPath: ':memory:',
    sandbox: true,
    autopilotSeconds: 0,
    staticDir: 'dist',
    uploadsDir,
    logger: false,
  })
  const address = await server.listen({ host: '127.0.0.1', port: 0 })
  const url = address.replace('localhost', '127.0.0.1')
  const envelope = async <T>(response: Response): Promise<T> => {
    const body = (await response.json()) as { code: number; msg?: string; data: T }
    if (Number(body.code) !== 1) throw new Error(`sandbox: ${body.msg ?? body.code}`)
    return body.data
  }
  const sandbox: Sandbox = {
    url,
    sandboxGet: async (path) => envelope(await fetch(url + path)),
    sandboxPost: async (path, body = {}) =>
      envelope(await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })),
    async smsCode(mobile) {
      const sent = await sandbox.sandboxGet<Array<{ code: string }>>(`/sandbox/sms/outbox?mobile=${mobile}`)
      const code = sent[0]?.code
      if (!code) throw new Error(`no SMS code for ${mobile}`)
      return code
    },
    async close() {
      await server.close()
      rmSync(uploadsDir, { recursive: true, force: true })
    },
  }
  return sandbox
}

export { openApp, type OpenOptions } from './phone'

/**
 * One sandbox and one browser per test file; each test opens its own phone.
 * A failing test leaves a screenshot of every open page in e2e/artifacts/.
 */
export function useJourney() {
  const state = {} as { sandbox: Sandbox; browser: Browser; pages: Page[] }
  beforeAll(async () => {
    state.sandbox = await startSandbox()
    state.browser = await launchChromium()
  })
  afterAll(async () => {
    await state.browser?.close()
    await state.sandbox?.close()
  })
  return {
    get sandbox() {
      return state.sandbox
    },
    async open(options: OpenOptions = {}) {
      const opened = await openApp(state.browser, state.sandbox, options)
      onTestFailed(async ({ task }) => {
        mkdirSync('e2e/artifacts', { recursive: true })
        const name = task.name.replace(/[^\w一-龥-]+/g, '_').slice(0, 80)
        await opened.page.screenshot({ path: `e2e/artifacts/${name}.png` }).catch(() => undefined)
      })
      return opened
    },
  }
}
