import { Header } from '../../protocol/headers'
import { settledWithin } from '../settled-within'
import type { HttpRequest, HttpResponse } from './definitions'

/** An answer that waited longer than this for its caller is not taken: the call goes out again. */
export const EARLY_ANSWER_KEPT_MS = 10_000

/** The same call: method, address, body and login token (time, nonce and signature differ by design). */
function callKey(request: HttpRequest): string {
  const body = request.method === 'POST' ? JSON.stringify(request.body ?? {}) : ''
  return `${request.method} ${request.url} ${body} ${request.headers[Header.token] ?? ''}`
}

interface Early {
  answer: Promise<HttpResponse>
  /** When the answer came (ms), or undefined while it is on its way. */
  cameAt?: number
}

/**
 * Calls sent before the app runs (the boot module sends the first screen's
 * while the entry downloads), whose answers the app's own same call takes
 * instead of asking again: each at most once, and only while fresh. A call
 * still on its way is waited for, since it left before the app's would.
 */
export class EarlyAnswers {
  private readonly calls = new Map<string, Early>()

  constructor(
    private readonly send: (request: HttpRequest) => Promise<HttpResponse>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Sends the call now and keeps its answer for the app; resolves with it (rejects as the call fails). */
  ask(request: HttpRequest): Promise<HttpResponse> {
    const early: Early = { answer: this.send(request) }
    early.answer.then(
      () => (early.cameAt = this.now()),
      () => this.calls.delete(callKey(request)),
    )
    this.calls.set(callKey(request), early)
    return early.answer
  }

  /** The answer of the same call sent early, once; undefined when there is none, or it came too long ago. */
  take(request: HttpRequest): Promise<HttpResponse> | undefined {
    const key = callKey(request)
    const early = this.calls.get(key)
    if (!early) return undefined
    this.calls.delete(key)
    if (early.cameAt !== undefined && this.now() - early.cameAt > EARLY_ANSWER_KEPT_MS) return undefined
    return early.answer
  }
}

/** How long the app's first frame waits at most for the answers the boot asked for. */
export const BOOT_ANSWERS_WAIT_MS = 300

/**
 * Resolves once every answer the boot asked for by name has come or failed,
 * or after `maxMs`; at once when the boot asked for none. The view is
 * mounted then, so that Home's first frame draws its first screen whole
 * rather than a frame of it without the rows that come a moment later.
 */
export function bootAnswersIn(handoff: BootHandoff | undefined, maxMs: number = BOOT_ANSWERS_WAIT_MS): Promise<void> {
  return settledWithin(Object.values(handoff?.asked ?? {}).filter((answer) => answer !== undefined), maxMs)
}

/** What the boot module leaves the app: the calls it sent, and the run id they carry. */
export interface BootHandoff {
  early: EarlyAnswers
  runId: string
  /** The answers of the calls the entry knows by name (none when the boot sent nothing). */
  asked?: Partial<Record<string, Promise<HttpResponse | undefined>>>
}

/**
 * Where the boot module leaves it, on the page's global object: the entry
 * does not import the boot module, so the build keeps the boot small and
 * lets it run as soon as it arrives.
 */
const HANDOFF = Symbol.for('vantoro.boot')
type Slot = { [HANDOFF]?: BootHandoff | 'started' }

/** The app takes what the boot left, if it ran first; a boot that runs later then sends nothing. */
export function takeBootHandoff(global: object = globalThis): BootHandoff | undefined {
  const slot = global as Slot
  const left = slot[HANDOFF]
  slot[HANDOFF] = 'started'
  return typeof left === 'object' ? left : undefined
}

/** The boot leaves its calls for the app, unless the app has started without them: then it sends nothing. */
export function leaveBootHandoff(make: () => BootHandoff, global: object = globalThis): void {
  const slot = global as Slot
  if (slot[HANDOFF] === undefined) slot[HANDOFF] = make()
}
