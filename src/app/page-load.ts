import { reactive } from 'vue'
import { failureText } from '~/common/request/failure-text'

/**
 * - `loading`: a load is on its way
 * - `loaded`: its answer is on screen
 * - `failed`: the last load failed; `reason` says why
 */
export type LoadStatus = 'loading' | 'loaded' | 'failed'

/** What the page shows of one load. */
export interface LoadState {
  status: LoadStatus
  /** Why the last load failed, in the user's words; empty unless it failed. */
  reason: string
  /**
   * An answer for what is selected now is on screen. A reload keeps it there
   * while it runs and after it fails; a load for another selection drops it.
   */
  shown: boolean
}

/** Something a page holds that can ask again for what it failed to get (a load, a paged list). */
export interface Retryable {
  /** Asks again if the last attempt failed; does nothing otherwise. */
  retry(): Promise<unknown>
}

/**
 * One load of a page's data and what the page shows of it: the skeleton
 * until the first answer, the content, or the failure with "重新加载" (the
 * `page-state` view draws all three). `fetch` asks the server; `show` puts
 * the answer in the page data. An answer that arrives after a later load
 * has started is dropped, so the last selection wins.
 */
export class PageLoad<T> implements Retryable {
  readonly state = reactive<LoadState>({ status: 'loading', reason: '', shown: false })
  private sequence = 0
  private lastShown: T | undefined

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly show: (value: T) => void,
  ) {}

  get status(): LoadStatus {
    return this.state.status
  }

  /**
   * Loads and shows the answer; resolves true when it was shown. `fresh` is
   * for another selection (a tab, a filter, a city): what is on screen
   * belongs to the old one, so the skeleton stands in for it until the
   * answer, and a failure shows in its place.
   */
  async run({ fresh = false }: { fresh?: boolean } = {}): Promise<boolean> {
    const ticket = ++this.sequence
    Object.assign(this.state, { status: 'loading', reason: '', shown: fresh ? false : this.state.shown })
    let value: T
    try {
      value = await this.fetch()
    } catch (failure) {
      if (ticket === this.sequence) Object.assign(this.state, { status: 'failed', reason: failureText(failure) })
      return false
    }
    if (ticket !== this.sequence) return false
    // The very answer on screen (the request layer hands an unchanged one back as it was): nothing to do.
    if (!(this.state.shown && value === this.lastShown)) this.show(value)
    this.lastShown = value
    Object.assign(this.state, { status: 'loaded', shown: true })
    return true
  }

  /** "重新加载", and the network coming back: the failed load once more (what is on screen stays). */
  retry(): Promise<boolean> {
    if (this.state.status !== 'failed') return Promise.resolve(false)
    return this.run()
  }
}
