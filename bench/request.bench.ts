// A request's own work on the device: headers, signature and encryption, over a
// transport that answers at once and keeps nothing, so the figures are the
// request layer's alone (its answer's envelope and reader included).
import { bench, describe } from 'vitest'
import { createVantoroApp } from '~/app/create-app'
import { passwordLogin } from '~/common/login/login-fields'
import type { HttpService } from '~/platform/http/definitions'
import { createMemoryPlatform } from '~/platform/memory'
import { codeFailure, pages } from '~/pages'

const ANSWER = { code: 1, msg: 'ok', data: { data: [], total: 0, token: 'x' } }
const TEXT = JSON.stringify(ANSWER)
const instant: HttpService = {
  request: async () => ({ status: 200, data: ANSWER, text: TEXT }),
  upload: async () => ({ status: 200, data: ANSWER, text: TEXT }),
}
const { services } = createVantoroApp({ platform: { ...createMemoryPlatform(), http: instant }, pages, codeFailure })

const listQuery = { page: 1, limit: 10, city_id: '310100', category_id: '', keywords: encodeURIComponent('空调') }
const orderQuery = { page: 1, limit: 10, status: 'wait' } as const

describe('one request', () => {
  bench('POST with a signed body', async () => {
    await services.api.post('/category/getServiceList', listQuery)
  })
  bench('GET with a signed query', async () => {
    await services.api.get('/product/getList', orderQuery)
  })
  bench('POST of an encrypted login', async () => {
    await services.api.post('/user/login', passwordLogin('13800138000', 'vt123456'))
  })
})
