import type { AppServices } from '~/common/context'
import { entries, isRecord, malformed, numeric, optionalList, record, text, type Reader } from '~/protocol/read'
import type { CommentWire } from '~/protocol/endpoints'

/** One review of a service. */
export interface CommentRecord {
  /** May be empty: the default avatar shows. */
  user_avatar?: string
  user_nickname?: string
  /** 0 to 5 stars. */
  rating?: number | string
  /** Seconds since the epoch, or a date text. */
  comment_time?: number | string
  /** May be empty. */
  comment_content?: string
  image?: Array<{ url_text?: string }>
  [field: string]: unknown
}

/** A review; missing texts are empty, pictures without an address are left out. */
export const readComment: Reader<CommentRecord, CommentWire> = (value) => {
  const comment = record(value, 'a review')
  return {
    ...comment,
    user_avatar: text(comment.user_avatar),
    user_nickname: text(comment.user_nickname),
    rating: numeric(comment.rating, 0),
    comment_time: numeric(comment.comment_time, text(comment.comment_time)),
    comment_content: text(comment.comment_content),
    image: entries(optionalList(comment.image), (picture) =>
      isRecord(picture) && text(picture.url_text) ? { url_text: text(picture.url_text) } : malformed('a picture without an address'),
    ),
  }
}

export const DEFAULT_AVATAR = '/static/image/img_small_avatar.png'
export const NO_COMMENT_TEXT = '无评价内容'

/** Time stamps from 10^11 on are taken as milliseconds: as seconds they would lie after the year 5000. */
const MILLISECONDS_FROM = 1e11

const pad = (n: number) => String(n).padStart(2, '0')
const ymd = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** The review's day as yyyy-mm-dd (local time); empty when the stamp cannot be read. */
export function commentDate(time: unknown): string {
  if (typeof time === 'number' || (typeof time === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(time))) {
    const n = Number(time)
    if (!Number.isFinite(n) || n <= 0) return ''
    return ymd(new Date(n >= MILLISECONDS_FROM ? n : n * 1000))
  }
  if (typeof time !== 'string') return ''
  const written = /^\s*(\d{4})\s*[-/.年]\s*(\d{1,2})\s*[-/.月]\s*(\d{1,2})/.exec(time)
  if (written) return `${written[1]}-${pad(Number(written[2]))}-${pad(Number(written[3]))}`
  const parsed = Date.parse(time)
  return Number.isNaN(parsed) ? '' : ymd(new Date(parsed))
}

export function avatarOf(item: CommentRecord): string {
  return item.user_avatar?.trim() ? item.user_avatar : DEFAULT_AVATAR
}

export function commentText(item: CommentRecord): string {
  return item.comment_content?.trim() ? item.comment_content : NO_COMMENT_TEXT
}

/** Stars to fill: the rating kept within 0 to 5. */
export function starsOf(item: CommentRecord): number {
  const n = Number(item.rating)
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}

/** The stars as one read-only picture says them: "5星", "4.5星". */
export function starsLabel(item: CommentRecord): string {
  return `${starsOf(item)}星`
}

/** The name of a review picture's control, which opens it large. */
export function pictureLabel(index: number, count: number): string {
  return `查看评价图片${index + 1}/${count}`
}

/** Addresses of the review's pictures, in order; entries without one are left out. */
export function pictureUrls(item: CommentRecord): string[] {
  if (!Array.isArray(item.image)) return []
  return item.image.map((p) => p?.url_text ?? '').filter((url) => url !== '')
}

/** The full-screen viewer over all of the review's pictures, starting at the tapped one. */
export function previewPicture(app: Pick<AppServices, 'platform'>, item: CommentRecord, index: number): void {
  const urls = pictureUrls(item)
  if (urls.length === 0) return
  app.platform.pictures.preview({ urls, current: Math.min(Math.max(0, index), urls.length - 1) })
}
