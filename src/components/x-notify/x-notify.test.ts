/*
 * Runs NotifyBanner against a test store under fake timers, so its 20-second life can be stepped
 * through to the millisecond. Records go in through SET_NOTIFY_POPUP, and the banner answers by
 * writing show back to false. Its watcher flushes synchronously, which is why the expectations
 * follow a store write directly without awaiting a tick. The tap tests check what reaches
 * jumpPage, and the last table checks the fallback label of bannerTexts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NotifyPopupState } from '~/store'
import { createTestStore } from '~/testing'
import { bannerTexts, NOTIFY_HIDE_MS, NotifyBanner } from './x-notify'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const message = { title: '师傅已接单', content: '您的订单已被接单', type: 'order_acc', product_id: 7 }

/**
 * The initial record goes into the store before start(), so the check inside start() has to pick
 * it up; the watcher sees no change of show.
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
    // At 19,999 ms the record must still show; the one millisecond after it fires the timer.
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
    store.SET_NOTIFY_POPUP({ ...record, show: true })
    expect(store.notifyPopup.show).toBe(false)
    expect(banner.visible).toBe(false)
  })

  it('replaces the texts of a second message at once without restarting the timer', () => {
    const { store } = setup()
    store.SET_NOTIFY_POPUP({ ...message, show: true })
    vi.advanceTimersByTime(15_000)
    // show goes from true to true here, so the watcher stays quiet and the first timer runs on:
    // 15,000 + 5,000 ms reaches the limit.
    store.SET_NOTIFY_POPUP({ ...message, title: '师傅已上门', show: true })
    expect(bannerTexts(store.notifyPopup).title).toBe('师傅已上门')
    vi.advanceTimersByTime(5_000)
    expect(store.notifyPopup.show).toBe(false)
  })

  it('starts a fresh timer for a banner shown again after it was hidden', () => {
    const { store, banner } = setup()
    store.SET_NOTIFY_POPUP({ ...message, show: true })
    // close() clears the first timer. Had it survived, it would fire 10,000 ms into the second
    // showing, well before the check at NOTIFY_HIDE_MS - 1.
    banner.close()
    vi.advanceTimersByTime(10_000)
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

  it('lets the first of two banners to expire hide it everywhere', () => {
    const { store } = setup()
    store.SET_NOTIFY_POPUP({ ...message, show: true })
    vi.advanceTimersByTime(5_000)
    const later = new NotifyBanner(store, vi.fn())
    later.start()
    // The first banner expires here at 20,000 ms in total, while the later one still has 5,000 ms
    // to run.
    vi.advanceTimersByTime(NOTIFY_HIDE_MS - 5_000)
    expect(store.notifyPopup.show).toBe(false)
    later.dispose()
  })

  it('stops its timer when removed', () => {
    const { store, banner } = setup()
    store.SET_NOTIFY_POPUP({ ...message, show: true })
    // dispose() ends the timer and the watcher but leaves the record alone, so show stays true for
    // other banners.
    banner.dispose()
    vi.advanceTimersByTime(NOTIFY_HIDE_MS * 2)
    expect(store.notifyPopup.show).toBe(true)
  })
})

describe('x-notify taps', () => {
  it('opens the target of the payload on a tap of the card, then hides', () => {
    const { store, banner, jumpPage } = setup()
    store.SET_NOTIFY_POPUP({ ...message, show: true })
    banner.tap()
    // The payload must equal the message without show, which tap() strips before passing it on.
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

it.each([
  [{ title: 't', content: 'c' }, '立即查看'],
  [{ title: 't', content: 'c', btn_name: '' }, '立即查看'],
  [{ title: 't', content: 'c', btn_name: '去评价' }, '去评价'],
])('labels the banner of %o "%s"', (record, button) => {
  expect(bannerTexts(record)).toEqual({ title: 't', content: 'c', button })
})
