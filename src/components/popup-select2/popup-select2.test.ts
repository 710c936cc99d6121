/*
 * Drives the selection model and the submit helper directly, without mounting a component. Taps
 * change the model's reactive list of positions, `result` maps those positions onto a list of
 * entries, and `submitSelection` hands such a result to the callbacks. Tests that tap build their
 * own model over a memory platform, whose recorded toasts show when a tap was refused.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform } from '~/platform/memory'
import { limitText, SelectionModel, submitSelection } from './popup-select2'

const reasons = [{ name: '不想要了' }, { name: '时间不合适' }, { name: '价格太高' }, { name: '其他' }]

function setup(maxNum: number) {
  const platform = createMemoryPlatform()
  return { platform, m: new SelectionModel(() => maxNum, { platform }) }
}

describe('popupSelect2 choosing', () => {
  it('with maxNum 1 replaces the choice, and a tap on the chosen entry keeps it', () => {
    const { m } = setup(1)
    m.tap(2)
    m.tap(0)
    expect([...m.selectIndexs]).toEqual([0])
    // With a limit of 1 a tap replaces the whole list, so this one writes [0] over [0] instead of
    // toggling the entry off.
    m.tap(0)
    expect([...m.selectIndexs]).toEqual([0])
  })

  it('with maxNum 2 refuses a third entry with the toast, and allows another once one is unchosen', () => {
    const { m, platform } = setup(2)
    m.tap(0)
    m.tap(1)
    m.tap(2)
    expect([...m.selectIndexs]).toEqual([0, 1])
    expect(platform.ui.toasts).toEqual([{ title: '最多只能选择2个', icon: 'none' }])
    // Unchoosing 0 leaves [1], so 2 then fits behind it; neither tap meets the limit, and the
    // toast count stays at one.
    m.tap(0)
    m.tap(2)
    expect([...m.selectIndexs]).toEqual([1, 2])
    expect(platform.ui.toasts).toHaveLength(1)
  })

  it('gives the result in the order of choosing, not of the list', () => {
    const { m } = setup(3)
    m.tap(3)
    m.tap(1)
    expect(m.result('cancel', reasons)).toEqual({ ident: 'cancel', indexs: [3, 1], result: [{ name: '其他' }, { name: '时间不合适' }] })
  })

  it('leaves out positions that the list no longer has', () => {
    const { m } = setup(3)
    m.tap(3)
    m.tap(0)
    // The shortened list has positions 0 and 1 only, so 3 drops out of both `indexs` and `result`,
    // which stay aligned.
    expect(m.result('select', reasons.slice(0, 2))).toEqual({ ident: 'select', indexs: [0], result: [{ name: '不想要了' }] })
  })

  it.each([
    [1, '最多只能选择1个'],
    [5, '最多只能选择5个'],
  ])('words the limit %i as "%s"', (max, text) => {
    expect(limitText(max)).toBe(text)
  })
})

describe('popupSelect2 submit', () => {
  it('calls confirm, then emits confirm, then close; and keeps the choice for the next opening', () => {
    const { m } = setup(2)
    m.tap(1)
    const order: string[] = []
    const result = m.result('select', reasons)
    submitSelection(result, (r) => order.push(`confirm:${r.indexs.join()}`), {
      confirm: (r) => order.push(`event:${r.indexs.join()}`),
      close: (r) => order.push(`close:${r.ident}`),
    })
    expect(order).toEqual(['confirm:1', 'event:1', 'close:select'])
    expect([...m.selectIndexs]).toEqual([1])
  })

  it('works without a confirm function', () => {
    const emit = { confirm: vi.fn(), close: vi.fn() }
    submitSelection({ ident: 'select', indexs: [], result: [] }, undefined, emit)
    expect(emit.close).toHaveBeenCalledWith({ ident: 'select' })
  })
})
