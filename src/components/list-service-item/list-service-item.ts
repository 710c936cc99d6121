import { formattedPrice, type TextSpan } from '~/common/utils/price'
import type { Identifier } from '~/store/types'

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

/** What a tap on a service row emits. */
export interface ServiceItemClick {
  detail: ServiceRecord
}

/** The row's price: the whole part at 18 px. */
export function servicePrice(item: Pick<ServiceRecord, 'price' | 'unit'>): TextSpan[] | string {
  return formattedPrice({ price: item.price, unit: item.unit ?? '', highlightSize: '18px' })
}
