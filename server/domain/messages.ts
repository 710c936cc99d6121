import type { OrderPushType, PushPayload } from '../../src/protocol/push'
import type { Database } from '../db/database'
import { dateTimeText } from './format'

/** A row of the user's message box. */
export interface NewMessage {
  title: string
  /** Rich text (HTML) of the message page. */
  message: string
  type: string
  extend: Record<string, unknown>
  nextKey: string
  nextName: string
}

/** News about one order, written as a message and pushed alike. */
export interface OrderNews {
  type: OrderPushType
  title: string
  content: string
}

interface MessageRow {
  id: number
  title: string
  message: string
  type: string
  extend: string
  next_key: string
  next_name: string
  created_at: number
  read_at: number | null
}

export function writeMessage(db: Database, userId: number, message: NewMessage, at: number): void {
  db.prepare(
    'INSERT INTO messages (user_id, title, message, type, extend, next_key, next_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(userId, message.title, message.message, message.type, JSON.stringify(message.extend), message.nextKey, message.nextName, at)
}

/** Writes the order's news to its owner's message box; the push the caller delivers. */
export function writeOrderNews(db: Database, userId: number, orderId: number, news: OrderNews, at: number): PushPayload {
  writeMessage(db, userId, {
    title: news.title,
    message: `<p>${news.content}</p>`,
    type: news.type,
    extend: { product_id: orderId },
    nextKey: 'order_detail',
    nextName: '查看订单',
  }, at)
  return { title: news.title, content: news.content, btn_name: '立即查看', type: news.type, product_id: orderId }
}

export function unreadMessageCount(db: Database, userId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND read_at IS NULL').get(userId) as { n: number }).n
}

export function markMessagesRead(db: Database, userId: number, at: number): void {
  db.prepare('UPDATE messages SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(at, userId)
}

/** One page of the message box, newest first, as `/msg/getList` answers its rows. */
export function messagePage(db: Database, userId: number, limit: number, offset: number) {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ?').get(userId) as { n: number }
  const rows = db
    .prepare('SELECT * FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, limit, offset) as MessageRow[]
  return {
    total: n,
    rows: rows.map((row) => ({
      id: row.id,
      title: row.title,
      createtime: dateTimeText(row.created_at),
      message: row.message,
      next_key: row.next_key,
      next_name: row.next_name,
      type: row.type,
      extend: row.extend,
      is_read: row.read_at === null ? 0 : 1,
    })),
  }
}
