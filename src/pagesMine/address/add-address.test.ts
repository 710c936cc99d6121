/*
 * Drives the address editor through a page opened on a test platform, from opening to the
 * requests, toasts and route changes it causes. Canned answers keyed by method and path stand in
 * for the server, and sent saves are decrypted so that their plain fields can be compared. Adding
 * starts from the stored current address, while editing first reads the address named by the query
 * id. A test that changes an answer after opening must do so before it triggers the next read.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppConfig } from '~/config/app-config'
import { routeEntry } from '~/config/routes'
import { aesDecryptWith } from '~/protocol/aes'
import { failAnswer, noAnswer, openPage, type OpenPageOptions, type TestApp } from '~/testing'
import { HAIDIAN, savedAddress, WANGJING } from './address.fixtures'

/**
 * Differs from HAIDIAN in the district alone and carries the same districtId, 110105, that the
 * editor starts with, so choosing it counts as no change of district.
 */
const CHAOYANG = { ...HAIDIAN, districtId: '110105', districtName: '朝阳区' }

/**
 * The options are spread last and not merged deeply: a test that passes its own answers replaces
 * the whole default map, including the entries it does not name.
 */
function openEditor(options: OpenPageOptions = {}) {
  return openPage('/pagesMine/address/add-address', {
    signedIn: true,
    storage: { currentAddress: WANGJING },
    answers: { 'POST /userAddr/add': { id: 9 }, 'POST /userAddr/edit': { id: 4 }, 'GET /userAddr/getInfo': savedAddress(4, { is_default: 1 }) },
    ...options,
  })
}

/** The fields of the saves sent, decrypted. */
function saved(t: TestApp, path: '/userAddr/add' | '/userAddr/edit') {
  // Undoes the wrapping from the outside in: URI decoding must come before AES decryption, and
  // only the decrypted text is JSON. Returns one entry per request, so comparing the whole list
  // also checks how many saves went out.
  return t.platform.http
    .sent(path)
    .map((r) => JSON.parse(aesDecryptWith(decodeURIComponent((r.body as { params: string }).params), AppConfig.aesKey, AppConfig.aesIv)))
}

/**
 * These values pass the field filters unchanged, so tests can expect exactly this text in the form
 * and in the request.
 */
function type(page: Awaited<ReturnType<typeof openEditor>>['page']) {
  page.setContact('王五')
  page.setMobile('13900000005')
  page.setDetailAddress('望京西园3区5号楼')
}

describe('adding an address', () => {
  it('starts on the device location and saves its district and coordinates, not as default', async () => {
    const saveFinish = vi.fn()
    const { t, page } = await openEditor({ events: { saveFinish } })
    expect(page.regionLabel).toBe('北京市 北京市 朝阳区')
    expect(page.data.regionPopup.value).toEqual({ provinceId: '110000', cityId: '110100', districtId: '110105' })
    type(page)
    await page.save()
    // Runs after the first save has finished, not alongside it. The one-entry lists below prove
    // that it sends nothing, emits nothing and shows no second loading toast.
    await page.save()
    // Leaving is scheduled by the save but not awaited by it, so the route has to be polled.
    await vi.waitFor(() => expect(t.services.host.top?.route).toBe('/pages/home/home'))
    expect(saved(t, '/userAddr/add')).toEqual([
      { name: '王五', mobile: '13900000005', area_id: '110105', latitude: '39.99656', longitude: '116.48096', address: '望京西园3区5号楼', is_default: '0' },
    ])
    expect(saveFinish.mock.calls).toEqual([[{}]])
    expect(t.platform.ui.loadingHistory).toEqual(['提交中..'])
    expect(t.platform.ui.loading).toBeNull()
  })

  it('keeps everything typed when the server refuses', async () => {
    const saveFinish = vi.fn()
    // The refusal is caught inside save, which therefore resolves; the failure is visible through
    // the toast and the kept fields.
    const { t, page } = await openEditor({ events: { saveFinish }, answers: { 'POST /userAddr/add': failAnswer('请填写正确的联系电话') } })
    type(page)
    await page.save()
    await t.settle()
    await vi.waitFor(() => expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['请填写正确的联系电话']))
    expect([page.data.contact, page.data.mobile, page.data.detailAddress, page.regionLabel]).toEqual(['王五', '13900000005', '望京西园3区5号楼', '北京市 北京市 朝阳区'])
    expect(saveFinish).not.toHaveBeenCalled()
    expect(t.services.host.top?.route).toBe('/pagesMine/address/add-address')
    expect(t.platform.ui.loading).toBeNull()
  })

  // The form starts in district 110105. Choosing 110105 again keeps the detail, while choosing
  // HAIDIAN empties it because the old street text belongs to another district.
  it.each([
    ['in the district already shown keeps the typed detail', CHAOYANG, '望京西园3区5号楼'],
    ['in another district clears it', HAIDIAN, ''],
  ])('takes a region choice %s, and the save carries no coordinates', async (_, region, detail) => {
    const { t, page } = await openEditor()
    type(page)
    page.openRegion()
    page.chooseRegion(region)
    expect(page.data.regionPopup).toEqual({ show: false, value: region })
    expect(page.data.detailAddress).toBe(detail)
    // The row that cleared the detail types a new one, so both rows save with a filled field.
    page.setDetailAddress(detail || '中关村大街15号')
    await page.save()
    // Coordinates are emptied even when the district stays the same, since a chosen region no
    // longer stands for the located point.
    expect(saved(t, '/userAddr/add')[0]).toMatchObject({ area_id: region.districtId, latitude: '', longitude: '' })
  })
})

