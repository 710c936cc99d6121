/*
 * Checks which pictures the answers of Home's first screen name, and that preloading asks for the
 * same ones Home draws. The first group feeds literal answers to `firstScreenPictures` and
 * `preloadFirstScreen` and needs no app. The last test opens Home on those same answers, mounts
 * its view and compares the `<img>` attributes with the computed ones. Both sides share the
 * fixtures, so a change in how either builds its attributes shows as a difference.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { APP_SERVICES } from '~/app/use-app'
import { openPage, type Answers } from '~/testing'
import { firstScreenPictures, preloadFirstScreen, type FirstScreenPicture } from './home-pictures-rules'
import HomeView from './home.vue'

const BEIJING = { provinceId: '110000', provinceName: '北京市', cityId: '110100', cityName: '北京市', districtId: '110105', districtName: '朝阳区' }
const HOME_LIST = {
  one: [1, 2, 3].map((id) => ({ id, pid: 0, nickname: `家电${id}`, user_icon_text: `/media/category/${id}.png` })),
  // A shortcut without a picture draws none.
  two: [{ id: 51, pid: 101, nickname: '空调清洗', user_icon_text: '/media/shortcut/51.png' }, { id: 52, pid: 101, nickname: '冰箱', user_icon_text: '' }],
  three: [{ id: 1, name: '空调' }],
}
/**
 * The tile group stands before the carousel on purpose: the expected list starts with the slide,
 * so the order must come from the rules and not from the answer.
 */
const BANNERS = [
  { type: '4', banner: [{ image_text: '/media/banner/tile-1.jpg', url: '/x', weight: 1 }] },
  { type: 1, banner: [{ image_text: '/media/banner/slide-1.jpg', url: '/x', weight: 1 }, { image_text: '/media/banner/slide-2.jpg', url: '/y', weight: 2 }] },
]
/**
 * Two rows, so that the cut to `FIRST_SCREEN_ROWS` (1) can be seen: the cover of 1004 is expected,
 * that of 1005 is not.
 */
const SERVICES = { data: [1004, 1005].map((id) => ({ id, nickname: `服务${id}`, intro: '', price: 88, unit: '次', cover_image_text: `/media/service/${id}.jpg` })) }
const envelope = (data: unknown, code = 1) => ({ code, msg: '', data })

const srcs = (pictures: FirstScreenPicture[]) => pictures.map((p) => p.src)

describe("the pictures of Home's first screen, from its answers", () => {
  it.each([
    ['promotions', BANNERS, ['/media/banner/slide-1.jpg', '/media/banner/tile-1.jpg']],
    ['modules', HOME_LIST, ['/media/category/1.png', '/media/category/2.png', '/media/category/3.png', '/media/shortcut/51.png']],
    ['services', SERVICES, ['/media/service/1004.jpg']],
  ] as const)('%s: what the first screen draws, in order', (name, data, expected) => {
    expect(srcs(firstScreenPictures(name, envelope(data)))).toEqual(expected)
  })

  it('puts the first slide, the largest picture, first and ahead of the others', () => {
    const [slide, tile] = firstScreenPictures('promotions', envelope(BANNERS))
    expect(slide?.priority).toBe('high')
    expect(tile?.priority).toBeUndefined()
  })

  // Each case ends in an empty list by another way: code 0 stops at the code check, the text is no
  // envelope, and the record makes `readPromotions` throw, which `firstScreenPictures` catches.
  it.each([
    ['a refusal', envelope(BANNERS, 0)],
    ['no envelope', 'Bad Gateway'],
    ['an answer Home cannot read', envelope({ not: 'a list' })],
  ])('names none for %s', (_, payload) => {
    expect(firstScreenPictures('promotions', payload)).toEqual([])
  })

  it('preloads what each answer names once it is in, and nothing for an answer that never came', async () => {
    const preloaded: string[][] = []
    preloadFirstScreen(
      { modules: Promise.resolve({ data: envelope(HOME_LIST) }), services: Promise.resolve(undefined), promotions: Promise.resolve({ data: envelope({}, 0) }) },
      (pictures) => preloaded.push(srcs(pictures)),
    )
    // `preloadFirstScreen` returns nothing to wait for. The promises are already resolved, so a
    // zero timer fires after their callbacks have run.
    await new Promise((resolve) => setTimeout(resolve))
    // One call in all: the undefined answer and the one with code 0 both give an empty list, and
    // an empty list is not handed on.
    expect(preloaded).toEqual([srcs(firstScreenPictures('modules', envelope(HOME_LIST)))])
  })
})

it("preloads each picture with the very attributes of Home's <img>, so the browser fetches it once", async () => {
  const answers: Answers = {
    'POST /category/getHomeList': HOME_LIST,
    'POST /common/getHomeBanner': BANNERS,
    'POST /category/getServiceList': SERVICES,
    'POST /common/getParams': {},
    'POST /common/getCommonWordList': {},
  }
  const { t, page } = await openPage('/pages/home/home', { storage: { selectedAddress: BEIJING }, answers })
  const w = mount(HomeView, { props: { page }, global: { provide: { [APP_SERVICES as symbol]: t.services }, stubs: { 'public-module': true } } })
  await nextTick()
  // Lazy images are no part of the first screen. The second slide is dropped by name because
  // `promotionPictures` takes just the first one of the carousel.
  const drawn = w
    .findAll('img[srcset]')
    .map((img) => ({ src: img.attributes('src'), srcset: img.attributes('srcset'), sizes: img.attributes('sizes'), eager: img.attributes('loading') !== 'lazy' }))
    .filter((img) => img.eager && !img.src?.includes('slide-2'))
    .map(({ src, srcset, sizes }) => ({ src, srcset, sizes }))
  const preloaded = [
    ...firstScreenPictures('promotions', envelope(BANNERS)),
    ...firstScreenPictures('modules', envelope(HOME_LIST)),
    ...firstScreenPictures('services', envelope(SERVICES)),
  ].map(({ src, srcset, sizes }) => ({ src, srcset, sizes }))
  expect(drawn.length).toBeGreaterThan(0)
  // Compared as sets of JSON texts, so order and repeats do not count. Both sides build their
  // objects with the keys in the same order, without which equal pictures would give different
  // texts.
  expect(new Set(drawn.map((d) => JSON.stringify(d)))).toEqual(new Set(preloaded.map((p) => JSON.stringify(p))))
  w.unmount()
})
