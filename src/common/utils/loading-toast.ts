import type { UiService } from '~/platform/types'

/**
 * Runs a call that changes data under the host's loading toast, whose mask
 * blocks touches so no second call starts meanwhile; the toast goes on every
 * outcome, before the request layer's failure message shows.
 */
export async function underLoadingToast<T>(ui: UiService, title: string, task: () => Promise<T>): Promise<T> {
  ui.showLoading({ title, mask: true })
  try {
    return await task()
  } finally {
    ui.hideLoading()
  }
}
