/*
 * Pins down what `PageLoad` does with answers that repeat, arrive out of order or fail. Each test
 * passes in a loader and a show callback, runs loads, and compares what was shown with the
 * resulting state and return values.
 */
import { describe, expect, it } from 'vitest'
import { PageLoad } from './page-load'

/**
 * Lets a test settle a load by hand, in the order it chooses; the Promise constructor runs its
 * callback at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('PageLoad', () => {
  it('does nothing with the very answer that is on screen, and shows it again for another selection', async () => {
    // One object for all runs: the second run has the same answer and shows nothing yet resolves
    // to true, while `fresh` shows it again.
    const tree = { groups: [] }
    const shown: unknown[] = []
    const load = new PageLoad(async () => tree, (v) => shown.push(v))
    await load.run()
    expect(await load.run()).toBe(true)
    expect(shown).toEqual([tree])
    await load.run({ fresh: true })
    expect(shown).toEqual([tree, tree])
  })

  it('shows only the answer of the last load when an earlier one arrives after it', async () => {
    const answers = [deferred<string>(), deferred<string>()]
    let asked = 0
    const shown: string[] = []
    const load = new PageLoad(() => answers[asked++]!.promise, (v) => shown.push(v))
    const first = load.run()
    const second = load.run({ fresh: true })
    // The second load is answered first; the late 'A' resolves its own run to false and leaves 'B'
    // shown.
    answers[1]!.resolve('B')
    answers[0]!.resolve('A')
    expect(await Promise.all([first, second])).toEqual([false, true])
    expect(shown).toEqual(['B'])
    expect(load.state).toEqual({ status: 'loaded', reason: '', shown: true })
  })

  it('drops a failure of a load that a later one overtook', async () => {
    const answers = [deferred<string>(), deferred<string>()]
    let asked = 0
    const load = new PageLoad(() => answers[asked++]!.promise, () => undefined)
    void load.run()
    const last = load.run()
    answers[0]!.reject({ code: 0, msg: '旧的失败' })
    answers[1]!.resolve('ok')
    await last
    expect(load.status).toBe('loaded')
  })

  it('retries only what failed', async () => {
    let fail = true
    let asked = 0
    const load = new PageLoad(
      async () => {
        asked++
        if (fail) throw { code: 0, msg: '服务繁忙' }
        return 1
      },
      () => undefined,
    )
    // Nothing has failed yet, so this asks for nothing.
    await expect(load.retry()).resolves.toBe(false)
    // The loader throws, but the run does not reject: the failure ends up in `state`, with its
    // `msg` as the reason.
    await load.run()
    expect(load.state).toEqual({ status: 'failed', reason: '服务繁忙', shown: false })
    fail = false
    await expect(load.retry()).resolves.toBe(true)
    await expect(load.retry()).resolves.toBe(false)
    // One for the run and one for the retry after the failure; the other two retries never reached
    // the loader.
    expect(asked).toBe(2)
  })
})
