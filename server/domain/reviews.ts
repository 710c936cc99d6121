/*
 * Stores a customer's review and turns stored rows into the shape the app shows. The star rating
 * is not passed in: it is looked up from the level on writing and kept beside it. Pictures go in
 * as a JSON array in a text column and are parsed again on reading.
 */
import type { Database } from '../db/database'

/** The star rating of each review level. */
const LEVEL_RATING: Readonly<Record<ReviewLevel, number>> = { SS: 5, S: 4, A: 3, B: 1 }

export const REVIEW_LEVELS = ['SS', 'S', 'A', 'B'] as const

export type ReviewLevel = (typeof REVIEW_LEVELS)[number]

/**
 * The columns commentRecord needs; images is JSON text and created_at is in milliseconds.
 */
export interface ReviewRow {
  id: number
  user_nickname: string
  user_avatar: string
  rating: number
  content: string
  images: string
  created_at: number
}

/** A customer's review of a finished order. */
export interface NewReview {
  userId: number
  nickname: string
  avatar: string
  level: ReviewLevel
  serviceAttitude: number
  timeConcept: number
  skillLevel: number
  tags: string
  content: string
  images: readonly string[]
}

export function writeReview(db: Database, order: { id: number; service_id: number }, review: NewReview, at: number): void {
  // Values bind by position, so the column list and the arguments of run must keep the same order.
  // A level of B, for instance, stores a rating of 1.
  db.prepare(
    `INSERT INTO reviews (service_id, user_id, order_id, user_nickname, user_avatar, rating, level, service_attitude,
       time_concept, skill_level, tags, content, images, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    order.service_id, review.userId, order.id, review.nickname, review.avatar, LEVEL_RATING[review.level], review.level,
    review.serviceAttitude, review.timeConcept, review.skillLevel, review.tags, review.content, JSON.stringify(review.images), at,
  )
}

/** A review as the app shows it (`CommentRecord`). */
export function commentRecord(row: ReviewRow) {
  // The time goes out in whole seconds, rounded down: 1700000000999 becomes 1700000000.
  return {
    id: row.id,
    user_avatar: row.user_avatar,
    user_nickname: row.user_nickname,
    rating: row.rating,
    comment_time: Math.floor(row.created_at / 1000),
    comment_content: row.content,
    image: (JSON.parse(row.images) as string[]).map((url) => ({ url_text: url })),
  }
}
