/**
 * Test support for the pages that host `x-upload`: a tap on the add tile
 * wired as the pages' views wire it, and uploads the test lets through one
 * at a time.
 */
import type { AppServices } from '~/common/context'
import type { CapturedRequest } from '~/platform/memory'
import type { PhotoUploads } from './photo-uploads'
import { chooseFiles, chooseSettings } from './x-upload'

/** A tap on the add tile of a page's grid, bound as its view binds it; ends once the choice is read. */
export function tapAddTile(app: Pick<AppServices, 'platform'>, photos: PhotoUploads): Promise<void> {
  const { onBeforeChoose, onAfterRead, ...settings } = photos.grid
  return chooseFiles(app, chooseSettings(settings), { beforeChoose: onBeforeChoose, afterRead: onAfterRead, oversize: () => undefined, error: () => undefined })
}

/** The server path a held upload answers with: the picked file's name under /uploads/. */
export const storedPath = (request: CapturedRequest) => `/uploads/${request.file!.path.replace('memory://', '')}`

/**
 * Uploads that wait until the test lets them go: `answer` scripts
 * "UPLOAD /common/upload"; `waiting` are the uploads sent and not answered.
 */
export function heldUploads() {
  const waiting: Array<{ request: CapturedRequest; reply: (answer: unknown) => void }> = []
  return {
    waiting,
    answer: (request: CapturedRequest) => new Promise<unknown>((reply) => waiting.push({ request, reply })),
    /** The oldest waiting upload gets its answer: by default the picture is stored. */
    release(answer?: unknown) {
      const next = waiting.shift()
      if (!next) throw new Error('no upload is waiting')
      next.reply(answer === undefined ? { file_path: storedPath(next.request) } : answer)
    },
  }
}
