import type { SystemShareContent, SystemShareService } from './definitions'

/** The fields the browser is given: an empty one would show as an empty line on some targets. */
function shareData({ title, text, url }: SystemShareContent): ShareData {
  return { ...(title && { title }), ...(text && { text }), ...(url && { url }) }
}

/** The Web Share API, where the browser has it. */
export function webSystemShare(): SystemShareService {
  return {
    canShare(content) {
      if (typeof navigator.share !== 'function') return false
      return typeof navigator.canShare !== 'function' || navigator.canShare(shareData(content))
    },
    async share(content) {
      if (typeof navigator.share !== 'function') throw new Error('no system share sheet')
      try {
        await navigator.share(shareData(content))
        return 'shared'
      } catch (error) {
        // The browser's way of telling that the user closed the sheet.
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled'
        throw error
      }
    },
  }
}
