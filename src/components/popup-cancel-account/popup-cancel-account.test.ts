/*
 * Covers the typed confirmation twice: first on the model alone, then through the mounted pop-up.
 * The model cases pin the exact, untrimmed comparison; the view cases prove that the button obeys
 * it and what the events carry.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { CancelAccountModel } from './popup-cancel-account'
import PopupCancelAccount from './popup-cancel-account.vue'

describe('the typed closure confirmation', () => {
  it.each([
    ['nothing', '', false],
    ['the words', '确认注销', true],
    ['the words and a trailing blank', '确认注销 ', false],
    ['a leading blank and the words', ' 确认注销', false],
    ['part of the words', '确认', false],
  ])('with %s, "确认" works: %s', (_, typed, available) => {
    const model = new CancelAccountModel()
    model.input(typed)
    expect(model.confirmAvailable.value).toBe(available)
    // The flag is set from inside the callback, so it shows whether `confirm` really ran it and
    // not merely what `confirmAvailable` reports.
    let confirmed = false
    model.confirm(() => (confirmed = true))
    expect(confirmed).toBe(available)
  })

  it('starts off and follows every change of the input', () => {
    const model = new CancelAccountModel()
    expect(model.confirmAvailable.value).toBe(false)
    model.input('确认注销')
    expect(model.confirmAvailable.value).toBe(true)
    // Dropping the last character switches the confirmation off again, because it is computed from
    // the current text and not latched.
    model.input('确认注')
    expect(model.confirmAvailable.value).toBe(false)
  })
})

describe('popup-cancel-account view', () => {
  it('shows its warning and hint, ignores "确认" until the words are typed, and answers with empty records', async () => {
    const w = mount(PopupCancelAccount)
    expect(w.text()).toContain('注销需要15个工作日且注销后数据无法恢复，请谨慎操作。')
    expect(w.find('em').text()).toBe('确认注销')
    expect(w.find('input').attributes('placeholder')).toBe('请输入“确认注销”')
    await w.find('[data-control=confirm]').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    await w.find('input').setValue('确认注销 ')
    await w.find('[data-control=confirm]').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    await w.find('input').setValue('确认注销')
    await w.find('[data-control=confirm]').trigger('click')
    await w.find('[data-control=cancel]').trigger('click')
    // Emitted events accumulate over the whole test. One entry after three clicks therefore proves
    // that the empty input and the one with a trailing blank emitted nothing. The entry's single
    // argument is an empty object.
    expect(w.emitted('confirm')).toEqual([[{}]])
    expect(w.emitted('cancel')).toEqual([[{}]])
  })
})
