import { reactive } from 'vue'
import { Page } from '~/app/page'
import { followOfficialAccount } from '~/common/ali-push/targets'
import { ignoreFailure } from '~/common/request/types'
import { Routes, type RoutePath } from '~/config/routes'
import {
  listItems,
  orderItems,
  showsWorkerEntry,
  uiData,
  wechatStatus,
  type EntryRow,
  type HeaderView,
  type OrderShortcut,
} from './mine-rules'

export const NAV_BAR_HEIGHT = 44
/** The pull-down head closes this long after a pull, whether or not the answers are in. */
export const REFRESH_CLOSE_MS = 500

/** Where the entries that need an account lead. */
const ENTRY_ROUTES: Partial<Record<EntryRow['id'], RoutePath>> = {
  'address-manager': Routes.savedAddresses,
  'mine-collect': Routes.collect,
}

/**
 * The fourth tab: who is signed in, the order shortcuts with their dots and
 * the entries of the account centre. Everything shown comes from the store,
 * fetched again on every show; a failed fetch leaves the last values.
 */
export default class MinePage extends Page {
  readonly data = reactive({
    statusBarHeight: 0,
    navBarHeight: NAV_BAR_HEIGHT,
    kfPopup: { show: false },
    appDownloadPopup: { show: false },
    /** The pull-down head shows its refreshing state. */
    refreshing: false,
  })

  get signedIn(): boolean {
    return this.store.getterIsLogin
  }
  get uiData(): HeaderView {
    return uiData(this.signedIn, this.store.userInfo)
  }
  get messageDot(): boolean {
    return Boolean(this.store.badgeData.messageDot)
  }
  get orderItems(): OrderShortcut[] {
    return orderItems(this.store.badgeData)
  }
  /** The recruitment banner and the `worker-in` row. */
  get showWorker(): boolean {
    return showsWorkerEntry(this.store.sysConf, this.store.isAppReview)
  }
  get listItems(): EntryRow[] {
    return listItems(wechatStatus(this.signedIn, this.store.userInfo), this.showWorker)
  }

  override onLoad(): void {
    this.platform.ui.hideTabBar()
    this.data.statusBarHeight = this.app.system.statusBarHeight
  }

  override onShow(): void {
    this.reload()
  }

  /** The store fetches; the page follows it as the answers come. */
  private reload(): void {
    this.store.fetchSysConf().catch(ignoreFailure)
    if (this.signedIn) this.store.fetchUser().catch(ignoreFailure)
  }

  pullRefresh(): void {
    this.data.refreshing = true
    this.reload()
    this.after(REFRESH_CLOSE_MS, () => (this.data.refreshing = false))
  }

  /** The header: a visitor is taken through sign-in; a signed-in user sees no change. */
  tapHeader(): void {
    this.judgeLogin()
  }

  openMessages(): void {
    this.onJump({ url: Routes.message, login: true })
  }

  openSettings(): void {
    this.onJump({ url: Routes.setting, login: true })
  }

  /** "全部订单" asks for no tab; a shortcut asks for its own. The request is left only once signed in. */
  openOrders(index: number | null = null): void {
    this.judgeLogin(() => {
      this.globalData.orderTabIndex = index
      this.onJump({ type: 'switchTab', url: Routes.order })
    })
  }

  tapEntry(row: EntryRow): void {
    const route = ENTRY_ROUTES[row.id]
    if (route) {
      this.onJump({ url: route, login: true })
      return
    }
    switch (row.id) {
      case 'wechat-notice':
        if (row.status === 'on') this.toast('您已关注公众号，无需再次关注')
        else followOfficialAccount(this.app)
        break
      case 'contact-kf':
        this.data.kfPopup.show = true
        break
      case 'worker-in':
        this.openAppDownload()
        break
    }
  }

  /** The recruitment banner acts like its row. */
  openAppDownload(): void {
    this.data.appDownloadPopup.show = true
  }

  closeKf(): void {
    this.data.kfPopup.show = false
  }

  closeAppDownload(): void {
    this.data.appDownloadPopup.show = false
  }
}
