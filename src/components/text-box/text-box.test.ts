/*
 * Limits count UTF-16 units: `a👍` has three, so a cut at 2 keeps only `a`.
 */
import { expect, it } from 'vitest'
import { clipText } from './text-box'

it.each([
  ['abc', 2, 'ab'],
  ['abc', 3, 'abc'],
  ['好好好', 2, '好好'],
  ['a👍', 2, 'a'],
  ['👍👍', 3, '👍'],
  ['👍👍', 4, '👍👍'],
])('cuts %s at %i units without splitting a character', (text, max, clipped) => {
  expect(clipText(text, max)).toBe(clipped)
})
