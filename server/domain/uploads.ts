import { rename, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Database } from '../db/database'
import { command, query } from '../db/query'
import { refuse } from '../protocol/envelope'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp'

export const IMAGE_MIME: Readonly<Record<ImageKind, string>> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

const insert = command<[userId: number, name: string, mime: string, size: number, model: string, createdAt: number]>(
  'INSERT INTO uploads (user_id, name, mime, size, model, created_at) VALUES (?, ?, ?, ?, ?, ?)',
)
const owned = query<{ 1: number }, [name: string, userId: number]>('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?')

/** The picture format by its first bytes; null for anything that is not a PNG, JPEG, GIF or WebP. */
export function imageKind(bytes: Uint8Array): ImageKind | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png'
  if (starts(0xff, 0xd8, 0xff)) return 'jpg'
  if (starts(0x47, 0x49, 0x46, 0x38) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return 'gif'
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'webp'
  return null
}

/** Writes a whole file at a path; tests put a failing one in its place. */
export type FileWriter = (path: string, bytes: Uint8Array) => Promise<void>

export const writeNewFile: FileWriter = (path, bytes) => writeFile(path, bytes, { flag: 'wx' })

/**
 * Keeps a picture as `dir/name`: written under a temporary name (a dot file,
 * which is never served) and renamed once whole, so no one reads half a file
 * and a write that fails (a full disk, a directory that cannot be written)
 * leaves nothing behind. Rejects with the cause.
 */
export async function storeFile(dir: string, name: string, bytes: Uint8Array, write: FileWriter): Promise<void> {
  const temporary = join(dir, `.${name}.part`)
  try {
    await write(temporary, bytes)
    await rename(temporary, join(dir, name))
  } catch (error) {
    await rm(temporary, { force: true }).catch(() => undefined)
    throw error
  }
}

/**
 * Uploaded pictures named in a form: each must be the caller's own upload.
 * A failed upload leaves an empty item in its place, which carries no picture.
 */
export function ownImages(db: Database, userId: number, list: string): string[] {
  const items = list.split(',').map((item) => item.trim()).filter(Boolean)
  for (const item of items) {
    const match = /^\/uploads\/([A-Za-z0-9]+\.(?:png|jpg|gif|webp))$/.exec(item)
    if (!match?.[1] || !owned(db).get(match[1], userId)) refuse('图片地址不正确，请重新上传')
  }
  return items
}

/** Records whose upload a kept file is; a file without its row belongs to no one. */
export function recordUpload(db: Database, userId: number, name: string, kind: ImageKind, size: number, model: string, now: number): void {
  insert(db).run(userId, name, IMAGE_MIME[kind], size, model, now)
}
