import { reactive } from 'vue'
import { Page } from '~/app/page'
import { PagedList } from '~/components/paged-list/paged-list'
import { Routes } from '~/config/routes'
import type { WireId } from '~/protocol/read'
import { FAVOURITES_PAGE_SIZE, pagesUpTo, readFavouritePage, sameService, type FavouriteRecord } from './collect-rules'

/** The swipe action's one entry. */
export const DELETE_ACTION = { icon: '/pagesMine/static/ic_collect_delete.png', text: '删除' } as const

export const DELETE_LOADING_TEXT = '请稍后..'

/**
 * The user's favourite services. A row opens its service; swiped open, it
 * offers "删除", which removes the favourite at once. One row is open at a
 * time. Each return refreshes the list, up to the page of the row last opened.
 */
export default class CollectPage extends Page {
  readonly action = DELETE_ACTION

  readonly data = reactive({
    isFirstLoad: true,
    /** Position of the row the user last opened; -1 before any. */
    itemIndex: -1,
    /** The service of the row swiped open, if one is. */
    openId: null as WireId | null,
  })

  readonly list = this.retryOnReconnect(
    new PagedList<FavouriteRecord>({
      query: (page, limit) => this.api.get('/collect/getList', { page, limit }, { read: readFavouritePage }),
      auto: false,
      pageSize: FAVOURITES_PAGE_SIZE,
    }),
  )

  get dataList(): FavouriteRecord[] {
    return this.list.rows
  }

  override onShow(): void {
    this.data.openId = null
    if (this.data.isFirstLoad) {
      this.data.isFirstLoad = false
      void this.list.reload({ animate: true })
    } else if (this.data.itemIndex < 0) {
      void this.list.reload()
    } else {
      // The row may have changed on its detail (its favourite removed there): its page and those above it come again.
      void this.list.refreshTo(pagesUpTo(this.data.itemIndex, this.list.pageSize))
    }
  }

  /** Whether the row is the one swiped open. */
  isOpen(row: FavouriteRecord): boolean {
    return this.data.openId !== null && sameService(this.data.openId, row.category_id)
  }

  /** A row was swiped open (or its "删除" took the focus): any other open row closes. */
  swipeOpened(row: FavouriteRecord): void {
    if (row.disabled) return
    this.data.openId = row.category_id
  }

  swipeClosed(row: FavouriteRecord): void {
    if (this.isOpen(row)) this.data.openId = null
  }

  /** A tap on a row: an open row closes; a closed one opens its service. */
  openRow(row: FavouriteRecord, index: number): void {
    if (this.isOpen(row)) {
      this.data.openId = null
      return
    }
    this.data.openId = null
    this.data.itemIndex = index
    this.onJump({ url: Routes.serviceDetail, params: { id: row.category_id } })
  }

  /** "删除": the favourite goes on the server, then its row here; a failure keeps the row. */
  remove(row: FavouriteRecord): Promise<void> {
    if (row.disabled) return Promise.resolve()
    return this.guard('remove', async () => {
      const { ui } = this.platform
      ui.showLoading({ title: DELETE_LOADING_TEXT, mask: true })
      try {
        await this.api.post('/collect/remove', { category_id: row.category_id })
      } catch {
        // The request layer has shown the server's message; the row stays.
        return
      } finally {
        ui.hideLoading()
      }
      this.swipeClosed(row)
      this.list.removeRows((kept) => sameService(kept.category_id, row.category_id))
    })
  }
}
