import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { nextTick } from 'vue'
import type { MediaKind, PictureFile, PictureService, PictureSource } from './definitions'

const picked = new Map<string, File>()

/** The file behind a path that {@link webPictures} handed out. */
export function pickedFile(path: string): File | undefined {
  return picked.get(path)
}

const VIEWER = 'vt-image-viewer'
const VIEWER_OVERLAY = 'vt-image-viewer-overlay'
export const VIEWER_LABEL = '查看图片'

/**
 * Vant's viewer as a named modal dialog: its pictures say which of how many
 * they are, its close control is a named button a keyboard reaches (focus
 * starts on it and stays in the viewer), Escape closes it, and its dimmed
 * backdrop is no nameless button. Focus goes back to the opener on close.
 */
function openViewer(urls: string[], current: number): void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const viewer = showImagePreview({
    images: urls,
    startPosition: current,
    closeable: true,
    className: VIEWER,
    overlayClass: VIEWER_OVERLAY,
    onClose: () => {
      stop()
      opener?.focus()
    },
  }) as { close(): void } | undefined
  let stop = () => {}
  void nextTick(() => {
    const box = document.querySelector<HTMLElement>(`.${VIEWER}`)
    if (!box || !viewer) return
    box.setAttribute('aria-modal', 'true')
    box.setAttribute('aria-label', VIEWER_LABEL)
    const overlay = document.querySelector(`.${VIEWER_OVERLAY}`)
    overlay?.removeAttribute('role')
    overlay?.removeAttribute('tabindex')
    overlay?.setAttribute('aria-hidden', 'true')
    // The swipe draws its pictures as it lays them out.
    const name = () => box.querySelectorAll('img').forEach((img, index, all) => img.setAttribute('alt', `图片${index + 1}/${all.length}`))
    name()
    const drawn = new MutationObserver(name)
    drawn.observe(box, { childList: true, subtree: true })
    stop = () => drawn.disconnect()
    const close = box.querySelector<HTMLElement>('.van-image-preview__close-icon')
    close?.setAttribute('aria-label', '关闭')
    close?.setAttribute('tabindex', '0')
    box.onkeydown = (event) => {
      if (event.key === 'Escape' || (event.target === close && (event.key === 'Enter' || event.key === ' '))) {
        event.preventDefault()
        viewer.close()
      } else if (event.key === 'Tab') {
        event.preventDefault()
        close?.focus()
      }
    }
    close?.focus()
  })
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
      try {
        openViewer(urls, current)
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
