/*
 * Opens the saved address list page against scripted server answers and drives it through its own
 * methods, then checks page state, the requests sent, the loading toasts and the route on top. An
 * opener is stood in for by event listeners passed to the helper, and the `from` parameter decides
 * between pick and manage mode. Answers are swapped on the running app before the call that will
 * fetch them, so a test can load one list and then meet a refusal or a changed list. The page's
 * actions start work that may outlast the call, which is why the tests settle the app before they
 * look at requests or routes.
 */
import { describe, expect, it, vi } from 'vitest'
import { failAnswer, openPage, type TestApp } from '~/testing'
import { savedAddress } from './address.fixtures'

/**
 * Row 2 carries the flag, so the default starts at index 1. Ids run one ahead of indexes, so
 * sending an index where an id belongs would show.
 */
const ROWS = [savedAddress(1), savedAddress(2, { is_default: 1 }), savedAddress(3)]

/**
 * Without `from` the query stays empty and the page opens in manage mode.
 */
function openList(rows: unknown = ROWS, options: { from?: string; events?: Record<string, (value: unknown) => void> } = {}) {
  return openPage('/pagesMine/address/address', {
    query: options.from ? { from: options.from } : {},
    events: options.events,
    answers: { 'GET /userAddr/getList': rows },
    signedIn: true,
  })
}

const route = (t: TestApp) => t.services.host.top?.route
/** The loading texts shown, and whether one still shows. */
const loadings = (t: TestApp) => [t.platform.ui.loadingHistory, t.platform.ui.loading]

describe('the saved addresses, loading', () => {
  // The flag comes as 1, '1' or true, and '0' counts as unflagged. With two flagged rows the
  // search stops at the first, so index 1 wins over index 2.
  it.each([
    ['the first flagged row', ROWS, 1],
    ['only the first of two flagged rows', [savedAddress(1), savedAddress(2, { is_default: '1' }), savedAddress(3, { is_default: true })], 1],
    ['no row when none is flagged', [savedAddress(1), savedAddress(2, { is_default: '0' })], -1],
  ])('marks %s as the default', async (_, rows, index) => {
    const { page } = await openList(rows)
    expect(page.list.rows).toHaveLength((rows as unknown[]).length)
    expect(page.data.defaultIndex).toBe(index)
  })

  // One page meets three answers in turn: no rows, three rows, a refusal. The last length of 3
  // shows that a failed reload does not empty the list.
  it('shows its empty view without addresses and its failure with the rows it had', async () => {
    const { t, page } = await openList([])
    expect(page.list.isEmpty).toBe(true)
    t.answer({ 'GET /userAddr/getList': ROWS })
    await page.reload()
    expect(page.list.rows).toHaveLength(3)
    t.answer({ 'GET /userAddr/getList': failAnswer('网络繁忙') })
    await page.reload()
    expect(page.list.rows).toHaveLength(3)
  })

  it('writes the contact and phone two spaces apart', async () => {
    const { page } = await openList()
    expect(page.contactLine(page.list.rows[0]!)).toBe('联系人1  13900000001')
  })
})

describe('pick and manage modes', () => {
  it('hands a tapped row to the opener in pick mode and goes back, once', async () => {
    const picked = vi.fn()
    const { t, page } = await openList(ROWS, { from: 'SelectAddress', events: { didSelected: picked } })
    expect(page.pickMode).toBe(true)
    // Both taps come before the app settles. The first sets `picked` at once, so the second
    // returns before it emits or goes back again.
    page.tapRow(page.list.rows[2]!)
    page.tapRow(page.list.rows[0]!)
    await t.settle()
    // One call with one argument: the whole row at index 2, with the values the server gave.
    expect(picked.mock.calls).toEqual([[ROWS[2]]])
    expect(route(t)).toBe('/pages/home/home')
  })

  // The listener is registered here as well, so its silence comes from the missing `from`, not
  // from a missing opener.
  it('does nothing on a row tap in manage mode', async () => {
    const picked = vi.fn()
    const { t, page } = await openList(ROWS, { events: { didSelected: picked } })
    page.tapRow(page.list.rows[0]!)
    await t.settle()
    expect(picked).not.toHaveBeenCalled()
    expect(route(t)).toBe('/pagesMine/address/address')
  })

  it('opens the editor from "编辑" and "添加地址" in pick mode too, returning nothing, and reloads after a save', async () => {
    const picked = vi.fn()
    const { t, page } = await openList(ROWS, { from: 'SelectAddress', events: { didSelected: picked } })
    page.edit(page.list.rows[1]!)
    await t.settle()
    expect(route(t)).toBe('/pagesMine/address/add-address')
    // The id was the number 2 in the row and arrives as text in the route's query.
    expect(t.services.host.top?.query).toEqual({ id: '2' })
    // Counted once the editor is open, so the one request more can be put down to the save event.
    const asked = t.platform.http.sent('/userAddr/getList').length
    // The editor on top emits the event; the list's handler reloads although the editor has not
    // closed yet.
    t.top().emitToOpener('saveFinish', {})
    await t.settle()
    expect(t.platform.http.sent('/userAddr/getList')).toHaveLength(asked + 1)
    await t.services.host.navigateBack()
    page.add()
    await t.settle()
    // Adding passes no id, which is what sets it apart from the edit above with its `{ id: '2' }`.
    expect(t.services.host.top?.query).toEqual({})
    expect(picked).not.toHaveBeenCalled()
  })
})

