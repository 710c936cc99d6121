import { isEmpty } from '~/protocol/empty'
import { entries, isRecord, list, record, text, type Reader } from '~/protocol/read'
import { PAGE_SIZE } from '~/protocol/paging'
import type { MessageWire, PageWire } from '~/protocol/endpoints'

/**
 * One row of the message box, its texts as the wire has them: `createtime`
 * shown as sent, `message` the body's markup, `next_name` the call-to-action
 * label shown when `next_key` is not empty, `type` the push target kind.
 */
export interface MessageRecord extends Pick<MessageWire, 'title' | 'createtime' | 'message' | 'next_key' | 'next_name' | 'type'> {
  /** Always a record here; the server may send the JSON text of one. */
  extend: Record<string, unknown>
}

/** `extend` as a record: a record as it is, the JSON text of one parsed, anything else empty. */
export function extendRecord(value: unknown): Record<string, unknown> {
  if (isRecord(value)) return value
  if (typeof value !== 'string') return {}
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

export const readMessage: Reader<MessageRecord, MessageWire> = (value) => {
  const row = record(value, 'a message')
  return {
    title: text(row.title),
    createtime: text(row.createtime),
    message: text(row.message),
    next_key: text(row.next_key),
    next_name: text(row.next_name),
    type: text(row.type),
    extend: extendRecord(row.extend),
  }
}

/** One page of `/msg/getList`: the `data` of its record; entries that are no records are left out. */
export const readMessagePage: Reader<MessageRecord[], PageWire<MessageWire>> = (value) =>
  entries(list(record(value, 'the message page').data, 'the messages'), readMessage)

/** The call-to-action label of a row, or none when its `next_key` is empty. */
export function actionLabel(row: Pick<MessageRecord, 'next_key' | 'next_name'>): string {
  return isEmpty(row.next_key) ? '' : row.next_name
}

/** Pages to refresh so that the row at `index` (from 0) is current again. */
export function pagesUpTo(index: number, pageSize: number = PAGE_SIZE): number {
  return Math.ceil((index + 1) / pageSize)
}
