/*
 * Drives the upload of the browser HTTP client against a fake XMLHttpRequest and a fake picture
 * chooser that knows one path, "blob:a". Each case starts an upload, reaches the request it made
 * through `FakeXhr.last`, and then plays the server or the user by answering or aborting. The
 * calls made with `fetch` are not exercised here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadRequest } from './definitions'
import { webHttp } from './web'

const PICKED = new File([new Uint8Array([1, 2, 3])], 'a.jpg', { type: 'image/jpeg' })
// Vitest hoists this above the imports, so `PICKED` may be used only inside the inner function,
// which runs once an upload asks for its file.
vi.mock('../pictures/web', () => ({ pickedFile: (path: string) => (path === 'blob:a' ? PICKED : undefined) }))

/** A stand-in for the browser's request object: it records what was sent and answers when told. */
class FakeXhr {
  static last: FakeXhr
  readonly headers: Record<string, string> = {}
  readonly upload: { onprogress?: (e: { loaded: number; total: number }) => void } = {}
  sent: FormData | null = null
  status = 0
  responseText = ''
  timeout = 0
  onload?: () => void
  onerror?: () => void
  ontimeout?: () => void
  onabort?: () => void
  constructor() {
    FakeXhr.last = this
  }
  open(_method: string, _url: string) {}
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: FormData) {
    this.sent = body
  }
  abort() {
    // Like the real object, an abort before `send` raises no event; the client has to notice that
    // case itself.
    if (this.sent) this.onabort?.()
  }
  answer(status: number, body: string) {
    this.status = status
    this.responseText = body
    this.onload?.()
  }
}

const request = (filePath = 'blob:a'): UploadRequest => ({
  url: '/api/common/upload?model=order',
  headers: { 'Content-Type': 'application/json;charset=UTF-8', Token: 't' },
  filePath,
  name: 'file',
  timeoutMs: 60_000,
})

beforeEach(() => vi.stubGlobal('XMLHttpRequest', FakeXhr))
afterEach(() => vi.unstubAllGlobals())

describe('the browser upload', () => {
  it('sends the picked file in its field as a form, leaving the form type to the browser, and reports progress', async () => {
    const progress: number[] = []
    const sent = webHttp().upload(request(), (task) => task.onProgressUpdate((p) => progress.push(p.progress)))
    // Available at once: the upload runs up to `send` before its promise is handed back.
    const xhr = FakeXhr.last
    expect(xhr.sent?.get('file')).toBeInstanceOf(File)
    expect((xhr.sent?.get('file') as File).name).toBe('a.jpg')
    // The JSON content type from `request()` must be gone, or the server would get a form without
    // its boundary.
    expect(xhr.headers).toEqual({ Token: 't' })
    xhr.upload.onprogress?.({ loaded: 1, total: 4 })
    xhr.answer(200, '{"code":1,"data":{"file_path":"/uploads/x.jpg"}}')
    await expect(sent).resolves.toEqual({ status: 200, data: { code: 1, data: { file_path: '/uploads/x.jpg' } } })
    expect(progress).toEqual([25])
  })

  it('sends nothing when stopped before it went out, and fails as stopped when stopped on the way', async () => {
    // `onTask` runs before the send, so this abort comes while `sent` is still null.
    const early = webHttp().upload(request(), (task) => task.abort())
    await expect(early).rejects.toMatchObject({ kind: 'aborted' })
    expect(FakeXhr.last.sent).toBeNull()

    // Replaced by the real stop during the `upload` call, so `stop()` below acts on a request
    // already sent.
    let stop = () => {}
    const late = webHttp().upload(request(), (task) => (stop = () => task.abort()))
    stop()
    await expect(late).rejects.toMatchObject({ kind: 'aborted' })
  })

  it('fails without sending for a path the chooser never gave', async () => {
    await expect(webHttp().upload(request('blob:unknown'))).rejects.toMatchObject({ kind: 'network', message: '文件不存在' })
  })
})
