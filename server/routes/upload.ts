import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { ok, refuse } from '../protocol/envelope'
import { caller } from '../protocol/guard'
import { body, text } from './schema'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp'

const MIME: Readonly<Record<ImageKind, string>> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

/** The picture format by its first bytes; null for anything that is not a PNG, JPEG, GIF or WebP. */
export function imageKind(bytes: Uint8Array): ImageKind | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png'
  if (starts(0xff, 0xd8, 0xff)) return 'jpg'
  if (starts(0x47, 0x49, 0x46, 0x38) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return 'gif'
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'webp'
  return null
}

export function registerUploadRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.post(
    '/common/upload',
    { config: { signOver: 'query' }, schema: { querystring: body({ model: text(40, { pattern: '^[A-Za-z0-9_]*$' }) }) } },
    async (request) => {
      const user = caller(request)
      if (!request.isMultipart()) refuse('请以表单方式上传文件')
      const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })
      if (!part || part.fieldname !== 'file') refuse('请选择要上传的图片')
      let bytes: Buffer
      try {
        bytes = await part.toBuffer()
      } catch {
        refuse('图片不能超过10MB')
      }
      if (bytes.length === 0) refuse('图片内容为空')
      const kind = imageKind(bytes)
      if (!kind) refuse('只能上传PNG、JPG、GIF或WebP格式的图片')
      const name = `${randomBytes(16).toString('hex')}.${kind}`
      await writeFile(join(ctx.uploadsDir, name), bytes, { flag: 'wx' })
      const model = (request.query as { model?: string }).model ?? ''
      ctx.db.prepare('INSERT INTO uploads (user_id, name, mime, size, model, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        user.id, name, MIME[kind], bytes.length, model, ctx.now(),
      )
      const path = `/uploads/${name}`
      return ok({ file_path: path, url: path, size: bytes.length }, '上传成功')
    },
  )
}
