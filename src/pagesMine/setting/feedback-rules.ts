import { clipText } from '~/components/text-box/text-box'

/** The most characters a feedback may have, counted as the input and the server count them. */
export const FEEDBACK_MAX = 200

/** The text cut at {@link FEEDBACK_MAX}, never through the middle of a character that takes two units. */
export function clipFeedback(text: string): string {
  return clipText(text, FEEDBACK_MAX)
}
