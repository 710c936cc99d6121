/*
 * Runs the notification banner's logic against a test store, with nothing drawn. A write to the
 * store reaches the banner within the same call, because its watcher flushes synchronously, so the
 * expectations need no awaiting. Fake timers then play the 20 seconds a banner stays. Most cases
 * go through `setup`, which starts a banner that shows over any page; those about the page on
 * screen build their own with a hand-written screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NotifyPopupState } from '~/store'
import { createTestStore } from '~/testing'
import { bannerTexts, NOTIFY_HIDE_MS, NotifyBanner } from './x-notify'

// The fake clock has to be in place before a banner starts, since a record that is already showing
// sets its timeout right there.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const message = { title: '师傅已接单', content: '您的订单已被接单', type: 'order_acc', product_id: 7 }

/**
 * The initial record is written before `start()`, so it is met by the check `start()` makes
 * itself. The watcher would not see it, as it fires on later changes of `show`.
 */
function setup(initial?: NotifyPopupState) {
  const store = createTestStore()
  if (initial) store.SET_NOTIFY_POPUP(initial)
  const jumpPage = vi.fn()
  const banner = new NotifyBanner(store, jumpPage)
  banner.start()
  return { store, banner, jumpPage }
}

describe('x-notify timer', () => {
  it('hides a banner left alone after 20 seconds', () => {
    const { store, banner } = setup()
    store.SET_NOTIFY_POPUP({ ...message, show: true })
    expect(banner.visible).toBe(true)
    // Stops at 19,999 ms, so the next single millisecond pins the exact limit.
    vi.advanceTimersByTime(NOTIFY_HIDE_MS - 1)
    expect(store.notifyPopup.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(store.notifyPopup.show).toBe(false)
    expect(banner.visible).toBe(false)
  })

  it.each([
    ['no title', { content: 'x' }],
    ['a blank title', { title: '  ', content: 'x' }],
  ])('turns a record with %s off at once', (_name, record) => {
    const { store, banner } = setup()
    // The write sets `show` to true, the watcher runs inside it, finds no usable title and writes
    // false again, all before this call returns.
    store.SET_NOTIFY_POPUP({ ...record, show: true })
    expect(store.notifyPopup.show).toBe(false)
    expect(banner.visible).toBe(false)
  })

  it('replaces the texts of a second message at once without restarting the timer', () => {
    const { store } = setup()
    store.SET_NOTIFY_POPUP({ ...message, show: true })
    vi.advanceTimersByTime(15_000)
    // `show` goes from true to true, which is no change to the watcher, so the first timer runs
    // on: 15,000 + 5,000 ms reaches the limit counted from the first message.
    store.SET_NOTIFY_POPUP({ ...message, title: '师傅已上门', show: true })
    expect(bannerTexts(store.notifyPopup).title).toBe('师傅已上门')
    vi.advanceTimersByTime(5_000)
    expect(store.notifyPopup.show).toBe(false)
  })

  it('starts a fresh timer for a banner shown again after it was hidden', () => {
    const { store, banner } = setup()
    store.SET_NOTIFY_POPUP({ ...message, show: true })
    banner.close()
    vi.advanceTimersByTime(10_000)
    // The first timer, had `close()` left it running, would fire 10 seconds into this second
    // banner and fail the check at 19,999 ms.
    store.SET_NOTIFY_POPUP({ ...message, show: true })
    vi.advanceTimersByTime(NOTIFY_HIDE_MS - 1)
    expect(store.notifyPopup.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(store.notifyPopup.show).toBe(false)
  })

  it('starts its own timer when created over a showing record', () => {
    const { store } = setup({ ...message, show: true })
    vi.advanceTimersByTime(NOTIFY_HIDE_MS)
    expect(store.notifyPopup.show).toBe(false)
  })

  it('turns a showing record without a title off when created', () => {
    const { store } = setup({ content: 'x', show: true })
    expect(store.notifyPopup.show).toBe(false)
  })

  it('keeps its one timer while the pages change: hidden over a page that does not show it, back over one that does for the time left', () => {
    // A plain object is enough here, since `visible` asks the screen again at every read.
    // `showing` does not ask it, which is why the timer goes on over a page without the banner.
    const screen = { shows: true }
    const store = createTestStore()
    const banner = new NotifyBanner(store, vi.fn(), { showsBanner: () => screen.shows, isAbout: () => false })
    banner.start()
    store.SET_NOTIFY_POPUP({ ...message, show: true })
    vi.advanceTimersByTime(5_000)
    screen.shows = false
    expect([banner.showing, banner.visible]).toEqual([true, false])
    vi.advanceTimersByTime(5_000)
    screen.shows = true
    expect(banner.visible).toBe(true)
    // 5,000 ms over the first page and 5,000 ms away from it are used up, so 10,000 ms are left.
    vi.advanceTimersByTime(NOTIFY_HIDE_MS - 10_000)
    expect(store.notifyPopup.show).toBe(false)
    banner.dispose()
  })

  it('stops its timer when removed', () => {
    const { store, banner } = setup()
    store.SET_NOTIFY_POPUP({ ...message, show: true })
    banner.dispose()
    vi.advanceTimersByTime(NOTIFY_HIDE_MS * 2)
    // Removal clears the timer and the watcher but leaves the record as it was, so `show` is still
    // true after twice the time.
    expect(store.notifyPopup.show).toBe(true)
  })
})

describe('x-notify taps', () => {
  it('opens the target of the payload on a tap of the card, then hides', () => {
    const { store, banner, jumpPage } = setup()
    store.SET_NOTIFY_POPUP({ ...message, show: true })
    banner.tap()
    // The payload is the record without `show`, so it equals the message the test spread into the
    // store.
    expect(jumpPage).toHaveBeenCalledWith(message)
    expect(store.notifyPopup.show).toBe(false)
    vi.advanceTimersByTime(NOTIFY_HIDE_MS)
    expect(jumpPage).toHaveBeenCalledTimes(1)
  })

  it('only hides on the close button', () => {
    const { store, banner, jumpPage } = setup()
    store.SET_NOTIFY_POPUP({ ...message, show: true })
    banner.close()
    expect(store.notifyPopup.show).toBe(false)
    expect(jumpPage).not.toHaveBeenCalled()
  })
})

// An empty `btn_name` counts as a missing one and gets the fallback label. When the banner is
// about what is on screen, the label is empty even if the record names a button.
it.each([
  [{ title: 't', content: 'c' }, false, '立即查看'],
  [{ title: 't', content: 'c', btn_name: '' }, false, '立即查看'],
  [{ title: 't', content: 'c', btn_name: '去评价' }, false, '去评价'],
  [{ title: 't', content: 'c', btn_name: '立即查看' }, true, ''],
  [{ title: 't', content: 'c' }, true, ''],
])('labels the banner of %o (about what is on screen: %s) "%s"', (record, aboutScreen, button) => {
  expect(bannerTexts(record, aboutScreen)).toEqual({ title: 't', content: 'c', button })
})

it('offers nothing to open in a banner about what is on screen', () => {
  const store = createTestStore()
  const jumpPage = vi.fn()
  const banner = new NotifyBanner(store, jumpPage, { showsBanner: () => true, isAbout: (p) => p.product_id === 7 })
  banner.start()
  store.SET_NOTIFY_POPUP({ ...message, btn_name: '立即查看', show: true })
  expect(banner.texts).toEqual({ title: '师傅已接单', content: '您的订单已被接单', button: '' })
  // The second message arrives while `show` is still true. `texts` is worked out at each read, so
  // product 8 gets its button back without the banner being hidden in between.
  store.SET_NOTIFY_POPUP({ ...message, product_id: 8, btn_name: '立即查看', show: true })
  expect(banner.texts.button).toBe('立即查看')
  banner.dispose()
})
