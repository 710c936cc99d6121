import { lazyCode } from '../app-shell/lazy-code'
import type { MediaKind, PictureFile, PictureService, PictureSource } from './definitions'
import type * as ViewerCode from './web-viewer'

/** The picture viewer comes when a picture is first opened, not with the first screen. */
const viewer = lazyCode(() => import('./web-viewer'))

const picked = new Map<string, File>()

/** The file behind a path that {@link webPictures} handed out. */
export function pickedFile(path: string): File | undefined {
  return picked.get(path)
}

/** The input's `accept` for each kind. */
export const ACCEPT: Readonly<Record<MediaKind, string>> = {
  image: 'image/*',
  video: 'video/*',
  media: 'image/*,video/*',
}

interface InputChoice {
  accept: MediaKind
  multiple: boolean
  source: PictureSource
  camera?: 'back' | 'front'
}

/**
 * One hidden file input, clicked at once (still inside the tap that asked for
 * it): the files picked, or `{ cancelled: true }` when the picker is closed
 * without any. A browser that never tells of a cancel leaves it pending.
 */
function pickFiles({ accept, multiple, source, camera = 'back' }: InputChoice): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = ACCEPT[accept]
    // Phones' browsers open the camera for `capture`; others ignore it and show the file picker.
    if (source === 'camera') input.setAttribute('capture', camera === 'front' ? 'user' : 'environment')
    else input.multiple = multiple
    input.style.display = 'none'
    let settled = false
    input.addEventListener('change', () => {
      settled = true
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length === 0) reject({ cancelled: true })
      else resolve(files)
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      input.remove()
      reject({ cancelled: true })
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** A picked file as the app's file record; its object URL is what the app shows and uploads. */
function fileRecord(file: File): PictureFile {
  const url = URL.createObjectURL(file)
  picked.set(url, file)
  return { url, thumb: url, size: file.size, type: file.type, name: file.name }
}

/** Pictures come from a file input (camera or album), so no permission is needed. */
export function webPictures(): PictureService {
  return {
    preview({ urls, current }) {
      const open = (module: typeof ViewerCode) => module.openViewer(urls, current)
      try {
        if (viewer.loaded) open(viewer.loaded)
        else void viewer.load().then(open, () => undefined)
        return true
      } catch {
        return false
      }
    },
    async choose({ source }) {
      const [file] = await pickFiles({ accept: 'image', multiple: false, source })
      return { path: fileRecord(file!).url }
    },
    async chooseMedia(choice) {
      // The browser gives the file as picked: no smaller copy is made for `sizeType` or `compressed`.
      const files = await pickFiles(choice)
      return files.map(fileRecord)
    },
  }
}
