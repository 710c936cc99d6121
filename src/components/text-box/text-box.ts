/**
 * The text cut at `max` units, as a text field's `maxlength` and the server
 * count them, never through the middle of a character that takes two units.
 */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text
  const clipped = text.slice(0, max)
  return /[\uD800-\uDBFF]$/.test(clipped) ? clipped.slice(0, -1) : clipped
}
