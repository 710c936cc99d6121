import type { AppServices } from '~/common/context'
import type { HttpError, HttpResponse } from '~/platform/types'
import { isEnvelope, ResultCode, type ArrivedEnvelope } from '~/protocol/envelope'
import { LOGIN_PATHS } from '~/protocol/paths'
import { transportText } from './failure-text'
import { deviceHeaders, httpRequestOf, prepareRequest, REQUEST_TIMEOUT_MS, type PreparedRequest, type RequestMethod } from './prepare'
import {
  MALFORMED_TEXT,
  type ApiClient,
  type MalformedFailure,
  type RequestFields,
  type RequestOptions,
  type TransportFailure,
  type UploadTaskHandle,
} from './types'

/** A call's options; `read` only on calls whose answer is read. */
type CallOptions = RequestOptions & { read?: (value: unknown) => unknown }

/**
 * `toast`, `headers` and `reuseUnchanged` have no default here. A missing `toast` means yes, as
 * the code tests it with `!== false`.
 */
const DEFAULT_OPTIONS: Required<Omit<RequestOptions, 'toast' | 'headers' | 'reuseUnchanged'>> & Pick<RequestOptions, 'toast' | 'headers' | 'reuseUnchanged'> = {
  load: false,
  sign: true,
  isFactory: true,
  catch: true,
}

const RELOGIN_GUARD_MS = 1_500
const TOAST_DELAY_MS = 100
/** Calls that fail together (a page's loads, a lost connection) are told once in this time. */
export const TRANSPORT_TOAST_GAP_MS = 3_000

function transportFailure(error: unknown): TransportFailure {
  // A thrown null or undefined is treated as an empty record, which ends up as kind `network` with
  // the general message.
  const e = (error ?? {}) as Partial<HttpError>
  const kind = e.kind ?? 'network'
  const message =
    kind === 'timeout'
      ? '请求超时:请检查网络'
      : kind === 'domain'
        ? '检查请求域名是否添加了域名白名单'
        : e.message || '请检查网络或服务器'
  return { transport: true, kind, message }
}

/** The services the request layer reaches. */
export type RequestLayerServices = Pick<AppServices, 'platform' | 'system' | 'config' | 'store' | 'login' | 'dialog'>

/** The request layer: headers, signature, loading mask, and the app-wide answers to 102 and 202. */
export class RequestLayer implements ApiClient {
  /** Set by "继续登录" for an account under closure; the next login call carries `restoreUser` 1. */
  restoreFlag = false
  /**
   * True while a 102 may open the sign-in gate; closed by the first one and reopened by a timer.
   */
  private reloginGuardOpen = true
  /** Several calls answer 202 together (at launch, say); the user is asked once. */
  private closureGuardOpen = true
  /**
   * Filled by the first call and kept, so later changes to the system or config values do not
   * reach the headers.
   */
  private baseHeaders: Record<string, string> | undefined
  /** The last answer of each call that reuses unchanged answers, as it came and as it was delivered. */
  private readonly lastAnswers = new Map<string, { text: string; value: unknown }>()
  /** When a transport failure was last told, in ms since the epoch. */
  private transportToldAt = -Infinity

  constructor(private readonly s: RequestLayerServices) {}

  // The calls' types are the endpoint map's (`ApiClient`); what `call` delivers is the reader's answer, or unknown without one.
  readonly post: ApiClient['post'] = (path, ...[body, options]) => this.call('POST', path, body, options) as Promise<never>

  readonly get: ApiClient['get'] = (path, ...[params, options]) => this.call('GET', path, params, options) as Promise<never>

  readonly upload: ApiClient['upload'] = (path, filePath, name, params, options, getTask) =>
    this.call('UPLOAD', path, params, options, { filePath, name, getTask }) as Promise<never>

  private async call(
    method: RequestMethod,
    path: string,
    fields: RequestFields | undefined,
    callOptions: CallOptions | undefined,
    file?: { filePath: string; name: string; getTask?: (task: UploadTaskHandle) => void },
  ): Promise<unknown> {
    const options = { ...DEFAULT_OPTIONS, ...callOptions }
    const prepared = this.prepare(method, path, fields ?? {}, options)
    const { http, app } = this.s.platform
    // Awaited only when the host must think: a page's first request then leaves before the page is drawn.
    const environment = app.checkEnvironment()
    if (!(environment === true || (environment !== false && (await environment)))) {
      this.s.store.SET_LOADING_SHOW(false)
      throw { transport: true, kind: 'environment', message: '当前环境存在风险，请求已拦截' } satisfies TransportFailure
    }
    let response: HttpResponse
    try {
      response =
        method === 'UPLOAD' && file
          ? await http.upload(
              { url: prepared.url, headers: prepared.headers, filePath: file.filePath, name: file.name, timeoutMs: REQUEST_TIMEOUT_MS },
              file.getTask,
            )
          : await http.request(httpRequestOf(method === 'GET' ? 'GET' : 'POST', prepared, REQUEST_TIMEOUT_MS))
    } catch (error) {
      this.s.store.SET_LOADING_SHOW(false)
      const failure = transportFailure(error)
      if (options.toast !== false) this.tellTransportFailure(failure)
      throw failure
    }
    if (!options.reuseUnchanged || response.text === undefined) return this.answer(path, response.data, options)
    const key = `${method} ${path} ${JSON.stringify(fields ?? {})}`
    const last = this.lastAnswers.get(key)
    if (last?.text === response.text) {
      this.s.store.SET_LOADING_SHOW(false)
      return last.value
    }
    const value = await this.answer(path, response.data, options)
    this.lastAnswers.set(key, { text: response.text, value })
    return value
  }

