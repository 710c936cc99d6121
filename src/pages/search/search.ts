import { reactive } from 'vue'
import { Page } from '~/app/page'
import { readServicePage, type ServiceItemClick, type ServiceRecord } from '~/components/list-service-item/list-service-item'
import { PagedList } from '~/components/paged-list/paged-list'
import { Routes } from '~/config/routes'
import { searchQuery } from './search-rules'

/**
 * Finds bookable services of the chosen city by keyword. Nothing is asked
 * until the user starts a search; every page then asks with the field's text
 * and the city of that moment, so a city chosen elsewhere meanwhile counts.
 */
export default class SearchPage extends Page<{ keyword?: string }> {
  readonly data = reactive({
    searchKeyword: '',
    /** A search has been started; until then the list shows nothing at all. */
    searched: false,
  })

  readonly list = this.retryOnReconnect(
    new PagedList<ServiceRecord>({ query: (page, limit) => this.fetchServices(page, limit), auto: false }),
  )

  /** The keyword of the last search started. */
  private lastSearched: string | null = null

  get dataList(): ServiceRecord[] {
    return this.list.rows
  }

  override onLoad(query: { keyword?: string }): void {
    this.data.searchKeyword = query.keyword ?? ''
  }

  /** The keyboard's search key or "搜索": the list again from page 1, with the pull-down head showing. */
  async search(): Promise<void> {
    this.data.searched = true
    this.platform.ui.hideKeyboard()
    const keyword = this.data.searchKeyword
    const another = keyword !== this.lastSearched
    this.lastSearched = keyword
    await this.list.reload({ animate: true })
    // The rows of another keyword stay while the new search runs, but not under its failure.
    if (another && this.list.status === 'failed' && this.lastSearched === keyword) this.list.removeRows(() => true)
  }

  private fetchServices(page: number, limit: number): Promise<ServiceRecord[]> {
    const body = searchQuery(page, limit, this.data.searchKeyword, this.store.selectedAddress)
    return this.api.post('/category/getServiceList', body, { read: readServicePage })
  }

  openService(event: ServiceItemClick): void {
    this.onJump({ url: Routes.serviceDetail, params: { id: event.detail.id }, preview: event.detail })
  }
}
