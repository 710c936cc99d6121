/*
 * Exercises WeChat's link launches under a fake clock, with a browser stub that only collects the
 * addresses it is given. A launch opens its link, then waits for a sign that the page was left;
 * the tests send that sign, withhold it, or send it too late. `outcome` turns each promise into a
 * word, so success and the failure reasons compare alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WechatLinkFailure } from './definitions'
import { LINK_ANSWER_MS, webWechat } from './web'

const LAUNCH = { id: 'gh_7a3c9e15b2d4', path: 'pages/index/index?type=tovak&module=kf', type: 0 }
const MINI_LINK = 'weixin://dl/business/?appid=gh_7a3c9e15b2d4&path=pages/index/index&query=type%3Dtovak%26module%3Dkf&env_version=release'
const CHAT = { corpid: 'ww1', url: 'https://work.weixin.qq.com/kfid/kfc1' }

let opened: string[]
/**
 * `void` discards the new length that `push` returns.
 */
const browser = { open: (url: string) => void opened.push(url) }

/** What became of a launch: "opened", or the failure's reason. */
const outcome = (started: Promise<void>) => started.then(
  () => 'opened',
  (error: { reason?: WechatLinkFailure }) => error.reason ?? 'other',
)

/**
 * Puts an own property on `document` that hides the inherited getter. It must be configurable, or
 * the next call could not redefine it.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  opened = []
  vi.useFakeTimers()
})

// The overridden visibility outlives a test, so it goes back to "visible"; otherwise a later test
// would start on a hidden page.
afterEach(() => {
  vi.useRealTimers()
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
})

describe('WeChat in a browser', () => {
  it('lists the system share in place of WeChat, opens by link, and shares into no chat', async () => {
    const wechat = webWechat(browser)
    await expect(wechat.providers()).resolves.toEqual(['system'])
    expect(wechat.opensByLink).toBe(true)
    await expect(wechat.share({} as never)).rejects.toThrow()
    expect(opened).toEqual([])
  })

  it.each<[string, () => void]>([
    ['the page is hidden (WeChat came up)', () => setVisibility('hidden')],
    ['the page loses focus (the browser asks whether to open WeChat)', () => window.dispatchEvent(new Event('blur'))],
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
  ])('a mini program opens by its link when %s within the wait', async (_, answer) => {
    // `outcome` attaches its handlers before the clock moves, so a rejection during the wait is
    // never unhandled.
    const started = outcome(webWechat(browser).launchMiniProgram(LAUNCH))
    // Checked before any await: the link must open within the call itself.
    expect(opened).toEqual([MINI_LINK])
    // One millisecond before the wait ends, the latest moment at which an answer still counts.
    await vi.advanceTimersByTimeAsync(LINK_ANSWER_MS - 1)
    answer()
    await expect(started).resolves.toBe('opened')
  })

  it('a link nothing takes within 2 s is unanswered, and a later hide changes nothing', async () => {
    const started = outcome(webWechat(browser).openCustomerService(CHAT))
    expect(opened).toEqual(['weixin://biz/ww/kefu/https://work.weixin.qq.com/kfid/kfc1'])
    await vi.advanceTimersByTimeAsync(LINK_ANSWER_MS - 1)
    // A visibility change alone is no answer; the page must become hidden. The last millisecond
    // then runs the wait out.
    setVisibility('visible')
    await vi.advanceTimersByTimeAsync(1)
    await expect(started).resolves.toBe('unanswered')
    setVisibility('hidden')
    // No timer is left once the launch has settled.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The blur settles the first launch only. The second gets no event of its own, so it must run
  // its full wait and fail, which shows that no answer is carried over on the shared service.
  it('waits only for its own link: an earlier answer does not count for the next one', async () => {
    const wechat = webWechat(browser)
    const first = outcome(wechat.launchMiniProgram(LAUNCH))
    window.dispatchEvent(new Event('blur'))
    await expect(first).resolves.toBe('opened')
    const second = outcome(wechat.launchMiniProgram(LAUNCH))
    await vi.advanceTimersByTimeAsync(LINK_ANSWER_MS)
    await expect(second).resolves.toBe('unanswered')
  })

  it.each([
    ['a mini program without an id', (w: ReturnType<typeof webWechat>) => w.launchMiniProgram({ ...LAUNCH, id: '' })],
    ['a chat without an https address', (w: ReturnType<typeof webWechat>) => w.openCustomerService({ ...CHAT, url: 'javascript:alert(1)' })],
  ])('refuses %s and opens nothing', async (_, start) => {
    await expect(outcome(start(webWechat(browser)))).resolves.toBe('refused')
    expect(opened).toEqual([])
    // A refusal comes before any waiting starts, so no timer was set.
    expect(vi.getTimerCount()).toBe(0)
  })
})
