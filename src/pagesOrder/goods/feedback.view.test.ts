/*
 * Mounts the feedback view on a page opened in the test app and checks what it draws: the order's
 * service and technician, the reasons, failed loads and the photo uploader. `showFeedback` answers
 * the order, the reasons and the uploads, then hands back the app, the page, the mounted view and
 * the hold on the uploads. An upload stays pending until the test calls `held.release`, and
 * `t.settle()` has to run before the tiles are read again.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { APP_SERVICES } from '~/app/use-app'
import { serverOrder } from '~/components/order-actions/testing'
import { registerGlobalComponents } from '~/components/register'
import { heldUploads } from '~/components/x-upload/testing'
import { memoryFile } from '~/platform/pictures/memory'
import { failAnswer, noAnswer, openPage } from '~/testing'
import FeedbackView from './feedback.vue'

const WORDS = { feedback_entry: ['师傅服务态度差', '其他问题'] }

async function showFeedback(order: unknown = serverOrder('finish'), words: unknown = WORDS) {
  const held = heldUploads()
  const { t, page } = await openPage('/pagesOrder/goods/feedback', {
    query: { id: 31 },
    signedIn: true,
    answers: { 'GET /product/getInfo': order, 'GET /common/getCommonWordList': words, 'UPLOAD /common/upload': held.answer },
  })
  // The view gets the very page that `openPage` made, so a click in the DOM can be checked against
  // `page.data`.
  const w = mount(FeedbackView, {
    props: { page },
    global: { plugins: [{ install: registerGlobalComponents }], provide: { [APP_SERVICES as symbol]: t.services } },
  })
  return { t, page, w, held }
}

const tiles = (w: ReturnType<typeof mount>) => w.findAll('.x-upload__entry')

describe('the feedback page', () => {
  it('draws the service, the technician card only with a technician, and the reasons as toggles', async () => {
    const { w, page } = await showFeedback()
    expect(w.get('.order-service__name').text()).toBe('挂机深度清洗')
    expect(w.get('.feedback__number').text()).toBe('x2')
    expect(w.get('.feedback__technician').text()).toContain('联系师傅')
    const reasons = w.findAll('.feedback__reason')
    await reasons[1]!.trigger('click')
    expect(reasons.map((r) => r.attributes('aria-pressed'))).toEqual(['false', 'true'])
    // The page keeps indexes, not words: a click on the second reason gives `[1]`.
    expect(page.data.chosen).toEqual([1])
    expect((await showFeedback(serverOrder('wait'))).w.find('.feedback__technician').exists()).toBe(false)
  })

  it.each([
    ['the reasons', serverOrder('finish'), noAnswer(), 1, 0],
    ['the order', noAnswer(), WORDS, 0, 2],
  ])('leaves %s alone empty when their load fails: a row says why with "重新加载", the rest of the form is there', async (_, order, words, cards, reasons) => {
    const { w } = await showFeedback(order, words)
    expect(w.findAll('.feedback__service')).toHaveLength(cards)
    expect(w.findAll('.feedback__reason')).toHaveLength(reasons)
    const failures = w.findAll('.load-failure--row')
    // Comparing with a one-item list also proves that the other load, which succeeded, shows no
    // failure row.
    expect(failures.map((f) => [f.get('.load-failure__reason').text(), f.get('button').text()])).toEqual([['网络连接失败，请检查网络后重试', '重新加载']])
    expect(w.find('#feedback-content').exists()).toBe(true)
    expect(w.find('.x-upload__add').exists()).toBe(true)
    expect(w.get('.goods-form__submit').text()).toBe('提交')
  })

  it('adds photos from the add tile, veils them while they upload, and badges them for deleting once done', async () => {
    const { t, w, held } = await showFeedback()
    t.platform.pictures.nextFiles = [memoryFile('a.jpg'), memoryFile('b.jpg')]
    await w.get('.x-upload__add').trigger('click')
    await t.settle()
    expect(w.get('.x-upload__add').text()).toBe('点击上传')
    expect(tiles(w).map((tile) => tile.find('.x-upload__message').text())).toEqual(['上传中', '上传中'])
    expect(w.findAll('.x-upload__delete')).toHaveLength(0)
    // The uploads are let go one by one: the first release ends a.jpg well, the second ends b.jpg
    // with a refusal.
    held.release()
    await t.settle()
    held.release(failAnswer('图片不能超过10MB'))
    await t.settle()
    // The `exists()` check comes first because `get` throws on a missing element, so a tile
    // without a message yields `false`.
    expect(tiles(w).map((tile) => [tile.find('.x-upload__tick').exists(), tile.find('.x-upload__message').exists() && tile.get('.x-upload__message').text()])).toEqual([
      [true, false],
      [false, '上传失败'],
    ])
    expect(tiles(w).map((tile) => tile.get('.x-upload__picture').attributes('aria-label'))).toEqual(['图片1，已上传', '图片2，上传失败'])
    expect(w.get('[role=status]').text()).toBe('1张图片上传失败')

    // Index 1 is the failed b.jpg. With it gone, a.jpg is the one picture left, so the preview
    // below gets a single url and `current: 0`.
    await w.findAll('.x-upload__delete')[1]!.trigger('click')
    expect(tiles(w)).toHaveLength(1)
    await tiles(w)[0]!.get('.x-upload__picture').trigger('click')
    expect(t.platform.log.of('pictures', 'preview')[0]!.args[0]).toEqual({ urls: ['/uploads/a.jpg'], current: 0 })
  })

  it('has no add tile at four photos', async () => {
    const { t, w, held } = await showFeedback()
    t.platform.pictures.nextFiles = ['a', 'b', 'c', 'd'].map((n) => memoryFile(`${n}.jpg`))
    await w.get('.x-upload__add').trigger('click')
    await t.settle()
    expect(tiles(w)).toHaveLength(4)
    expect(w.find('.x-upload__add').exists()).toBe(false)
    // Four photos need four releases, with a settle after each, so no upload is left pending when
    // the test ends.
    for (let i = 0; i < 4; i++) {
      held.release()
      await t.settle()
    }
  })
})
