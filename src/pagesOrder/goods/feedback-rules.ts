import { list, record, text, type Reader, type WireId } from '~/protocol/read'
import type { WordListWire } from '~/protocol/endpoints'

/** The reasons of `/common/getCommonWordList` (`feedback_entry`): its texts, none when absent. */
export const readFeedbackReasons: Reader<string[], WordListWire> = (value) =>
  list(record(value, 'the word lists').feedback_entry, 'the feedback reasons').flatMap((entry) => {
    const reason = text(entry).trim()
    return reason ? [reason] : []
  })

/** A tap on a reason: chosen ones are let go, the others join at the end, so the list keeps the order tapped. */
export function toggleReason(chosen: readonly number[], index: number): number[] {
  return chosen.includes(index) ? chosen.filter((i) => i !== index) : [...chosen, index]
}

/** The texts of the chosen reasons, in the order they were tapped. */
export function chosenReasons(reasons: readonly string[], chosen: readonly number[]): string[] {
  return chosen.flatMap((index) => (reasons[index] === undefined ? [] : [reasons[index]!]))
}

/** What `/feedback/order` carries: reasons joined by ",", each free text percent-encoded. */
export function feedbackFields(form: { detailId: WireId; reasons: string[]; content: string; images: string }) {
  return {
    product_detail_id: form.detailId,
    reason: encodeURIComponent(form.reasons.join(',')),
    content: encodeURIComponent(form.content),
    images: encodeURIComponent(form.images),
  }
}

/** The longest explanation the server keeps. */
export const EXPLANATION_MAX = 500
