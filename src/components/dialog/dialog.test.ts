/*
 * Runs the dialog service and the dialog page together in a test app, then the page by itself. A
 * question opens a page on the host's stack; answering it starts the way back and emits
 * `DIALOG_EVENT` with the dialog's id, by which the service finds the callback to run. All tests
 * share `t`, which is rebuilt before each one with only the home page on the stack. Navigation
 * finishes later, so `settle` has to be awaited before the stack or a newly opened page is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DIALOG_EVENT } from '~/common/dialog/dialog-service'
import { Routes } from '~/config/routes'
import { createTestApp, type TestApp } from '~/testing'
import { dialogInfoOf } from './dialog'

const DIALOG_ROUTE = Routes.dialog

let t: TestApp
const routes = () => t.services.host.stack.map((e) => e.route)
/**
 * Looks the page up afresh on each call: once the upper of two dialogs has closed, the same call
 * gives the one beneath.
 */
const dialog = () => t.top('/components/dialog/dialog')

beforeEach(async () => {
  t = createTestApp()
  await t.services.host.reLaunch({ url: '/pages/home/home' })
})

/**
 * Goes past the dialog service: the test picks the `dialogId` itself and no callbacks wait for the
 * answer, so only the page's own behaviour shows.
 */
async function open(params: Record<string, string>) {
  t.services.nav.onJump({ url: DIALOG_ROUTE, params })
  await t.settle()
  return dialog()
}

