import { characterFilter, IDEOGRAPHS } from '~/common/utils/input-filter'
import { regionFields, type RegionChoice } from '~/components/popup-city/popup-city'
import type { DoorTime } from '~/components/popup-time/popup-time'
import { isEmpty } from '~/protocol/empty'
import { isRecord, numeric, optionalId, record, text, type Reader, type WireId } from '~/protocol/read'
import { savedRegion, type SavedAddressRecord } from '~/pagesMine/address/address-rules'
import type { LocationRecord } from '~/store/types'
import type { AnswerOf, FieldsToSend } from '~/protocol/endpoints'

/** The service summary the opener passes as JSON text in `detail`. */
export interface ProductSummary {
  cover: string
  title: string
  subtitle: string
  price: number | string
  unit: string
}

/** The summary of the entry parameter; a text that is no JSON record gives an empty one. */
export function readProductSummary(json: string | undefined): ProductSummary {
  let value: unknown
  try {
    value = JSON.parse(json ?? '')
  } catch {
    value = {}
  }
  const summary = isRecord(value) ? value : {}
  return {
    cover: text(summary.cover),
    title: text(summary.title),
    subtitle: text(summary.subtitle),
    price: numeric(summary.price, 0),
    unit: text(summary.unit),
  }
}

/** The booking form's address: typed in (no `addressId`) or a saved one. */
export interface OrderAddress {
  /** The typed detail. */
  detail: string
  mobile: string
  userName: string
  /** The saved address chosen; empty when the address is typed in. */
  addressId: WireId
  /** A saved address's detail. */
  address: string
  provinceName: string
  provinceId: WireId
  cityName: string
  cityId: WireId
  districtName: string
  districtId: WireId
  townshipName: string
  townshipId: WireId
  lat: number | string
  lng: number | string
  /** Whatever else a location record brings along; not read. */
  [field: string]: unknown
}

export function emptyOrderAddress(): OrderAddress {
  return {
    detail: '', mobile: '', userName: '', addressId: '', address: '', provinceName: '', provinceId: '', cityName: '', cityId: '',
    districtName: '', districtId: '', townshipName: '', townshipId: '', lat: '', lng: '',
  }
}

/** Where the user is, laid over the form: region, township and coordinates; the form stays a typed-in one. */
export function withLocation(address: OrderAddress, here: LocationRecord): OrderAddress {
  return { ...address, ...(here as Record<string, unknown>), addressId: address.addressId }
}

/** A saved address as the whole form address; the township is not known for it. */
export function fromSavedAddress(saved: SavedAddressRecord): OrderAddress {
  return {
    ...emptyOrderAddress(),
    ...savedRegion(saved),
    userName: saved.name,
    mobile: saved.mobile,
    addressId: saved.id,
    address: saved.address,
  }
}

/** A region chosen by name: the township and coordinates of the old place go; what was typed stays. */
export function withRegion(address: OrderAddress, region: RegionChoice): OrderAddress {
  return { ...address, ...regionFields(region), townshipName: '', townshipId: '', lat: '', lng: '' }
}

export const isSavedAddress = (address: OrderAddress) => !isEmpty(address.addressId)

/** The region names run together, "北京市北京市朝阳区". */
export function regionNames(address: OrderAddress): string {
  return [address.provinceName, address.cityName, address.districtName].map((name) => (isEmpty(name) ? '' : String(name))).join('')
}

/** Detail: ideographs, letters, digits, white space, "。" and ( ) * + , - . /, at most 30. */
export const filterOrderDetail = characterFilter(new RegExp(`[${IDEOGRAPHS}A-Za-z0-9\\s。(-/]`), 30)

/** Contact: ideographs and ASCII letters, at most 4. */
export const filterOrderContact = characterFilter(new RegExp(`[${IDEOGRAPHS}A-Za-z]`), 4)

/** Remark: at most 200 characters. */
export const filterNote = characterFilter(/[^]/u, 200)

/** The rows whose titles turn red while empty, once the booking button has been tapped. */
export type FormRowTitle = '省市区' | '详细地址' | '联系人' | '联系电话' | '上门时间'

/** What a booking is made of. */
export interface BookingForm {
  serviceId: string | undefined
  count: number
  address: OrderAddress
  note: string
  doorTime: DoorTime | null
}

/** The empty rows of the form, in screen order; a saved address has no rows of its own. */
export function emptyRows(form: Pick<BookingForm, 'address' | 'doorTime'>): FormRowTitle[] {
  const rows: FormRowTitle[] = []
  const { address } = form
  if (!isSavedAddress(address)) {
    if (regionNames(address) === '') rows.push('省市区')
    if (isEmpty(address.detail)) rows.push('详细地址')
    if (isEmpty(address.userName)) rows.push('联系人')
    if (isEmpty(address.mobile)) rows.push('联系电话')
  }
  if (!form.doorTime) rows.push('上门时间')
  return rows
}

/** The first check the form fails, as its toast, or null; the phone's format is the server's to judge. */
export function bookingRefusal(form: Pick<BookingForm, 'address' | 'doorTime'>): string | null {
  const { address } = form
  if (!isSavedAddress(address)) {
    if (isEmpty(address.districtId)) return '请选择地址'
    if (isEmpty(address.detail)) return '请输入详细地址'
    if (isEmpty(address.userName)) return '请输入联系人姓名'
    if (isEmpty(address.mobile)) return '请输入联系电话'
  }
  if (!form.doorTime) return '请选择上门时间'
  return null
}

const textOf = (value: unknown) => (isEmpty(value) ? '' : String(value))
const encoded = (value: unknown) => encodeURIComponent(textOf(value))

/**
 * The fields of `/product/addService`, in their order; free texts and
 * coordinates percent-encoded before the request layer signs them. The
 * typed detail follows the township of the located place, if any.
 */
export function bookingFields(form: BookingForm & { doorTime: DoorTime }): FieldsToSend<'POST /product/addService'> {
  const { address } = form
  return {
    category_id: textOf(form.serviceId),
    number: form.count,
    address_id: textOf(address.addressId),
    area_id: textOf(address.districtId),
    user_pai: encoded(textOf(address.townshipName) + textOf(address.detail)),
    name: encoded(address.userName),
    mobile: textOf(address.mobile),
    lat: encoded(address.lat),
    lng: encoded(address.lng),
    user_remark: encoded(form.note),
    user_date: form.doorTime.date.key,
    user_time: encoded(form.doorTime.time.key),
  }
}

/** Unit price times quantity as a plain decimal number: 59 x 3 gives "177". */
export function totalPrice(price: number | string, count: number): string {
  const total = Number(price) * count
  return Number.isFinite(total) ? String(Math.round(total * 100) / 100) : '0'
}

/** The answer of a booking: the new order's id, or empty when the server gave none. */
export const readBookingAnswer: Reader<{ productId: WireId }, AnswerOf<'POST /product/addService'>> = (value) => ({
  productId: optionalId(record(value, 'the booking answer').product_id),
})