  private prepare(method: RequestMethod, path: string, fields: RequestFields, options: RequestOptions): PreparedRequest {
    if (options.load) this.s.store.SET_LOADING_SHOW(true)
    this.baseHeaders ??= deviceHeaders(this.s.system, this.s.config)
    const request: RequestFields = { ...fields }
    if (this.restoreFlag && LOGIN_PATHS.has(path)) {
      request.restoreUser = 1
      this.restoreFlag = false
    }
    const asker = { config: this.s.config, baseHeaders: this.baseHeaders, useIdent: this.s.store.useIdent, token: this.s.store.token }
    return prepareRequest(method, path, request, asker, { sign: options.sign, headers: options.headers })
  }

  private answer(path: string, payload: unknown, options: CallOptions): Promise<unknown> {
    const { store } = this.s
    store.SET_LOADING_SHOW(false)
    const envelope: ArrivedEnvelope = isEnvelope(payload) ? payload : { code: -1, msg: '' }
    const code = Number(envelope.code)
    if (code === ResultCode.ok) {
      const data = envelope.data
      const delivered = data === undefined || data === null || data === false || data === 0 || data === '' ? {} : data
      return this.deliver(path, options.isFactory ? delivered : envelope, options)
    }
    if (code === ResultCode.loginRequired) {
      void store.logoutUser()
      if (this.reloginGuardOpen) {
        this.reloginGuardOpen = false
        setTimeout(() => (this.reloginGuardOpen = true), RELOGIN_GUARD_MS)
        this.s.login.judgeLogin()
      }
      return Promise.reject(envelope)
    }
    if (code === ResultCode.accountClosing) {
      void store.logoutUser()
      if (!this.closureGuardOpen) return Promise.reject(envelope)
      this.closureGuardOpen = false
      setTimeout(() => (this.closureGuardOpen = true), RELOGIN_GUARD_MS)
      this.s.dialog.confirm(
        '账号注销中',
        '当前账号注销申请已提交，继续登录则会撤销账号注销申请！',
        () => {
          this.restoreFlag = true
          this.s.login.judgeLogin()
        },
        undefined,
        '继续登录',
        '取消',
      )
      return Promise.reject(envelope)
    }
    if (options.toast !== false) this.toastLater(envelope.msg || '请求异常')
    if (!options.isFactory) return this.deliver(path, envelope, options)
    return this.fail(envelope, options)
  }

  /** What the call delivers, through its reader when it has one. */
  private deliver(path: string, value: unknown, options: CallOptions): Promise<unknown> {
    if (!options.read) return Promise.resolve(value)
    let read: unknown
    try {
      // A reader may throw anything; the error is caught here and becomes a malformed failure
      // instead of reaching the caller raw.
      read = options.read(value)
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error)
      if (import.meta.env.DEV) console.warn(`the answer of ${path} cannot be used: ${reason}`)
      if (options.toast !== false) this.toastLater(MALFORMED_TEXT)
      return this.fail({ malformed: true, kind: 'malformed', message: MALFORMED_TEXT, reason } satisfies MalformedFailure, options)
    }
    return Promise.resolve(read)
  }

  /** One toast in the user's words for however many calls fail together. */
  private tellTransportFailure(failure: TransportFailure): void {
    const text = transportText(failure.kind)
    const now = Date.now()
    // Kinds without a text return before the time is noted, so they do not start the gap. The
    // initial -Infinity makes the first difference infinite, so the first failure is told.
    if (!text || now - this.transportToldAt < TRANSPORT_TOAST_GAP_MS) return
    this.transportToldAt = now
    this.toastLater(text)
  }

  /** Hides the host's loading indicator at once and toasts a moment later, so no page indicator hides the text. */
  private toastLater(title: string): void {
    const { ui } = this.s.platform
    ui.hideLoading()
    setTimeout(() => ui.showToast({ title, icon: 'none' }), TOAST_DELAY_MS)
  }

  /** A failed call fails, or with `catch` false never completes. */
  private fail(failure: unknown, options: CallOptions): Promise<never> {
    // Code after an `await` on such a call never runs, including a `finally` block.
    if (!options.catch) return new Promise<never>(() => undefined)
    return Promise.reject(failure)
  }
}

export function createApiClient(s: RequestLayerServices): RequestLayer {
  return new RequestLayer(s)
}
