// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import XTabs from './x-tabs.vue'

it('draws labels as rich text with their badges, and reports the tapped tab', async () => {
  const list = [{ title: '全部' }, { title: '<b>待服务</b>', badge: { isDot: true } }, { title: '已完成', badge: { value: 120 } }]
  const w = mount(XTabs, { props: { list, keyName: 'title', current: 0 } })
  await nextTick()
  const tabs = w.findAll('.van-tab')
  // A label with markup is drawn once the sanitiser has come.
  await vi.waitFor(() => expect(tabs[1]!.find('.x-tabs__label b').exists()).toBe(true))
  // The label is read apart from its badge, so "120" cannot mix into it, and the second title's
  // tags must be gone from the text.
  expect(tabs.map((t) => t.find('.x-tabs__label').text())).toEqual(['全部', '待服务', '已完成'])
  expect(tabs[1]!.find('.x-tabs__dot').exists()).toBe(true)
  expect(tabs[2]!.find('.x-tabs__badge').text()).toBe('99+')
  expect(tabs[0]!.find('.x-tabs__dot, .x-tabs__badge').exists()).toBe(false)
  await tabs[2]!.trigger('click')
  // Each inner array holds one emission's arguments, so these two checks also prove that one tap
  // emits each event once and that mounting emits neither.
  expect(w.emitted('update:current')).toEqual([[2]])
  expect(w.emitted('change')).toEqual([[2, list[2]]])
})
