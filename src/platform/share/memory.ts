/*
 * An in-memory share sheet whose fields a caller sets to choose whether a call resolves or
 * rejects.
 */
import type { CallLog } from '../recorder'
import type { SystemShareContent, SystemShareOutcome } from './definitions'

/** A device without a share sheet until `supported`; the sheet answers `outcome` (an error rejects). */
export function memorySystemShare(log: CallLog) {
  const rec = log.recorder('share')
  return {
    supported: false,
    outcome: 'shared' as SystemShareOutcome | Error,
    shared: [] as SystemShareContent[],
    canShare(_content: SystemShareContent) {
      return this.supported
    },
    async share(content: SystemShareContent): Promise<SystemShareOutcome> {
      // Recorded before the checks, so a call that then rejects is in the log too.
      rec('share', content)
      if (!this.supported) throw new Error('no system share sheet')
      if (this.outcome instanceof Error) throw this.outcome
      // A "cancelled" outcome resolves without adding to `shared`.
      if (this.outcome === 'shared') this.shared.push(content)
      return this.outcome
    },
  }
}
