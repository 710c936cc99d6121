/*
 * Checks how lazyCode shares, retries and keeps a dynamic import, with a mocked loader in place of
 * a real one. The failure tests use a loader that rejects once and then resolves, so the number of
 * loader calls shows whether a call reused the pending promise or started a new one.
 */
import { expect, it, vi } from 'vitest'
import { lazyCode } from './lazy-code'

it('fetches the code once for every caller and keeps it', async () => {
  const load = vi.fn(async () => ({ answer: 42 }))
  const code = lazyCode(load)
  expect(code.loaded).toBeUndefined()
  const [a, b] = await Promise.all([code.load(), code.load()])
  expect(a).toBe(b)
  expect(code.loaded).toBe(a)
  await code.load()
  expect(load).toHaveBeenCalledOnce()
})

it('asks again on the next call after a failure, and gives that failure to the callers of the failed one', async () => {
  const lost = new TypeError('Failed to fetch dynamically imported module: https://elsewhere.example/assets/x.js')
  const load = vi.fn().mockRejectedValueOnce(lost).mockResolvedValue({ answer: 42 })
  const code = lazyCode(load)
  // The rejection clears the pending promise, so the load below calls the loader again; as that
  // second call resolves, importAgain is not reached.
  await expect(code.load()).rejects.toBe(lost)
  expect(code.loaded).toBeUndefined()
  await expect(code.load()).resolves.toEqual({ answer: 42 })
  expect(load).toHaveBeenCalledTimes(2)
})

it('fetches ahead without a word on failure, and the first use then asks again', async () => {
  const lost = new TypeError('Failed to fetch dynamically imported module: https://elsewhere.example/assets/x.js')
  const load = vi.fn().mockRejectedValueOnce(lost).mockResolvedValue({ answer: 42 })
  const code = lazyCode(load)
  code.ahead()
  await vi.waitFor(() => expect(load).toHaveBeenCalledOnce())
  // Gives the rejection's handler a turn, as a load made while the failed promise was still
  // pending would share its failure.
  await Promise.resolve()
  expect(code.loaded).toBeUndefined()
  await expect(code.load()).resolves.toEqual({ answer: 42 })
  code.ahead()
  expect(load).toHaveBeenCalledTimes(2)
})

it('runs a use of the module in the same turn once it has loaded, after it comes before that, and tells a failure', async () => {
  const lost = new TypeError('Failed to fetch dynamically imported module: https://elsewhere.example/assets/x.js')
  const load = vi.fn<() => Promise<{ answer: number }>>().mockRejectedValueOnce(lost).mockResolvedValue({ answer: 42 })
  const code = lazyCode(load)
  const used: number[] = []
  const failed = vi.fn()
  code.run((module) => used.push(module.answer), failed)
  await vi.waitFor(() => expect(failed).toHaveBeenCalledWith(lost))
  code.run((module) => used.push(module.answer))
  // The first run failed, so nothing is loaded yet and this use waits for the new fetch.
  expect(used).toEqual([])
  await vi.waitFor(() => expect(used).toEqual([42]))
  // Now the module is there, so 42 + 1 is pushed before run returns, with no await between.
  code.run((module) => used.push(module.answer + 1))
  expect(used).toEqual([42, 43])
})
