import { readComment, type CommentRecord } from '~/components/list-service-comment-item/list-service-comment-item'
import { readService, type ServiceRecord } from '~/components/list-service-item/list-service-item'
import { isEmpty, isFlagSet } from '~/protocol/empty'
import { entries, numeric, optionalList, record, text, type Reader } from '~/protocol/read'
import { SHARE_SCENE_PRODUCT_DETAIL } from '~/config/constants'
import { Routes } from '~/config/routes'
import type { ShareRequest } from '~/common/utils/types'
import type { ServiceDetailWire } from '~/protocol/endpoints'

/** A media entry of the detail answer: "1" a picture, "2" a video. */
export interface MediaRecord {
  type?: string | number
  url_text?: string
  poster?: string
}

/** A bookable service with the fields of the detail answer. */
export interface ServiceDetail extends ServiceRecord {
  order_count?: number | string
  image?: MediaRecord[]
  comment_count?: number | string
  comment?: CommentRecord[]
  /** Share of good reviews, in percent. */
  good_point?: number | string
  /** Description markup. */
  content?: string
  /** Fee standard markup; may be empty. */
  charge_standard?: string
  is_collect?: unknown
}

export type MediaType = 'video' | 'image'

/** One slide of the media carousel. */
export interface MediaEntry {
  type: MediaType
  url: string
  poster: string
}

/** One label of the media switch. */
export interface MediaSwitch {
  name: '视频' | '图片'
  type: MediaType
}

export interface BannerMedia {
  types: MediaSwitch[]
  values: MediaEntry[]
}

export type SectionKey = 'service' | 'review' | 'content'

export interface SectionTab {
  label: '服务' | '评价' | '详情'
  section: SectionKey
}

export interface FeePanel {
  key: string
  title: string
  content: string
}

export const SECTION_TABS: readonly SectionTab[] = [
  { label: '服务', section: 'service' },
  { label: '评价', section: 'review' },
  { label: '详情', section: 'content' },
]

export const GUARANTEES = [
  { icon: '/pagesHome/static/image/ic_gua_t.png', text: '保修90天' },
  { icon: '/pagesHome/static/image/ic_gua_p.png', text: '快速响应' },
  { icon: '/pagesHome/static/image/ic_gua_f.png', text: '标准报价' },
] as const

const readMedia: Reader<MediaRecord> = (value) => {
  const media = record(value, 'a media entry')
  return { type: numeric(media.type, ''), url_text: text(media.url_text), poster: text(media.poster) }
}

/**
 * The answer of `/category/getInfo`: a service (one without an id cannot be
 * booked or shared, so it is rejected) with its media, latest reviews,
 * counts and markup; what is missing reads as empty.
 */
export const readServiceDetail: Reader<ServiceDetail, ServiceDetailWire> = (value) => {
  const detail = readService(value)
  return {
    ...detail,
    order_count: numeric(detail.order_count, 0),
    image: entries(optionalList(detail.image), readMedia),
    comment_count: numeric(detail.comment_count, 0),
    comment: entries(optionalList(detail.comment), readComment),
    good_point: numeric(detail.good_point, ''),
    content: text(detail.content),
    charge_standard: text(detail.charge_standard),
  }
}

/** File endings of video addresses; only these slides are played and paused. */
const VIDEO_ENDINGS = /\.(mp4|m4v|mov|webm|ogv|ogg|m3u8|flv|avi|mkv|3gp|wmv)$/i

/** Whether an address points at a video file, by its ending (query and fragment aside). */
export function isVideoUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false
  const path = url.split(/[?#]/)[0] ?? ''
  return VIDEO_ENDINGS.test(path)
}

/**
 * The carousel's slides, videos first then pictures, each in answer order,
 * and the switch labels: "视频" first when there is a video, "图片" last when
 * there is a picture. Entries of other types are left out.
 */
export function bannerMedia(image: unknown): BannerMedia {
  const videos: MediaEntry[] = []
  const pictures: MediaEntry[] = []
  for (const entry of Array.isArray(image) ? (image as MediaRecord[]) : []) {
    if (typeof entry !== 'object' || entry === null) continue
    const type = String(entry.type ?? '')
    if (type === '2') videos.push({ type: 'video', url: entry.url_text ?? '', poster: entry.poster ?? '' })
    else if (type === '1') pictures.push({ type: 'image', url: entry.url_text ?? '', poster: '' })
  }
  const types: MediaSwitch[] = []
  if (videos.length) types.push({ name: '视频', type: 'video' })
  if (pictures.length) types.push({ name: '图片', type: 'image' })
  return { types, values: [...videos, ...pictures] }
}

/** "（N条）" after "用户评价" when there are reviews. */
export function reviewCountText(detail: ServiceDetail): string {
  const n = Number(detail.comment_count)
  return Number.isFinite(n) && n > 0 ? `（${detail.comment_count}条）` : ''
}

/** "N%好评" beside the review title, when the detail carries reviews. */
export function goodRateText(detail: ServiceDetail): string {
  return Array.isArray(detail.comment) && detail.comment.length > 0 ? `${detail.good_point ?? ''}%好评` : ''
}

/** The fee panels: one "维修项目" panel holding the fee standard, none without it. */
export function feePanels(chargeStandard: unknown): FeePanel[] {
  return isEmpty(chargeStandard) ? [] : [{ key: 'key0', title: '维修项目', content: String(chargeStandard) }]
}

/** Whether the service is among the user's favourites; "0" counts as not. */
export function isCollected(value: unknown): boolean {
  return isFlagSet(value)
}

/** What sharing the detail sends; nothing while the detail has not loaded. */
export function shareParams(detail: ServiceDetail | Record<string, never>): ShareRequest | Record<string, never> {
  if (isEmpty(detail)) return {}
  return { itemId: (detail as ServiceDetail).id, itemScene: SHARE_SCENE_PRODUCT_DETAIL, path: Routes.serviceDetail }
}

/** Share parameters that name an item. */
export function isShareRequest(params: ShareRequest | Record<string, never>): params is ShareRequest {
  return 'itemId' in params
}
