/*
 * Mounts the message view over an opened page with canned answers and checks which rows carry a
 * call-to-action label.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { nextTick } from 'vue'
import { APP_SERVICES } from '~/app/use-app'
import { openPage } from '~/testing'
import MessageView from './message.vue'

/**
 * `extend` is sent as JSON text, which `extendRecord` parses into an empty record.
 */
const message = (title: string, next_key: string, next_name: string) => ({
  title, createtime: '2025-12-23 14:05', message: '<p>正文</p>', next_key, next_name, type: 'follow_pub', extend: '{}',
})

it('labels a row by its next_name when it has a next_key, and shows no label without one', async () => {
  const { t, page } = await openPage('/pagesMine/message/message', {
    signedIn: true,
    storage: { userInfo: { id: 7, wechat_bind: 0 } },
    answers: {
      'POST /msg/getList': { total: 3, data: [message('关注公众号', 'follow_pub', '立即关注'), message('无键', '', '查看详情'), message('无名', 'order', '')] },
      'POST /user/userClick': {},
    },
  })
  const w = mount(MessageView, { props: { page }, global: { provide: { [APP_SERVICES as symbol]: t.services } } })
  await nextTick()
  // `find` with `exists` is used for the label because `get` throws when the element is absent;
  // null therefore means no label element at all, not a blank one.
  const rows = w.findAll('.message__row').map((row) => [row.get('.message__title').text(), row.find('.message__action').exists() ? row.get('.message__action').text() : null])
  expect(rows).toEqual([['关注公众号', '立即关注'], ['无键', null], ['无名', null]])
})
