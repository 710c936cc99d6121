/**
 * The endpoint map: every API endpoint by "METHOD /path", with its fields
 * (a JSON schema), who may call it, how its fields travel, and the type of
 * its answer. The server registers its routes from it and validates with its
 * schemas; the app's calls are typed from it, so a path, a field or a reader
 * that does not fit its endpoint does not compile. Of it the app imports
 * types only.
 */
import type { Reader } from '../read'
import { accountEndpoints } from './account'
import { addressEndpoints } from './address'
import { catalogueEndpoints } from './catalogue'
import { commonEndpoints } from './common'
import type { Answer, EndpointMethod } from './endpoint'
import type { CallerFields, FieldsSchema, ValidFields } from './fields'
import { miscEndpoints } from './misc'
import { orderEndpoints } from './orders'
import { userEndpoints } from './user'

export const ENDPOINTS = {
  ...commonEndpoints,
  ...accountEndpoints,
  ...userEndpoints,
  ...addressEndpoints,
  ...catalogueEndpoints,
  ...orderEndpoints,
  ...miscEndpoints,
} as const

export type Endpoints = typeof ENDPOINTS

/** "POST /userAddr/add" */
export type EndpointKey = keyof Endpoints

export type { AuthRule, Endpoint, EndpointMethod } from './endpoint'

/** The paths of one method. */
export type EndpointPath<M extends EndpointMethod> = EndpointKey extends infer K ? (K extends `${M} ${infer P}` ? P : never) : never

/** The key of a method and path. */
export type KeyOf<M extends EndpointMethod, P extends string> = `${M} ${P}` & EndpointKey

/** The answer data of an endpoint, as the server sends it. */
export type AnswerOf<K extends EndpointKey> = Endpoints[K]['answer'] extends Answer<infer T> ? T : never

type SchemaOf<K extends EndpointKey> = Endpoints[K] extends { fields: infer S extends FieldsSchema } ? S : undefined

/** The fields of an endpoint as its handler reads them: validated, decrypted, decoded, defaults filled in. */
export type ReceivedFields<K extends EndpointKey> = SchemaOf<K> extends FieldsSchema ? ValidFields<SchemaOf<K>> : unknown

/**
 * A number may be sent as text (a page's query, a form's value) and a text as
 * a number (a coordinate): the server's validator reads each as its schema
 * says. Choices (an enum) stay as they are.
 */
type WireValue<V> = V extends number ? number | string : V extends string ? (string extends V ? string | number : V) : V

/** The fields as the app may send them, before encryption: numbers or texts for numbers, defaulted fields optional. */
export type FieldsToSend<K extends EndpointKey> =
  SchemaOf<K> extends FieldsSchema ? { [F in keyof CallerFields<SchemaOf<K>>]: WireValue<CallerFields<SchemaOf<K>>[F]> } : Record<string, never>

declare const sealed: unique symbol

/** The `params` of an encrypted call: the fields' JSON text, AES-encrypted and URL-encoded. */
export type Sealed<F> = string & { readonly [sealed]: F }

/** The request fields of an endpoint as they leave the app: an encrypted one sends `params` alone. */
export type SentFields<K extends EndpointKey> = Endpoints[K] extends { encrypted: true } ? { params: Sealed<FieldsToSend<K>> } : FieldsToSend<K>

/** An address outside the API (the sandbox's own routes): any fields, an answer of unknown shape. */
export type FullAddress = `${string}://${string}`

/** A reader fits a call when it declares the endpoint's answer (or more, a union with it) as what it reads. */
export interface ReadOption<W, T> {
  read?: Reader<T, W>
}

type FieldsAndOptions<F, O> = Record<string, never> extends F ? [fields?: F, options?: O] : [fields: F, options?: O]

type CallRest<M extends EndpointMethod, P extends string, O, T> = P extends FullAddress
  ? [fields?: Record<string, unknown>, options?: O & ReadOption<unknown, T>]
  : FieldsAndOptions<SentFields<KeyOf<M, P>>, O & ReadOption<AnswerOf<KeyOf<M, P>>, T>>

/**
 * The calls of the map: `post(path, fields, options)`, `get(path, query,
 * options)`. Without `read` a call delivers `unknown`; with it, what the
 * reader makes of the answer. `O` are the caller's other options.
 */
export type PostCall<O> = <P extends EndpointPath<'POST'> | FullAddress, T = unknown>(path: P, ...rest: CallRest<'POST', P, O, T>) => Promise<T>
export type GetCall<O> = <P extends EndpointPath<'GET'>, T = unknown>(path: P, ...rest: CallRest<'GET', P, O, T>) => Promise<T>

/** `upload(path, filePath, name, query, options, getTask)`: a file under the form field `name`. */
export type UploadCall<O, Task> = <P extends EndpointPath<'UPLOAD'>, T = unknown>(
  path: P,
  filePath: string,
  name: string,
  params?: SentFields<KeyOf<'UPLOAD', P>>,
  options?: O & ReadOption<AnswerOf<KeyOf<'UPLOAD', P>>, T>,
  getTask?: Task,
) => Promise<T>

/** The creating calls, which a `KeyedSubmit` sends once per intent. */
export type IdempotentPath = {
  [K in EndpointKey]: K extends `POST ${infer P}` ? (Endpoints[K] extends { idempotent: true } ? P : never) : never
}[EndpointKey]

export type * from './account'
export type * from './address'
export type * from './catalogue'
export type * from './common'
export type * from './misc'
export type * from './orders'
export type * from './user'
export type { PageWire } from '../paging'
