import { formattedPrice, type TextSpan } from '~/common/utils/price'
import { numeric, pageReader, record, text, wireId, type Reader } from '~/protocol/read'
import type { Identifier } from '~/store/types'
import type { PageWire, ServiceWire } from '~/protocol/endpoints'

/** How wide a row draws its cover, in units of the 750-wide design (the row's style). */
export const SERVICE_COVER_WIDTH = 184

/** A bookable service as the server lists it; the detail answer adds more fields. */
export interface ServiceRecord {
  id: Identifier
  /** Cover picture. */
  cover_image_text?: string
  /** Display title. */
  nickname?: string
  /** One-line description. */
  intro?: string
  /** Number or numeric text. */
  price?: number | string
  /** What the price is per. */
  unit?: string
  [field: string]: unknown
}

/** A service as lists give it; one without an id cannot be opened and is rejected. */
export const readService: Reader<ServiceRecord, ServiceWire> = (value) => {
  const service = record(value, 'a service')
  return {
    ...service,
    id: wireId(service.id, 'a service'),
    cover_image_text: text(service.cover_image_text),
    nickname: text(service.nickname),
    intro: text(service.intro),
    price: numeric(service.price, ''),
    unit: text(service.unit),
  }
}

/** One page of a service list (`/category/getServiceList`): its `data` rows, services without an id left out. */
export const readServicePage: Reader<ServiceRecord[], PageWire<ServiceWire>> = pageReader(readService, 'services')

/** What a tap on a service row emits. */
export interface ServiceItemClick {
  detail: ServiceRecord
}

/** The row's price: the whole part at 18 px. */
export function servicePrice(item: Pick<ServiceRecord, 'price' | 'unit'>): TextSpan[] | string {
  return formattedPrice({ price: item.price, unit: item.unit ?? '', highlightSize: '18px' })
}

/** The entry parameters of place order: the service's id and a JSON summary of it. */
export function bookingParams(service: ServiceRecord): { id: Identifier; detail: string } {
  return {
    id: service.id,
    detail: JSON.stringify({
      cover: service.cover_image_text,
      title: service.nickname,
      subtitle: service.intro,
      price: service.price,
      unit: service.unit,
    }),
  }
}
