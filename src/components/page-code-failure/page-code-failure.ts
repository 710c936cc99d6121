import { reactive } from 'vue'
import type { AppServices } from '~/common/context'
import { Page } from '~/app/page'
import { isTabRoute } from '~/config/routes'
import type { PageSlot } from '~/host/page-host'

export const CODE_FAILURE_TEXT = '页面加载失败，请检查网络后重试'

/**
 * Stands in for a page whose code could not be loaded, in that page's frame
 * (its title, the tab bar on a tab page): why, and "重新加载", which loads
 * the code again and, once it is there, puts the page itself in this one's
 * place on the stack. The network coming back does the same.
 */
export default class PageCodeFailure extends Page {
  readonly reason = CODE_FAILURE_TEXT
  readonly data = reactive({ reloading: false })

  constructor(
    app: AppServices,
    slot: PageSlot,
    private readonly loadCode: () => Promise<void>,
  ) {
    super(app, slot)
  }

  get isTab(): boolean {
    return isTabRoute(this.slot.route)
  }

  /** A second tap while the code is on its way does nothing. */
  async reload(): Promise<void> {
    await this.guard('reload', async () => {
      this.data.reloading = true
      try {
        await this.loadCode()
      } catch {
        this.toast(this.reason)
      } finally {
        this.data.reloading = false
      }
    })
  }

  override onReconnect(): void {
    void this.reload()
  }
}
