import type { CallLog } from '../recorder'
import type { PictureSource } from './definitions'

export function memoryPictures(log: CallLog) {
  const rec = log.recorder('pictures')
  return {
    /** What the next `choose` gives; `null` means the user cancelled. */
    nextPick: { path: 'memory://picture-1.jpg' } as { path: string } | null | Error,
    preview: (o: { urls: string[]; current: number }) => rec('preview', o),
    async choose(o: { source: PictureSource }) {
      rec('choose', o)
      const pick = this.nextPick
      if (pick === null) throw { cancelled: true }
      if (pick instanceof Error) throw pick
      return pick
    },
  }
}
