/*
 * Runs the character filters on typed text and compares what is left.
 */
import { describe, expect, it } from 'vitest'
import { characterFilter, filterPhone, IDEOGRAPHS } from './input-filter'

describe('character filters', () => {
  const names = characterFilter(new RegExp(`[${IDEOGRAPHS}A-Za-z]`), 4)

  // The limit counts kept characters: `Li Lei` first loses its space, then `LiLei` is cut to four.
  it.each([
    ['张三', '张三'],
    ['张 三1!', '张三'],
    ['Li Lei', 'LiLe'],
    ['𠀀张', '张'],
    ['', ''],
  ])('keeps only the allowed characters of %j, up to the limit', (typed, kept) => {
    expect(names(typed)).toBe(kept)
  })

  it('counts a character beyond the basic plane once', () => {
    // Each emoji takes two UTF-16 units, so `.` matches a whole one only while the `u` flag
    // survives into the filter's own pattern.
    expect(characterFilter(/./u, 2)('😀😀😀')).toBe('😀😀')
  })

  it.each([
    ['138 0013-8000', '13800138000'],
    ['+86138001380001', '86138001380'],
    ['abc', ''],
  ])('keeps the digits of the phone %j, at most eleven', (typed, kept) => {
    expect(filterPhone(typed)).toBe(kept)
  })
})
