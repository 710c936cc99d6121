import { reactive } from 'vue'
import type { AppServices } from '~/common/context'
import type { UploadTaskHandle } from '~/common/request/types'
import { malformed, record, text, type Reader } from '~/protocol/read'
import type { AfterReadEvent, BeforeChooseEvent, ChooseSettings, DeleteEvent, ImageMode, UploadEntry } from './x-upload'
import type { UploadWire } from '~/protocol/endpoints'

export const UPLOAD_PATH = '/common/upload'
export const UPLOADING_TEXT = '上传中'
export const FAILED_TEXT = '上传失败'
export const UPLOAD_FAILED_TOAST = '文件上传失败,请重新上传'
/** How often a submit looks whether the uploads have ended. */
export const UPLOAD_POLL_MS = 100

/** The answer of an upload: where the server keeps the picture. */
export const readUploadAnswer: Reader<{ file_path: string }, UploadWire> = (value) => {
  const path = text(record(value, 'the upload answer').file_path).trim()
  return path ? { file_path: path } : malformed('the upload answer has no file_path')
}

/** The grid as its host pages set it: pictures at full size, several at once, cropped to fill square tiles. */
export function photoGrid(maxCount: number, tileSize: number) {
  return {
    accept: 'image',
    imageMode: 'aspectFill',
    sizeType: ['original'],
    multiple: true,
    maxCount,
    width: tileSize,
    height: tileSize,
  } satisfies Partial<ChooseSettings> & { imageMode: ImageMode; width: number; height: number }
}

/** What the photo handling needs of its page: the app, and timers that stop when the page leaves. */
export interface PhotoHost {
  readonly app: Pick<AppServices, 'api' | 'permission' | 'cons' | 'platform'>
  after(ms: number, fn: () => void): unknown
}

/**
 * The photo handling of a page that hosts `x-upload`: the permission question
 * before choosing, each chosen photo uploaded in turn (never two at once, in
 * the order chosen), its status on its own entry, deletion, and the wait for
 * running uploads before a submit. The view binds {@link grid} to its
 * `x-upload`; the page calls {@link stop} when it leaves.
 */
export class PhotoUploads {
  /** The photo list, in the order added, and whether uploads are running. */
  readonly data = reactive({ list: [] as UploadEntry[], mediaUploading: false })
  private readonly queue: Array<{ key: number; path: string }> = []
  private task: UploadTaskHandle | null = null
  private stopped = false
  private nextKey = 1

  /**
   * The grid's properties and events as the host's view binds them
   * (`v-bind="page.photos.grid"`): its settings, the list, and the handlers.
   */
  readonly grid

  constructor(
    private readonly host: PhotoHost,
    settings: ReturnType<typeof photoGrid>,
  ) {
    this.grid = {
      ...settings,
      fileList: this.data.list,
      onBeforeChoose: (event: BeforeChooseEvent) => this.beforeChoose(event),
      onAfterRead: (event: AfterReadEvent) => this.afterRead(event),
      onDelete: (event: DeleteEvent) => this.remove(event),
    }
  }

  get list(): UploadEntry[] {
    return this.data.list
  }

  /** The server paths of the list in its order, joined by ","; a failed photo leaves an empty item. */
  get images(): string {
    return this.data.list.map((entry) => entry.url ?? '').join(',')
  }

  /** Before the chooser opens: the album or camera permission, explained; only a grant goes on. */
  beforeChoose({ type, resolve }: BeforeChooseEvent): void {
    const { permission, cons } = this.host.app
    void permission
      .judgePermission(type, cons.kPermission_Tip_Camera_Title, cons.kPermission_Tip_Camera_Text)
      .then((result) => resolve({ next: result === 1 }))
  }

  /** The chosen photos join the list as "上传中" and wait their turn to upload. */
  afterRead({ file }: AfterReadEvent): void {
    if (this.stopped) return
    for (const chosen of Array.isArray(file) ? file : [file]) {
      const key = this.nextKey++
      this.data.list.push({ ...chosen, key, status: 'uploading', message: UPLOADING_TEXT })
      this.queue.push({ key, path: chosen.url })
    }
    void this.drain()
  }

  /** A delete badge: the entry leaves the list; an upload still waiting for it is not sent. */
  remove({ index }: Pick<DeleteEvent, 'index'>): void {
    if (index >= 0 && index < this.data.list.length) this.data.list.splice(index, 1)
  }

  /**
   * Resolves once no upload runs, looking every 100 ms; never when the page
   * has left meanwhile, so nothing is sent after it.
   */
  settled(): Promise<void> {
    return new Promise((resolve) => {
      const look = () => {
        if (this.data.mediaUploading) this.host.after(UPLOAD_POLL_MS, look)
        else resolve()
      }
      look()
    })
  }

  /** The page leaves: the running upload is stopped and the waiting ones are not sent. */
  stop(): void {
    this.stopped = true
    this.queue.length = 0
    this.task?.abort()
  }

  private find(key: number): UploadEntry | undefined {
    return this.data.list.find((entry) => entry.key === key)
  }

  private async drain(): Promise<void> {
    if (this.data.mediaUploading) return
    this.data.mediaUploading = true
    while (this.queue.length > 0) {
      const { key, path } = this.queue.shift()!
      if (!this.find(key)) continue
      const result = await this.upload(path)
      if (this.stopped) return
      // Found again by its key: photos deleted meanwhile have moved the others.
      const entry = this.find(key)
      if (entry) Object.assign(entry, result ? { status: 'success', message: '', url: result } : { status: 'failed', message: FAILED_TEXT, url: '' })
    }
    this.data.mediaUploading = false
  }

  private async upload(path: string): Promise<string> {
    const { api, platform } = this.host.app
    try {
      const answer = await api.upload(UPLOAD_PATH, path, 'file', { model: 'order' }, { read: readUploadAnswer }, (task) => {
        this.task = task
        // Stopped while the request was being prepared.
        if (this.stopped) task.abort()
      })
      return answer.file_path
    } catch {
      if (!this.stopped) platform.ui.showToast({ title: UPLOAD_FAILED_TOAST, icon: 'none' })
      return ''
    } finally {
      this.task = null
    }
  }
}
