import type { AppServices } from '~/common/context'
import type { MediaKind, PictureFile, PictureSizeType, PictureSource } from '~/platform/types'

export type { MediaKind, PictureSizeType, PictureSource }

/** Where an entry's upload stands. */
export type UploadStatus = 'uploading' | 'success' | 'failed'

/**
 * One photo of a host page's list: the chooser's file record, with where its
 * upload stands. `url` is first the file's local path, then the server path
 * of the stored picture, or empty when the upload failed.
 */
export interface UploadEntry extends Partial<Omit<PictureFile, 'url'>> {
  url: string
  status?: UploadStatus
  /** "上传中" while uploading, empty after success, "上传失败" after failure. */
  message?: string
  /** This entry's own delete badge, over the grid's `deletable`. */
  deletable?: boolean
  /** The entry's identity in its host's list. */
  key?: string | number
}

/** How a thumbnail fills its square, by the platform's names. */
export type ImageMode = 'aspectFill' | 'aspectFit' | 'scaleToFill' | 'widthFix' | 'heightFix'

/** The tile's `object-fit` for each mode; the two fixed-side modes keep the whole picture. */
export const OBJECT_FIT: Readonly<Record<ImageMode, 'cover' | 'contain' | 'fill'>> = {
  aspectFill: 'cover',
  aspectFit: 'contain',
  scaleToFill: 'fill',
  widthFix: 'contain',
  heightFix: 'contain',
}

export interface BeforeChooseEvent {
  type: PictureSource
  /** The host's answer; only its first call counts. */
  resolve: (answer: { next: boolean }) => void
}

export interface AfterReadEvent {
  /** The chosen file, or the list of them when the grid takes several. */
  file: PictureFile | PictureFile[]
  name: string
  /** How many entries the list held at that moment. */
  index: number
}

export interface DeleteEvent {
  name: string
  index: number
  file: UploadEntry
}

export type OversizeEvent = AfterReadEvent

/** A hook that may keep the chosen files from being read; false (or a promise of it) stops. */
export type BeforeReadHook = (files: PictureFile[], detail: { name: string; index: number }) => boolean | Promise<boolean>

/** What the add flow needs of the grid's properties. */
export interface ChooseSettings {
  fileList: readonly UploadEntry[]
  accept: MediaKind
  multiple: boolean
  maxCount: number
  sizeType: PictureSizeType[]
  /** The sources offered, in the sheet's order. */
  capture: PictureSource[]
  camera: 'back' | 'front'
  maxDuration: number
  compressed: boolean
  /** In bytes; larger files are refused with `oversize`. */
  maxSize: number
  disabled: boolean
  name: string
  useBeforeRead: boolean
  beforeRead?: BeforeReadHook
  afterRead?: (event: AfterReadEvent) => void
}

/** The grid's events, as the add flow sends them. */
export interface ChooseEvents {
  /** Absent: the grid goes on without asking. */
  beforeChoose?: (event: BeforeChooseEvent) => void
  afterRead: (event: AfterReadEvent) => void
  oversize: (event: OversizeEvent) => void
  error: (error: unknown) => void
}

/**
 * The grid's defaults where a host leaves a property out; the lists are
 * factories, as a component's list defaults are.
 */
export const X_UPLOAD_DEFAULTS = {
  fileList: (): UploadEntry[] => [],
  accept: 'image' as MediaKind,
  imageMode: 'aspectFill' as ImageMode,
  sizeType: (): PictureSizeType[] => ['original', 'compressed'],
  multiple: false,
  maxCount: 52,
  width: 160 as number | string,
  height: 160 as number | string,
  previewImage: true,
  previewFullImage: true,
  deletable: true,
  disabled: false,
  name: '',
  maxSize: Number.MAX_VALUE,
  capture: (): PictureSource[] => ['album', 'camera'],
  compressed: true,
  camera: 'back' as 'back' | 'front',
  maxDuration: 60,
  uploadIcon: 'camera',
  uploadIconColor: 'var(--vt-text-3)',
  uploadText: '',
  useBeforeRead: false,
}

/** The add flow's settings: what a host gives over the grid's defaults. */
export function chooseSettings(given: Partial<ChooseSettings> = {}): ChooseSettings {
  const { fileList, sizeType, capture, ...plain } = X_UPLOAD_DEFAULTS
  return { ...plain, fileList: fileList(), sizeType: sizeType(), capture: capture(), ...given }
}

export const SOURCE_LABELS: Readonly<Record<PictureSource, string>> = { album: '从相册选择', camera: '拍摄' }
export const PREVIEW_FAILED_TEXT = '预览图片失败'
/** The source sheet's name for a screen reader. */
export const SHEET_LABEL = '选择图片来源'

/** How many more entries the list takes. */
export function roomLeft(maxCount: number, count: number): number {
  return Math.max(0, Math.floor(maxCount) - count)
}

/** The add tile shows while the list holds fewer than `maxCount` entries. */
export function showsAddTile(maxCount: number, count: number): boolean {
  return roomLeft(maxCount, count) > 0
}

