import { reactive } from 'vue'
import { Page } from '~/app/page'
import { openPushTarget } from '~/common/ali-push/targets'
import { PagedList } from '~/components/paged-list/paged-list'
import { pagesUpTo, readMessagePage, type MessageRecord } from './message-rules'

/** The red-dot type that opening the message box clears. */
const MESSAGE_DOT = 'message'

/**
 * The message box: order news and invitations to follow the official
 * account. Opening it tells the server the messages were seen; a row opens
 * what it is about, with the targets of push notifications, and coming back
 * refreshes the list down to that row.
 */
export default class MessagePage extends Page {
  readonly data = reactive({
    isFirstLoad: true,
    /** The row tapped last; -1 when none. */
    itemIndex: -1,
  })

  /** Started on show, not by itself. */
  readonly list = this.retryOnReconnect(new PagedList<MessageRecord>({ auto: false, query: (page, limit) => this.fetch(page, limit) }))

  get dataList(): MessageRecord[] {
    return this.list.rows
  }

  override onShow(): void {
    if (this.data.isFirstLoad) void this.list.reload({ animate: true })
    else if (this.data.itemIndex < 0) void this.list.reload()
    else void this.list.refreshTo(pagesUpTo(this.data.itemIndex, this.list.pageSize))
    this.data.isFirstLoad = false
    this.removeMsgDot({ type: MESSAGE_DOT })
  }

  private fetch(page: number, limit: number): Promise<MessageRecord[]> {
    return this.api.post('/msg/getList', { page, limit }, { read: readMessagePage })
  }

  /** The tap is remembered whatever the row is about. */
  open(index: number): void {
    const row = this.dataList[index]
    if (!row) return
    this.data.itemIndex = index
    openPushTarget(this.app, { type: row.type, product_id: row.extend.product_id })
  }
}
