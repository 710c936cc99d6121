/*
 * Checks the seed against two databases. The first group goes through a shared test server and
 * checks that ids of different record kinds stay apart and that an id of the wrong kind is
 * refused. The second reads an in-memory database, seeded once when the module loads, and compares
 * picture addresses with the appliance each service is about. That appliance is worked out from
 * family names and titles, not with the seed's own applianceOf, so a wrong mapping there shows up.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helper'
import { openDatabase } from '../database'
import { APPLIANCE_NAMES, FAMILIES, type Appliance } from './catalogue'
import { seedIfEmpty } from '.'

let t: TestServer
// The cases of the first group share one server, so rows written by one are seen by the next; the
// address case therefore measures its starting ids itself.
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

/**
 * A table name can't be bound as a parameter, so it is spliced in; pass only fixed names.
 */
const ids = (table: string) => (t.ctx.db.prepare(`SELECT id FROM ${table}`).all() as Array<{ id: number }>).map((row) => row.id)

describe('the seed', () => {
  it('gives services, orders, service records, addresses and messages ids that no two of them share', () => {
    const kinds = ['services', 'orders', 'order_services', 'addresses', 'messages'].map((table) => [table, new Set(ids(table))] as const)
    for (const [table, set] of kinds) expect(set.size, table).toBeGreaterThan(0)
    // The a < b test takes each pair once and skips a table against itself, which would share all
    // its ids.
    for (const [a, first] of kinds) {
      for (const [b, second] of kinds) if (a < b) expect([...first].filter((id) => second.has(id)), `${a} and ${b}`).toEqual([])
    }
  })

  it('keeps the ranges for records made later', async () => {
    // Taken before the request, so the new address must be exactly one past the highest existing
    // id.
    const before = { orders: Math.max(...ids('orders')), addresses: Math.max(...ids('addresses')) }
    const demo = await t.demo()
    const added = await demo.post<{ id: number }>('/userAddr/add', {
      name: '李四', mobile: '13900000009', area_id: '310115', latitude: '', longitude: '', address: '世纪大道8号', is_default: '0',
    }, { encrypt: true })
    expect(added.data.id).toBe(before.addresses + 1)
    expect(new Set(ids('orders')).has(added.data.id)).toBe(false)
  })

  it('refuses a record id sent where another kind belongs', async () => {
    const demo = await t.demo()
    const list = await demo.get<{ data: Array<{ id: number; status: string; detail: { id: number } }> }>('/product/getList', { status: 'finish', page: 1, limit: 10 })
    const order = list.data.data[0]!
    const feedback = { reason: encodeURIComponent('其他问题'), content: encodeURIComponent('说明'), images: '' }
    // Both wrong ways round are refused with 100024; the last call repeats the first with the
    // right id and gets 1, which shows that the id alone caused the refusal.
    expect(await demo.post('/feedback/order', { product_detail_id: order.id, ...feedback })).toMatchObject({ code: 100024 })
    expect(await demo.get('/product/getInfo', { product_id: order.detail.id, lat: '0', lng: '0' })).toMatchObject({ code: 100024 })
    expect(await demo.post('/feedback/order', { product_detail_id: order.detail.id, ...feedback })).toMatchObject({ code: 1 })
  })
})

// The pictures are read straight from a seeded database.
const SEEDED_AT = Date.UTC(2026, 5, 15, 2)
/**
 * Seeded with a fixed time, so the stored times don't depend on when the tests run.
 */
const db = openDatabase(':memory:', SEEDED_AT)
seedIfEmpty(db, { demoMobile: '13800138000', demoPassword: 'vt123456', now: SEEDED_AT })

interface SeededService {
  id: number
  nickname: string
  family: string
  cover: string
  content: string
}

/**
 * A service's category is its group, and the group's pid leads to the family.
 */
const services = db
  .prepare(
    `SELECT s.id, s.nickname, f.name AS family, s.cover, s.content
       FROM services s JOIN categories g ON g.id = s.category_id JOIN categories f ON f.id = g.pid`,
  )
  .all() as SeededService[]