/** What a tile draws: the thumbnail, else the entry's own address. */
export function thumbOf(entry: UploadEntry): string {
  return entry.thumb || entry.url
}

/** An entry carries a delete badge unless it is uploading; its own `deletable` wins over the grid's. */
export function showsDeleteBadge(entry: UploadEntry, deletable: boolean): boolean {
  return entry.status !== 'uploading' && (typeof entry.deletable === 'boolean' ? entry.deletable : deletable)
}

/** A video entry, which the viewer does not show. */
export function isVideo(entry: UploadEntry): boolean {
  return (entry.type ?? '').startsWith('video/')
}

/** The spoken name of an entry's tile: its place and where its upload stands. */
export function entryLabel(entry: UploadEntry, index: number): string {
  const state = entry.status === 'uploading' ? '，上传中' : entry.status === 'failed' ? '，上传失败' : entry.status === 'success' ? '，已上传' : ''
  return `${isVideo(entry) ? '视频' : '图片'}${index + 1}${state}`
}

/** A tile length: a number is layout units, a text stands as it is ("80px"). */
export function tileLength(value: number | string): string {
  return typeof value === 'number' ? `calc(${value} * var(--rpx))` : value
}

const cancelled = (error: unknown) => (error as { cancelled?: boolean } | null)?.cancelled === true

/** Asks the host before the chooser opens; a grid without a listener goes on. */
function askHost(events: ChooseEvents, type: PictureSource): Promise<boolean> {
  if (!events.beforeChoose) return Promise.resolve(true)
  return new Promise((resolve) => {
    let answered = false
    events.beforeChoose!({
      type,
      resolve: ({ next }) => {
        if (answered) return
        answered = true
        resolve(next === true)
      },
    })
  })
}

/**
 * A tap on the add tile: the source from the sheet (none to choose between
 * when only one is offered), the host's `beforeChoose`, the chooser for the
 * room that is left, then `oversize` when a file is too large, else
 * `afterRead`. A chooser that hands back more than fits keeps the first ones
 * and says how many the grid takes. Backing out anywhere ends the flow.
 */
export async function chooseFiles(app: Pick<AppServices, 'platform'>, settings: ChooseSettings, events: ChooseEvents): Promise<void> {
  if (settings.disabled || !showsAddTile(settings.maxCount, settings.fileList.length)) return
  const { ui, pictures } = app.platform
  const sources = settings.capture.length ? settings.capture : (['album', 'camera'] as PictureSource[])
  let source = sources[0]!
  if (sources.length > 1) {
    const picked = sources[await ui.showActionSheet({ itemList: sources.map((s) => SOURCE_LABELS[s]), cancelText: '取消', label: SHEET_LABEL })]
    if (!picked) return
    source = picked
  }
  if (!(await askHost(events, source))) return
  // The list may have changed while the host asked.
  const room = roomLeft(settings.maxCount, settings.fileList.length)
  if (room === 0) return
  let files: PictureFile[]
  try {
    files = await pictures.chooseMedia({
      source,
      accept: settings.accept,
      multiple: settings.multiple && room > 1,
      count: settings.multiple ? room : 1,
      sizeType: settings.sizeType,
      camera: settings.camera,
      maxDuration: settings.maxDuration,
      compressed: settings.compressed,
    })
  } catch (error) {
    if (!cancelled(error)) events.error(error)
    return
  }
  if (files.length > room) {
    files = files.slice(0, room)
    ui.showToast({ title: `最多上传${settings.maxCount}张，已选取前${room}张`, icon: 'none' })
  }
  if (files.length === 0) return
  const detail = { name: settings.name, index: settings.fileList.length }
  if (settings.useBeforeRead && settings.beforeRead && !(await settings.beforeRead(files, detail))) return
  const event: AfterReadEvent = { file: settings.multiple ? files : files[0]!, ...detail }
  if (files.some((file) => file.size > settings.maxSize)) {
    events.oversize(event)
    return
  }
  settings.afterRead?.(event)
  events.afterRead(event)
}

/**
 * A tap on a thumbnail: the full-screen viewer over every picture of the list
 * (its address, else its thumbnail), starting at the tapped one.
 */
export function previewEntry(app: Pick<AppServices, 'platform'>, list: readonly UploadEntry[], index: number): void {
  const tapped = list[index]
  const pictures = list.filter((entry) => !isVideo(entry) && (entry.url || entry.thumb))
  if (!tapped || !pictures.includes(tapped)) return
  const opened = app.platform.pictures.preview({ urls: pictures.map((entry) => entry.url || entry.thumb!), current: pictures.indexOf(tapped) })
  if (!opened) app.platform.ui.showToast({ title: PREVIEW_FAILED_TEXT, icon: 'none' })
}

/** What a screen reader hears as uploads go on: how many run, failed, or are done. */
export function uploadSummary(list: readonly UploadEntry[]): string {
  const count = (status: UploadStatus) => list.filter((entry) => entry.status === status).length
  const uploading = count('uploading')
  const failed = count('failed')
  if (uploading) return `${uploading}张图片上传中`
  if (failed) return `${failed}张图片上传失败`
  const done = count('success')
  return done ? `已上传${done}张图片` : ''
}
