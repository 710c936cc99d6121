import { randomBytes } from 'node:crypto'
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { imageKind, MAX_UPLOAD_BYTES, recordUpload, storeFile } from '../domain/uploads'
import { ok, refuse } from '../protocol/envelope'
import { caller } from '../protocol/guard'
import { serve } from '../protocol/serve'

const TOO_LARGE = '图片不能超过10MB'
const CUT_SHORT = '图片未上传完整，请重新上传'
/** The server could not keep a picture it accepted: the user may try again later. */
export const SAVE_FAILED = '文件保存失败，请稍后再试'

/** The code of a parser's error, if it has one. */
function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined
}

export function registerUploadRoutes(api: FastifyInstance, ctx: ServerContext): void {
  serve(
    api,
    'UPLOAD /common/upload',
    async (request) => {
      const user = caller(request)
      if (!request.isMultipart()) refuse('请以表单方式上传文件')
      const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })
      if (!part || part.fieldname !== 'file') refuse('请选择要上传的图片')
      let bytes: Buffer
      try {
        bytes = await part.toBuffer()
      } catch (error) {
        // Past the limit, or the body ended before the file did (a cut connection).
        refuse(errorCode(error) === 'FST_REQ_FILE_TOO_LARGE' ? TOO_LARGE : CUT_SHORT)
      }
      // The parser can end a stream at the limit without failing it, which would keep its first 10 MB.
      if (part.file.truncated) refuse(TOO_LARGE)
      if (bytes.length === 0) refuse('图片内容为空')
      const kind = imageKind(bytes)
      if (!kind) refuse('只能上传PNG、JPG、GIF或WebP格式的图片')
      const name = `${randomBytes(16).toString('hex')}.${kind}`
      const model = request.query.model ?? ''
      try {
        await storeFile(ctx.uploadsDir, name, bytes, ctx.writeFile)
      } catch (error) {
        request.log.error({ err: error }, 'upload not saved')
        refuse(SAVE_FAILED)
      }
      try {
        recordUpload(ctx.db, user.id, name, kind, bytes.length, model, ctx.now())
      } catch (error) {
        // A file without its row belongs to no one and would never be used.
        await rm(join(ctx.uploadsDir, name), { force: true }).catch(() => undefined)
        request.log.error({ err: error }, 'upload not recorded')
        refuse(SAVE_FAILED)
      }
      const path = `/uploads/${name}`
      return ok({ file_path: path, url: path, size: bytes.length }, '上传成功')
    },
  )
}
