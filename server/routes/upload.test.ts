/*
 * Drives the upload route through a test server and checks that a picture which cannot be kept
 * leaves neither a file nor a row behind. Some cases swap in a failing `writeFile`, others break
 * the real directory or cut the request body, and the last one follows a good upload to the bytes
 * served back. The tests share `t`, which `afterEach` closes, so each one has to start its own
 * server first.
 */
import { createWriteStream, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { Readable, Writable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { afterEach, describe, expect, it } from 'vitest'
import type { FileWriter } from '../domain/uploads'
import { rows, testServer, type TestServer } from '../test/helper'
import { SAVE_FAILED } from './upload'

let t: TestServer
afterEach(() => t.close())

/**
 * 29 bytes of header and 65,536 of filler, 65,565 in all, so the cuts further down (half, 1,000
 * and 2,000 bytes) fall inside the filler and `imageKind` still has the whole header to go by.
 */
const png = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'), Buffer.alloc(64 * 1024, 7)])
const diskFull = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' })

/** Each entry of the log as its record. */
function logged() {
  const entries: Array<{ level: number; msg: string; err?: { message?: string } }> = []
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // A chunk may hold several lines and ends in a newline; the filter drops the empty piece
      // after it, which `JSON.parse` would throw on.
      for (const line of String(chunk).split('\n').filter(Boolean)) entries.push(JSON.parse(line))
      done()
    },
  })
  return { entries, stream }
}

const writers: Array<[string, FileWriter, string]> = [
  ['a directory that cannot be written', async () => {
    throw Object.assign(new Error('EROFS: read-only file system, open'), { code: 'EROFS' })
  }, 'EROFS'],
  ['a disk that fills up half-way through the file', async (path, bytes) => {
    // Half of 65,565 is 32,782.5, which `subarray` cuts to 32,782. Those bytes really reach the
    // disk before the error, so the test has a partial file that must be gone afterwards.
    await writeFile(path, bytes.subarray(0, bytes.length / 2))
    throw diskFull()
  }, 'ENOSPC'],
  ['a stream that errors mid-way', (path, bytes) =>
    pipeline(
      Readable.from((async function* () {
        yield bytes.subarray(0, 1000)
        throw diskFull()
      })()),
      createWriteStream(path, { flags: 'wx' }),
    ), 'ENOSPC'],
]

describe('an upload the server cannot keep', () => {
  it.each(writers)('with %s: refused clearly, nothing left behind, the cause logged once', async (_why, writer, cause) => {
    const log = logged()
    t = await testServer({ writeFile: writer, logger: { level: 'info', stream: log.stream } })
    const a = await t.demo()
    const answer = await a.upload('/common/upload', { name: 'photo.png', type: 'image/png', content: png }, { model: 'order' })
    expect(answer).toEqual({ code: 0, msg: SAVE_FAILED, data: null })
    expect(readdirSync(t.ctx.uploadsDir)).toEqual([])
    expect(rows(t.ctx, 'uploads')).toBe(0)
    // Level 50 is the logger's error level. Comparing the whole filtered list with one record
    // makes a second error line fail the test too.
    const errors = log.entries.filter((entry) => entry.level >= 50)
    expect(errors).toEqual([expect.objectContaining({ msg: 'upload not saved', err: expect.objectContaining({ message: expect.stringContaining(cause) }) })])
  })

  it('on the disk itself: the directory went away and a file took its place', async () => {
    t = await testServer()
    const a = await t.demo()
    // A plain file where the directory should be makes the real write fail, without relying on
    // permission bits, which a root user would bypass.
    rmSync(t.ctx.uploadsDir, { recursive: true })
    writeFileSync(t.ctx.uploadsDir, '')
    expect(await a.upload('/common/upload', { name: 'photo.png', type: 'image/png', content: png }, { model: 'order' })).toMatchObject({ code: 0, msg: SAVE_FAILED })
    rmSync(t.ctx.uploadsDir)
    mkdirSync(t.ctx.uploadsDir)
    expect(rows(t.ctx, 'uploads')).toBe(0)
    // Once the directory is back, the same upload goes through.
    expect(await a.upload('/common/upload', { name: 'photo.png', type: 'image/png', content: png }, { model: 'order' })).toMatchObject({ code: 1 })
  })

  it('refuses a file whose body ends before the file does, not as too large', async () => {
    t = await testServer()
    const a = await t.demo()
    // Built by hand because the body must stop early: 2,000 bytes of picture follow and no closing
    // boundary, so `toBuffer` fails with a code other than the size limit's.
    const head = Buffer.from('--cut\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n')
    const answer = await t.app.inject({
      method: 'POST',
      url: '/api/common/upload?model=order',
      headers: { 'content-type': 'multipart/form-data; boundary=cut', ...a.headers({ model: 'order' }) },
      payload: Buffer.concat([head, png.subarray(0, 2000)]),
    })
    expect(answer.json()).toEqual({ code: 0, msg: '图片未上传完整，请重新上传', data: null })
    expect(readdirSync(t.ctx.uploadsDir)).toEqual([])
    expect(rows(t.ctx, 'uploads')).toBe(0)
  })

  it('keeps a picture whole under its own name: no temporary file stays', async () => {
    t = await testServer()
    const a = await t.demo()
    const answer = await a.upload<{ file_path: string }>('/common/upload', { name: 'photo.png', type: 'image/png', content: png }, { model: 'order' })
    // Comparing the full listing, not just looking for the name, is what would reveal a leftover
    // temporary file.
    expect(readdirSync(t.ctx.uploadsDir)).toEqual([answer.data.file_path.replace('/uploads/', '')])
    const served = await t.app.inject({ method: 'GET', url: answer.data.file_path })
    expect(served.rawPayload.equals(png)).toBe(true)
  })
})
