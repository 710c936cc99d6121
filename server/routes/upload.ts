/*
 * Takes one image as a multipart form, stores it under a random name and records its owner in the
 * uploads table. Size, emptiness and format are checked before anything is written. The file is
 * written before its row, so a failed write leaves no row that points to nothing.
 */
import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { IMAGE_MIME, imageKind, MAX_UPLOAD_BYTES } from '../domain/uploads'
import { ok, refuse } from '../protocol/envelope'
import { caller } from '../protocol/guard'
import { body, text, typedApi } from '../protocol/schema'

const TOO_LARGE = '图片不能超过10MB'

export function registerUploadRoutes(root: FastifyInstance, ctx: ServerContext): void {
  typedApi(root).post(
    '/common/upload',
    { config: { signOver: 'query' }, schema: { querystring: body({ model: text(40, '^[A-Za-z0-9_]*$') }) } },
    async (request) => {
      const user = caller(request)
      if (!request.isMultipart()) refuse('请以表单方式上传文件')
      const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })
      if (!part || part.fieldname !== 'file') refuse('请选择要上传的图片')
      let bytes: Buffer
      try {
        bytes = await part.toBuffer()
      } catch {
        // `refuse` does not return, which is why `bytes` counts as assigned below.
        refuse(TOO_LARGE)
      }
      // The parser can end a stream at the limit without failing it, which would keep its first 10 MB.
      if (part.file.truncated) refuse(TOO_LARGE)
      if (bytes.length === 0) refuse('图片内容为空')
      // Judged by the content, not by the file name or type the client claims; it also decides the
      // extension and the stored MIME type.
      const kind = imageKind(bytes)
      if (!kind) refuse('只能上传PNG、JPG、GIF或WebP格式的图片')
      const name = `${randomBytes(16).toString('hex')}.${kind}`
      // With 'wx' the write fails if the name exists, so no stored image is overwritten.
      await writeFile(join(ctx.uploadsDir, name), bytes, { flag: 'wx' })
      const model = request.query.model ?? ''
      ctx.db.prepare('INSERT INTO uploads (user_id, name, mime, size, model, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        user.id, name, IMAGE_MIME[kind], bytes.length, model, ctx.now(),
      )
      const path = `/uploads/${name}`
      return ok({ file_path: path, url: path, size: bytes.length }, '上传成功')
    },
  )
}
