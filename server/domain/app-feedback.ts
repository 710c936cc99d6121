import type { Database } from '../db/database'
import { command } from '../db/query'
import { refuse } from '../protocol/envelope'

const insert = command<[userId: number, content: string, createdAt: number]>('INSERT INTO app_feedback (user_id, content, created_at) VALUES (?, ?, ?)')

/** What a user tells about the app, from the settings page. */
export function fileAppFeedback(db: Database, userId: number, text: string, now: number): void {
  const content = text.trim()
  if (!content) refuse('请输入反馈内容')
  if (content.length > 200) refuse('反馈内容不能超过200字')
  insert(db).run(userId, content, now)
}
