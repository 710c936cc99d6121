/*
 * Checks the home page data, service lists, service detail, reviews and favourites through HTTP
 * calls to a server created anew for each case. Browsing cases use a client that has not logged
 * in, while the favourites cases use the demo user and a second account. Expected totals are taken
 * from the SERVICES seed list instead of being written out, so they follow the seed when it grows.
 * Fixed ids such as 1004 or 2001 do depend on the seed and must stay in it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SERVICES } from '../db/seed/catalogue'
import { testServer, type TestServer } from '../test/helper'

let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

interface Row { id: number; nickname: string; cover_image_text: string; intro: string; price: string; unit: string }
interface Page<T> { data: T[]; total: number }
/**
 * Posts to the list endpoint as a client without a login. The given fields are spread last and
 * replace the defaults, which is how a case asks for page 2 or a limit of 50.
 */
const services = (fields: Record<string, unknown>) => t.client().post<Page<Row>>('/category/getServiceList', { page: 1, limit: 10, city_id: '', ...fields })

describe('home page data', () => {
  it('lists shortcut rows and the group strip', async () => {
    const { data } = await t.client().post<{ one: unknown[]; two: Array<{ pid: number }>; three: Array<{ id: number; name: string }> }>('/category/getHomeList')
    expect(data.one.length).toBeGreaterThanOrEqual(8)
    expect(data.one[0]).toEqual({ id: 1, pid: 0, nickname: '空调', user_icon_text: '/media/category/aircon.png' })
    // The pid of a shortcut is the category it opens, here 102, whereas the entries in one are
    // first-level categories with pid 0.
    expect(data.two[0]).toMatchObject({ nickname: '空调清洗', pid: 102, user_icon_text: expect.stringMatching(/^\/media\//) })
    expect(data.three[0]).toEqual({ id: 1, name: '空调' })
  })

  // toEqual tells 1 from '1', so this pins the mixed types as well as the order of the groups.
  it('gives the carousel group type 1 as a number and the tile groups "4" and "5" as texts', async () => {
    const { data } = await t.client().post<Array<{ type: unknown; banner: Array<{ image_text: string; url: string; weight: number }> }>>('/common/getHomeBanner')
    expect(data.map((group) => group.type)).toEqual([1, '4', '5'])
    const links = data.flatMap((group) => group.banner.map((slide) => slide.url))
    expect(links).toContain('/pagesHome/detail/service-detail?id=2004&login=0')
    expect(data.every((group) => group.banner.every((slide) => slide.image_text.startsWith('/media/banner/')))).toBe(true)
  })
})

describe('service lists', () => {
  // An empty category means the popular services, so the total has to equal the number of hot seed
  // entries and not the size of the page. The second page must not repeat the first row of page
  // one.
  it('lists the popular services for an empty category and pages them', async () => {
    const first = await services({ category_id: '' })
    expect(first.data.total).toBe(SERVICES.filter((s) => s.hot).length)
    expect(first.data.data[0]).toEqual({
      id: expect.any(Number), category_id: expect.any(Number), cover_image_text: expect.stringMatching(/^\/media\/service\/\d+\.jpg$/),
      nickname: expect.any(String), intro: expect.any(String), price: expect.stringMatching(/^\d+\.\d\d$/), unit: expect.any(String),
    })
    const second = await services({ category_id: '', page: 2 })
    expect(second.data.data.map((r) => r.id)).not.toContain(first.data.data[0]!.id)
  })

  // Category 2 is a parent, so its services are found through their groups, while 102 is such a
  // group and matches directly. Category '0' lifts the category filter and leaves the keyword to
  // do the work.
  it.each([
    ['a first-level category', { category_id: 2 }, (r: Row) => r.nickname.includes('洗衣机')],
    ['a second-level group', { category_id: 102 }, (r: Row) => r.nickname.includes('清洗')],
    ['a keyword (URL-encoded) over all services', { category_id: '0', keywords: encodeURIComponent('油烟机') }, (r: Row) => r.nickname.includes('油烟机')],
  ])('filters by %s', async (_why, fields, check) => {
    const { data } = await services({ ...fields, limit: 50 })
    // every() is true for an empty array, so without this line a filter that finds nothing would
    // pass.
    expect(data.data.length).toBeGreaterThan(0)
    expect(data.data.every(check)).toBe(true)
  })

  // An unescaped % would match every service, so a total of 0 shows that it was searched for as a
  // character. An unknown city gets a successful but empty page, and an open city gives the full
  // count because the city does not narrow the list.
  it('takes wildcards in keywords literally and answers nothing for an unopened city', async () => {
    expect((await services({ category_id: '0', keywords: encodeURIComponent('%') })).data.total).toBe(0)
    expect((await services({ category_id: '0', city_id: '999900' })).data).toMatchObject({ total: 0, data: [] })
    expect((await services({ category_id: '0', city_id: '310100' })).data.total).toBe(SERVICES.length)
  })

  it('builds the two-level catalogue with its services', async () => {
    const { data } = await t.client().post<Array<{ id: number; childlist: Array<{ pid: number; childlist: Array<{ user_image_text: string }> }> }>>('/category/getList')
    expect(data).toHaveLength(8)
    // Keeps the family id beside each group, so that the pid of the group can be compared with the
    // family it was nested under.
    const groups = data.flatMap((family) => family.childlist.map((group) => ({ family: family.id, group })))
    expect(groups.every(({ family, group }) => group.pid === family)).toBe(true)
    // The leaves add up to the whole seed list, so a service attached to a category outside the
    // second level would show up here as a shortfall.
    expect(groups.flatMap(({ group }) => group.childlist)).toHaveLength(SERVICES.length)
  })
})

describe('service detail', () => {
  // The video comes first and carries a poster; the entries after it must be pictures of type '1'.
  // The comment count covers all reviews, at least 3 here, while the embedded reviews stop at 3.
  it('answers media, reviews, content and fee standard', async () => {
    const { data } = await t.client().get<Record<string, unknown>>('/category/getInfo', { id: 1004 })
    expect(data).toMatchObject({ id: 1004, nickname: '挂机深度清洗', order_count: expect.any(Number), is_collect: 0 })
    const image = data.image as Array<{ type: string; url_text: string; poster?: string }>
    expect(image[0]).toEqual({ type: '2', url_text: '/media/video/aircon-clean.mp4', poster: expect.stringMatching(/^\/media\//) })
    expect(image.slice(1).every((m) => m.type === '1')).toBe(true)
    expect(data.content).toMatch(/<h3>/)
    expect(data.charge_standard).toMatch(/<table/)
    expect(data.comment_count).toBeGreaterThanOrEqual(3)
    expect((data.comment as unknown[]).length).toBeLessThanOrEqual(3)
    expect(data.good_point).toEqual(expect.any(Number))
  })

  it('leaves the fee standard empty for a few services', async () => {
    expect((await t.client().get<{ charge_standard: string }>('/category/getInfo', { id: 1010 })).data.charge_standard).toBe('')
  })

  it('refuses an unknown service', async () => {
    expect(await t.client().get('/category/getInfo', { id: 424242 })).toMatchObject({ code: 0, msg: '服务不存在或已下架' })
  })

  // Looks into the table first, because the paged endpoint returns two rows and might not include
  // the blank ones. These checks keep the seed varied enough to show reviews with missing parts.
  it('pages reviews, some without text, avatar or pictures', async () => {
    const all = (await t.ctx.db.prepare('SELECT content, user_avatar, images FROM reviews').all()) as Array<{ content: string; user_avatar: string; images: string }>
    expect(all.some((r) => r.content === '')).toBe(true)
    expect(all.some((r) => r.user_avatar === '')).toBe(true)
    expect(all.some((r) => r.images !== '[]')).toBe(true)
    const page = await t.client().post<Page<Record<string, unknown>>>('/comment/getCommentList', { category_id: 1004, page: 1, limit: 2 })
    expect(page.data.data).toHaveLength(2)
    expect(page.data.data[0]).toEqual({
      id: expect.any(Number), user_avatar: expect.any(String), user_nickname: expect.any(String), rating: expect.any(Number),
      comment_time: expect.any(Number), comment_content: expect.any(String), image: expect.any(Array),
    })
  })
})

describe('favourites', () => {
  // Adding twice succeeds both times and still leaves one entry, which the exact one-element list
  // below confirms. The flag is then read as both users, since it must follow the caller.
  it('adds, lists and removes a favourite of the caller only', async () => {
    const a = await t.demo()
    const b = t.client()
    await b.loginWithSms('13900000002')
    expect((await a.post('/collect/add', { category_id: 2001 })).code).toBe(1)
    expect((await a.post('/collect/add', { category_id: 2001 })).code).toBe(1)
    expect((await a.get<{ is_collect: number }>('/category/getInfo', { id: 2001 })).data.is_collect).toBe(1)
    expect((await b.get<{ is_collect: number }>('/category/getInfo', { id: 2001 })).data.is_collect).toBe(0)
    const mine = await a.get<Page<{ category_id: number; category: Row }>>('/collect/getList', { page: 1, limit: 10 })
    expect(mine.data.data).toEqual([{ category_id: 2001, category: expect.objectContaining({ id: 2001, nickname: '滚筒洗衣机维修' }), disabled: 0 }])
    expect((await b.get<Page<unknown>>('/collect/getList', { page: 1, limit: 10 })).data.total).toBe(0)
    // b never added this service, so the removal has nothing to delete for b; a's total of 1 on
    // the next line shows that it did not reach a's entry.
    await b.post('/collect/remove', { category_id: 2001 })
    expect((await a.get<Page<unknown>>('/collect/getList', { page: 1, limit: 10 })).data.total).toBe(1)
    await a.post('/collect/remove', { category_id: 2001 })
    expect((await a.get<Page<unknown>>('/collect/getList', { page: 1, limit: 10 })).data.total).toBe(0)
  })

  // Service 999 is not in the seed, and the refusal is the same one the detail endpoint gives.
  it('refuses a favourite of an unknown service', async () => {
    const a = await t.demo()
    expect(await a.post('/collect/add', { category_id: 999 })).toMatchObject({ code: 0, msg: '服务不存在或已下架' })
  })
})