describe('set default', () => {
  it('moves the mark under the loading toast without a reload', async () => {
    const { t, page } = await openList()
    t.answer({ 'POST /userAddr/setDefaultInfo': null })
    await page.setDefault(2)
    // Index 2 holds the address with id 3: the method takes a position but the server is sent the
    // id.
    expect(t.platform.http.sent('/userAddr/setDefaultInfo').map((r) => r.body)).toEqual([{ id: 3 }])
    expect(page.data.defaultIndex).toBe(2)
    // The one request is the first load; the mark moved by setting the index alone.
    expect(t.platform.http.sent('/userAddr/getList')).toHaveLength(1)
    expect(loadings(t)).toEqual([['请稍后..'], null])
  })

  it('keeps the mark where it was when the server refuses, and says why', async () => {
    const { t, page } = await openList()
    t.answer({ 'POST /userAddr/setDefaultInfo': failAnswer('地址不存在或已删除') })
    // It has to be a row other than index 1, since choosing the current default returns before any
    // request.
    await page.setDefault(0)
    // The refusal does not reject `setDefault`, so the message is awaited on its own.
    await vi.waitFor(() => expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['地址不存在或已删除']))
    expect(page.data.defaultIndex).toBe(1)
    expect(loadings(t)).toEqual([['请稍后..'], null])
  })
})

describe('delete', () => {
  it('asks first and sends nothing when cancelled', async () => {
    const { t, page } = await openList()
    t.answer({ 'POST /userAddr/del': null })
    page.askDelete(page.list.rows[0]!)
    const prompt = page.data.promptPopup
    expect(prompt).toMatchObject({ show: true, title: '温馨提示', message: '您确定要删除当前地址？', showClose: false })
    expect(prompt.actions?.map((a) => [a.type, a.title])).toEqual([['cancel', '取消'], ['confirm', '删除']])
    // Calls the cancel button's own action; the second round below closes through `closePrompt`
    // instead. Neither way may reach the delete request.
    prompt.actions![0]!.action!({ ident: 'prompt', type: 'cancel' })
    expect(page.data.promptPopup.show).toBe(false)
    page.askDelete(page.list.rows[0]!)
    page.closePrompt()
    await t.settle()
    expect(t.platform.http.sent('/userAddr/del')).toEqual([])
    expect(page.list.rows).toHaveLength(3)
  })

  it('deletes on "删除" under the loading toast, then reloads, the default row too', async () => {
    const { t, page } = await openList()
    t.answer({ 'POST /userAddr/del': null })
    page.askDelete(page.list.rows[1]!)
    // Swapped in after the first load and before the confirmation, because the page asks for the
    // list again once the delete is answered.
    t.answer({ 'GET /userAddr/getList': [ROWS[0], { ...ROWS[2], is_default: 1 }] })
    page.data.promptPopup.actions![1]!.action!({ ident: 'prompt', type: 'confirm' })
    await t.settle()
    expect(t.platform.http.sent('/userAddr/del').map((r) => r.body)).toEqual([{ id: 2 }])
    expect(page.list.rows.map((r) => r.id)).toEqual([1, 3])
    // The index is 1 as before but now means address 3, which moved up when address 2 went. It
    // comes from the flags in the new answer.
    expect(page.data.defaultIndex).toBe(1)
    // The reload runs inside the same masked task, so one toast covers both the delete and the new
    // list.
    expect(loadings(t)).toEqual([['正在删除..'], null])
  })
})