describe('editing an address', () => {
  it('reads it, keeps the title "添加地址", and saves to edit with its id and flag', async () => {
    const { t, page } = await openEditor({ query: { id: 4 } })
    expect(routeEntry('/pagesMine/address/add-address').title).toBe('添加地址')
    expect(t.platform.http.sent('/userAddr/getInfo').map((r) => r.query)).toEqual([{ id: '4' }])
    expect(page.saved.state).toMatchObject({ status: 'loaded', shown: true })
    expect(page.data.regionPopup.value).toEqual({ provinceId: '110000', cityId: '110100', districtId: '110105' })
    expect([page.data.contact, page.data.mobile, page.data.detailAddress, page.regionLabel, page.data.isDefault]).toEqual([
      '联系人4',
      '13900000004',
      '望京西园4号楼',
      '北京市 北京市 朝阳区',
      true,
    ])
    page.setDetailAddress('望京西园4号楼2单元')
    await page.save()
    // Changing the detail alone keeps the saved coordinates, unlike a region choice. The numeric
    // flag 1 becomes true in the form and goes back as the string '1'.
    expect(saved(t, '/userAddr/edit')).toEqual([
      { name: '联系人4', mobile: '13900000004', area_id: '110105', latitude: '39.99', longitude: '116.48', address: '望京西园4号楼2单元', is_default: '1', id: '4' },
    ])
    expect(t.platform.http.sent('/userAddr/add')).toEqual([])
  })

  it.each([
    ['the server refuses', failAnswer('地址不存在或已删除'), '地址不存在或已删除'],
    ['no answer comes', noAnswer(), '网络连接失败，请检查网络后重试'],
  ])('says why when %s, saves nothing, and reads again on "重新加载"', async (_, answer, reason) => {
    const { t, page } = await openEditor({ query: { id: 4 }, answers: { 'GET /userAddr/getInfo': answer } })
    expect(page.saved.state).toEqual({ status: 'failed', reason, shown: false })
    expect([page.data.contact, page.regionLabel]).toEqual(['', ''])
    // The failed read leaves the loader's shown flag false, and save returns on that before it
    // picks a path, so an empty form cannot overwrite the address.
    await page.save()
    expect(t.platform.http.sent('/userAddr/edit')).toEqual([])
    t.answer({ 'GET /userAddr/getInfo': savedAddress(4) })
    await page.saved.retry()
    expect(page.saved.state.status).toBe('loaded')
    expect(page.data.contact).toBe('联系人4')
  })

  it('reads again by itself when the network comes back', async () => {
    const { t, page } = await openEditor({ query: { id: 4 }, answers: { 'GET /userAddr/getInfo': noAnswer() } })
    t.platform.network.goOffline()
    // The good answer is set while offline, so that the read started by going online finds it; no
    // retry is called here.
    t.answer({ 'GET /userAddr/getInfo': savedAddress(4) })
    t.platform.network.goOnline()
    await t.settle()
    expect(page.saved.state.status).toBe('loaded')
  })
})

describe('the fields as typed', () => {
  it('drops what a field does not allow at once', async () => {
    const { page } = await openEditor()
    // Filtering comes before the length cut: without the space, digit and exclamation mark ten
    // characters remain, and the first eight are kept. Cutting first would leave only '王五abc'. The
    // mobile likewise loses its dashes, then its twelfth digit.
    page.setContact('王 5五!abcdefgh')
    page.setMobile('139-0000-00051')
    page.setDetailAddress('5号楼$1单元#502，东-侧')
    expect([page.data.contact, page.data.mobile, page.data.detailAddress]).toEqual(['王五abcdef', '13900000005', '5号楼1单元#502，东-侧'])
  })
})
