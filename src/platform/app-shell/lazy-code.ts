/**
 * The module a failed dynamic import names ("Failed to fetch dynamically
 * imported module: <address>"), when it is one of this origin's: code from
 * anywhere else is never imported.
 */
export function failedModule(failure: unknown, origin: string): string | undefined {
  const message = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : ''
  const address = /\b(https?:\/\/[^\s'"]+)/.exec(message)?.[1]
  if (!address) return undefined
  try {
    const url = new URL(address)
    return url.origin === origin ? `${url.origin}${url.pathname}` : undefined
  } catch {
    return undefined
  }
}

let retries = 0

/**
 * Fetches the module that a failed import names once more and imports it:
 * a browser keeps a failed module fetch for the life of the document, so
 * importing the same address again would fail without asking the network.
 * Rejects with `failure` itself when it names no module of the app.
 */
export function importAgain(failure: unknown): Promise<unknown> {
  const url = failedModule(failure, location.origin)
  if (!url) return Promise.reject(failure)
  retries++
  return import(/* @vite-ignore */ `${url}?retry=${retries}`)
}

/** Code of the app that is fetched when it is first needed, not with the entry. */
export interface LazyCode<M> {
  /** The module: one fetch for every caller; after a failure the next call fetches it again. */
  load(): Promise<M>
  /** The module once it has loaded, for a caller that must not wait a turn. */
  readonly loaded: M | undefined
  /** Fetches the module ahead of its first use, waiting for nothing; a failure is left to that use, which asks again. */
  readonly ahead: () => void
  /**
   * Runs `use` with the module: in this turn when it has loaded (a browser
   * lets a page share or open a window only shortly after a tap), else once
   * it has; `failed` when it cannot come.
   */
  run(use: (module: M) => void, failed?: (failure: unknown) => void): void
}

/** Wraps the dynamic import of a part of the app that its first screen does not use. */
export function lazyCode<M>(load: () => Promise<M>): LazyCode<M> {
  let pending: Promise<M> | undefined
  let failed = false
  let loaded: M | undefined
  const code: LazyCode<M> = {
    load() {
      pending ??= (failed ? load().catch((failure: unknown) => importAgain(failure) as Promise<M>) : load()).then(
        (module) => (loaded = module),
        (failure: unknown) => {
          pending = undefined
          failed = true
          throw failure
        },
      )
      return pending
    },
    get loaded() {
      return loaded
    },
    ahead: () => void code.load().catch(() => undefined),
    run(use, failed = () => undefined) {
      const here = code.loaded
      if (here) use(here)
      else code.load().then(use, failed)
    },
  }
  return code
}
