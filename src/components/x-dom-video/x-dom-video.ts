import { reactive } from 'vue'

/** The last thing the element did; empty before anything happened. */
export type VideoState = '' | 'play' | 'pause' | 'ended' | 'error'

/** Events passed on to the host, each without payload. */
export type VideoEvent = 'loadstart' | 'loaded' | 'play' | 'pause' | 'ended' | 'error'

/** A play or pause request for the view layer. */
export type DriveRequest = 'play' | 'pause'

export interface VideoOptions {
  autoplay: boolean
  loop: boolean
  controls: boolean
  muted: boolean
  objectFit: string
  poster: string
}

/** A number from 1 to 100 000 000 that makes the element's id unique. */
export function drawRandomNum(random: () => number = Math.random): number {
  return Math.min(100_000_000, Math.floor(random() * 100_000_000) + 1)
}

/**
 * The video element's attributes: the switches only when on, the poster only
 * when set. The element reads only the file's head until it plays: a page
 * with videos does not spend the connection on films nobody has started.
 */
export function videoAttributes(id: string, src: string, o: VideoOptions): Record<string, string | boolean> {
  const attrs: Record<string, string | boolean> = {
    id,
    src,
    preload: 'metadata',
    playsinline: true,
    'webkit-playsinline': true,
    'x5-playsinline': true,
  }
  if (o.autoplay) attrs.autoplay = true
  if (o.loop) attrs.loop = true
  if (o.controls) attrs.controls = true
  if (o.muted) attrs.muted = true
  if (o.poster) attrs.poster = o.poster
  return attrs
}

/** The three sources of one address. */
export const VIDEO_SOURCE_TYPES = ['video/mp4', 'video/ogg', 'video/webm'] as const

/** The box height: a number counts pixels. */
export function boxHeight(height: string | number): string {
  return typeof height === 'number' ? `${height}px` : height
}

/**
 * The video's logic. It talks to the view layer, where the element lives,
 * through four mirrored values: `eventDrive`, `videoSrc`, `videoProps` and
 * the element id made from `randomNum`.
 */
export class DomVideoModel {
  readonly randomNum: number
  readonly elementId: string
  readonly state = reactive({
    videoState: '' as VideoState,
    showLoading: true,
    showpPoster: true,
    eventDrive: null as DriveRequest | null,
    videoSrc: '',
    videoProps: { autoplay: false },
  })

  constructor(
    private readonly emit: (event: VideoEvent) => void,
    options: { random?: () => number; nextTurn?: (fn: () => void) => void } = {},
  ) {
    this.randomNum = drawRandomNum(options.random)
    this.elementId = `dom-html-video_${this.randomNum}`
    this.nextTurn = options.nextTurn ?? ((fn) => void setTimeout(fn, 0))
  }

  private readonly nextTurn: (fn: () => void) => void

  /** At creation and on every change of `src`: a non-empty address starts a fresh element on the next turn. */
  setSource(src: string): void {
    if (!src) return
    Object.assign(this.state, { videoState: '', showLoading: true, showpPoster: true, eventDrive: null })
    this.nextTurn(() => {
      this.state.videoSrc = src
    })
  }

  setAutoplay(autoplay: boolean): void {
    this.state.videoProps = { autoplay }
  }

  play(): void {
    this.state.eventDrive = 'play'
  }

  pause(): void {
    this.state.eventDrive = 'pause'
  }

  /** An event of the element, as the view layer reports it. */
  onElementEvent(event: VideoEvent): void {
    const s = this.state
    switch (event) {
      case 'loadstart':
        s.showLoading = true
        break
      case 'loaded':
        s.showLoading = false
        s.showpPoster = false
        break
      case 'error':
        s.showLoading = false
        break
    }
    if (event === 'play' || event === 'pause' || event === 'ended' || event === 'error') s.videoState = event
    // The view layer acts only on changes of eventDrive: after the end or a failure the
    // next play must count, and so must one after the player's own controls paused or played.
    if (event === 'ended' || event === 'error') s.eventDrive = null
    else if ((event === 'play' || event === 'pause') && s.eventDrive !== null && s.eventDrive !== event) s.eventDrive = event
    this.emit(event)
  }

  /** A tap on the box toggles playback; ignored while loading and before anything happened. */
  tap(): void {
    if (this.state.showLoading) return
    switch (this.state.videoState) {
      case 'play':
        this.pause()
        return
      case 'pause':
      case 'ended':
      case 'error':
        this.play()
        return
    }
  }
}

/** What the view layer needs of the element. */
export interface VideoElementLike {
  play(): Promise<void> | void
  pause(): void
  load(): void
  readonly error: unknown
}

/** View layer, on a change of `eventDrive`: start or pause the element; a failed element loads again first. */
export function driveElement(el: VideoElementLike, request: DriveRequest | null): void {
  if (request === 'play') {
    if (el.error) el.load()
    // A refused start (autoplay rules) shows up as the element staying paused.
    void Promise.resolve(el.play()).catch(() => undefined)
  } else if (request === 'pause') el.pause()
}

/** View layer, once the element has its metadata: show the first frame, playing on only with autoplay. */
export function showFirstFrame(el: VideoElementLike, autoplay: boolean): void {
  void Promise.resolve(el.play()).catch(() => undefined)
  if (!autoplay) el.pause()
}
