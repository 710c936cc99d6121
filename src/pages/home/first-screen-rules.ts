import { IP_LOCATION_PATH } from '~/common/location/ip-location'
import type { RequestFields } from '~/common/request/types'
import { isEmpty } from '~/protocol/empty'
import { PAGE_SIZE } from '~/protocol/paging'
import type { Identifier, LocationRecord } from '~/store/types'

/** One request of Home's first screen. */
export interface FirstScreenRequest {
  method: 'GET' | 'POST'
  path: string
  fields: RequestFields
}

/** Every page of a group's services. */
export const SERVICE_LIST_PATH = '/category/getServiceList'

/**
 * What Home's first screen asks of the server, in one place: Home asks these,
 * and the boot module (src/boot.ts) sends the same before the entry has come,
 * so that each leaves once. The services are of the city the list is asked
 * with; while no city is known, the location by IP comes first.
 */
export const HOME_FIRST_SCREEN = {
  location: { method: 'GET', path: IP_LOCATION_PATH, fields: {} },
  promotions: { method: 'POST', path: '/common/getHomeBanner', fields: {} },
  modules: { method: 'POST', path: '/category/getHomeList', fields: {} },
  /** The first page of the hot group's services. */
  services: (city: LocationRecord | undefined): FirstScreenRequest => ({
    method: 'POST',
    path: SERVICE_LIST_PATH,
    fields: serviceListQuery(1, PAGE_SIZE, undefined, city),
  }),
} as const satisfies Record<string, FirstScreenRequest | ((city: LocationRecord | undefined) => FirstScreenRequest)>

/** The answers of Home's first screen that name pictures: every one but the location. */
export const FIRST_SCREEN_ANSWER_NAMES = ['promotions', 'modules', 'services'] as const satisfies ReadonlyArray<keyof typeof HOME_FIRST_SCREEN>
export type FirstScreenAnswerName = (typeof FIRST_SCREEN_ANSWER_NAMES)[number]

/** The body of `/category/getServiceList`; the hot tab's id 0 and a missing city send empty texts. */
export function serviceListQuery(page: number, limit: number, tabId: Identifier | undefined, city: LocationRecord | undefined) {
  return {
    page,
    limit,
    category_id: isEmpty(tabId) ? '' : tabId,
    city_id: isEmpty(city?.cityId) ? '' : String(city?.cityId),
  }
}
