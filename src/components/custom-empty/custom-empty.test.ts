// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CustomEmpty from './custom-empty.vue'

describe('custom-empty', () => {
  // No `img` is passed, so the picture checked here is the component's default.
  it('shows the logged-out order list: message and one centred "立即登录" that answers type "login"', async () => {
    const w = mount(CustomEmpty, { props: { message: '登录后查看', actions: [{ type: 'login', title: '立即登录' }] } })
    expect(w.find('img').attributes('src')).toBe('/static/image/img_data_empty.png')
    expect(w.find('.custom-empty__message').text()).toBe('登录后查看')
    // jsdom does no layout, so the test reads the inline style: one button is centred, while two
    // are spread apart.
    expect(w.find<HTMLElement>('.custom-empty__actions').element.style.justifyContent).toBe('center')
    await w.find('[data-type=login]').trigger('click')
    // `emitted` holds one argument list per event, so this also proves that a single tap emits
    // once.
    expect(w.emitted('btnClick')).toEqual([[{ type: 'login' }]])
  })

  it('hides every piece that is empty', () => {
    // An empty `img` has to be passed, since leaving it out brings the default picture; message
    // and actions are simply absent.
    const w = mount(CustomEmpty, { props: { img: '' } })
    expect(w.find('.custom-empty').element.children).toHaveLength(0)
  })

  it('spreads two buttons apart', () => {
    const actions = [{ type: 'a', title: 'A' }, { type: 'b', title: 'B' }]
    const w = mount(CustomEmpty, { props: { actions } })
    expect(w.find<HTMLElement>('.custom-empty__actions').element.style.justifyContent).toBe('space-between')
  })
})
