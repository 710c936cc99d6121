/** Resolves once every one of `promises` has come or failed, or after `maxMs` at the latest; at once for none. */
export function settledWithin(promises: readonly Promise<unknown>[], maxMs: number): Promise<void> {
  if (!promises.length) return Promise.resolve()
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, maxMs)
    void Promise.allSettled(promises).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}
