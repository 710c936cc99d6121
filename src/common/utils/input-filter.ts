/** Turns what the user typed into what the field keeps. */
export type FieldFilter = (typed: string) => string

/** CJK unified ideographs of the basic block, U+4E00 to U+9FA5, for character classes. */
export const IDEOGRAPHS = '\\u4e00-\\u9fa5'

/**
 * A filter that keeps, character by character, those `allowed` matches and
 * drops the rest, then keeps at most `max` characters (a character counts
 * once, whatever its UTF-16 length).
 */
export function characterFilter(allowed: RegExp, max: number): FieldFilter {
  const one = new RegExp(`^(?:${allowed.source})$`, allowed.flags.replace(/[gy]/g, ''))
  return (typed) =>
    Array.from(typeof typed === 'string' ? typed : '')
      .filter((ch) => one.test(ch))
      .slice(0, max)
      .join('')
}

/** A phone number as the numeric keypad types it: digits, at most 11. */
export const filterPhone = characterFilter(/[0-9]/, 11)
