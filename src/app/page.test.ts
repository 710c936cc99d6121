/*
 * Drives a small subclass of the base page through its submit guard, with requests the test
 * answers by hand. Timers are faked before each case, so the delayed step back happens when the
 * test advances the clock. The page sits in a slot made by hand, while its toasts and navigation
 * go through a launched test app, where their effects are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launchTestApp, type TestApp } from '~/testing'
import { Page } from './page'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A page whose submit waits until the test lets its request answer. */
class SubmitPage extends Page {
  sent = 0
  /**
   * One resolver per started submit, in start order: `answers[0]` ends the first request,
   * `answers[1]` the retry.
   */
  answers: Array<(ok: boolean) => void> = []

  submit(): Promise<string | undefined> {
    return this.guard('submit', async () => {
      this.sent++
      const ok = await new Promise<boolean>((resolve) => this.answers.push(resolve))
      if (!ok) throw new Error('refused')
      this.toast('已提交')
      this.leaveAfter(800)
      return 'done'
    })
  }

  other(): Promise<string | undefined> {
    return this.guard('other', async () => 'other')
  }
}

async function submitPage(): Promise<{ t: TestApp; page: SubmitPage }> {
  const t = await launchTestApp()
  const slot = { id: 99, route: '/pages/search/search' as const, query: {}, emitToOpener: () => undefined }
  return { t, page: new SubmitPage(t.services, slot) }
}

describe('Page', () => {
  it('runs a guarded submit once at a time: a second tap meanwhile does nothing', async () => {
    const { page } = await submitPage()
    const first = page.submit()
    const second = page.submit()
    // The name `submit` is still in the running set, so this resolves without touching `answers`;
    // `other` has its own name and passes.
    await expect(second).resolves.toBeUndefined()
    await expect(page.other()).resolves.toBe('other')
    expect(page.sent).toBe(1)
    page.answers[0]!(false)
    await expect(first).rejects.toThrow('refused')
    // A failed submit may be tried again.
    const again = page.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.sent).toBe(2)
    page.answers[1]!(true)
    await expect(again).resolves.toBe('done')
  })

  it('toasts without an icon, and after a done submit takes no other until it has gone back', async () => {
    const { t, page } = await submitPage()
    // Puts a second entry on the stack, so that going back has a page to leave and Home to land
    // on.
    t.services.nav.onJump({ url: '/pages/search/search' })
    await t.settle()
    const done = page.submit()
    await vi.advanceTimersByTimeAsync(0)
    page.answers[0]!(true)
    await done
    expect(t.platform.ui.toasts.at(-1)).toEqual({ title: '已提交', icon: 'none' })
    // The name is free again by now; it is the leaving flag set by `leaveAfter` that turns this
    // submit away.
    await expect(page.submit()).resolves.toBeUndefined()
    expect(page.sent).toBe(1)
    expect(t.services.host.stack).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(800)
    await t.settle()
    expect(t.services.host.stack.map((e) => e.route)).toEqual(['/pages/home/home'])
  })
})
