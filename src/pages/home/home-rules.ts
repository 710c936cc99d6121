import { isEmpty } from '~/protocol/empty'
import { entries, malformed, optionalId, optionalList, record, text, wireId, type Reader } from '~/protocol/read'
import type { AddressJumpRequest } from '~/host/navigation'
import type { Identifier, LocationRecord } from '~/store/types'
import type { BannerGroupWire, HomeModulesWire } from '~/protocol/endpoints'

/** A category shortcut of the first or second row. */
export interface ShortcutEntry {
  id: Identifier
  pid: Identifier
  nickname: string
  user_icon_text: string
}

/** One tab of the group strip. */
export type GroupTab = {
  id: Identifier
  name: string
}

/** A promotion tile or carousel slide. */
export interface PromotionEntry {
  image: string
  url: string
}

export interface BannerSlide {
  image_text?: string
  url?: string
  weight?: number | string
}

/** One group of `/common/getHomeBanner`. */
export interface BannerGroup {
  type?: unknown
  banner?: BannerSlide[]
}

export interface HomeModules {
  cateFirstList: ShortcutEntry[]
  cateSecondList: ShortcutEntry[]
  tabs: GroupTab[]
}

export interface Promotions {
  leftZoneList: PromotionEntry[]
  rightZoneList: PromotionEntry[]
}

/** Shortcuts per row. */
export const SHORTCUTS_PER_ROW = 5
/** The first group tab: every hot service, whatever its category. */
export const HOT_TAB: GroupTab = { id: 0, name: '热门' }
export const NO_CITY_LABEL = '选择城市'
/** Pull distance at which the top bar has faded out: the bar's 44 px less 20. */
export const FADE_DISTANCE = 24

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** A category shortcut; one without an id leads nowhere and is left out. */
const readShortcut: Reader<ShortcutEntry> = (value) => {
  const entry = record(value, 'a shortcut')
  return {
    id: wireId(entry.id, 'a shortcut'),
    pid: optionalId(entry.pid),
    nickname: text(entry.nickname),
    user_icon_text: text(entry.user_icon_text),
  }
}

const readGroupTab: Reader<GroupTab> = (value) => {
  const group = record(value, 'a group')
  return { id: wireId(group.id, 'a group'), name: text(group.name) }
}

/** The shortcut rows and the group strip from the home list answer; lists that are missing or no lists are empty. */
export function homeModules(answer: unknown): HomeModules {
  const lists: Record<string, unknown> = typeof answer === 'object' && answer !== null ? { ...answer } : {}
  return {
    cateFirstList: entries(optionalList(lists.one), readShortcut).slice(0, SHORTCUTS_PER_ROW),
    cateSecondList: entries(optionalList(lists.two), readShortcut).slice(0, SHORTCUTS_PER_ROW),
    tabs: [{ ...HOT_TAB }, ...entries(optionalList(lists.three), readGroupTab)],
  }
}

/** The answer of `/category/getHomeList`, which must be a record. */
export const readHomeModules: Reader<HomeModules, HomeModulesWire> = (value) => homeModules(record(value, 'the home modules'))

const entryOf = (slide: BannerSlide): PromotionEntry => ({ image: slide.image_text ?? '', url: slide.url ?? '' })
const weightOf = (slide: BannerSlide) => {
  const n = Number(slide.weight)
  // A slide without a usable weight goes after the weighed ones.
  return slide.weight === undefined || slide.weight === null || slide.weight === '' || Number.isNaN(n) ? Infinity : n
}
const groupsOf = (answer: unknown[]) => answer.filter((g): g is BannerGroup => typeof g === 'object' && g !== null)

/**
 * The carousel (the first group of type 1, as number or text) and the tiles
 * (groups of the texts "4" and "5", joined and sorted by weight); null for
 * an answer that is not a list of groups, so the page keeps what it shows.
 */
export function promotions(answer: unknown): Promotions | null {
  if (!Array.isArray(answer)) return null
  const groups = groupsOf(answer)
  const carousel = groups.find((g) => g.type === 1 || g.type === '1')
  const tiles = groups
    .filter((g) => g.type === '4' || g.type === '5')
    .flatMap((g) => listOf<BannerSlide>(g.banner))
    .filter((s) => typeof s === 'object' && s !== null)
    // Array sort is stable, so equal weights keep their order.
    .sort((a, b) => weightOf(a) - weightOf(b) || 0)
  return {
    leftZoneList: listOf<BannerSlide>(carousel?.banner).filter((s) => typeof s === 'object' && s !== null).map(entryOf),
    rightZoneList: tiles.map(entryOf),
  }
}

/** The answer of `/common/getHomeBanner`; one that is not a list of groups leaves the promotions as they are. */
export const readPromotions: Reader<Promotions, BannerGroupWire[]> = (value) => promotions(value) ?? malformed('the promotions are not a list')

/** The city control's label. */
export function cityLabel(selected: LocationRecord | undefined): string {
  const name = selected?.cityName
  return typeof name === 'string' && name.trim() ? name : NO_CITY_LABEL
}

/**
 * Where a promotion link leads: only in-app routes ("/pages…", which covers
 * the page groups too); `routeType` picks the way of opening, every parameter
 * is passed on, and any non-empty `login` (even "0") asks for a login.
 */
export function promotionJump(
  link: unknown,
  parse: (text: unknown) => { url: string; params: Record<string, string> },
): AddressJumpRequest | null {
  const { url, params } = parse(link)
  if (!url.startsWith('/pages')) return null
  return {
    type: params.routeType || 'navigateTo',
    url,
    params: { ...params },
    login: !isEmpty(params.login),
  }
}

/**
 * The name of a promotion picture's control. The server gives a picture and
 * a link but no words, so it is named by where it stands: "推荐活动2" of
 * the tiles, "轮播活动1/3" of the carousel.
 */
export function promotionLabel(zone: 'tile' | 'slide', index: number, count: number): string {
  return zone === 'tile' ? `推荐活动${index + 1}` : `轮播活动${index + 1}/${count}`
}

/** The top bar's opacity while the list is pulled down by `distance` px. */
export function pullOpacity(distance: number): number {
  return Math.min(1, Math.max(0, 1 - Math.max(0, distance) / FADE_DISTANCE))
}
