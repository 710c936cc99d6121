import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { h } from 'vue'
import XShare from './x-share.vue'

it('wraps its content and turns a tap into one share request that goes no further', async () => {
  let outerTaps = 0
  const w = mount({
    render: () => h('div', { onClick: () => outerTaps++ }, [h(XShare, null, () => h('img', { class: 'icon', src: '/i.png' }))]),
  })
  await w.find('.icon').trigger('click')
  expect(w.findComponent(XShare).emitted('share')).toEqual([[{ type: 'AppShare' }]])
  expect(outerTaps).toBe(0)
  // A button of its own name, so a keyboard reaches it and Enter or Space shares.
  const control = w.get('.x-share')
  expect([control.element.tagName, control.attributes('type'), control.attributes('aria-label')]).toEqual(['BUTTON', 'button', '分享'])
})
