// The endpoint map types every call: these calls must not compile
// (`npm run typecheck` fails on a @ts-expect-error that finds no error).
import { describe, expect, it } from 'vitest'
import { readOrder } from '~/components/order-actions/order-record'
import { readServiceDetail } from '~/pagesHome/detail/detail-rules'
import { createTestApp } from '~/testing'
import type { ApiClient } from './types'

export function callsThatDoNotCompile(api: ApiClient) {
  // @ts-expect-error a misspelt path names no endpoint
  void api.post('/product/addServise', { category_id: 1, number: 1, user_date: 1, user_time: 'all_day' })
  // @ts-expect-error a path of another method: the service is read with GET
  void api.post('/category/getInfo', { id: 1 })
  // @ts-expect-error a required field is missing: the service's id
  void api.get('/category/getInfo', {})
  // @ts-expect-error a required field misspelt
  void api.get('/category/getInfo', { idd: 1 })
  // @ts-expect-error a reader of another endpoint's answer (an order, not a service)
  void api.get('/category/getInfo', { id: 1 }, { read: readOrder })
}

describe('a call typed by the endpoint map', () => {
  it('sends its fields and delivers what its reader makes of the answer', async () => {
    const t = createTestApp({ answers: { 'GET /category/getInfo': { id: 7, nickname: '空调清洗' } } })
    const detail = await t.services.api.get('/category/getInfo', { id: 7 }, { read: readServiceDetail })
    expect([detail.id, detail.nickname]).toEqual([7, '空调清洗'])
    expect(t.platform.http.sent('/category/getInfo')[0]!.query).toEqual({ id: '7' })
  })
})
