// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ListServiceItem from './list-service-item.vue'

const item = { id: 7, nickname: '空调清洗', cover_image_text: '/uploads/cover.jpg', price: 79, unit: '台' }

describe('list-service-item', () => {
  it('loads its cover only once the page lets it go', async () => {
    const w = mount(ListServiceItem, { props: { item, holdCover: true } })
    // While the cover is held there is no `img` element at all, so there is no address to load.
    expect(w.find('img').exists()).toBe(false)
    await w.setProps({ holdCover: false })
    expect(w.find('img').attributes('src')).toBe('/uploads/cover.jpg')
  })

  it('answers a tap with the service it shows', async () => {
    const w = mount(ListServiceItem, { props: { item } })
    await w.find('button').trigger('click')
    // The outer array holds one entry per emission and the inner one its arguments, so this also
    // proves that a single tap emits `click` once.
    expect(w.emitted('click')).toEqual([[{ detail: item }]])
  })
})
