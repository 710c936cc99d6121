/*
 * Mounts the Home view over a page opened in the test app and reads the carousel track's inline
 * `transform` to tell which slide is current. The timers are faked only after the page has opened;
 * from then on `wait` moves the clock and lets Vue render. It is one sequence, so each expected
 * offset builds on the step before.
 */
import { mount } from '@vue/test-utils'
import { afterEach, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { APP_SERVICES } from '~/app/use-app'
import { openPage } from '~/testing'
import HomeView from './home.vue'

/**
 * Three banners in one entry, so the track can stand at 0%, -100% and -200%.
 */
const SLIDES = [{ type: 1, banner: [1, 2, 3].map((n) => ({ image_text: `/media/banner/slide-${n}.jpg`, url: '/x', weight: n })) }]

afterEach(() => vi.useRealTimers())

it('turns the carousel while Home is on screen, and stands it still under another page and while the keyboard is in it', async () => {
  const { t, page } = await openPage('/pages/home/home', {
    storage: { selectedAddress: { cityId: '110100', cityName: '北京市' } },
    answers: { 'POST /common/getHomeBanner': SLIDES, 'POST /category/getHomeList': {}, 'POST /category/getServiceList': { data: [] } },
  })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const w = mount(HomeView, { props: { page }, global: { provide: { [APP_SERVICES as symbol]: t.services }, stubs: { 'public-module': true } } })
  await nextTick()
  const shown = () => (w.get('.home__carousel .x-carousel__track').element as HTMLElement).style.transform
  const wait = async (ms: number) => {
    vi.advanceTimersByTime(ms)
    // Vue renders in a later microtask, so the style would still be the old one without this.
    await nextTick()
  }
  expect(w.get('.home__carousel').attributes('aria-label')).toBe('轮播活动')
  expect(shown()).toBe('translateX(0%)')
  await wait(4000)
  expect(shown()).toBe('translateX(-100%)')

  await t.services.host.navigateTo({ url: '/pagesHome/detail/service-detail?id=1004' })
  await t.settle()
  // Five times the wait that turned a slide above.
  await wait(20_000)
  expect(shown()).toBe('translateX(-100%)')
  await t.services.host.navigateBack()
  await t.settle()
  await wait(4000)
  expect(shown()).toBe('translateX(-200%)')

  // Focus on the first slide brings the track back from -200% to 0%.
  await w.findAll('.home__slide')[0]!.trigger('focusin')
  expect(shown()).toBe('translateX(0%)')
  await wait(20_000)
  expect(shown()).toBe('translateX(0%)')
  await w.get('.home__carousel').trigger('focusout')
  await wait(4000)
  expect(shown()).toBe('translateX(-100%)')
  w.unmount()
})
