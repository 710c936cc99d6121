/*
 * Stores the messages of each user and reads them back as pages with an unread count. Order news
 * passes through writeOrderNews, which saves a message and returns the matching push payload
 * without sending it. A message is unread while its read_at is null, and both the count and the
 * marking rest on that.
 */
import type { MessageWire } from '../../src/protocol/endpoints'
import type { OrderPushType, PushPayload } from '../../src/protocol/push'
import type { Database } from '../db/database'
import { command, query } from '../db/query'
import { dateTimeText } from './format'

/** A row of the user's message box. */
export interface NewMessage {
  title: string
  /** Rich text (HTML) of the message page. */
  message: string
  type: string
  /**
   * Stored as JSON text, and messagePage hands that text out as it is, so clients receive a string
   * and not an object.
   */
  extend: Record<string, unknown>
  nextKey: string
  nextName: string
}

/** News about one order, written as a message and pushed alike. */
export interface OrderNews {
  /**
   * Used as the type of both the stored message and the push.
   */
  type: OrderPushType
  title: string
  content: string
}

/**
 * Mirrors the table's column names, because the page query selects * and its rows are used without
 * conversion.
 */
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

const insert = command<[userId: number, title: string, message: string, type: string, extend: string, nextKey: string, nextName: string, createdAt: number]>(
  'INSERT INTO messages (user_id, title, message, type, extend, next_key, next_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
)
const unreadOf = query<{ n: number }, [userId: number]>('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND read_at IS NULL')
/**
 * The read_at IS NULL condition leaves messages read earlier with their first reading time.
 */
const markRead = command<[readAt: number, userId: number]>('UPDATE messages SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
const countOf = query<{ n: number }, [userId: number]>('SELECT COUNT(*) AS n FROM messages WHERE user_id = ?')
/**
 * Several messages can share one created_at, so id decides between them and keeps page borders
 * stable.
 */
const pageOfUser = query<MessageRow, [userId: number, limit: number, offset: number]>(
  'SELECT * FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
)

export function writeMessage(db: Database, userId: number, message: NewMessage, at: number): void {
  insert(db).run(userId, message.title, message.message, message.type, JSON.stringify(message.extend), message.nextKey, message.nextName, at)
}

/** Writes the order's news to its owner's message box; the push the caller delivers. */
export function writeOrderNews(db: Database, userId: number, orderId: number, news: OrderNews, at: number): PushPayload {
  // The order id goes into extend as product_id, the same name the push uses, so both point at the
  // same order.
  writeMessage(db, userId, {
    title: news.title,
    message: `<p>${news.content}</p>`,
    type: news.type,
    extend: { product_id: orderId },
    nextKey: 'order_detail',
    nextName: '查看订单',
  }, at)
  // Carries the bare content, while the stored message wraps it in a paragraph.
  return { title: news.title, content: news.content, btn_name: '立即查看', type: news.type, product_id: orderId }
}

export function unreadMessageCount(db: Database, userId: number): number {
  return unreadOf(db).get(userId)?.n ?? 0
}

/**
 * Marks the whole box at once, not single messages; with nothing unread it changes no row.
 */
export function markMessagesRead(db: Database, userId: number, at: number): void {
  markRead(db).run(at, userId)
}

/** One page of the message box, newest first, as `/msg/getList` answers its rows. */
export function messagePage(db: Database, userId: number, limit: number, offset: number): { rows: MessageWire[]; total: number } {
  // Counts all of the user's messages, not just this page, so a page past the end has no rows but
  // still the full total.
  const total = countOf(db).get(userId)?.n ?? 0
  return {
    total,
    rows: pageOfUser(db).all(userId, limit, offset).map((row) => ({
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
