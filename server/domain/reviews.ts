/*
 * Stores customers' reviews and reads them back by service or by order. A write turns the chosen
 * level into a star rating and keeps both, and the later statistics count the stars. Pictures are
 * written as JSON text in one column and go through textList on the way out. Service lists share
 * one newest-first query, whether for a short selection or a page, while an order's own review is
 * fetched separately for the order record.
 */
import type { CommentWire, ReviewLevel } from '../../src/protocol/endpoints'
import type { Database } from '../db/database'
import { command, query } from '../db/query'
import { pageWindow, type Paged } from '../protocol/schema'
import { textList } from './format'

/** The star rating of each review level. */
const LEVEL_RATING: Readonly<Record<ReviewLevel, number>> = { SS: 5, S: 4, A: 3, B: 1 }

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
  /**
   * Nickname and avatar are stored in the review row, and the reads here take them from there
   * rather than from a user record.
   */
  nickname: string
  avatar: string
  /**
   * Determines the stored rating: SS gives 5, S 4, A 3 and B 1, so no level produces 2.
   */
  level: ReviewLevel
  serviceAttitude: number
  timeConcept: number
  skillLevel: number
  tags: string
  content: string
  images: readonly string[]
}

const insert = command<[
  serviceId: number, userId: number, orderId: number, nickname: string, avatar: string, rating: number, level: ReviewLevel,
  serviceAttitude: number, timeConcept: number, skillLevel: number, tags: string, content: string, images: string, createdAt: number,
]>(
  `INSERT INTO reviews (service_id, user_id, order_id, user_nickname, user_avatar, rating, level, service_attitude,
     time_concept, skill_level, tags, content, images, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
)
/**
 * The id breaks ties between reviews with the same timestamp, keeping the order fixed so that
 * neighbouring pages do not repeat or skip rows.
 */
const newestOf = query<ReviewRow, [serviceId: number, limit: number, offset: number]>(
  'SELECT * FROM reviews WHERE service_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
)
const countOf = query<{ n: number }, [serviceId: number]>('SELECT COUNT(*) AS n FROM reviews WHERE service_id = ?')
/**
 * The comparison yields 1 or 0 per row, so ratings 5, 4 and 3 give n = 3 and good = 2. SUM over no
 * rows is null, not 0.
 */
const statsOf = query<{ n: number; good: number | null }, [serviceId: number]>(
  'SELECT COUNT(*) AS n, SUM(rating >= 4) AS good FROM reviews WHERE service_id = ?',
)
const ofOrder = query<{ content: string; images: string }, [orderId: number]>('SELECT content, images FROM reviews WHERE order_id = ?')

/**
 * Writes the order and user ids as given; whether this user may review this order has to be
 * settled before the call.
 */
export function writeReview(db: Database, order: { id: number; service_id: number }, review: NewReview, at: number): void {
  insert(db).run(
    order.service_id, review.userId, order.id, review.nickname, review.avatar, LEVEL_RATING[review.level], review.level,
    review.serviceAttitude, review.timeConcept, review.skillLevel, review.tags, review.content, JSON.stringify(review.images), at,
  )
}

/** A review as the app shows it (`CommentRecord`). */
export function commentRecord(row: ReviewRow): CommentWire {
  // Stored times are in milliseconds and the app receives whole seconds, rounded down:
  // 1700000000999 becomes 1700000000.
  return {
    id: row.id,
    user_avatar: row.user_avatar,
    user_nickname: row.user_nickname,
    rating: row.rating,
    comment_time: Math.floor(row.created_at / 1000),
    comment_content: row.content,
    image: textList(row.images).map((url) => ({ url_text: url })),
  }
}

/** A service's newest reviews. */
export function newestReviews(db: Database, serviceId: number, count: number): ReviewRow[] {
  return newestOf(db).all(serviceId, count, 0)
}

/** How many reviews a service has, and how many of them are good (four stars or more). */
export function reviewStats(db: Database, serviceId: number): { n: number; good: number | null } {
  // An aggregate without grouping returns a row even for a service with no reviews, so callers
  // must expect good to be null alongside n = 0.
  return statsOf(db).get(serviceId) ?? { n: 0, good: null }
}

/** One page of a service's reviews, the newest first. */
export function reviewPage(db: Database, serviceId: number, paged: Paged): { rows: CommentWire[]; total: number } {
  // The total counts all of the service's reviews, independent of the page, so a page past the end
  // has empty rows but the full total.
  return {
    total: countOf(db).get(serviceId)?.n ?? 0,
    rows: newestOf(db).all(serviceId, ...pageWindow(paged)).map(commentRecord),
  }
}

/** The customer's review of an order, if there is one. */
export function reviewOfOrder(db: Database, orderId: number): { content: string; images: string[] } | undefined {
  const row = ofOrder(db).get(orderId)
  // Passes undefined through when the order has no review, which orderRecord turns into an empty
  // comment object.
  return row && { content: row.content, images: textList(row.images) }
}
