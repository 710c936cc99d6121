import { isOrderPushType, type PushPayload } from '~/protocol/push'

/** Whether a payload is news about the order with this id (ids compared as text). */
export function isNewsAbout(payload: PushPayload, orderId: unknown): boolean {
  const id = payload.product_id
  return isOrderPushType(payload.type) && (typeof id === 'string' || typeof id === 'number') && String(id) !== '' && String(id) === String(orderId ?? '')
}
