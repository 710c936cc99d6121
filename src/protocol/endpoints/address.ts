import type { AreaWire } from './common'
import { answer, type EndpointGroup } from './endpoint'
import { coordField, fields, idField, text } from './fields'

/** A saved address (`SavedAddressRecord`): its contact, its place in its district, its detail. */
export interface SavedAddressWire extends AreaWire {
  id: number
  name: string
  mobile: string
  address: string
  latitude: string
  longitude: string
  is_default: number
}

/** The fields of a save; an edit names the address by `id`. */
const addressSave = fields(
  {
    id: idField,
    name: text(40),
    mobile: text(20),
    area_id: text(12),
    latitude: coordField,
    longitude: coordField,
    address: text(120),
    is_default: { type: 'string', enum: ['0', '1', ''] },
  },
  ['name', 'mobile', 'area_id', 'address'],
)

const byId = fields({ id: idField }, ['id'])

export const addressEndpoints = {
  'GET /userAddr/getList': { answer: answer<SavedAddressWire[]>() },
  'GET /userAddr/getInfo': { fields: byId, answer: answer<SavedAddressWire>() },
  /** Refused when the user has no default address. */
  'GET /userAddr/getDefaultInfo': { answer: answer<SavedAddressWire>() },
  'POST /userAddr/setDefaultInfo': { fields: byId, answer: answer<null>() },
  'POST /userAddr/del': { fields: byId, answer: answer<null>() },
  'POST /userAddr/add': { encrypted: true, idempotent: true, fields: addressSave, answer: answer<{ id: number }>() },
  'POST /userAddr/edit': { encrypted: true, idempotent: true, fields: addressSave, answer: answer<{ id: number }>() },
} as const satisfies EndpointGroup
