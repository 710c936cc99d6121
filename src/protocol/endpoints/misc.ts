import type { PageWire } from '../paging'
import { answer, type EndpointGroup } from './endpoint'
import { fields, idField, pageFields, text } from './fields'

/** An agreement's text (HTML). */
export interface AgreementWire {
  type: string
  title: string
  content: string
}

/** A row of the message box; `extend` is JSON text, `message` HTML. */
export interface MessageWire {
  id: number
  title: string
  createtime: string
  message: string
  next_key: string
  next_name: string
  type: string
  extend: string
  is_read: number
}

/** What a share of a service carries: its page, title, text, picture and the mini program's page. */
export interface ShareWire {
  type: number
  url: string
  title: string
  content: string
  image_url: string
  gh_program_id: string
  path: string
}

/** The customer-service channels: which are open, and how each opens. */
export interface CustomerConfWire {
  is_robot: number
  is_phone: number
  is_wechat: number
  mobile: string
  wx_com_str: string
  online_open_type: number
  online_gh_program_id: string
  online_com_id: string
  online_com_url: string
  online_customer_url: string
  online_thrid_url: string
  online_number: string
  wx_open_type: number
  gh_program_id: string
  wx_com_id: string
  wx_com_url: string
  wx_customer_url: string
  thrid_url: string
  wx_number: string
}

/** Uploaded picture: its path on the server (both fields) and size in bytes. */
export interface UploadWire {
  file_path: string
  url: string
  size: number
}

export const miscEndpoints = {
  'POST /agree/agreeJson': { auth: 'none', fields: fields({ type: text(40) }, ['type']), answer: answer<AgreementWire>() },
  'POST /feedback/feedback': {
    urlEncoded: ['content'],
    idempotent: true,
    fields: fields({ content: text(2000) }, ['content']),
    answer: answer<null>(),
  },
  'POST /msg/getList': { fields: fields({ ...pageFields }), answer: answer<PageWire<MessageWire>>() },
  'POST /share/getShareUrl': {
    auth: 'optional',
    urlEncoded: ['path'],
    fields: fields({ item_id: idField, item_scene: { type: 'string', maxLength: 10 }, path: text(300) }, ['item_id', 'item_scene']),
    answer: answer<ShareWire>(),
  },
  'POST /system/getCustomerConf': { auth: 'none', answer: answer<CustomerConfWire>() },
  /** A picture, multipart under the form field "file"; the query (`model`) is signed. */
  'UPLOAD /common/upload': { fields: fields({ model: text(40, '^[A-Za-z0-9_]*$') }), answer: answer<UploadWire>() },
} as const satisfies EndpointGroup
