// @vitest-environment jsdom
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { nextTick } from 'vue'
import { APP_SERVICES } from '~/app/use-app'
import { openPage } from '~/testing'
import CollectView from './collect.vue'

/**
 * The same number goes into `category_id` and `category.id`, so a row can be followed by one id
 * into the delete body and into the query of the detail page.
 */
const favourite = (id: number, nickname: string, disabled = 0) => ({ category_id: id, category: { id, nickname, price: '79.00', unit: '台' }, disabled })

/**
 * Opens the page on three favourites, the last one disabled, and mounts the view around that same
 * page object, so state can be read from `page` while the markup is read from `w`. A test that
 * moves the focus has to pass `attachTo`, because jsdom focuses only elements that are in the
 * document.
 */
async function openFavourites(options: { attachTo?: HTMLElement } = {}) {
  const { t, page } = await openPage('/pagesMine/collect/collect', {
    signedIn: true,
    answers: {
      'GET /collect/getList': { data: [favourite(1004, '挂机深度清洗'), favourite(2001, '燃气热水器维修'), favourite(3002, '冰箱漏水结冰维修', 1)] },
      'POST /collect/remove': null,
    },
  })
  const w = mount(CollectView, {
    props: { page },
    ...options,
    global: { provide: { [APP_SERVICES as symbol]: t.services }, stubs: { 'public-module': true } },
  })
  await nextTick()
  return { t, page, w }
}

it('gives every row that can be swiped a named "删除" with our own icon, and a disabled row none', async () => {
  const { w } = await openFavourites()
  const deletes = w.findAll('.collect__delete')
  expect(deletes.map((b) => b.attributes('aria-label'))).toEqual(['删除 挂机深度清洗', '删除 燃气热水器维修'])
  expect(deletes.every((b) => b.element.tagName === 'BUTTON' && b.text() === '删除')).toBe(true)
  // `join` keeps the result below `public` even when `src` starts with a slash: `/a.png` becomes
  // `public/a.png`, looked up from the working directory.
  expect(existsSync(join('public', deletes[0]!.get('img').attributes('src')!))).toBe(true)
  expect(w.get('[data-favourite="3002"]').find('.collect__delete').exists()).toBe(false)
  expect(w.findAllComponents({ name: 'van-swipe-cell' }).map((c) => c.props('disabled'))).toEqual([false, false, true])
})

it('opens the row whose "删除" the keyboard reaches, deletes only that favourite, and hands the focus to the row taking its place', async () => {
  const { t, page, w } = await openFavourites({ attachTo: document.body })
  const second = w.findAll<HTMLButtonElement>('.collect__delete')[1]!
  second.element.focus()
  expect(page.data.openId).toBe(2001)
  await second.trigger('click')
  await t.settle()
  expect(t.platform.http.sent('/collect/remove').map((r) => r.body)).toEqual([{ category_id: 2001 }])
  // The list has changed once the answer is in, but Vue patches the DOM a tick later; the titles
  // and the focus are read after that.
  await nextTick()
  expect(w.findAll('.list-service-item__title').map((n) => n.text())).toEqual(['挂机深度清洗', '冰箱漏水结冰维修'])
  // Favourite 3002 was third and moves into the second place when 2001 goes. Being disabled it has
  // no delete button, so the focus belongs on the row itself.
  expect(document.activeElement).toBe(w.get('[data-favourite="3002"] .list-service-item').element)
  // This view hangs in `document.body`, so it is taken out again and leaves no rows or focus to
  // later tests.
  w.unmount()
})

it('opens the service of a tapped row, a disabled one too', async () => {
  const { t, w } = await openFavourites()
  await w.get('[data-favourite="3002"] .list-service-item').trigger('click')
  await t.settle()
  expect(t.services.host.top?.route).toBe('/pagesHome/detail/service-detail')
  // Page queries carry text, so the numeric id 3002 arrives as `'3002'`.
  expect(t.services.host.top?.query).toEqual({ id: '3002' })
})

it('shows "暂无收藏哦~" when there are none', async () => {
  const { t, page } = await openPage('/pagesMine/collect/collect', { signedIn: true, answers: { 'GET /collect/getList': { data: [] } } })
  const w = mount(CollectView, { props: { page }, global: { provide: { [APP_SERVICES as symbol]: t.services }, stubs: { 'public-module': true } } })
  await nextTick()
  expect(w.text()).toContain('暂无收藏哦~')
})
