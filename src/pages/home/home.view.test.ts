import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import { expect, it } from 'vitest'
import { nextTick } from 'vue'
import { APP_SERVICES } from '~/app/use-app'
import { openPage } from '~/testing'
import HomeView from './home.vue'

const SLIDES = [{ type: 1, banner: [1, 2].map((n) => ({ image_text: `/media/banner/slide-${n}.jpg`, url: '/x', weight: n })) }]

it('turns the carousel while Home is on screen, and stands it still under another page and while the keyboard is in it', async () => {
  const { t, page } = await openPage('/pages/home/home', {
    storage: { selectedAddress: { cityId: '110100', cityName: '北京市' } },
    answers: { 'POST /common/getHomeBanner': SLIDES, 'POST /category/getHomeList': {}, 'POST /category/getServiceList': { data: [] } },
  })
  const w = mount(HomeView, { props: { page }, global: { provide: { [APP_SERVICES as symbol]: t.services }, stubs: { 'public-module': true } } })
  await nextTick()
  const autoplay = () => Number(w.getComponent(Swipe).props('autoplay'))
  expect(autoplay()).toBe(4000)

  await t.services.host.navigateTo({ url: '/pagesHome/detail/service-detail?id=1004' })
  await t.settle()
  expect(autoplay()).toBe(0)
  await t.services.host.navigateBack()
  await t.settle()
  expect(autoplay()).toBe(4000)

  await w.findAll('.home__slide')[1]!.trigger('focus')
  expect(autoplay()).toBe(0)
  await w.get('.home__carousel').trigger('focusout')
  expect(autoplay()).toBe(4000)
  w.unmount()
})
