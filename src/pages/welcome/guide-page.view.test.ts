/*
 * Checks the mounted guide view together with its page: the pictures and their files, the start
 * control on the last slide, and the autoplay. The swipe component is driven by its change event
 * and read through its props, so no test has to swipe or wait for a timer. Picture files are
 * looked up under a relative `public` folder, so the tests must run from the directory that holds
 * it.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { nextTick } from 'vue'
import { APP_SERVICES } from '~/app/use-app'
import { openPage } from '~/testing'
import GuideView from './guide-page.vue'

async function openGuide() {
  const { t, page } = await openPage('/pages/welcome/guide-page', { alone: true })
  const w = mount(GuideView, { props: { page }, global: { provide: { [APP_SERVICES as symbol]: t.services } } })
  return { t, page, w }
}

it('shows our own four pictures, each with what it says, and no start yet', async () => {
  const { w } = await openGuide()
  const pictures = w.findAll('.guide__image')
  expect(pictures.map((p) => p.attributes('src'))).toEqual([1, 2, 3, 4].map((n) => `/static/appimage/img_guide_page${n}.png`))
  for (const picture of pictures) {
    expect(existsSync(join('public', picture.attributes('src')!))).toBe(true)
    expect(picture.attributes('alt')).toMatch(/\S/)
  }
  expect(w.find('.guide__start').exists()).toBe(false)
})

it('brings in the start on the last picture, whose tap stores the flag and opens Home', async () => {
  const { t, w } = await openGuide()
  // Index 3 is the last of the four pictures, so isLast turns true and the start control appears
  // with the next render.
  w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 3)
  await nextTick()
  const start = w.get('.guide__start')
  const picture = start.get('img')
  expect(picture.attributes('alt')).toBe('立即体验')
  expect(existsSync(join('public', picture.attributes('src')!))).toBe(true)

  await start.trigger('click')
  await t.settle()
  expect(t.platform.storage.get('launchFlag')).toBe(true)
  expect(t.services.host.top?.route).toBe('/pages/home/home')
})

it('turns the pictures by itself up to the last one, and never for a user who asked for less motion', async () => {
  const { t, page, w } = await openGuide()
  const pager = () => Number(w.findComponent({ name: 'van-swipe' }).props('autoplay'))
  expect([page.autoplay, pager()]).toEqual([true, 3000])
  t.platform.system.reducedMotion = true
  expect(page.autoplay).toBe(false)
  page.change(3)
  await nextTick()
  // Two conditions stop the pager by now, reduced motion and the last index; either one makes
  // autoplay false, which the view hands over as 0 in place of 3000 ms.
  expect(pager()).toBe(0)
})
