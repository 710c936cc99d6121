import { nextTick, reactive } from 'vue'
import { Page } from '~/app/page'
import { PagedList, type PagedListOptions } from '~/components/paged-list/paged-list'
import { LIST_VARIANT, OrderActions } from '~/components/order-actions/order-actions'
import { readOrderPage, type OrderActionType, type OrderRecord } from '~/components/order-actions/order-record'
import { Routes } from '~/config/routes'
import { ORDER_TABS, pagesUpTo, requestedTab, tabItems, type OrderTab } from './order-rules'

/** The order list; a pull-down also tells the page, which clears the tab's dot. */
class OrderList extends PagedList<OrderRecord> {
  constructor(
    options: PagedListOptions<OrderRecord>,
    private readonly pulled: () => void,
  ) {
    super(options)
  }

  override pullRefresh(): Promise<void> {
    this.pulled()
    return super.pullRefresh()
  }
}

/**
 * The "订单" tab: the customer's orders by state, a page at a time, with the
 * order actions on each row. Every showing applies a tab another page asked
 * for and reads the list again up to the page of the last touched row; a push
 * message while it shows does the same for the pages it holds.
 */
export default class OrderPage extends Page {
  readonly tabs = ORDER_TABS

  readonly actions = new OrderActions(this.app, {
    variant: LIST_VARIANT,
    // The rows stay on screen while the touched row's page is read again, so "取消成功" need not wait for it.
    afterCancel: () => void this.refresh(),
    guard: (name, task) => this.guard(name, task),
  })

  readonly list = this.retryOnReconnect(
    new OrderList({ auto: false, query: (page, limit) => this.fetchOrders(page, limit) }, () => this.removeMsgDot({ type: this.tab.dotType })),
  )

  readonly data = reactive({
    tabIndex: 0,
    /** The row last touched since the last tab change; -1 for none. */
    itemIndex: -1,
    firstLoad: true,
  })

  private shown = false

  get tab(): OrderTab {
    return ORDER_TABS[this.data.tabIndex] ?? ORDER_TABS[0]!
  }
  get tabItems() {
    return tabItems(this.store.badgeData.order)
  }
  get signedIn(): boolean {
    return this.store.getterIsLogin
  }

  override onLoad(): void {
    this.platform.ui.hideTabBar()
    this.listenToPush(() => {
      if (this.shown && this.signedIn) void this.list.refreshTo(Math.max(1, this.list.page))
    })
  }

  override onShow(): void {
    this.shown = true
    const asked = requestedTab(this.globalData.orderTabIndex)
    // The rows of the tab the list showed are not the asked tab's, even for a moment.
    const fresh = asked !== null && asked !== this.data.tabIndex
    if (asked !== null) this.data.tabIndex = asked
    this.globalData.orderTabIndex = null
    void nextTick(() => {
      if (this.signedIn) {
        void this.refresh({ fresh })
        this.data.firstLoad = false
      } else {
        // A visitor's list answers no rows: its empty view asks for a login.
        void this.list.reload()
      }
      this.list.remeasure()
    })
  }

  override onHide(): void {
    this.shown = false
  }

  /**
   * Reads the list again: from page 1 at first (animated) or after a tab
   * change, else up to the touched row's page. `fresh` drops the rows first,
   * when they belong to another tab.
   */
  refresh({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    if (this.data.firstLoad) return this.list.reload({ animate: true, fresh })
    if (this.data.itemIndex < 0) return this.list.reload({ fresh })
    return this.list.refreshTo(pagesUpTo(this.data.itemIndex, this.list.pageSize), { fresh })
  }

  private fetchOrders(page: number, limit: number): Promise<OrderRecord[]> {
    if (!this.signedIn) return Promise.resolve([])
    return this.api.get('/product/getList', { status: this.tab.status, page, limit }, { read: readOrderPage })
  }

  changeTab(index: number): void {
    if (index === this.data.tabIndex || !ORDER_TABS[index]) return
    this.data.itemIndex = -1
    this.data.tabIndex = index
    void this.list.reload({ animate: true, fresh: true })
  }

  /** "立即登录" of the visitor's empty view. */
  login(): void {
    this.judgeLogin(() => {
      this.data.firstLoad = false
      void this.list.reload({ animate: true })
    })
  }

  openRow(index: number): void {
    const row = this.list.rows[index]
    if (!row) return
    this.data.itemIndex = index
    this.onJump({ url: Routes.orderDetail, params: { id: row.id } })
  }

  rowAction(index: number, type: OrderActionType): void {
    const row = this.list.rows[index]
    if (!row) return
    this.data.itemIndex = index
    void this.actions.run(type, row)
  }
}
