// A request's own work on the device: headers, signature and encryption, with a
// scripted transport that answers at once (so the figures are an upper bound).
import { bench, describe } from 'vitest'
import { passwordLogin } from '~/common/login/login-fields'
import { createTestApp } from '~/testing'

const t = createTestApp()
t.platform.http.ok('POST', '/category/getServiceList', { data: [], total: 0 })
t.platform.http.ok('GET', '/product/getList', { data: [], total: 0 })
t.platform.http.ok('POST', '/user/login', { token: 'x' })
// The scripted server keeps what it saw; a benchmark run would pile it up.
const forget = () => t.platform.http.requests.splice(0)

const listQuery = { page: 1, limit: 10, city_id: '310100', category_id: '', keywords: encodeURIComponent('空调') }
const orderQuery = { page: 1, limit: 10, status: 'wait' } as const

describe('one request', () => {
  bench('POST with a signed body', async () => {
    await t.services.api.post('/category/getServiceList', listQuery)
    forget()
  })
  bench('GET with a signed query', async () => {
    await t.services.api.get('/product/getList', orderQuery)
    forget()
  })
  bench('POST of an encrypted login', async () => {
    await t.services.api.post('/user/login', passwordLogin('13800138000', 'vt123456'))
    forget()
  })
})
