import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { PictureService } from './definitions'

const picked = new Map<string, File>()

/** The file behind a path that {@link webPictures} handed out. */
export function pickedFile(path: string): File | undefined {
  return picked.get(path)
}

/** Pictures come from a file input (camera or album), so no permission is needed. */
export function webPictures(): PictureService {
  return {
    preview({ urls, current }) {
      showImagePreview({ images: urls, startPosition: current, closeable: true })
    },
    choose({ source }) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        if (source === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        let settled = false
        input.addEventListener('change', () => {
          settled = true
          const file = input.files?.[0]
          input.remove()
          if (!file) return reject({ cancelled: true })
          const path = URL.createObjectURL(file)
          picked.set(path, file)
          resolve({ path })
        })
        input.addEventListener('cancel', () => {
          if (settled) return
          input.remove()
          reject({ cancelled: true })
        })
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}
