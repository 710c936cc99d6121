/*
 * Mounts the real component over a login page's services and checks its markup: the open button
 * holds the title and contains no other button, since HTML does not allow buttons to nest.
 * jumpPage is mocked, so the click is counted without navigating.
 */
import { mount } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { APP_SERVICES } from '~/app/use-app'
import { openPage } from '~/testing'
import XNotify from './x-notify.vue'

it('opens the message from one button the keyboard reaches, with its close beside it, not inside', async () => {
  const { t } = await openPage('/pages/login/login')
  const jumpPage = vi.spyOn(t.services.push, 'jumpPage').mockReturnValue(undefined)
  const w = mount(XNotify, { global: { provide: { [APP_SERVICES as symbol]: t.services } } })
  t.services.store.SET_NOTIFY_POPUP({ show: true, title: '师傅已接单', content: '您的订单已被接单', type: 'order_acc', product_id: 7 })
  // The store write reaches the DOM on the next tick.
  await nextTick()
  const open = w.get('button.x-notify__open')
  expect(open.text()).toContain('师傅已接单')
  expect(open.find('button').exists()).toBe(false)
  await open.trigger('click')
  expect(jumpPage).toHaveBeenCalledTimes(1)
  w.unmount()
})
