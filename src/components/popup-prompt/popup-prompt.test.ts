// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { sanitizer } from '~/components/rich-text/rich-text'
import PopupPrompt from './popup-prompt.vue'
import { buttonRowJustify, initialPromptPopup, promptProps, tapAction, tapClose, type PromptAction } from './popup-prompt'

describe('button row', () => {
  // An override wins whatever the count, as 'flex-end' does for one button. Three blanks trim to
  // nothing, so they count as no override and two buttons stay spread apart.
  it.each([
    [1, '', 'center'],
    [2, '', 'space-between'],
    [3, '', 'space-between'],
    [2, 'center', 'center'],
    [1, 'flex-end', 'flex-end'],
    [2, '   ', 'space-between'],
  ])('%i action(s) with override "%s" spread as %s', (count, override, expected) => {
    expect(buttonRowJustify(count, override)).toBe(expected)
  })
})

describe('answers', () => {
  it("runs the action's own function before the event, both with the same answer", () => {
    const order: string[] = []
    const action: PromptAction = { type: 'ok', title: '好的', action: (a) => order.push(`action:${a.type}`) }
    const extra = { id: 9 }
    // Writes to the same list as the action's own function, so the list records which ran first.
    const emit = vi.fn((a) => order.push(`event:${a.type}`))
    tapAction(action, 'prompt', extra, emit)
    expect(order).toEqual(['action:ok', 'event:ok'])
    expect(emit).toHaveBeenCalledWith({ ident: 'prompt', type: 'ok', extra })
    // The check above compares by value; this one requires the very same object, so extra must be
    // handed on without copying.
    expect(emit.mock.calls[0]![0].extra).toBe(extra)
  })

  it('answers the close image without a type, after the cancel property', () => {
    const order: string[] = []
    tapClose(
      (a) => order.push(`cancel:${'type' in a}`),
      'prompt',
      'x',
      (a) => order.push(`event:${a.ident}:${String(a.extra)}`),
    )
    // The first entry is false because the answer for the close image lacks the type key
    // altogether, rather than holding it as undefined.
    expect(order).toEqual(['cancel:false', 'event:prompt:x'])
  })

  it('starts every host closed, as "prompt", without a close button, and binds all but show', () => {
    const record = initialPromptPopup()
    expect(record).toEqual({ show: false, ident: 'prompt', showClose: false })
    // Each call must build a new record; with a shared one, a change by one host would show up in
    // another.
    expect(initialPromptPopup()).not.toBe(record)
    expect(promptProps({ ...record, show: true, title: 't' })).toEqual({ ident: 'prompt', showClose: false, title: 't' })
  })
})

describe('popup-prompt view', () => {
  const actions: PromptAction[] = [
    { type: 'cancel', title: '取消' },
    { type: 'confirm', title: '确定' },
  ]

  // The message holds markup: the sanitiser has been fetched, as on a phone by the time a prompt shows.
  beforeAll(() => sanitizer.load())

  it('shows a message with two breaks as three lines, and only the pieces that are given', () => {
    // The card draws its close image unless told otherwise, so showClose must be false for the
    // "close" check in the loop to hold.
    const w = mount(PopupPrompt, { props: { message: '一<br/>二<br/>三', showClose: false } })
    const message = w.find('.popup-prompt__message')
    expect(message.findAll('br')).toHaveLength(2)
    expect(message.text()).toBe('一二三')
    for (const piece of ['icon', 'title', 'buttons', 'tip', 'close']) expect(w.find(`.popup-prompt__${piece}`).exists()).toBe(false)
  })

  it('sets two buttons together with "center" and emits the tapped one', async () => {
    const w = mount(PopupPrompt, { props: { ident: 'prompt', actions, buttonBoxJustifyContent: 'center' } })
    expect(w.find<HTMLElement>('.popup-prompt__buttons').element.style.justifyContent).toBe('center')
    expect(w.findAll('.popup-prompt__button').map((b) => b.text())).toEqual(['取消', '确定'])
    await w.find('[data-type=confirm]').trigger('click')
    // The outer array lists the emissions and the inner one the arguments, so this also proves
    // that a tap emits once.
    expect(w.emitted('action')).toEqual([[{ ident: 'prompt', type: 'confirm', extra: undefined }]])
  })

  it('draws the close image by default and answers cancel through it', async () => {
    const cancel = vi.fn()
    // No showClose is passed, so the image comes from the default. The tap must reach both the
    // cancel property and the event of the same name.
    const w = mount(PopupPrompt, { props: { ident: 'prompt', cancel } })
    await w.find('.popup-prompt__close').trigger('click')
    expect(cancel).toHaveBeenCalledWith({ ident: 'prompt', extra: undefined })
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})
