export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** JSON body for POST; GET parameters are already in `url`. */
  body?: unknown
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  /** The body parsed as JSON, or the text when it is not JSON. */
  data: unknown
  /** The body as it came, where the host has it: the same text is the same answer, unread. */
  text?: string
}

/** Why a request got no usable answer. */
export type HttpErrorKind = 'timeout' | 'domain' | 'network' | 'status' | 'aborted'

export interface HttpError {
  kind: HttpErrorKind
  message: string
  status?: number
  /** With kind "status": the body of that answer, parsed as JSON where it is JSON. */
  data?: unknown
}

export interface UploadRequest {
  url: string
  headers: Record<string, string>
  /** A path the picture chooser gave. */
  filePath: string
  /** Multipart field of the file. */
  name: string
  timeoutMs: number
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

/** A running upload, handed to callers that follow its progress. */
export interface UploadTask {
  onProgressUpdate(listener: (progress: UploadProgress) => void): void
  abort(): void
}

/**
 * HTTP client. A promise resolves for every answer with a 2xx status and
 * rejects with an {@link HttpError} otherwise (time-out, no connection,
 * another status).
 */
export interface HttpService {
  request(request: HttpRequest): Promise<HttpResponse>
  /** Sends the picked file as multipart form data; `onTask` gets the running upload at once. */
  upload(request: UploadRequest, onTask?: (task: UploadTask) => void): Promise<HttpResponse>
}
