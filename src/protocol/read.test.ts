/*
 * Pins down which wire values the readers normalise and which they reject. Most tests are tables
 * of input and expected result, where the class `MalformedAnswer` or a regular expression in the
 * expected column means that the call must throw. The small readers come first, then `readFields`
 * and `pageReader`, which are built on them.
 */
import { describe, expect, it } from 'vitest'
import { entries, flag, list, MalformedAnswer, numeric, optionalId, pageReader, readFields, record, text, wireId } from './read'

describe('reading what comes over the wire', () => {
  it.each([
    ['a record', { a: 1 }, { a: 1 }],
    ['a list', [1], MalformedAnswer],
    ['nothing', null, MalformedAnswer],
    ['a text', 'x', MalformedAnswer],
  ])('record of %s', (_, value, expected) => {
    // Here the class is a marker, compared by identity, and not a value that `record` could
    // return.
    if (expected === MalformedAnswer) expect(() => record(value, 'it')).toThrow(MalformedAnswer)
    else expect(record(value, 'it')).toEqual(expected)
  })

  it.each([
    ['a list', [1, 2], [1, 2]],
    ['nothing', undefined, []],
    ['the empty record of an answer without data', {}, []],
    ['a record with fields', { a: 1 }, MalformedAnswer],
    ['a text', 'x', MalformedAnswer],
  ])('list of %s', (_, value, expected) => {
    if (expected === MalformedAnswer) expect(() => list(value, 'it')).toThrow(/it is not a list/)
    else expect(list(value, 'it')).toEqual(expected)
  })

  it('keeps the entries a reader accepts and lets other errors through', () => {
    // `record` throws `MalformedAnswer` for 'x' and null, so `entries` drops both, while 1 and 2
    // become 10 and 20 in their old order.
    expect(entries([1, 'x', 2, null], (v) => (typeof v === 'number' ? v * 10 : record(v, 'entry')))).toEqual([10, 20])
    expect(() => entries([1], () => { throw new TypeError('bug') })).toThrow(TypeError)
  })

  it.each([
    ['abc', 'abc'],
    [12, '12'],
    [NaN, ''],
    [null, ''],
    [{}, ''],
    [true, ''],
  ])('text of %j is %j', (value, expected) => {
    expect(text(value)).toBe(expected)
  })

  it.each([
    [88, 88],
    ['12.5', '12.5'],
    ['', 0],
    ['abc', 0],
    [Infinity, 0],
    [null, 0],
  ])('numeric %j is %j', (value, expected) => {
    expect(numeric(value)).toBe(expected)
  })

  it.each([
    [7, 7],
    ['7', '7'],
    ['  ', MalformedAnswer],
    [null, MalformedAnswer],
    [NaN, MalformedAnswer],
    [{}, MalformedAnswer],
  ])('id %j', (value, expected) => {
    if (expected === MalformedAnswer) expect(() => wireId(value, 'a service')).toThrow('a service has no id')
    else expect(wireId(value, 'a service')).toBe(expected)
    // `optionalId` doesn't throw: the blank text '  ' comes back unchanged, while null, NaN and {}
    // give ''.
    expect(optionalId(value)).toBe(expected === MalformedAnswer ? (typeof value === 'string' ? value : '') : expected)
  })

  it('reads the named fields, leaving absent and null ones out and dropping the others', () => {
    // `b` is null and `e` is absent, so neither gets a key; `c` is present but not numeric, so it
    // takes the fallback 0 instead of being left out.
    expect(readFields({ a: 1, b: null, c: 'x', d: 'dropped' }, { a: text, b: text, c: numeric, e: text })).toEqual({ a: '1', c: 0 })
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [' 0 ', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('flag %j is %j', (value, expected) => {
    expect(flag(value)).toBe(expected)
  })

  it.each([
    ['its rows, leaving out those the reader rejects', { data: [{ id: 1 }, null, { id: 2 }] }, [1, 2]],
    ['no data as no rows', {}, []],
    ['a list without its record', [{ id: 1 }], /the rows page is not a record/],
    ['data that is no list', { data: { id: 1 } }, /the rows is not a list/],
  ])('reads a page: %s', (_, value, expected) => {
    const read = pageReader((row) => record(row, 'a row').id, 'rows')
    // A null row is rejected inside `entries` and merely skipped, but a wrong page or a wrong
    // `data` fails before `entries` starts, so that error reaches the caller.
    if (expected instanceof RegExp) expect(() => read(value)).toThrow(expected)
    else expect(read(value)).toEqual(expected)
  })
})
