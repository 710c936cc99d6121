/*
 * Sends calls and uploads from a browser, resolving for 2xx answers and rejecting with plain
 * objects built by `fail` for time-outs, connection errors, stops and other statuses. A call goes
 * through `fetch` with an abort controller of its own; an upload ties the callbacks of one
 * XMLHttpRequest to a promise and hands out its task between opening and sending. Both read bodies
 * through `parse`, which returns the raw text when it is not JSON.
 */
import type { HttpError, HttpRequest, HttpResponse, HttpService, UploadRequest, UploadTask } from './definitions'
import { pickedFile } from '../pictures/web'

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const fail = (kind: HttpError['kind'], message: string, status?: number, data?: unknown): HttpError => ({ kind, message, status, data })

/** `fetch` with a time-out for calls; `XMLHttpRequest` for uploads, which report progress. */
export function webHttp(): HttpService {
  return {
    async request(request: HttpRequest): Promise<HttpResponse> {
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
        // The controller never leaves this call and only the timer aborts it, so an aborted signal
        // here means the time ran out.
        throw controller.signal.aborted
          ? fail('timeout', 'timeout')
          : fail('network', error instanceof Error ? error.message : String(error))
      } finally {
        clearTimeout(timer)
      }
      const text = await response.text()
      // `fetch` resolves for a 404 or 500 as well, so other statuses are turned into rejections
      // here, with the body parsed for the caller.
      if (!response.ok) throw fail('status', `status ${response.status}`, response.status, parse(text))
      // Parsed when first read: an answer its caller finds unchanged by its text is never parsed.
      let data: { value: unknown } | undefined
      return {
        status: response.status,
        text,
        get data() {
          // The value sits in a box so that a body of `null` counts as parsed; `??=` on the bare
          // value would parse it again at each read.
          return (data ??= { value: parse(text) }).value
        },
      }
    },

    upload(request: UploadRequest, onTask?: (task: UploadTask) => void): Promise<HttpResponse> {
      return new Promise((resolve, reject) => {
        const file = pickedFile(request.filePath)
        if (!file) {
          reject(fail('network', '文件不存在'))
          return
        }
        const xhr = new XMLHttpRequest()
        const form = new FormData()
        form.append(request.name, file, file.name)
        xhr.open('POST', request.url)
        xhr.timeout = request.timeoutMs
        // The browser writes the multipart type with its boundary itself.
        for (const [name, value] of Object.entries(request.headers)) {
          if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value)
        }
        xhr.onload = () => {
          if (xhr.status >= 200 && xhr.status < 300) resolve({ status: xhr.status, data: parse(xhr.responseText) })
          else reject(fail('status', `status ${xhr.status}`, xhr.status, parse(xhr.responseText)))
        }
        xhr.onerror = () => reject(fail('network', '上传失败'))
        xhr.ontimeout = () => reject(fail('timeout', 'timeout'))
        xhr.onabort = () => reject(fail('aborted', 'abort'))
        // Aborting an opened but unsent request fires no `onabort`, so without this flag the
        // promise would never settle.
        let aborted = false
        // Called before `send` so that a progress listener is attached before the first bytes
        // leave.
        onTask?.({
          onProgressUpdate(listener) {
            // Assigned, not added: a later listener replaces the earlier one. 1 of 4 bytes gives
            // 25, and an unknown total of 0 gives 0 instead of dividing by it.
            xhr.upload.onprogress = (e) =>
              listener({
                progress: e.total ? Math.round((e.loaded / e.total) * 100) : 0,
                totalBytesSent: e.loaded,
                totalBytesExpectedToSend: e.total,
              })
          },
          abort: () => {
            aborted = true
            xhr.abort()
          },
        })
        // An abort before the send would not stop it: nothing goes out then.
        if (aborted) reject(fail('aborted', 'abort'))
        else xhr.send(form)
      })
    },
  }
}
