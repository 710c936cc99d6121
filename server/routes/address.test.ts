/*
 * Runs the saved-address endpoints against a new test server for each case, with two users logged
 * in before the case starts. Client a owns the addresses, and client b exists to show that one
 * user's requests cannot reach another's rows. Most cases build a valid form with fields(), spoil
 * or override one part of it, send it encrypted through add(), and then read the list back to see
 * what was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type AppClient, type TestServer } from '../test/helper'

let t: TestServer
let a: AppClient
let b: AppClient
beforeEach(async () => {
  t = await testServer()
  a = t.client()
  b = t.client()
  await a.loginWithSms('13900000001')
  await b.loginWithSms('13900000002')
})
afterEach(() => t.close())

/**
 * A complete form that the server accepts. Overrides are spread last, so a case states just the
 * field it is about; is_default starts as '0', which means a default that appears anyway was
 * chosen by the server.
 */
const fields = (over: Record<string, unknown> = {}) => ({
  name: '张三',
  mobile: '13900000001',
  area_id: '110105',
  latitude: '',
  longitude: '',
  address: '某某小区5号楼1单元502',
  is_default: '0',
  ...over,
})
const add = (client: AppClient, over?: Record<string, unknown>) => client.post<{ id: number }>('/userAddr/add', fields(over), { encrypt: true })
const list = async (client: AppClient) => (await client.get<Array<{ id: number; is_default: number }>>('/userAddr/getList')).data

describe('saved addresses', () => {
  it('saves an encrypted address with its province and city taken from the district', async () => {
    const { data } = await add(a, { latitude: '39.99', longitude: '116.48' })
    const info = await a.get('/userAddr/getInfo', { id: data.id })
    expect(info.data).toEqual({
      id: data.id, name: '张三', mobile: '13900000001', address: '某某小区5号楼1单元502',
      province_id: '110000', province_name: '北京市', city_id: '110100', city_name: '北京市',
      area_id: '110105', area_name: '朝阳区', latitude: '39.99', longitude: '116.48', is_default: 1,
    })
  })

  // The first address becomes the default although it was sent with '0', the second takes over by
  // asking, and the third changes nothing. Editing the default with '0' leaves it in place.
  // Deleting it passes the flag to the newest remaining row, which is third and not second.
  it('keeps exactly one default through adds, edits, setDefault and deletes', async () => {
    const first = (await add(a)).data.id
    const second = (await add(a, { is_default: '1' })).data.id
    const third = (await add(a)).data.id
    const defaults = async () => (await list(a)).filter((row) => row.is_default).map((row) => row.id)
    expect(await defaults()).toEqual([second])
    await a.post('/userAddr/setDefaultInfo', { id: first })
    expect(await defaults()).toEqual([first])
    await a.post('/userAddr/edit', fields({ id: first, is_default: '0' }), { encrypt: true })
    expect(await defaults()).toEqual([first])
    await a.post('/userAddr/del', { id: first })
    expect(await defaults()).toEqual([third])
    expect((await a.get('/userAddr/getDefaultInfo')).data).toMatchObject({ id: third })
  })

  it('fails getDefaultInfo when there is no address, so the booking form keeps its own', async () => {
    expect(await a.get('/userAddr/getDefaultInfo')).toMatchObject({ code: 0, msg: '暂无默认地址' })
  })

  // Each row breaks a single field, because the server answers with the first failed check. The
  // empty list afterwards proves that the refusal came before the insert.
  it.each([
    ['no contact', { name: ' ' }, '请填写联系人姓名'],
    ['a wrong phone', { mobile: '12345' }, '请填写正确的联系电话'],
    ['an unknown district', { area_id: '999999' }, '请选择省市区'],
    ['a city instead of a district', { area_id: '110100' }, '请选择省市区'],
    ['no detail', { address: '' }, '请输入详细地址'],
  ])('refuses an address with %s', async (_why, over, msg) => {
    expect(await add(a, over)).toMatchObject({ code: 0, msg })
    expect(await list(a)).toEqual([])
  })

  it('refuses a plain body on the encrypted save', async () => {
    expect((await a.post('/userAddr/add', fields())).code).toBe(0)
  })

  // A foreign id gets the same message as a missing one, so b cannot tell that the address exists.
  // The last line reads the row as a, to show that b's refused edit and delete left it alone.
  it("never shows or changes another user's address", async () => {
    const { id } = (await add(a)).data
    expect(await b.get('/userAddr/getInfo', { id })).toMatchObject({ code: 0, msg: '地址不存在或已删除' })
    expect((await b.post('/userAddr/edit', fields({ id, name: '李四' }), { encrypt: true })).code).toBe(0)
    expect((await b.post('/userAddr/del', { id })).code).toBe(0)
    expect((await b.post('/userAddr/setDefaultInfo', { id })).code).toBe(0)
    expect(await list(b)).toEqual([])
    expect((await a.get('/userAddr/getInfo', { id })).data).toMatchObject({ name: '张三' })
  })
})
