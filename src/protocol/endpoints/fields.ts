/**
 * The pieces of the endpoints' field schemas: JSON schema as plain data,
 * which the server validates with and both sides take their field types
 * from. Numbers may arrive as texts (query strings, form values); the
 * server's validator coerces them.
 */
import { MAX_PAGE_SIZE, PAGE_SIZE } from '../paging'

/** The id of one record. The server checks every id field against one rule besides its schema: decimal digits only. */
export const idField = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const

/** The id of a record, or empty text for none. */
export const idOrEmptyField = { type: ['integer', 'string'], pattern: '^\\d*$' } as const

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

/** An eleven-digit mobile number as the forms send it (the server says what is wrong with one). */
export const mobileField = text(11, '^\\d*$')

/** A field schema of {@link fields}: what an endpoint's fields are written with. */
export interface FieldsSchema {
  readonly type: 'object'
  readonly properties: Readonly<Record<string, object>>
  readonly required: readonly string[]
}

/** An object schema; `required` names fields of `properties`. */
export function fields<const P extends Record<string, object>, const R extends ReadonlyArray<keyof P & string> = []>(
  properties: P,
  required: R = [] as unknown as R,
): { readonly type: 'object'; readonly properties: P; readonly required: NoInfer<R> } {
  return { type: 'object', properties, required }
}

type TypeOf<T> = T extends 'integer' | 'number' ? number : T extends 'string' ? string : T extends 'boolean' ? boolean : never

/** The value of one field schema: its choices (`enum`), or what its `type` (or types) name. */
export type FieldValue<S> = S extends { readonly enum: readonly (infer E)[] }
  ? E
  : S extends { readonly type: infer T }
    ? TypeOf<T extends readonly (infer U)[] ? U : T>
    : never

type Properties<S extends FieldsSchema> = S['properties']

/** Fields the validator fills in when they are missing. */
type Defaulted<S extends FieldsSchema> = {
  [F in keyof Properties<S>]: Properties<S>[F] extends { readonly default: unknown } ? F : never
}[keyof Properties<S>]

/** The fields of a schema, those named in `Present` always there, the others optional. */
type FieldsOf<S extends FieldsSchema, Present> = {
  [F in keyof Properties<S> as F extends Present ? F : never]: FieldValue<Properties<S>[F]>
} & {
  [F in keyof Properties<S> as F extends Present ? never : F]?: FieldValue<Properties<S>[F]>
}

type Flat<T> = { [F in keyof T]: T[F] }

/** The fields as a handler reads them once validated: the required ones and those with a default always there. */
export type ValidFields<S extends FieldsSchema> = Flat<FieldsOf<S, S['required'][number] | Defaulted<S>>>

/** The fields as a caller writes them: the required ones. */
export type CallerFields<S extends FieldsSchema> = Flat<FieldsOf<S, S['required'][number]>>
