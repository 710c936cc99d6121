/*
 * Checks that pictures come back as WebP at a requested width, and that other requests get the
 * plain file or a 404. The first group registers the picture routes on a bare Fastify app over a
 * temporary folder with generated files, so sizes are known exactly. The second asks the full test
 * server for one of its own pictures. Requests go through `inject`, so no port is opened.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pictureAtWidth } from '../src/protocol/pictures'
import { registerPictures } from './pictures'
import { testServer, type TestServer } from './test/helper'

/** A plain picture of `width` x `height`, as a file of its kind. */
const picture = (width: number, height: number, kind: 'png' | 'jpeg') =>
  sharp({ create: { width, height, channels: 3, background: { r: 2, g: 78, b: 255 } } })[kind]().toBuffer()

describe('pictures at the widths the app draws', () => {
  // Made while the tests are being collected, before `beforeAll` fills it, and removed in
  // `afterAll`.
  const root = mkdtempSync(join(tmpdir(), 'vantoro-media-'))
  const app = Fastify()

  beforeAll(async () => {
    mkdirSync(join(root, 'review'), { recursive: true })
    writeFileSync(join(root, 'review', 'new-photo.jpg'), await picture(600, 400, 'jpeg'))
    writeFileSync(join(root, 'icon.png'), await picture(120, 120, 'png'))
    writeFileSync(join(root, 'notes.txt'), 'not a picture')
    await registerPictures(app, root)
  })
  afterAll(async () => {
    await app.close()
    rmSync(root, { recursive: true, force: true })
  })

  // The columns are title, address, width asked and width expected. The 120-pixel icon asked at
  // 480 stays at 120, because the resize does not enlarge.
  it.each([
    ['a picture added to the folder, narrower', '/media/review/new-photo.jpg', 240, 240],
    ['a picture never made wider than it is', '/media/icon.png', 480, 120],
  ])('answers %s as WebP', async (_, address, width, drawn) => {
    const answer = await app.inject(pictureAtWidth(address, width))
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('image/webp')
    // Decodes the bytes themselves, since the header alone would not prove the format or the
    // width.
    const made = await sharp(answer.rawPayload).metadata()
    expect([made.format, made.width]).toEqual(['webp', drawn])
  })

  it('answers the file itself without a width', async () => {
    const answer = await app.inject('/media/review/new-photo.jpg')
    expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, 'image/jpeg'])
  })

  // Each row meets a different check: the width list, the file extension, the file lookup and the
  // folder boundary. The last path ends in .png so that the extension check lets it through, and
  // its encoded slashes turn into `../` steps only once the route decodes them.
  it.each([
    ['a width the app never draws', pictureAtWidth('/media/icon.png', 123)],
    ['a file that is no picture', pictureAtWidth('/media/notes.txt', 120)],
    ['no such picture', pictureAtWidth('/media/gone.png', 120)],
    ['a path out of the folder', pictureAtWidth('/media/..%2F..%2Fetc%2Fpasswd.png', 120)],
  ])('refuses %s', async (_, address) => {
    expect((await app.inject(address)).statusCode).toBe(404)
  })
})

describe('the sandbox serves its own pictures so', () => {
  let server: TestServer
  beforeAll(async () => (server = await testServer()))
  afterAll(() => server.close())

  it('gives a seeded cover at a width, smaller than the file', async () => {
    const [file, variant] = await Promise.all([
      server.app.inject('/media/banner/slide-1.jpg'),
      server.app.inject(pictureAtWidth('/media/banner/slide-1.jpg', 360)),
    ])
    expect(variant.headers['content-type']).toBe('image/webp')
    expect((await sharp(variant.rawPayload).metadata()).width).toBe(360)
    // Compares byte counts, so returning the original file under a WebP header would fail here.
    expect(variant.rawPayload.length).toBeLessThan(file.rawPayload.length)
  })
})
