/*
 * Checks the pages and static files that the server gives out next to its API: agreements, media,
 * the build hint and the built app with its caching and compression. Each test starts its own
 * server, most of the later ones over a temporary directory filled with just the files the case
 * needs, and sends requests through Fastify's `inject`, without a network port. The server is kept
 * in one shared variable so that a common hook can close it after the test, whether it passed or
 * failed.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helper'
import { AGREEMENT_TYPES } from './agreements'

/**
 * Undefined until a test has started its server, because the tests need different options and no
 * common setup starts one.
 */
let t: TestServer | undefined
afterEach(async () => {
  await t?.close()
  // Cleared so that a test failing before its own server starts does not have the hook close the
  // previous one a second time.
  t = undefined
})

describe('pages served beside the API', () => {
  it.each(AGREEMENT_TYPES)('serves the agreement "%s" on both addresses', async (type) => {
    t = await testServer()
    // Both addresses have to give the same kind of page for a type, so neither may be dropped
    // while the other still works.
    for (const url of [`/agree/agree.html?type=${type}&software=tovak`, `/index/agree/agree?type=${type}&software=tovak`]) {
      const page = await t.app.inject({ method: 'GET', url })
      expect(page.statusCode).toBe(200)
      expect(page.headers['content-type']).toContain('text/html')
      // The heading comes from the agreement's title; an empty title, or one with a tag inside,
      // would not match.
      expect(page.body).toMatch(/<h1>[^<]+<\/h1>/)
    }
  })

  it('answers an unknown agreement with a not-found page that does not echo the type', async () => {
    t = await testServer()
    // The value decodes to '<script>', which is no agreement type, so agreementPage answers with
    // its 404 page.
    const page = await t.app.inject({ method: 'GET', url: '/agree/agree.html?type=%3Cscript%3E' })
    expect(page.statusCode).toBe(404)
    // The page template has no script of its own, so a hit could come just from the type being
    // written back.
    expect(page.body).not.toContain('<script>')
  })

  it('serves the privacy policy and the seeded media', async () => {
    t = await testServer()
    expect((await t.app.inject({ method: 'GET', url: '/privacy-policy.html' })).body).toContain('隐私政策')
    const icon = await t.app.inject({ method: 'GET', url: '/media/category/aircon.png' })
    expect(icon.statusCode).toBe(200)
    expect(icon.headers['content-type']).toBe('image/png')
  })

  it('says how to build the app while it is not built', async () => {
    // A new, empty directory has no index.html, which stands for an app that has not been built.
    t = await testServer({ staticDir: mkdtempSync(join(tmpdir(), 'vantoro-nodist-')) })
    const page = await t.app.inject({ method: 'GET', url: '/' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('npm run build')
  })

  it('serves the built app: no cache for index.html, a long one for hashed assets', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'vantoro-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vantoro</title>')
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
    t = await testServer({ staticDir: dist })
    const index = await t.app.inject({ method: 'GET', url: '/' })
    expect(index.body).toContain('Vantoro')
    expect(index.headers['cache-control']).toBe('no-cache')
    const asset = await t.app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    // 31536000 seconds are 365 days. That suits a name with a hash in it, as changed content gets
    // a new name, and index.html, asked for again each time, points to it.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // An unknown API path must still get the JSON envelope with code 404, even when a built app is
    // there to be served.
    expect((await t.app.inject({ method: 'GET', url: '/api/anything' })).json()).toMatchObject({ code: 404 })
  })

  it('has the browser ask again for the service worker and the manifest every time, so a new build is found on the next launch', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'vantoro-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vantoro</title>')
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    // Has a hash in its name like an asset but lies beside index.html, and is expected to be
    // revalidated all the same.
    writeFileSync(join(dist, 'workbox-1a2b3c.js'), 'define([], () => {})')
    writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Vantoro"}')
    t = await testServer({ staticDir: dist })
    for (const url of ['/sw.js', '/workbox-1a2b3c.js', '/manifest.webmanifest']) {
      const answer = await t.app.inject({ method: 'GET', url })
      // The url is compared along with the values so that a failure in the loop shows which file
      // it was.
      expect([url, answer.statusCode, answer.headers['cache-control']]).toEqual([url, 200, 'no-cache'])
    }
    const manifest = await t.app.inject({ method: 'GET', url: '/manifest.webmanifest' })
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/)
    const worker = await t.app.inject({ method: 'GET', url: '/sw.js' })
    expect(worker.headers['content-type']).toMatch(/javascript/)
  })

  it('sends the compressed copy of an asset to a browser that takes it, and the plain file otherwise', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'vantoro-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vantoro</title>')
    // 23 characters repeated 100 times, 2300 in all, so the compressed copy clearly differs from
    // the plain text.
    const script = 'console.log("vantoro");'.repeat(100)
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), script)
    // The compressed copy lies beside the original under the same name plus '.br'.
    writeFileSync(join(dist, 'assets', 'index-abc123.js.br'), brotliCompressSync(script))
    t = await testServer({ staticDir: dist })
    const url = '/assets/index-abc123.js'
    const compressed = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, br' } })
    expect(compressed.headers['content-encoding']).toBe('br')
    // rawPayload holds the bytes as sent; reading them as text through `body` would damage
    // compressed data.
    expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe(script)
    const plain = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
  })
})
