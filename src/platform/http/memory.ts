import type {
  HttpError,
  HttpRequest,
  HttpResponse,
  HttpService,
  UploadProgress,
  UploadRequest,
  UploadTask,
} from './definitions'
import type { CallLog } from '../recorder'

/** A request as the memory server saw it. */
export interface CapturedRequest {
  method: 'GET' | 'POST' | 'UPLOAD'
  url: string
  /** Path after the API base ("/api"), or the whole path for other hosts. */
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
  /** For uploads: the file path and field name. */
  file?: { path: string; name: string }
}

/** An answer: the JSON body (with status 200), or a full response, or a transport failure. */
export type Reply = unknown | { status: number; data: unknown } | HttpError
export type ReplyFn = (request: CapturedRequest) => Reply | Promise<Reply>

interface Route {
  method: CapturedRequest['method'] | '*'
  path: string
  reply: ReplyFn
  once: boolean
}

function isHttpError(value: unknown): value is HttpError {
  return typeof value === 'object' && value !== null && 'kind' in value && 'message' in value && !('code' in value)
}

function isFullResponse(value: unknown): value is { status: number; data: unknown } {
  return typeof value === 'object' && value !== null && 'status' in value && 'data' in value && !('code' in value)
}

function capture(
  method: CapturedRequest['method'],
  url: string,
  headers: Record<string, string>,
  body: unknown,
): CapturedRequest {
  const parsed = new URL(url, 'http://memory.test')
  const at = parsed.pathname.indexOf('/api/')
  const path = at >= 0 ? parsed.pathname.slice(at + 4) : parsed.pathname
  const query: Record<string, string> = {}
  parsed.searchParams.forEach((v, k) => (query[k] = v))
  return { method, url, path, query, body, headers: { ...headers } }
}

/**
 * A scripted server. Routes match by method and path (after "/api"); the
 * newest matching route answers, and a `once` route is used up by its first
 * answer. An unscripted path fails without an answer (kind "aborted").
 */
export class MemoryHttp implements HttpService {
  readonly requests: CapturedRequest[] = []
  private readonly routes: Route[] = []
  private inFlight = 0
  private idleWaiters: Array<() => void> = []
  /** Grows with every request that starts and every answer that goes out. */
  activity = 0

  constructor(private readonly log: CallLog) {}

  /** Answers `method path` with a fixed body or a function of the request; "*" matches any. */
  route(method: Route['method'], path: string, reply: Reply | ReplyFn, options: { once?: boolean } = {}): this {
    const fn: ReplyFn = typeof reply === 'function' ? (reply as ReplyFn) : () => reply
    this.routes.push({ method, path, reply: fn, once: options.once === true })
    return this
  }

  /** Shorthand for a success envelope. */
  ok(method: Route['method'], path: string, data: unknown = {}, options?: { once?: boolean }): this {
    return this.route(method, path, { code: 1, msg: 'ok', data }, options)
  }

  /** Requests to a path, oldest first. */
  sent(path: string, method?: CapturedRequest['method']): CapturedRequest[] {
    return this.requests.filter((r) => r.path === path && (method === undefined || r.method === method))
  }

  /** Requests that have been sent and not answered yet. */
  get pending(): number {
    return this.inFlight
  }

  /** Resolves once no request waits for its answer. */
  idle(): Promise<void> {
    if (this.inFlight === 0) return Promise.resolve()
    return new Promise((resolve) => this.idleWaiters.push(resolve))
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    this.log.record('http', 'request', [request])
    return this.answer(capture(request.method, request.url, request.headers, request.body))
  }

  /** An upload whose task is aborted before its answer fails as aborted; the answer is then dropped. */
  async upload(request: UploadRequest, onTask?: (task: UploadTask) => void): Promise<HttpResponse> {
    this.log.record('http', 'upload', [request])
    const listeners: Array<(p: UploadProgress) => void> = []
    let done = false
    let abort: (error: HttpError) => void = () => undefined
    const aborted = new Promise<never>((_, reject) => (abort = reject))
    onTask?.({
      onProgressUpdate: (l) => listeners.push(l),
      abort: () => {
        if (done) return
        done = true
        this.log.record('http', 'abort', [request])
        abort({ kind: 'aborted', message: 'abort' })
      },
    })
    const captured = capture('UPLOAD', request.url, request.headers, undefined)
    captured.file = { path: request.filePath, name: request.name }
    let response: HttpResponse
    try {
      response = await Promise.race([this.answer(captured), aborted])
    } finally {
      done = true
    }
    for (const l of listeners) l({ progress: 100, totalBytesSent: 1, totalBytesExpectedToSend: 1 })
    return response
  }

  private async answer(request: CapturedRequest): Promise<HttpResponse> {
    this.inFlight++
    this.activity++
    try {
      return await this.reply(request)
    } finally {
      this.inFlight--
      this.activity++
      if (this.inFlight === 0) for (const resolve of this.idleWaiters.splice(0)) resolve()
    }
  }

  private async reply(request: CapturedRequest): Promise<HttpResponse> {
    this.requests.push(request)
    const index = this.findRoute(request)
    const route = index >= 0 ? this.routes[index] : undefined
    if (route?.once) this.routes.splice(index, 1)
    // An unscripted path fails as a request the app stopped itself would, which the request layer
    // does not toast, so a test stays independent of requests it does not look at (they are still
    // in `requests`). A missing answer the user is told of is scripted with `noAnswer()`.
    const reply = route
      ? await route.reply(request)
      : ({ kind: 'aborted', message: `unscripted ${request.method} ${request.path}` } satisfies HttpError)
    if (isHttpError(reply)) throw reply
    if (isFullResponse(reply)) {
      if (reply.status < 200 || reply.status > 299) {
        throw { kind: 'status', status: reply.status, message: `status ${reply.status}`, data: reply.data } satisfies HttpError
      }
      return { ...reply, text: JSON.stringify(reply.data) }
    }
    return { status: 200, data: reply, text: JSON.stringify(reply) }
  }

  private findRoute(request: CapturedRequest): number {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const r = this.routes[i]!
      const methodMatches = r.method === '*' || r.method === request.method
      const pathMatches =
        r.path === '*' || r.path === request.path || r.path === new URL(request.url, 'http://memory.test').pathname
      if (methodMatches && pathMatches) {
        return i
      }
    }
    return -1
  }
}
