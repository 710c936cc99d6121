import { stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import sharp from 'sharp'
import { MEDIA_PATH, PICTURE_WIDTH_FIELD, PICTURE_WIDTHS } from '../src/protocol/pictures'

/** Files that are pictures; anything else under the folder has no variants. */
const PICTURE_KINDS = new Set(['.jpg', '.jpeg', '.png', '.webp'])
/** Variants kept in memory at most; the oldest goes first. */
const MAX_KEPT = 2000
const QUALITY = 75
const CACHE_CONTROL = 'public, max-age=86400'

/**
 * Every picture of a folder at the widths the app draws it, as WebP: made
 * from the file itself on the first request for a width (never wider than
 * the file) and kept until the file changes, so a picture added to the
 * folder has its variants without a list to update.
 */
export class PictureVariants {
  private readonly kept = new Map<string, Promise<Buffer | undefined>>()

  constructor(private readonly root: string) {}

  /** The WebP of the picture at `path` (below the folder) at `width`, or undefined when there is no such picture. */
  async at(path: string, width: number): Promise<Buffer | undefined> {
    const file = resolve(this.root, `.${sep}${path}`)
    if (!file.startsWith(this.root + sep) || !PICTURE_KINDS.has(extname(file).toLowerCase())) return undefined
    const info = await stat(file).catch(() => undefined)
    if (!info?.isFile()) return undefined
    const key = `${file} ${info.mtimeMs} ${width}`
    let variant = this.kept.get(key)
    if (!variant) {
      variant = sharp(file)
        .resize({ width, withoutEnlargement: true })
        .webp({ quality: QUALITY })
        .toBuffer()
        .catch(() => undefined)
      if (this.kept.size >= MAX_KEPT) this.kept.delete(this.kept.keys().next().value!)
      this.kept.set(key, variant)
    }
    return variant
  }
}

const WIDTHS: ReadonlySet<number> = new Set(PICTURE_WIDTHS)

/** The sandbox's pictures under /media/: each file as it is, and with `?w=` at that width as WebP. */
export async function registerPictures(app: FastifyInstance, root: string): Promise<void> {
  const variants = new PictureVariants(resolve(root))
  await app.register(async (media) => {
    media.addHook('onRequest', async (request, reply) => {
      const at = request.url.indexOf('?')
      if (at < 0) return
      const asked = new URLSearchParams(request.url.slice(at + 1)).get(PICTURE_WIDTH_FIELD)
      if (asked === null) return
      const width = Number(asked)
      let path: string
      try {
        path = decodeURIComponent(request.url.slice(MEDIA_PATH.length, at))
      } catch {
        return reply.code(404).send()
      }
      const picture = WIDTHS.has(width) ? await variants.at(path, width) : undefined
      if (!picture) return reply.code(404).send()
      return reply.header('Content-Type', 'image/webp').header('Cache-Control', CACHE_CONTROL).send(picture)
    })
    await media.register(fastifyStatic, {
      root,
      prefix: MEDIA_PATH,
      decorateReply: false,
      cacheControl: false,
      setHeaders: (res) => res.header('Cache-Control', CACHE_CONTROL),
    })
  })
}