describe('dialog service with the dialog page', () => {
  it('opens a two-button question with the given texts over the current page', async () => {
    t.services.dialog.confirm('账号注销中', '继续登录则会撤销账号注销申请！', undefined, undefined, '继续登录', '取消')
    await t.settle()
    expect(routes()).toEqual(['/pages/home/home', DIALOG_ROUTE])
    // The comparison is exact, so it also shows that `dialogId`, which travels in the same query,
    // stays out of `info`.
    expect(dialog().data.info).toEqual({
      type: 'confirm',
      title: '账号注销中',
      content: '继续登录则会撤销账号注销申请！',
      confirmText: '继续登录',
      cancelText: '取消',
      isMaskClose: '1',
    })
    expect(dialog().footer).toBe('confirm')
  })

  it('calls back only the dialog that was answered, when two are opened in a row', async () => {
    const first = { onConfirm: vi.fn(), onCancel: vi.fn() }
    const second = { onConfirm: vi.fn(), onCancel: vi.fn() }
    t.services.dialog.confirm('提示', '一', first.onConfirm, first.onCancel)
    t.services.dialog.confirm('提示', '二', second.onConfirm, second.onCancel)
    await t.settle()
    expect(routes()).toEqual(['/pages/home/home', DIALOG_ROUTE, DIALOG_ROUTE])

    // The dialog opened last lies on top, so "二" is answered first; its answer must leave the
    // callbacks of "一" waiting.
    dialog().answer('confirm')
    await t.settle()
    expect(second.onConfirm).toHaveBeenCalledTimes(1)
    expect(first.onConfirm).not.toHaveBeenCalled()
    expect(dialog().data.info.content).toBe('一')

    dialog().answer('cancel')
    await t.settle()
    expect(first.onCancel).toHaveBeenCalledTimes(1)
    expect(first.onConfirm).not.toHaveBeenCalled()
    expect(second.onCancel).not.toHaveBeenCalled()
    expect(routes()).toEqual(['/pages/home/home'])
  })

  it('answers once for a double tap: one page back, one callback', async () => {
    const onConfirm = vi.fn()
    t.services.dialog.confirm('提示', '一', onConfirm)
    await t.settle()
    // The page is held in a variable so that both taps reach the same instance, whose `answered`
    // flag drops the second. A fresh lookup could find another page or none.
    const page = dialog()
    page.answer('confirm')
    page.answer('confirm')
    await t.settle()
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['/pages/home/home'])
  })

  it('closes on the dimmed area by default, calling neither callback', async () => {
    const cb = { onConfirm: vi.fn(), onCancel: vi.fn() }
    t.services.dialog.confirm('提示', '一', cb.onConfirm, cb.onCancel)
    await t.settle()
    // A tap on the dimmed area is sent as an answer of kind "mask", which must count neither as a
    // confirmation nor as a cancellation.
    dialog().answer('mask')
    await t.settle()
    expect(routes()).toEqual(['/pages/home/home'])
    expect(cb.onConfirm).not.toHaveBeenCalled()
    expect(cb.onCancel).not.toHaveBeenCalled()
  })

  it('runs no callback when the back key closed the dialog, not even for a late answer', async () => {
    const onConfirm = vi.fn()
    t.services.dialog.confirm('提示', '一', onConfirm)
    await t.settle()
    // The id is read while the page is still on top; after going back there is no dialog to ask.
    const { dialogId } = dialog().query
    await t.services.host.navigateBack()
    expect(routes()).toEqual(['/pages/home/home'])
    // Sends by hand what a late answer would send. Listeners run within `emit`, so the check can
    // follow without `settle`.
    t.services.events.emit(DIALOG_EVENT, { dialogId, kind: 'confirm' })
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('keeps waiting for a dialog that another dialog covers', async () => {
    const first = vi.fn()
    t.services.dialog.confirm('提示', '一', first)
    t.services.dialog.confirm('提示', '二')
    await t.settle()
    // The back key removes only "二". Being covered and then uncovered must not make the service
    // forget the callbacks of "一".
    await t.services.host.navigateBack()
    dialog().answer('confirm')
    await t.settle()
    expect(first).toHaveBeenCalledTimes(1)
  })
})

describe('dialog page', () => {
  it('goes back one page, then sends its answer with its dialog id', async () => {
    const heard: Array<[unknown, string[]]> = []
    // Stores the stack as it stands when the answer is heard, which is what makes the order of
    // closing and sending visible.
    t.services.events.on(DIALOG_EVENT, (value) => heard.push([value, routes()]))
    const page = await open({ type: 'confirm', dialogId: '7' })
    page.answer('cancel')
    // The page is already on its way out when the answer is heard.
    expect(heard).toEqual([[{ dialogId: '7', kind: 'cancel' }, ['/pages/home/home', DIALOG_ROUTE]]])
    await t.settle()
    expect(routes()).toEqual(['/pages/home/home'])
  })

  // "no" stands beside "0" to show that any value other than "1" turns the dimmed area off.
  it.each(['0', 'no'])('stays open on the dimmed area when isMaskClose is "%s", but closes on "先不了"', async (isMaskClose) => {
    const heard: unknown[] = []
    t.services.events.on(DIALOG_EVENT, (value) => heard.push(value))
    const page = await open({ type: 'confirm', cancelText: '先不了', isMaskClose, dialogId: '3' })
    page.answer('mask')
    await t.settle()
    expect(routes()).toEqual(['/pages/home/home', DIALOG_ROUTE])
    expect(heard).toEqual([])
    // The ignored tap must not use up the single answer: were `answered` set before the
    // `isMaskClose` check, this cancel would be lost.
    page.answer('cancel')
    await t.settle()
    expect(heard).toEqual([{ dialogId: '3', kind: 'cancel' }])
    expect(routes()).toEqual(['/pages/home/home'])
  })

  it.each([
    ['alert', 'alert'],
    ['confirm', 'confirm'],
    ['toast', 'none'],
  ] as const)('type "%s" shows the %s footer', async (type, footer) => {
    // "toast" stands for any type besides the two known ones; such a dialog has no buttons.
    expect((await open({ type })).footer).toBe(footer)
  })

  it('lays the entry parameters over the defaults and ignores other parameters', () => {
    expect(dialogInfoOf({})).toEqual({ type: 'alert', title: '', content: '', cancelText: '取消', confirmText: '确定', isMaskClose: '1' })
    // Fields that are not given keep their defaults, here `type`, `content` and `cancelText`,
    // while `dialogId` and `other` are dropped.
    expect(dialogInfoOf({ title: '提示', confirmText: '去开通', isMaskClose: '0', dialogId: '2', other: 'x' })).toEqual({
      type: 'alert',
      title: '提示',
      content: '',
      cancelText: '取消',
      confirmText: '去开通',
      isMaskClose: '0',
    })
  })
})
