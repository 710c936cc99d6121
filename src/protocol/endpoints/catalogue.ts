import type { PageWire } from '../paging'
import { answer, type EndpointGroup } from './endpoint'
import { fields, idField, pageFields, text } from './fields'

/** A bookable service as a list row (`ServiceRecord`); prices as texts with two decimals, "177.00". */
export interface ServiceWire {
  id: number
  category_id: number
  cover_image_text: string
  nickname: string
  intro: string
  price: string
  unit: string
}

/** A picture ("1") or a video ("2", with its poster) of a service. */
export interface MediaWire {
  type: string
  url_text: string
  poster?: string
}

/** A customer's review (`CommentRecord`); `comment_time` in Unix seconds. */
export interface CommentWire {
  id: number
  user_avatar: string
  user_nickname: string
  rating: number
  comment_time: number
  comment_content: string
  image: { url_text: string }[]
}

/** A service with its pictures, its newest reviews, its rich texts and whether the caller keeps it. */
export interface ServiceDetailWire extends ServiceWire {
  order_count: number
  image: MediaWire[]
  comment_count: number
  comment: CommentWire[]
  /** Percent of good reviews. */
  good_point: number
  content: string
  charge_standard: string
  is_collect: number
}

/** A family or a shortcut of Home's grid. */
export interface HomeEntryWire {
  id: number
  pid: number
  nickname: string
  user_icon_text: string
}

/** Home's grid (`one`), its shortcuts (`two`) and the group strip (`three`). */
export interface HomeModulesWire {
  one: HomeEntryWire[]
  two: HomeEntryWire[]
  three: { id: number; name: string }[]
}

/** A group of Home's promotions: the carousel (type 1) or a tile group (a text type). */
export interface BannerGroupWire {
  type: number | string
  banner: { image_text: string; url: string; weight: number }[]
}

export interface CategoryServiceWire {
  id: number
  name: string
  user_image_text: string
}

export interface SecondCategoryWire {
  id: number
  pid: number
  name: string
  childlist: CategoryServiceWire[]
}

/** A family of the Services tab, its groups and their services. */
export interface FirstCategoryWire {
  id: number
  name: string
  childlist: SecondCategoryWire[]
}

/** A kept service. */
export interface FavouriteWire {
  category_id: number
  category: ServiceWire
  disabled: number
}

/** The category of a service list: empty for the hot services, "0" for all, or a category's id. */
export const categoryFilterField = { type: ['string', 'integer'], maxLength: 12 } as const

const favourite = fields({ category_id: idField }, ['category_id'])

export const catalogueEndpoints = {
  'POST /category/getHomeList': { auth: 'none', answer: answer<HomeModulesWire>() },
  'POST /common/getHomeBanner': { auth: 'none', answer: answer<BannerGroupWire[]>() },
  'POST /category/getServiceList': {
    auth: 'none',
    urlEncoded: ['keywords'],
    fields: fields({ ...pageFields, category_id: categoryFilterField, city_id: text(12), keywords: text(200) }),
    answer: answer<PageWire<ServiceWire>>(),
  },
  'POST /category/getList': { auth: 'none', answer: answer<FirstCategoryWire[]>() },
  'GET /category/getInfo': { auth: 'optional', fields: fields({ id: idField }, ['id']), answer: answer<ServiceDetailWire>() },
  'POST /collect/add': { fields: favourite, answer: answer<null>() },
  'POST /collect/remove': { fields: favourite, answer: answer<null>() },
  'GET /collect/getList': { fields: fields({ ...pageFields }), answer: answer<PageWire<FavouriteWire>>() },
  'POST /comment/getCommentList': {
    auth: 'none',
    fields: fields({ ...pageFields, category_id: idField }, ['category_id']),
    answer: answer<PageWire<CommentWire>>(),
  },
} as const satisfies EndpointGroup
