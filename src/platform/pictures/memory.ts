import type { CallLog } from '../recorder'
import type { MediaChoice, PictureFile, PictureSource } from './definitions'

/** A file record as the memory chooser hands it out: `memory://<name>`, 1 KB, a JPEG. */
export function memoryFile(name: string, fields: Partial<PictureFile> = {}): PictureFile {
  const url = `memory://${name}`
  return { url, thumb: url, size: 1024, type: 'image/jpeg', name, ...fields }
}

export function memoryPictures(log: CallLog) {
  const rec = log.recorder('pictures')
  return {
    /** What the next `choose` gives; `null` means the user cancelled. */
    nextPick: { path: 'memory://picture-1.jpg' } as { path: string } | null | Error,
    /**
     * What the next `chooseMedia` gives: the files picked, `null` for a
     * cancel, an error for a chooser that failed. By default one picture.
     */
    nextFiles: [memoryFile('photo-1.jpg')] as PictureFile[] | null | Error,
    /** The viewer cannot open. */
    previewFails: false,
    preview(o: { urls: string[]; current: number }) {
      rec('preview', o)
      return !this.previewFails
    },
    async choose(o: { source: PictureSource }) {
      rec('choose', o)
      const pick = this.nextPick
      if (pick === null) throw { cancelled: true }
      if (pick instanceof Error) throw pick
      return pick
    },
    async chooseMedia(o: MediaChoice) {
      rec('chooseMedia', o)
      const files = this.nextFiles
      if (files === null) throw { cancelled: true }
      if (files instanceof Error) throw files
      return files.map((file) => ({ ...file }))
    },
  }
}
