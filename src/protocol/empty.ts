/**
 * The app-wide emptiness rule: absent, null, a text of only white space, the
 * number 0 or NaN, false, an empty list or a record without fields.
 */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true
  if (typeof value === 'string') return value.trim() === ''
  if (typeof value === 'number') return value === 0 || Number.isNaN(value)
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value).length === 0
  return false
}

/** A flag as servers send it (1/0, "1"/"0", true/false): set unless empty or the text "0". */
export function isFlagSet(value: unknown): boolean {
  return !isEmpty(value) && value !== '0'
}
