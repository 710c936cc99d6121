import { readService, type ServiceRecord } from '~/components/list-service-item/list-service-item'
import { flag, isRecord, pageReader, record, wireId, type Reader, type WireId } from '~/protocol/read'
import type { FavouriteWire, PageWire } from '~/protocol/endpoints'

/** One favourite: the service it keeps, by id and as a list row. */
export interface FavouriteRecord {
  /** The service's id, the key of its detail. */
  category_id: WireId
  /** The service as a list row; its `id` is `category_id`. */
  category: ServiceRecord
  /** The row cannot be swiped open, so it cannot be deleted here. */
  disabled: boolean
}

/** Rows a page holds; the refresh up to a row counts in them. */
export const FAVOURITES_PAGE_SIZE = 10

/**
 * A favourite as the list gives it. One without `category_id` leads nowhere
 * and is left out; a missing service record still shows the row, so it can
 * be deleted.
 */
export const readFavourite: Reader<FavouriteRecord, FavouriteWire> = (value) => {
  const entry = record(value, 'a favourite')
  const id = wireId(entry.category_id, 'a favourite')
  const service = isRecord(entry.category) ? entry.category : {}
  return { category_id: id, category: readService({ ...service, id }), disabled: flag(entry.disabled) }
}

/** One page of `/collect/getList`. */
export const readFavouritePage: Reader<FavouriteRecord[], PageWire<FavouriteWire>> = pageReader(readFavourite, 'favourites')

/** Ids come as numbers or texts; the same service either way. */
export function sameService(a: WireId, b: WireId): boolean {
  return String(a) === String(b)
}

/** The pages to refresh on return so that the row at `index` (from 0) is current again. */
export function pagesUpTo(index: number, pageSize: number = FAVOURITES_PAGE_SIZE): number {
  return Math.ceil((index + 1) / pageSize)
}
