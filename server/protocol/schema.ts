/**
 * What validation shares: the one rule of id fields, the refusal of a field
 * that fails its schema, paging, and the typed route instance of the routes
 * outside the endpoint map (the sandbox's, the agreement pages). The field
 * schemas themselves are the endpoint map's (`src/protocol/endpoints/fields.ts`).
 */

import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type { FastifyInstance, preValidationHookHandler } from 'fastify'
import { idField, idOrEmptyField } from '../../src/protocol/endpoints/fields'
import type { PageWire } from '../../src/protocol/paging'
import { ApiError, orderMissing, ResultCode } from './envelope'

/** A Fastify instance whose handlers see the types of their schemas. */
export type Api = ReturnType<typeof typedApi>

export function typedApi(app: FastifyInstance) {
  return app.withTypeProvider<JsonSchemaToTsProvider>()
}

/**
 * What an id field takes: a JSON number that is a whole number from 0 up, or
 * a text of ASCII digits. The validator, which turns texts into numbers,
 * would read '0x2d', ' 46', '47.0', '+48', [49] or '50e0' as ids, so this
 * rule is checked on the value as it came ({@link installIdRule}).
 */
export function isDecimalId(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0
  return typeof value === 'string' && /^[0-9]+$/.test(value)
}

interface IdRule {
  /** Empty text means "none" and passes. */
  empty: boolean
  /** The route's own refusal; otherwise the field's as the validator gives it. */
  refusal?: () => ApiError
}

const ID_RULES = new WeakMap<object, IdRule>([
  [idField, { empty: false }],
  [idOrEmptyField, { empty: true }],
])

/**
 * Marks a field schema as an id, checked by {@link isDecimalId} before
 * validation (the map's `idField` and `idOrEmptyField` are marked already).
 * Mark before the routes that use it are registered.
 */
export function idSchema<S extends object>(schema: S, rule: IdRule): S {
  ID_RULES.set(schema, rule)
  return schema
}

export interface Paged {
  page: number
  limit: number
}

/** The page record every paged list answers. */
export function pageOf<T>(rows: T[], total: number, paged: Paged): PageWire<T> {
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

/** The refusal of a field that fails its schema (`missing`: it is not there), named as the user knows it. */
export function fieldRefusal(field: string, missing: boolean): ApiError {
  const record = RECORD_ID_FIELDS[field]
  if (record) return record()
  const name = FIELD_NAMES[field] ?? field
  if (missing) return new ApiError(ResultCode.fail, `缺少参数：${name}`)
  return new ApiError(ResultCode.fail, name ? `参数${name}不正确` : '请求参数不正确')
}

const PARTS = [
  ['body', (request) => request.body],
  ['querystring', (request) => request.query],
  ['query', (request) => request.query],
  ['params', (request) => request.params],
] as const satisfies ReadonlyArray<readonly [string, (request: Parameters<preValidationHookHandler>[0]) => unknown]>

/**
 * Checks every id field of every route (a field whose schema is `idField`,
 * `idOrEmptyField` or another {@link idSchema}) against the one rule, on the
 * request as it came and after the API's own steps (decryption, decoding):
 * a route-level hook runs after the scope's. Install before any route.
 */
export function installIdRule(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const schema = (route.schema ?? {}) as Record<string, { properties?: Record<string, object> } | undefined>
    const ids = PARTS.flatMap(([part, read]) =>
      Object.entries(schema[part]?.properties ?? {}).flatMap(([name, field]) => {
        const rule = ID_RULES.get(field)
        return rule ? [{ read, name, rule }] : []
      }),
    )
    if (ids.length === 0) return
    const check: preValidationHookHandler = async (request) => {
      for (const { read, name, rule } of ids) {
        const fields = read(request)
        if (fields === null || typeof fields !== 'object' || !(name in fields)) continue
        const value = (fields as Record<string, unknown>)[name]
        if (rule.empty && value === '') continue
        if (!isDecimalId(value)) throw rule.refusal?.() ?? fieldRefusal(name, false)
      }
    }
    route.preValidation = [...[route.preValidation ?? []].flat(), check]
  })
}