/**
 * Type 1 leaves out the video, so the first url is expected to be the cover.
 */
const mediaOf = (id: number) =>
  (db.prepare("SELECT url FROM service_media WHERE service_id = ? AND type = '1' ORDER BY sort").all(id) as Array<{ url: string }>).map((m) => m.url)
const reviewPhotos = (id: number) =>
  (db.prepare('SELECT images FROM reviews WHERE service_id = ?').all(id) as Array<{ images: string }>).map((r) => JSON.parse(r.images) as string[])
const feedbackPhotos = (id: number) =>
  (
    db.prepare('SELECT f.images FROM feedback_steps f JOIN orders o ON o.id = f.order_id WHERE o.service_id = ?').all(id) as Array<{ images: string }>
  ).map((f) => JSON.parse(f.images) as string[])

/** The appliance a drawn picture shows, read from its file name; null for a picture that shows none (a cover). */
function applianceIn(url: string): string | null {
  // The last hyphen and number are cut off and the rest is the slug: /media/review/a-b-2.jpg gives
  // a-b.
  return /^\/media\/(?:detail|review)\/([a-z-]+)-\d+\.jpg$/.exec(url)?.[1] ?? null
}

/** The one appliance of a service: its family's, or, among the small appliances, the one its title names. */
function applianceNamed(service: SeededService): Appliance[] {
  // A slug that is also a family matches by family name, any other by a title containing its name.
  // The small family itself is skipped, as it stands for no single appliance.
  const named = (Object.entries(APPLIANCE_NAMES) as Array<[Appliance, string]>).filter(([slug, name]) =>
    FAMILIES.some((f) => f.slug === slug) ? name === service.family && slug !== 'small' : service.nickname.includes(name),
  )
  return named.map(([slug]) => slug)
}

describe('the seeded pictures', () => {
  it('show each service its own appliance: its cover, its media and the pictures of its description', () => {
    // Guards against an empty query, which would let the loop pass without checking anything.
    expect(services.length).toBeGreaterThan(40)
    for (const service of services) {
      const appliances = applianceNamed(service)
      expect(appliances, `${service.nickname} names one appliance`).toHaveLength(1)
      const [appliance] = appliances
      const [cover, ...pictures] = mediaOf(service.id)
      expect(cover).toBe(service.cover)
      expect(service.cover).toBe(`/media/service/${service.id}.jpg`)
      const described = [...service.content.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]!)
      // The nickname is on both sides only so that a failure names the service.
      for (const url of [...pictures, ...described]) expect([service.nickname, applianceIn(url)]).toEqual([service.nickname, appliance])
      expect(pictures.length + described.length).toBeGreaterThan(0)
    }
  })

  it('give every review and after-sales photo the appliance of its service, none twice in one review', () => {
    let photos = 0
    for (const service of services) {
      const [appliance] = applianceNamed(service)
      for (const images of [...reviewPhotos(service.id), ...feedbackPhotos(service.id)]) {
        expect(new Set(images).size).toBe(images.length)
        for (const url of images) expect([service.nickname, applianceIn(url)]).toEqual([service.nickname, appliance])
        photos += images.length
      }
    }
    // Without this the case would also pass if no photo had been seeded.
    expect(photos).toBeGreaterThan(20)
  })

  it('are all drawn: every picture the seed names is a file of server/media', () => {
    const media = fileURLToPath(new URL('../../media', import.meta.url))
    const named = new Set<string>()
    for (const service of services) {
      for (const url of mediaOf(service.id)) named.add(url)
      for (const images of [...reviewPhotos(service.id), ...feedbackPhotos(service.id)]) for (const url of images) named.add(url)
    }
    const shortcuts = db.prepare('SELECT icon FROM shortcuts').all() as Array<{ icon: string }>
    for (const { icon } of shortcuts) named.add(icon)
    // The leading /media is dropped because the folder path already ends in it:
    // /media/shortcut/1.png is looked up as shortcut/1.png inside that folder.
    const missing = [...named].filter((url) => !existsSync(media + url.replace(/^\/media/, '')))
    expect(missing).toEqual([])
  })
})
