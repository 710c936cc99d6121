import type { Envelope } from '~/protocol/envelope'

/** Per-call options; a call's own options are laid over the defaults key by key. */
export interface RequestOptions {
  /** Show the full-screen loading mask while the call runs. Default false. */
  load?: boolean
  /** Sign the request. Default true. */
  sign?: boolean
  /** Deliver only the envelope's `data` (true, default) or the whole envelope. */
  isFactory?: boolean
  /** With `isFactory`, a failed call fails (true, default) or never completes (false). */
  catch?: boolean
  /** Only `false` matters: no failure toast. */
  toast?: boolean
}


/** The fields of a request: JSON body for POST, query for GET and uploads. */
export type RequestFields = Record<string, unknown>

/** Why a call failed: the server's envelope, or a transport error. */
export type RequestFailure = Envelope | TransportFailure

export interface TransportFailure {
  transport: true
  kind: 'timeout' | 'domain' | 'network' | 'status' | 'aborted' | 'environment'
  message: string
}

export interface UploadTaskHandle {
  onProgressUpdate(listener: (progress: { progress: number }) => void): void
  abort(): void
}

/**
 * The app's only way to the API server. Paths are relative to the API base
 * unless they carry a scheme or start with "//". Every call returns a promise
 * that delivers the answer's `data` (an empty record when it has none) or
 * rejects with a {@link RequestFailure}; the layer has already shown the
 * server's message, so most callers ignore failures (see {@link ignoreFailure}).
 */
export interface ApiClient {
  post<T = Record<string, unknown>>(path: string, body?: RequestFields, options?: RequestOptions): Promise<T>
  get<T = Record<string, unknown>>(path: string, params?: RequestFields, options?: RequestOptions): Promise<T>
  upload<T = Record<string, unknown>>(
    path: string,
    filePath: string,
    name: string,
    params?: RequestFields,
    options?: RequestOptions,
    getTask?: (task: UploadTaskHandle) => void,
  ): Promise<T>
}

/** For `.catch(ignoreFailure)`: the request layer has already told the user. */
export function ignoreFailure(): undefined {
  return undefined
}
