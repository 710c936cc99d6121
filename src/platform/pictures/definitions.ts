export type PictureSource = 'album' | 'camera'

/** What a chooser lets the user pick: pictures, videos, or either. */
export type MediaKind = 'image' | 'video' | 'media'

/** Full-size pictures, or copies the device made smaller. */
export type PictureSizeType = 'original' | 'compressed'

/** One file the media chooser handed back. */
export interface PictureFile {
  /**
   * Where the file lies on the device: an image element shows it and the HTTP
   * service's `upload` sends it. Valid while the app runs.
   */
  url: string
  /** A picture to show in place of the file; `url` itself where the device makes none. */
  thumb: string
  /** In bytes. */
  size: number
  /** The MIME type as the device tells it ("image/jpeg"); may be empty. */
  type: string
  /** The file's name as the user knows it; may be empty. */
  name: string
}

export interface MediaChoice {
  source: PictureSource
  accept: MediaKind
  /** Several files in one choice; the camera always takes one. */
  multiple: boolean
  /**
   * At most this many files. A chooser that cannot hold the user to it (a
   * browser's) hands back all that were picked, and the caller keeps what fits.
   */
  count: number
  sizeType: PictureSizeType[]
  /** Which camera the camera source opens, where the device lets the app choose. */
  camera: 'back' | 'front'
  /** Video only: longest recording in seconds, and whether a smaller copy may be made. */
  maxDuration: number
  compressed: boolean
}

export interface PictureService {
  /**
   * Full-screen viewer over `urls`, starting at `current`; no long-press menu.
   * False when the viewer could not open.
   */
  preview(options: { urls: string[]; current: number }): boolean
  /**
   * Lets the user pick one compressed picture. Resolves with a path that the
   * HTTP service's `upload` and an image element accept; rejects with
   * `{ cancelled: true }` when the user backs out.
   */
  choose(options: { source: PictureSource }): Promise<{ path: string }>
  /**
   * The media chooser for one source: resolves with the files in the order
   * picked (never none); rejects with `{ cancelled: true }` when the user backs
   * out, and with an error of its own when the device cannot give the files.
   * In a browser it is a file input: the album is the system's file picker,
   * and the camera is the same input asking for `capture`, which phones' browsers
   * answer with the camera and desktop ones with the file picker.
   */
  chooseMedia(choice: MediaChoice): Promise<PictureFile[]>
}
