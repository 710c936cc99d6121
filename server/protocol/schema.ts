/**
 * JSON-schema pieces for request bodies and queries, and the typed route
 * instance that reads each route's types from its schema. Numbers may arrive
 * as texts (query strings, form values); the validator coerces them.
 */

import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type { FastifyInstance } from 'fastify'
import { MAX_PAGE_SIZE, PAGE_SIZE } from '../../src/protocol/paging'
import { orderMissing, type ApiError } from './envelope'

/** A Fastify instance whose handlers see the types of their schemas. */
export type Api = ReturnType<typeof typedApi>

export function typedApi(app: FastifyInstance) {
  return app.withTypeProvider<JsonSchemaToTsProvider>()
}

export const idField = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const

export const pageFields = {
  page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
  limit: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: PAGE_SIZE },
} as const

export function text(maxLength: number): { type: 'string'; maxLength: number }
export function text(maxLength: number, pattern: string): { type: 'string'; maxLength: number; pattern: string }
export function text(maxLength: number, pattern?: string) {
  return pattern === undefined ? { type: 'string', maxLength } : { type: 'string', maxLength, pattern }
}

/** An administrative code as text, or empty. */
export const codeField = { type: 'string', pattern: '^\\d{0,12}$' } as const

/** A coordinate as text, or empty. */
export const coordField = { type: 'string', pattern: '^(-?\\d{1,3}(\\.\\d{1,12})?)?$' } as const

/** An object schema; `required` names fields of `properties`. */
export function body<const P extends Record<string, object>, const R extends ReadonlyArray<keyof P & string> = []>(
  properties: P,
  required: R = [] as unknown as R,
) {
  return { type: 'object', properties, required } as const
}

export interface Paged {
  page: number
  limit: number
}

/** The page record every paged list answers. */
export function pageOf<T>(rows: T[], total: number, paged: Paged) {
  return {
    total,
    per_page: paged.limit,
    current_page: paged.page,
    last_page: Math.max(1, Math.ceil(total / paged.limit)),
    data: rows,
  }
}

/** Rows of one page: the SQL `LIMIT` and `OFFSET` of a paged query. */
export function pageWindow(paged: Paged): [limit: number, offset: number] {
  return [paged.limit, (paged.page - 1) * paged.limit]
}

/** Field names as the user knows them, for validation messages. */
export const FIELD_NAMES: Readonly<Record<string, string>> = {
  mobile: '手机号',
  account: '账号',
  password: '密码',
  code: '验证码',
  name: '联系人',
  address: '详细地址',
  area_id: '省市区',
  content: '内容',
  reason: '原因',
  number: '数量',
  user_remark: '备注',
  user_date: '上门日期',
  user_time: '上门时间',
  category_id: '服务',
  product_id: '订单',
  product_detail_id: '订单',
  page: '页码',
  limit: '每页数量',
  type: '类型',
  id: '编号',
  level: '评价等级',
}

/**
 * Id fields that name one record: a blank, missing or malformed one names no
 * record, so it is answered as an unknown id rather than as bad input.
 */
export const RECORD_ID_FIELDS: Readonly<Record<string, () => ApiError>> = {
  product_id: orderMissing,
}
