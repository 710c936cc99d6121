/** The most characters a feedback may have, counted as the input and the server count them. */
export const FEEDBACK_MAX = 200

/** The text cut at {@link FEEDBACK_MAX}, never through the middle of a character that takes two units. */
export function clipFeedback(text: string): string {
  if (text.length <= FEEDBACK_MAX) return text
  const clipped = text.slice(0, FEEDBACK_MAX)
  return /[\uD800-\uDBFF]$/.test(clipped) ? clipped.slice(0, -1) : clipped
}
