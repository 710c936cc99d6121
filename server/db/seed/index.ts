/*
 * Fills an empty database in one transaction: id counters first, then regions and places, the
 * catalogue with its media and reviews, and last a demo account with orders in different states.
 * Reviews look random but are drawn from a source seeded with the service id, so their choices
 * repeat from one database to the next. Review and demo timestamps are counted back from the given
 * now. The demo orders book services by id, so the catalogue goes in before them.
 */
import type { Database } from '../database'
import { addDays, startOfDay } from '../../domain/format'
import { writeMessage } from '../../domain/messages'
import { moveOrder } from '../../domain/order-transitions'
import { createOrder, findOrder } from '../../domain/orders'
import { hashPassword } from '../../domain/secrets'
import { createUser } from '../../domain/users'
import { dayKey } from '../../domain/words'
import {
  BANNERS, FAMILIES, REVIEWERS, REVIEW_TEXTS, SERVICES, SHORTCUTS, TECHNICIANS, applianceOf, familyOfGroup, type ServiceSeed,
} from './catalogue'
import { chargeStandard, serviceContent } from './content'
import { MEDIA, REVIEW_PHOTOS_PER_APPLIANCE } from './media'
import { PLACES } from './places'
import { PROVINCES } from './regions'

export interface SeedOptions {
  demoMobile: string
  demoPassword: string
  now: number
}

