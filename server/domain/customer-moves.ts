/** What a customer does with an order, checked and then moved through the table of moves. */
import type { ReceivedFields } from '../../src/protocol/endpoints'
import type { Database } from '../db/database'
import { refuse } from '../protocol/envelope'
import { allowMove, moveOrder } from './order-transitions'
import { ownOrder, ownOrderByDetail } from './orders'
import { ownImages } from './uploads'
import type { UserRow } from './users'

/** Cancels the user's order with a reason; the answer's text. */
export function cancelOrder(db: Database, userId: number, orderId: number, reason: string, now: number): string {
  const order = ownOrder(db, userId, orderId)
  allowMove(order, 'cancel', now)
  const why = reason.trim()
  if (!why) refuse('请选择取消原因')
  if (why.length > 200) refuse('取消原因不能超过200字')
  return moveOrder(db, order.id, 'cancel', now, { reason: why }).done
}

/** Hurries the platform (`remind`) or the technician (`urge`) about the user's order; the answer's text. */
export function hurryOrder(db: Database, userId: number, orderId: number, action: 'remind' | 'urge', now: number): string {
  const order = ownOrder(db, userId, orderId)
  return moveOrder(db, order.id, action, now).done
}

/** The user's review of a finished order, with their own pictures; the answer's text. */
export function reviewOrder(db: Database, user: UserRow, form: ReceivedFields<'POST /comment/comment'>, now: number): string {
  const order = ownOrderByDetail(db, user.id, form.product_detail_id)
  allowMove(order, 'review', now)
  const content = (form.content ?? '').trim()
  if (content.length > 200) refuse('评价内容不能超过200字')
  const images = ownImages(db, user.id, form.images ?? '')
  if (images.length > 8) refuse('图片最多不超过8张')
  return moveOrder(db, order.id, 'review', now, {
    userId: user.id, nickname: user.nickname, avatar: user.avatar, level: form.level,
    serviceAttitude: form.service_attitude ?? 5, timeConcept: form.time_concept ?? 5, skillLevel: form.skill_level ?? 5,
    tags: form.tags ?? '', content, images,
  }).done
}
