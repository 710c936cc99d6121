import type { ReviewLevel } from '~/protocol/endpoints'
import type { WireId } from '~/protocol/read'

export interface ReviewFace {
  level: ReviewLevel
  label: string
  icon: string
  selectedIcon: string
}

const face = (level: ReviewLevel, label: string, n: number): ReviewFace => ({
  level,
  label,
  icon: `/pagesOrder/static/ic_comment_emoji_${n}.png`,
  selectedIcon: `/pagesOrder/static/ic_comment_emoji_${n}s.png`,
})

/** The four faces in the order shown; the first is chosen when the page opens. */
export const REVIEW_FACES: readonly ReviewFace[] = [
  face('SS', '非常满意', 1),
  face('S', '满意', 2),
  face('A', '一般', 3),
  face('B', '不满意', 4),
]

/** The longest message to the technician. */
export const MESSAGE_MAX = 50

/** The page has no control for the three ratings: each goes as full marks. */
export const FULL_MARKS = 5

/** What `/comment/comment` carries; the free texts percent-encoded, no tags. */
export function reviewFields(form: { detailId: WireId; level: ReviewLevel; content: string; images: string }) {
  return {
    product_detail_id: form.detailId,
    level: form.level,
    service_attitude: FULL_MARKS,
    time_concept: FULL_MARKS,
    skill_level: FULL_MARKS,
    tags: '',
    content: encodeURIComponent(form.content),
    images: encodeURIComponent(form.images),
  }
}
