import type { HttpError, HttpRequest, HttpResponse } from './definitions'

/** The body parsed as JSON, or the text when it is not JSON. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Why a call got no usable answer. */
export const httpError = (kind: HttpError['kind'], message: string, status?: number, data?: unknown): HttpError => ({ kind, message, status, data })

/**
 * One call by `fetch`, with its time-out: every 2xx answer resolves (its body
 * parsed when first read), anything else rejects with an {@link HttpError}.
 */
export async function fetchAnswer(request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), request.timeoutMs)
  let response: Response
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.method === 'POST' ? JSON.stringify(request.body ?? {}) : undefined,
      signal: controller.signal,
    })
  } catch (error) {
    throw controller.signal.aborted
      ? httpError('timeout', 'timeout')
      : httpError('network', error instanceof Error ? error.message : String(error))
  } finally {
    clearTimeout(timer)
  }
  const text = await response.text()
  if (!response.ok) throw httpError('status', `status ${response.status}`, response.status, parseBody(text))
  // Parsed when first read: an answer its caller finds unchanged by its text is never parsed.
  let data: { value: unknown } | undefined
  return {
    status: response.status,
    text,
    get data() {
      return (data ??= { value: parseBody(text) }).value
    },
  }
}

