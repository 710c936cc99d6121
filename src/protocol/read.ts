import type { PageWire } from './paging'

/**
 * Reading what comes over the wire. A reader turns an answer into the shape
 * its caller works with: it normalises what it can (an optional field that is
 * missing or of the wrong kind gets its default, list entries that are not
 * records are left out) and throws {@link MalformedAnswer} for what it cannot
 * use (a list where a record belongs, a record without the id it is about).
 */

/**
 * Reads a value that came over the wire; throws {@link MalformedAnswer} when
 * it cannot be used. `W` is the wire type it is written for, the answer of an
 * endpoint in the endpoint map (`Reader<ServiceDetail, ServiceDetailWire>`):
 * a call takes only a reader of its own endpoint's answer. A reader without
 * one is a piece of others (an entry of a list, a field).
 */
export interface Reader<T, W = never> {
  (value: unknown): T
  /** A type only: what the reader reads (a reader of `A | B` reads either). */
  readonly wire?: (answer: W) => void
}

/** An answer its reader cannot use; the message says what was wrong, for the developer. */
export class MalformedAnswer extends Error {
  override readonly name = 'MalformedAnswer'
}

/** Identifiers come as texts or numbers. */
export type WireId = string | number

export function malformed(reason: string): never {
  throw new MalformedAnswer(reason)
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value as a record; anything else (a list, a text, nothing) is malformed. */
export function record(value: unknown, what: string): Record<string, unknown> {
  return isRecord(value) ? value : malformed(`${what} is not a record`)
}

/**
 * The value as a list. Nothing at all (absent, or the empty record the
 * request layer delivers for an answer without data) is an empty list;
 * anything else that is not a list is malformed.
 */
export function list(value: unknown, what: string): unknown[] {
  if (Array.isArray(value)) return value
  if (value === undefined || value === null || (isRecord(value) && Object.keys(value).length === 0)) return []
  return malformed(`${what} is not a list`)
}

/** An optional list: a list, or empty for anything else. */
export function optionalList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The entries of a list that `read` accepts, in order; the others are left out. */
export function entries<T>(values: readonly unknown[], read: (value: unknown) => T): T[] {
  const kept: T[] = []
  for (const value of values) {
    try {
      kept.push(read(value))
    } catch (error) {
      if (!(error instanceof MalformedAnswer)) throw error
    }
  }
  return kept
}

/** A text; a number as its text; anything else the fallback. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** A number or a numeric text as it came; anything else the fallback. */
export function numeric(value: unknown, fallback: number | string = 0): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value
  return fallback
}

/** An identifier: a text that is not blank, or a finite number. */
export function wireId(value: unknown, what: string): WireId {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '') return value
  return malformed(`${what} has no id`)
}

/** An identifier when there is one, else the empty text. */
export function optionalId(value: unknown): WireId {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' ? value : ''
}

/** What {@link readFields} makes of a record: each named field read, absent ones left out. */
export type ReadFields<S extends Record<string, (value: unknown) => unknown>> = { [K in keyof S]?: ReturnType<S[K]> }

/**
 * The fields of a record that `readers` names, each through its reader;
 * fields that are absent (or null) stay absent, fields not named are dropped.
 */
export function readFields<S extends Record<string, (value: unknown) => unknown>>(value: Record<string, unknown>, readers: S): ReadFields<S> {
  const out: Record<string, unknown> = {}
  for (const [name, read] of Object.entries(readers)) {
    const field = value[name]
    if (field !== undefined && field !== null) out[name] = read(field)
  }
  return out as ReadFields<S>
}

/** A flag: numbers, texts and booleans all arrive; "0", "false" and blank texts are off. */
export function flag(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0' && value !== 'false'
  return Boolean(value)
}

/**
 * The reader of one page of a paged list: the answer is a record whose `data`
 * holds the rows; rows that `read` rejects are left out.
 */
export function pageReader<T, W>(read: Reader<T, W>, what: string): Reader<T[], PageWire<W>> {
  return (value) => entries(list(record(value, `the ${what} page`).data, `the ${what}`), read)
}
