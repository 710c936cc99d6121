// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { nextTick } from 'vue'
import { APP_SERVICES } from '~/app/use-app'
import { openPage } from '~/testing'
import SearchView from './search.vue'

/**
 * Opens the page first, so onLoad has already put 清洗 in the field when the view mounts. The view
 * is attached to the document because focus works only on attached elements; that is also why the
 * tests unmount at their end, or the old view would stay in document.body.
 */
async function openSearch(answer: unknown = { data: [{ id: 1004, nickname: '挂机深度清洗', price: '79.00', unit: '台' }] }) {
  const { t, page } = await openPage('/pages/search/search', { query: { keyword: '清洗' }, answers: { 'POST /category/getServiceList': answer } })
  // Drops the requests made while opening, so the counts below cover just what the mounted view
  // causes.
  t.platform.http.requests.length = 0
  const w = mount(SearchView, {
    props: { page },
    attachTo: document.body,
    global: { provide: { [APP_SERVICES as symbol]: t.services }, stubs: { 'public-module': true } },
  })
  await nextTick()
  return { t, page, w }
}

it('opens with the keyword in the focused field, named for assistive technology, and no list yet', async () => {
  const { w } = await openSearch()
  const field = w.get<HTMLInputElement>('input[type=search]')
  expect(field.element.value).toBe('清洗')
  expect(document.activeElement).toBe(field.element)
  expect(field.attributes('aria-label')).toBe('搜索关键词')
  expect(field.attributes('placeholder')).toBe('输入关键词进行搜索')
  expect(w.find('.paged-list').exists()).toBe(false)
  w.unmount()
})

it('searches what is typed on the keyboard\u2019s search key and lists the rows, which open their service', async () => {
  const { t, w } = await openSearch()
  await w.get('input[type=search]').setValue('空调')
  await w.get('form[role=search]').trigger('submit')
  await t.settle()
  // The keyword travels percent-encoded: the UTF-8 bytes of 空调 are E7 A9 BA E8 B0 83. A list of
  // one entry also shows that one submit asks once.
  expect(t.platform.http.sent('/category/getServiceList').map((r) => (r.body as { keywords: string }).keywords)).toEqual(['%E7%A9%BA%E8%B0%83'])
  await nextTick()
  await w.get('.list-service-item').trigger('click')
  await t.settle()
  expect(t.services.host.top?.route).toBe('/pagesHome/detail/service-detail')
  w.unmount()
})

it('shows the empty picture when nothing is found, and its close control goes back', async () => {
  const { t, w } = await openSearch({ data: [] })
  // "搜索" is the form's submit button.
  await w.get('.search__action').trigger('click')
  await t.settle()
  await nextTick()
  // Nothing was typed here: the button searches with the 清洗 that came in the query.
  expect(t.platform.http.sent('/category/getServiceList')).toHaveLength(1)
  expect(w.find('.custom-empty__img').exists()).toBe(true)
  await w.get('button[aria-label=关闭]').trigger('click')
  await t.settle()
  expect(t.services.host.top?.route).toBe('/pages/home/home')
  w.unmount()
})
