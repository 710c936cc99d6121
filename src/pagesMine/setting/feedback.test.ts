/*
 * Runs the clipping rule on its own, then the feedback page on the in-memory test platform, with
 * the answer to its one request chosen per test. The page tests type through `input`, and those
 * about sending go on to `submit` and read the outcome from the recorded requests, the loading
 * indicator, the toast or the top route. Fake timers are used only where the delay before leaving
 * is measured.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { failAnswer, openPage } from '~/testing'
import { LEAVE_AFTER_MS } from './feedback'
import { clipFeedback, FEEDBACK_MAX } from './feedback-rules'

// Without this, the test that fakes the clock would leave it frozen for the tests after it.
afterEach(() => vi.useRealTimers())

/** Feedback opened from settings, so a done submit has a page to go back to. */
async function openFeedback(answer: unknown = null) {
  const opened = await openPage('/pagesMine/setting/feedback', { signedIn: true, answers: { 'POST /feedback/feedback': answer } })
  return opened
}

describe('the 200-character stop', () => {
  it.each([
    ['a short text', '空调清洗很满意', '空调清洗很满意'],
    ['exactly 200', '好'.repeat(200), '好'.repeat(200)],
    ['201 characters', '好'.repeat(201), '好'.repeat(200)],
    ['a two-unit character across the stop', `${'好'.repeat(199)}😀`, '好'.repeat(199)],
  ])('keeps %s within the limit', (_, typed, kept) => {
    expect(clipFeedback(typed)).toBe(kept)
    // The emoji case is why this is an upper bound: 199 characters plus a two-unit emoji make 201
    // units, so the whole emoji goes and 199 remain.
    expect(clipFeedback(typed).length).toBeLessThanOrEqual(FEEDBACK_MAX)
  })

  it('stops the input after the 200th character', async () => {
    const { page } = await openFeedback()
    page.input('修'.repeat(230))
    expect(page.data.remark).toHaveLength(200)
  })
})

describe('sending feedback', () => {
  it.each(['', '   ', '\n\t '])('refuses %j with "请输入反馈内容" and sends nothing', async (typed) => {
    const { t, page } = await openFeedback()
    page.input(typed)
    await page.submit()
    expect(t.platform.ui.lastToast()).toBe('请输入反馈内容')
    expect(t.platform.http.sent('/feedback/feedback')).toHaveLength(0)
  })

  it('sends the text URL-encoded under the loading indicator, thanks the user and goes back 800 ms later', async () => {
    const { t, page } = await openFeedback()
    // Faked after the page has opened but before the submit, so the timer for leaving is set on
    // the fake clock.
    vi.useFakeTimers()
    page.input('师傅很准时 & 专业')
    // Not awaited yet: the indicator is up only while the request is pending, so it has to be read
    // before `sent` resolves.
    const sent = page.submit()
    expect(t.platform.ui.loading).toBe('提交中..')
    await sent
    await t.settle()
    expect(t.platform.http.sent('/feedback/feedback')[0]!.body).toEqual({ content: encodeURIComponent('师傅很准时 & 专业') })
    expect(t.platform.ui.loading).toBeNull()
    expect(t.platform.ui.lastToast()).toBe('您的反馈已提交成功,我们会及时改进!')
    // At 799 ms the page must still be there; the single millisecond below completes the 800.
    vi.advanceTimersByTime(LEAVE_AFTER_MS - 1)
    await t.settle()
    expect(t.services.host.top?.route).toBe('/pagesMine/setting/feedback')
    vi.advanceTimersByTime(1)
    await t.settle()
    expect(t.services.host.top?.route).toBe('/pages/home/home')
  })

  it('sends once while a submit runs, and nothing more while the page leaves', async () => {
    // Replaced with the real resolver once the request is made, which keeps the first submit in
    // flight until the test lets it go.
    let release = () => {}
    const { t, page } = await openPage('/pagesMine/setting/feedback', {
      signedIn: true,
      answers: { 'POST /feedback/feedback': () => new Promise((resolve) => (release = () => resolve(null))) },
    })
    page.input('好评')
    const first = page.submit()
    // This await must return by itself: if the second submit waited for the first, `release` would
    // never be reached.
    await page.submit()
    release()
    await first
    // The request has ended but the 800 ms before leaving have not, so the same text could still
    // be sent again here.
    await page.submit()
    await t.settle()
    expect(t.platform.http.sent('/feedback/feedback')).toHaveLength(1)
  })

  it('keeps the text after a failure, for another try', async () => {
    const { t, page } = await openFeedback(failAnswer('提交太频繁，请稍后再试'))
    page.input('希望能预约晚上时段')
    await page.submit()
    await t.settle()
    expect(page.data.remark).toBe('希望能预约晚上时段')
    expect(t.platform.ui.loading).toBeNull()
    expect(t.services.host.top?.route).toBe('/pagesMine/setting/feedback')
    t.answer({ 'POST /feedback/feedback': null })
    await page.submit()
    // Two counts the failed request as well, which shows that a failure frees the submit for
    // another try.
    expect(t.platform.http.sent('/feedback/feedback')).toHaveLength(2)
  })
})
