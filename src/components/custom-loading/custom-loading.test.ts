/*
 * Mounts the loading indicator once per status: LOADING draws its text, the other three statuses
 * draw no `.custom-loading` element.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import CustomLoading from './custom-loading.vue'

it.each([
  ['LOADING', '加载中...'],
  ['NONE', ''],
  ['SUCCESS', ''],
  ['FAIL', ''],
])('status %s shows "%s"', (status, text) => {
  const w = mount(CustomLoading, { props: { status } })
  expect(w.find('.custom-loading').exists()).toBe(text !== '')
  expect(w.text()).toBe(text)
})
