import type { StorageService } from '~/platform/types'
import type { Reader } from '~/protocol/read'

/** As device storage holds it: the answers as they came, of one scope (a city), written by one build. */
interface KeptRecord {
  build: string
  scope: string
  answers: Record<string, unknown>
}

export interface KeptAnswersOptions<Name extends string> {
  storage: StorageService
  /** The storage key. */
  key: string
  /** The running build: another build's readers may read its answers otherwise, so they are not shown. */
  build: string
  /** Every answer the screen draws from; a record lacking one is not shown. */
  names: readonly Name[]
  /** Runs a write when the app has the time (after its first screen). */
  later: (write: () => void) => void
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The last answers a screen drew, kept on the device so that the next launch
 * draws the screen from them at once, before it asks again (and offline).
 * They are catalogue answers as they came, kept for one scope (the city they
 * were asked for): answers of another scope, of another build, or that the
 * screen's readers no longer pass are never given back, and the record goes.
 * Clearing the app's cache removes them with the other copies of server lists.
 */
export class KeptAnswers<Name extends string> {
  private readonly noted = new Map<Name, unknown>()
  private scope: string | undefined
  private writing = false
  /** What was written last: the same answers on every show are not written again. */
  private written = ''

  constructor(private readonly options: KeptAnswersOptions<Name>) {}

  /** The kept answers of `scope`, each through its reader; undefined when there are none that can be shown. */
  read<T extends { [K in Name]: unknown }>(scope: string, readers: { [K in Name]: Reader<T[K]> }): T | undefined {
    const { storage, key, build, names } = this.options
    const kept = storage.get(key)
    if (!isRecord(kept) || !isRecord(kept.answers)) return undefined
    if (kept.build !== build || kept.scope !== scope) return undefined
    const answers = kept.answers
    if (!names.every((name) => name in answers)) return undefined
    try {
      return Object.fromEntries(names.map((name) => [name, readers[name](answers[name])])) as T
    } catch {
      // The screen's readers refuse them now: they can never be shown.
      storage.remove(key)
      return undefined
    }
  }

  /**
   * Notes an answer the screen has drawn, as it came; `scope` for the one
   * answer that belongs to a scope (the city's services). Once every answer
   * is noted, the set is kept for the scope of the last scoped one.
   */
  note(name: Name, answer: unknown, scope?: string): void {
    this.noted.set(name, answer)
    if (scope !== undefined) this.scope = scope
    if (this.writing || this.scope === undefined || this.noted.size < this.options.names.length) return
    this.writing = true
    this.options.later(() => {
      this.writing = false
      const record: KeptRecord = { build: this.options.build, scope: this.scope!, answers: Object.fromEntries(this.noted) }
      const text = JSON.stringify(record)
      if (text === this.written) return
      this.written = text
      this.options.storage.set(this.options.key, record)
    })
  }
}
