import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helper'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

const ids = (table: string) => (t.ctx.db.prepare(`SELECT id FROM ${table}`).all() as Array<{ id: number }>).map((row) => row.id)

describe('the seed', () => {
  it('gives services, orders, service records, addresses and messages ids that no two of them share', () => {
    const kinds = ['services', 'orders', 'order_services', 'addresses', 'messages'].map((table) => [table, new Set(ids(table))] as const)
    for (const [table, set] of kinds) expect(set.size, table).toBeGreaterThan(0)
    for (const [a, first] of kinds) {
      for (const [b, second] of kinds) if (a < b) expect([...first].filter((id) => second.has(id)), `${a} and ${b}`).toEqual([])
    }
  })

  it('keeps the ranges for records made later', async () => {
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
    expect(await demo.post('/feedback/order', { product_detail_id: order.id, ...feedback })).toMatchObject({ code: 100024 })
    expect(await demo.get('/product/getInfo', { product_id: order.detail.id, lat: '0', lng: '0' })).toMatchObject({ code: 100024 })
    expect(await demo.post('/feedback/order', { product_detail_id: order.detail.id, ...feedback })).toMatchObject({ code: 1 })
  })
})
