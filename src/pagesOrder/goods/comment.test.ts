/*
 * Plays the review page from opening to leaving, on fake timers and with uploads and the review
 * request answered in memory. The first group covers the face, the message and the submit; the
 * second covers the photo limit and the wait for uploads that precedes the request. Tests act
 * through the page's own methods and its photo list, then read the posted bodies, so the wire
 * format is checked together with the behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { heldUploads, storedPath, tapAddTile } from '~/components/x-upload/testing'
import { showsAddTile } from '~/components/x-upload/x-upload'
import type { CapturedRequest } from '~/platform/memory'
import { memoryFile } from '~/platform/pictures/memory'
import { failAnswer, openPage, type OpenPageOptions, type PageOf, type TestApp } from '~/testing'

// In place before the page opens, so timers it sets move only when a test advances them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `answers` comes after the spread and merges the caller's entries last: a test can replace one
 * answer and keep the others. With the spread last, its `answers` would replace the whole map.
 */
function openReview(options: OpenPageOptions = {}) {
  return openPage('/pagesOrder/goods/comment', {
    query: { id: 61 },
    signedIn: true,
    ...options,
    answers: {
      'UPLOAD /common/upload': (request: CapturedRequest) => ({ file_path: storedPath(request) }),
      'POST /comment/comment': {},
      ...options.answers,
    },
  })
}

type Review = PageOf<'/pagesOrder/goods/comment'>

/**
 * `from` continues the numbering across batches: 3 files from 6 become p6 to p8, which keeps the
 * stored paths distinct.
 */
async function addPhotos(t: TestApp, page: Review, count: number, from = 1) {
  t.platform.pictures.nextFiles = Array.from({ length: count }, (_, i) => memoryFile(`p${from + i}.jpg`))
  await tapAddTile(t.services, page.photos)
  await t.settle()
}

const posted = (t: TestApp) => t.platform.http.sent('/comment/comment').map((r) => r.body)

describe('the review', () => {
  it('sent at once: "SS", three 5s, no tags, no text, no photos; then "评价成功" and back to the order', async () => {
    const { t, page } = await openReview()
    await page.submit()
    // The id goes in as the number 61 and is sent as the string from the page query.
    expect(posted(t)).toEqual([
      { product_detail_id: '61', level: 'SS', service_attitude: 5, time_concept: 5, skill_level: 5, tags: '', content: '', images: '' },
    ])
    expect(t.platform.log.of('ui', 'showLoading')[0]!.args[0]).toEqual({ title: '提交中' })
    expect(t.platform.ui.loading).toBeNull()
    expect(t.platform.ui.lastToast()).toBe('评价成功')
    // Leaving after 0 ms still goes through a timer, so the fake clock has to be advanced even by
    // nothing.
    await vi.advanceTimersByTimeAsync(0)
    await t.settle()
    expect(t.services.host.top?.route).toBe('/pages/home/home')
  })

  it.each([
    [0, 'SS'],
    [1, 'S'],
    [2, 'A'],
    [3, 'B'],
  ])('sends face %i as level %s, with the message percent-encoded', async (index, level) => {
    const { t, page } = await openReview()
    page.chooseFace(index)
    page.input('师傅很准时 & 专业')
    await page.submit()
    expect(posted(t)[0]).toMatchObject({ level, content: encodeURIComponent('师傅很准时 & 专业') })
  })

  it('shows the chosen face selected and wobbles it once, unless the system asks for less motion', async () => {
    const { t, page } = await openReview()
    expect(page.chosenFace.label).toBe('非常满意')
    page.chooseFace(3)
    expect([page.chosenFace.label, page.chosenFace.selectedIcon, page.data.wobbling]).toEqual(['不满意', '/pagesOrder/static/ic_comment_emoji_4s.png', 3])
    page.wobbleEnded()
    expect(page.data.wobbling).toBe(-1)
    // Switched while the page is open: the setting is consulted at each choice, so the face
    // changes to 1 and no wobble starts.
    t.platform.system.reducedMotion = true
    page.chooseFace(1)
    expect([page.data.face, page.data.wobbling]).toEqual([1, -1])
  })

  it('takes no 51st character', async () => {
    const { page } = await openReview()
    page.input('好'.repeat(50))
    page.input(`${'好'.repeat(50)}!`)
    expect(page.data.content).toBe('好'.repeat(50))
    // Each thumb takes two units: 26 make 52, and the limit of 50 leaves 25 whole ones.
    page.input('👍'.repeat(26))
    expect(page.data.content).toBe('👍'.repeat(25))
  })

  it('keeps the page as it was after a refusal; a second tap while one is on its way sends nothing', async () => {
    const { t, page } = await openReview({ answers: { 'POST /comment/comment': failAnswer('该订单已评价') } })
    page.chooseFace(2)
    page.input('还行')
    // Both start in the same tick, so the second arrives while the first is still waiting.
    await Promise.all([page.submit(), page.submit()])
    // Gives a leave timer the chance to fire, so the route check below would notice one set after
    // a refusal.
    await vi.advanceTimersByTimeAsync(200)
    expect(posted(t)).toHaveLength(1)
    expect(t.platform.ui.lastToast()).toBe('该订单已评价')
    expect([page.data.face, page.data.content, t.services.host.top?.route]).toEqual([2, '还行', '/pagesOrder/goods/comment'])
  })
})

describe('its photos', () => {
  it('has no add tile at eight photos, and one again after a delete', async () => {
    const { t, page } = await openReview()
    await addPhotos(t, page, 5)
    await addPhotos(t, page, 3, 6)
    // The picker is offered only the room left: 8 at first, then 8 - 5 = 3.
    expect(t.platform.log.of('pictures', 'chooseMedia').map((call) => (call.args[0] as { count: number }).count)).toEqual([8, 3])
    expect(page.photos.list).toHaveLength(8)
    expect(showsAddTile(page.photos.grid.maxCount, page.photos.list.length)).toBe(false)
    // Index 2 is p3, which is why the expected list jumps from 2 to 4.
    page.photos.remove({ index: 2 })
    expect(showsAddTile(page.photos.grid.maxCount, page.photos.list.length)).toBe(true)
    await page.submit()
    expect(posted(t)[0]).toMatchObject({ images: encodeURIComponent([1, 2, 4, 5, 6, 7, 8].map((n) => `/uploads/p${n}.jpg`).join(',')) })
  })

  it('sends only after the two photos still uploading have ended', async () => {
    const held = heldUploads()
    const { t, page } = await openReview({ answers: { 'UPLOAD /common/upload': held.answer } })
    await addPhotos(t, page, 2)
    const submitted = page.submit()
    await t.settle()
    // Ends one of the two uploads; the review must stay unsent although 200 ms pass.
    held.release()
    await t.settle()
    await vi.advanceTimersByTimeAsync(200)
    expect(posted(t)).toEqual([])
    held.release()
    await t.settle()
    // The clock has to move before `submitted` is awaited, as a timer inside the wait would not
    // fire by itself.
    await vi.advanceTimersByTimeAsync(100)
    await submitted
    expect(posted(t)).toHaveLength(1)
  })
})