/** A small deterministic random source, so every seeded database looks alike. */
function randomFrom(seed: number): () => number {
  // The state is one unsigned 32-bit number; >>> 0 brings it back into that range after each
  // addition, and Math.imul multiplies within 32 bits, where plain multiplication could lose low
  // bits.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so floor(random() * n) is
    // a valid index into n entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function seedRegions(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO regions (code, title, level, parent_code, pinyin, is_hot, lat, lng, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Sort restarts at 0 within each parent. The parent code links the levels: empty for a province,
  // the province's for a city, the city's for a district.
  PROVINCES.forEach((province, p) => {
    insert.run(province.code, province.title, 1, '', province.pinyin, 0, null, null, p)
    province.cities.forEach((city, c) => {
      insert.run(city.code, city.title, 2, province.code, city.pinyin, city.hot ? 1 : 0, city.lat, city.lng, c)
      city.districts?.forEach(([code, title], d) => insert.run(code, title, 3, city.code, '', 0, null, null, d))
    })
  })
  const place = db.prepare(
    'INSERT INTO places (name, address, district_code, township_name, township_code, lng, lat) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Each row is spread as it stands, so its values must follow the column order of the insert.
  for (const row of PLACES) place.run(...row)
}

function seedCatalogue(db: Database, now: number): void {
  const category = db.prepare('INSERT INTO categories (id, pid, name, icon, sort) VALUES (?, ?, ?, ?, ?)')
  FAMILIES.forEach((family, i) => {
    category.run(family.id, 0, family.name, MEDIA.familyIcon(family.slug), i)
    family.groups.forEach(([id, name], j) => category.run(id, family.id, name, MEDIA.familyIcon(family.slug), j))
  })
  const shortcut = db.prepare('INSERT INTO shortcuts (id, category_id, nickname, icon, sort) VALUES (?, ?, ?, ?, ?)')
  SHORTCUTS.forEach(([id, name, group], i) => shortcut.run(id, group, name, MEDIA.shortcutIcon(id), i))

  const service = db.prepare(
    `INSERT INTO services (id, category_id, nickname, intro, price_cents, unit, cover, content, charge_standard,
       base_order_count, is_hot, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const media = db.prepare('INSERT INTO service_media (service_id, type, url, poster, sort) VALUES (?, ?, ?, ?, ?)')
  SERVICES.forEach((s, i) => {
    const family = familyOfGroup(s.group)
    // Prices are stored as whole cents. The rounding matters: 19.9 * 100 is 1989.9999999999998 in
    // floating point and becomes 1990.
    service.run(
      s.id, s.group, s.nickname, s.intro, Math.round(Number(s.price) * 100), s.unit, MEDIA.cover(s.id),
      serviceContent(s, family), chargeStandard(s.charges), s.orders, s.hot ? 1 : 0, i,
    )
    // One counter covers video and pictures: with a video it takes 0 and the pictures 1 to 3,
    // without one the pictures take 0 to 2. The cover is the first picture either way.
    let sort = 0
    if (s.video) media.run(s.id, '2', MEDIA.video, MEDIA.videoPoster, sort++)
    const appliance = applianceOf(s)
    for (const url of [MEDIA.cover(s.id), MEDIA.detail(appliance, 1), MEDIA.detail(appliance, 3)]) {
      media.run(s.id, '1', url, '', sort++)
    }
    seedReviews(db, s, now)
  })

  const banner = db.prepare('INSERT INTO banners (group_type, image, url, weight) VALUES (?, ?, ?, ?)')
  for (const [type, image, url, weight] of BANNERS) banner.run(String(type), MEDIA.banner(image), url, weight)

  const tech = db.prepare('INSERT INTO technicians (nickname, mobile, avatar) VALUES (?, ?, ?)')
  for (const [name, mobile, avatar] of TECHNICIANS) tech.run(name, mobile, MEDIA.avatar(avatar))
}

const LEVEL_OF_RATING: Readonly<Record<number, string>> = { 5: 'SS', 4: 'S', 3: 'A', 2: 'B', 1: 'B' }

function seedReviews(db: Database, service: ServiceSeed, now: number): void {
  // Seeding with the service id gives each service its own fixed choices. The draws come from one
  // sequence, so adding, removing or reordering a random() call changes the values drawn after it.
  const random = randomFrom(service.id)
  const insert = db.prepare(
    `INSERT INTO reviews (service_id, user_nickname, user_avatar, rating, level, content, images, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const texts = REVIEW_TEXTS[service.kind]
  const count = 3 + Math.floor(random() * 3)
  for (let i = 0; i < count; i++) {
    const [nickname, avatar] = REVIEWERS[Math.floor(random() * REVIEWERS.length)]!
    // 85% get 5; of the rest 70% get 4, which is 10.5% overall, and the remaining 4.5% get 3.
    const rating = random() < 0.85 ? 5 : random() < 0.7 ? 4 : 3
    const text = texts[Math.floor(random() * texts.length)]!
    const photos = random() < 0.35 ? 1 + Math.floor(random() * 3) : 0
    // Photos of the service's own appliance, none twice in one review.
    const first = Math.floor(random() * REVIEW_PHOTOS_PER_APPLIANCE)
    // Counting on from a random first photo and wrapping keeps them distinct while photos is no
    // more than the number available: first 2 with two photos gives 3, then 1.
    const images = Array.from({ length: photos }, (_, k) => MEDIA.review(applianceOf(service), 1 + ((first + k) % REVIEW_PHOTOS_PER_APPLIANCE)))
    // 1 to 60 days, plus 3 more for each later review; the insert takes off up to 10 further hours
    // to vary the time of day.
    const daysAgo = 1 + Math.floor(random() * 60) + i * 3
    insert.run(
      service.id, nickname, avatar ? MEDIA.avatar(avatar) : '', rating, LEVEL_OF_RATING[rating], text,
      JSON.stringify(images), now - daysAgo * 86_400_000 - Math.floor(random() * 36_000_000),
    )
  }
}

/** Review photos `n` of the appliance of an order's service. */
function orderPhotos(db: Database, orderId: number, ...n: number[]): string[] {
  // Goes by the order's own service, so the pictures match the booked appliance. An order that
  // isn't found leaves serviceId undefined and ends in the throw.
  const serviceId = findOrder(db, orderId)?.service_id
  const service = SERVICES.find((s) => s.id === serviceId)
  if (!service) throw new Error(`no seeded service ${serviceId}`)
  return n.map((k) => MEDIA.review(applianceOf(service), k))
}

const HOUR = 3_600_000
const DAY = 24 * HOUR

/**
 * Each order is booked at a past time and moved step by step with rising timestamps, ending timed
 * out, reviewed, cancelled, finished, in service, accepted or still as booked.
 */
function seedDemo(db: Database, options: SeedOptions): void {
  const { now } = options
  const user = createUser(
    db,
    { mobile: options.demoMobile, nickname: '小陈', avatar: MEDIA.demoAvatar, passwordHash: hashPassword(options.demoPassword) },
    now - 40 * DAY,
  )
  const agree = db.prepare('INSERT INTO user_agreements (user_id, type, signed_at) VALUES (?, ?, ?)')
  for (const type of ['member_agree', 'privacy_agree']) agree.run(user.id, type, now - 40 * DAY)

  const address = db.prepare(
    `INSERT INTO addresses (user_id, name, mobile, address, province_id, province_name, city_id, city_name, area_id,
       area_name, latitude, longitude, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const home = Number(
    address.run(user.id, '陈女士', options.demoMobile, '望京西园三区5号楼2单元502', '110000', '北京市', '110100', '北京市',
      '110105', '朝阳区', '40.000480', '116.464150', 1, now - 30 * DAY).lastInsertRowid,
  )
  address.run(user.id, '陈先生', '13911112222', '中关村大街15号中关村广场B座1201', '110000', '北京市', '110100', '北京市',
    '110108', '海淀区', '39.983720', '116.316440', 0, now - 20 * DAY)

  // The visit day counts from the day of booking, not from today: booked a day ago with offset 1
  // means a visit today.
  const book = (serviceId: number, createdAgo: number, dayOffset: number, slot: string, remark = '') => {
    const created = now - createdAgo
    const day = addDays(startOfDay(created), dayOffset)
    return createOrder(db, {
      userId: user.id, serviceId, number: 1, addressId: home, contactName: '陈女士', contactMobile: options.demoMobile,
      addressText: '望京西园三区5号楼2单元502', areaId: '110105', lat: '40.000480', lng: '116.464150', remark,
      userDate: dayKey(day), userTime: slot, autopilot: false,
    }, created)
  }

  const expired = book(1003, 9 * DAY, 1, '14:00-16:00')
  moveOrder(db, expired, 'timeout', now - 8 * DAY)

  const reviewed = book(3005, 10 * DAY, 1, '10:00-12:00', '冰箱里有东西，需要先拿出来')
  moveOrder(db, reviewed, 'running', now - 10 * DAY + HOUR)
  moveOrder(db, reviewed, 'doing', now - 9 * DAY + 2 * HOUR)
  moveOrder(db, reviewed, 'finish', now - 9 * DAY + 4 * HOUR)
  moveOrder(db, reviewed, 'review', now - 9 * DAY + 5 * HOUR, {
    userId: user.id, nickname: user.nickname, avatar: user.avatar, level: 'SS', serviceAttitude: 5, timeConcept: 5, skillLevel: 5,
    tags: '', content: '师傅很细心，抽屉隔板都洗得很干净，异味也没有了。', images: orderPhotos(db, reviewed, 1, 2),
  })
  const step = db.prepare('INSERT INTO feedback_steps (order_id, title, reason, content, images, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  step.run(reviewed, '已提交反馈', '其他问题', '清洗后冷藏室灯不亮了，麻烦看一下。', JSON.stringify(orderPhotos(db, reviewed, 3)), now - 8 * DAY)
  step.run(reviewed, '平台处理中', '', '客服已联系师傅，将于48小时内上门复查。', '[]', now - 8 * DAY + 3 * HOUR)
  step.run(reviewed, '处理完成', '', '师傅已上门更换灯泡，问题已解决，感谢您的反馈。', '[]', now - 6 * DAY)

  const cancelled = book(7003, 5 * DAY, 2, '16:00-18:00')
  moveOrder(db, cancelled, 'cancel', now - 5 * DAY + 2 * HOUR, { reason: '上门时间不合适' })

  const finished = book(4001, 3 * DAY, 1, '08:00-10:00', '热水器在阳台')
  moveOrder(db, finished, 'running', now - 3 * DAY + HOUR)
  moveOrder(db, finished, 'doing', now - 2 * DAY + HOUR)
  moveOrder(db, finished, 'finish', now - 2 * DAY + 3 * HOUR)

  const serving = book(5001, DAY, 1, '10:00-12:00')
  moveOrder(db, serving, 'running', now - DAY + HOUR)
  moveOrder(db, serving, 'doing', now - HOUR / 2)

  const accepted = book(2001, 3 * HOUR, 1, '14:00-16:00', '到了请先打电话')
  moveOrder(db, accepted, 'running', now - 2 * HOUR)

  // Booked 20 minutes ago and not moved, so it stays in the state createOrder gives it.
  book(1004, HOUR / 3, 1, '10:00-12:00')

  // Old news is read; the dots of the last few moves stay lit.
  db.prepare('UPDATE messages SET read_at = created_at WHERE user_id = ? AND created_at < ?').run(user.id, now - DAY)
  // Clears all the user's orders first, then lights two; the other way round would put those two
  // out again.
  db.prepare('UPDATE orders SET red = 0 WHERE user_id = ?').run(user.id)
  db.prepare('UPDATE orders SET red = 1 WHERE id IN (?, ?)').run(finished, accepted)
  writeMessage(db, user.id, {
    title: '关注Vantoro公众号',
    message: '<p>关注公众号，订单接单、上门、完成等状态第一时间通知您。</p>',
    type: 'follow_pub',
    extend: {},
    nextKey: 'follow_pub',
    nextName: '立即关注',
  }, now - 12 * HOUR)
}

/**
 * Where the ids of the records the app sends back start, each table in a
 * range of its own (services are 1001–8006): an order id sent where a
 * service record's belongs names nothing, so a mix-up is refused, not
 * taken for another record.
 */
export const ID_STARTS = { orders: 300_001, order_services: 400_001, addresses: 500_001, messages: 600_001 } as const

/**
 * SQLite keeps the last id of each AUTOINCREMENT table in sqlite_sequence and hands out the next
 * one, so first - 1 is stored: 300000 makes the first order 300001.
 */
function startIds(db: Database): void {
  const seq = db.prepare('SELECT seq FROM sqlite_sequence WHERE name = ?')
  const update = db.prepare('UPDATE sqlite_sequence SET seq = MAX(seq, ?) WHERE name = ?')
  const insert = db.prepare('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)')
  for (const [table, first] of Object.entries(ID_STARTS)) {
    // A table has no row here until its first insert, so a missing one is added. MAX in the update
    // keeps a counter that is already further on from going back.
    if (seq.get(table)) update.run(first - 1, table)
    else insert.run(table, first - 1)
  }
}

/** Fills an empty database with the catalogue, places and the demo account; false when it already had data. */
export function seedIfEmpty(db: Database, options: SeedOptions): boolean {
  // Categories stand for the whole database: one row there is enough to skip the seed.
  const n = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM categories').get()?.n ?? 0
  if (n > 0) return false
  db.transaction(() => {
    // The counters are set before any order, address or message is inserted, as this doesn't
    // renumber existing rows. An error in any step rolls the transaction back, so categories stay
    // empty and the next call seeds again.
    startIds(db)
    seedRegions(db)
    seedCatalogue(db, options.now)
    seedDemo(db, options)
  })()
  return true
}
