import { encryptedBody } from '~/common/login/login-fields'
import { characterFilter, IDEOGRAPHS } from '~/common/utils/input-filter'
import { regionFields, type RegionChoice } from '~/components/popup-city/popup-city'
import { isEmpty, isFlagSet } from '~/protocol/empty'
import { entries, list, numeric, optionalId, record, text, wireId, type Reader, type WireId } from '~/protocol/read'
import type { LocationRecord } from '~/store/types'
import type { SavedAddressWire } from '~/protocol/endpoints'

/** Opener events of the two pages. */
export const PICK_EVENT = 'didSelected'
export const SAVE_EVENT = 'saveFinish'
/** The entry parameter `from` that opens the list in pick mode. */
export const PICK_MODE = 'SelectAddress'

/** One saved address, as the server keeps it. */
export interface SavedAddressRecord {
  id: WireId
  /** Contact person. */
  name: string
  mobile: string
  /** The detail address as typed. */
  address: string
  province_id: WireId
  province_name: string
  city_id: WireId
  city_name: string
  area_id: WireId
  area_name: string
  latitude: number | string
  longitude: number | string
  is_default: unknown
}

/** A saved address; one without an id cannot be edited, deleted or booked, so it is malformed. */
export const readSavedAddress: Reader<SavedAddressRecord, SavedAddressWire> = (value) => {
  const row = record(value, 'a saved address')
  return {
    id: wireId(row.id, 'a saved address'),
    name: text(row.name),
    mobile: text(row.mobile),
    address: text(row.address),
    province_id: optionalId(row.province_id),
    province_name: text(row.province_name),
    city_id: optionalId(row.city_id),
    city_name: text(row.city_name),
    area_id: optionalId(row.area_id),
    area_name: text(row.area_name),
    latitude: numeric(row.latitude, ''),
    longitude: numeric(row.longitude, ''),
    is_default: row.is_default,
  }
}

/** The answer of `/userAddr/getList`; entries that are no usable addresses are left out. */
export const readSavedAddressList: Reader<SavedAddressRecord[], SavedAddressWire[]> = (value) =>
  entries(list(value, 'the saved addresses'), readSavedAddress)

/** The row shown as default: the first flagged one, or -1. */
export function defaultIndexOf(rows: readonly SavedAddressRecord[]): number {
  return rows.findIndex((row) => isFlagSet(row.is_default))
}

/** Name and phone, two spaces apart. */
export function contactLine(name: string, mobile: string): string {
  return `${name}  ${mobile}`
}

/** The region names that are not empty, joined by `separator`. */
export function regionText(place: Pick<LocationRecord, 'provinceName' | 'cityName' | 'districtName'>, separator = ' '): string {
  return [place.provinceName, place.cityName, place.districtName].filter((name) => !isEmpty(name)).join(separator)
}

/** Contact: ideographs and ASCII letters, at most 8. */
export const filterContact = characterFilter(new RegExp(`[${IDEOGRAPHS}A-Za-z]`), 8)

/** Detail address: ideographs, letters, digits, white space and , ， . 。 # - · —, at most 30. */
export const filterDetailAddress = characterFilter(new RegExp(`[${IDEOGRAPHS}A-Za-z0-9\\s,，.。#\\-\\u00b7\\u2014]`), 30)

/** The editor's working region: a location record's region and coordinates. */
export type WorkingRegion = Required<
  Pick<LocationRecord, 'provinceName' | 'provinceId' | 'cityName' | 'cityId' | 'districtName' | 'districtId' | 'lat' | 'lng'>
>

/** What the editor holds. */
export interface AddressForm {
  contact: string
  mobile: string
  detailAddress: string
  isDefault: boolean
  address: WorkingRegion
}

/** The region and coordinates of a location record; the other fields stay behind. */
export function workingRegion(place: LocationRecord | null | undefined): WorkingRegion {
  const p = place ?? {}
  return {
    provinceName: p.provinceName ?? '',
    provinceId: p.provinceId ?? '',
    cityName: p.cityName ?? '',
    cityId: p.cityId ?? '',
    districtName: p.districtName ?? '',
    districtId: p.districtId ?? '',
    lat: p.lat ?? '',
    lng: p.lng ?? '',
  }
}

/** A saved address's region and coordinates under the names of a location record. */
export function savedRegion(saved: SavedAddressRecord): WorkingRegion {
  return {
    provinceName: saved.province_name,
    provinceId: saved.province_id,
    cityName: saved.city_name,
    cityId: saved.city_id,
    districtName: saved.area_name,
    districtId: saved.area_id,
    lat: saved.latitude,
    lng: saved.longitude,
  }
}

/** The editor filled from a saved address. */
export function formOfSaved(saved: SavedAddressRecord): AddressForm {
  return {
    contact: saved.name,
    mobile: saved.mobile,
    detailAddress: saved.address,
    isDefault: isFlagSet(saved.is_default),
    address: savedRegion(saved),
  }
}

/**
 * A region chosen in the pop-up: it replaces the working region (coordinates
 * go, since they belonged to the old place); a new district clears the typed detail.
 */
export function withRegion(form: AddressForm, region: RegionChoice): Pick<AddressForm, 'address' | 'detailAddress'> {
  const sameDistrict = String(region.districtId) === String(form.address.districtId ?? '')
  return { detailAddress: sameDistrict ? form.detailAddress : '', address: { ...regionFields(region), lat: '', lng: '' } }
}

const textOr = (value: unknown) => (isEmpty(value) ? '' : String(value))

/** The fields of a save as texts. */
type AddressSaveFields = Record<'name' | 'mobile' | 'area_id' | 'latitude' | 'longitude' | 'address', string> & {
  is_default: '0' | '1'
  id?: string
}

/** The fields a save sends, in their order; an edit also names the address. */
export function saveFields(form: AddressForm, id?: string): AddressSaveFields {
  const fields: AddressSaveFields = {
    name: form.contact,
    mobile: form.mobile,
    area_id: textOr(form.address.districtId),
    latitude: textOr(form.address.lat),
    longitude: textOr(form.address.lng),
    address: form.detailAddress,
    is_default: form.isDefault ? '1' : '0',
  }
  if (id) fields.id = id
  return fields
}

/** The body of `/userAddr/add` and `/userAddr/edit`: the fields encrypted into `params`. */
export function saveBody(form: AddressForm, id?: string) {
  return encryptedBody(saveFields(form, id))
}
