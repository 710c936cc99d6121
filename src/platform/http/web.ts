import type { HttpRequest, HttpResponse, HttpService, UploadRequest, UploadTask } from './definitions'
import { pickedFile } from '../pictures/web'
import type { EarlyAnswers } from './early'
import { fetchAnswer, httpError, parseBody } from './fetch-answer'

/**
 * `fetch` with a time-out for calls, `XMLHttpRequest` for uploads, which
 * report progress. A call that `early` already sent (the boot module, before
 * the app ran) takes its answer instead of going out again; when that one
 * failed or waited too long, the call goes out as any other.
 */
export function webHttp(early?: EarlyAnswers): HttpService {
  return {
    request(request: HttpRequest): Promise<HttpResponse> {
      // Without an early answer the call goes out in this turn: a page's first request leaves before the page is drawn.
      const taken = early?.take(request)
      return taken ? taken.catch(() => fetchAnswer(request)) : fetchAnswer(request)
    },

    upload(request: UploadRequest, onTask?: (task: UploadTask) => void): Promise<HttpResponse> {
      return new Promise((resolve, reject) => {
        const file = pickedFile(request.filePath)
        if (!file) {
          reject(httpError('network', '文件不存在'))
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
          if (xhr.status >= 200 && xhr.status < 300) resolve({ status: xhr.status, data: parseBody(xhr.responseText) })
          else reject(httpError('status', `status ${xhr.status}`, xhr.status, parseBody(xhr.responseText)))
        }
        xhr.onerror = () => reject(httpError('network', '上传失败'))
        xhr.ontimeout = () => reject(httpError('timeout', 'timeout'))
        xhr.onabort = () => reject(httpError('aborted', 'abort'))
        let aborted = false
        onTask?.({
          onProgressUpdate(listener) {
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
        if (aborted) reject(httpError('aborted', 'abort'))
        else xhr.send(form)
      })
    },
  }
}
