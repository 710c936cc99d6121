import { reactive } from 'vue'
import { Page } from '~/app/page'
import { normalisePlace } from '~/common/location/city-directory'
import { PagedList } from '~/components/paged-list/paged-list'
import { Routes } from '~/config/routes'
import type { LocationRecord } from '~/store/types'
import { centreLabel, distanceLabel, isCentre } from './address-rules'
import { CITY_EVENT } from './city'

/** The event through which the opener learns the chosen place. */
export const PLACE_EVENT = 'didSelectedAddress'

/** Where the device location stands: asked, found, or refused or impossible. */
export type LocateStatus = 'locating' | 'located' | 'failed'

/**
 * The service-address picker: the places around where the user is (or
 * around a city chosen instead), a page at a time; the place chosen becomes
 * the selected address and goes back to the opener.
 */
export default class AddressPickerPage extends Page {
  readonly data = reactive({
    /** The centre of the search: the located point, or the chosen city. */
    address: {} as LocationRecord,
    searchValue: '',
    locate: 'locating' as LocateStatus,
    /** The places are asked for from the first page again; the view shows its dots in their place. */
    reloading: false,
    /** Bumped by each reload (a new centre, a search); the rows shown belong to the current one. */
    query: 0,
    rowsQuery: 0,
  })

  readonly list = new PagedList<LocationRecord>({ auto: false, query: (page, limit) => this.nearby(page, limit) })
  /** Set by the choice: the page is on its way back and takes no second one. */
  private chosen = false

  /** The places of the current centre and words; a failed reload shows none of the previous ones. */
  get places(): LocationRecord[] {
    return this.data.rowsQuery === this.data.query ? this.list.rows : []
  }

  get failed(): boolean {
    return this.list.status === 'failed' || (!this.data.reloading && this.list.rows.length > 0 && this.places.length === 0)
  }

  get centreLabel(): string {
    return centreLabel(this.data.address)
  }

  isCentre(place: LocationRecord): boolean {
    return isCentre(place)
  }

  distanceLabel(place: LocationRecord): string {
    return distanceLabel(place)
  }

  override onLoad(): void {
    this.app.location
      .GPSLocation()
      .then((centre) => {
        this.data.locate = 'located'
        this.data.address = centre
        void this.reload()
      })
      // Refused or impossible: the label stays "定位中" until a city is chosen; the reason has been shown.
      .catch(() => (this.data.locate = 'failed'))
  }

  /** The places around the centre from the first page. */
  async reload(): Promise<void> {
    const ticket = ++this.data.query
    this.data.reloading = true
    try {
      await this.list.reload()
    } finally {
      // A later reload shows its dots until its own answer.
      if (ticket === this.data.query) this.data.reloading = false
    }
  }

  private async nearby(pageNum: number, pageSize: number): Promise<LocationRecord[]> {
    const { lng, lat } = this.data.address
    const query = this.data.query
    // The rows on screen belong to an earlier centre: a further page of this one would join them.
    if (pageNum > 1 && this.data.rowsQuery !== query) throw new Error('no first page yet')
    const places = await this.app.location.placeAround({ lng, lat, pageSize, pageNum, keywords: this.data.searchValue })
    this.data.rowsQuery = query
    return places
  }

  setSearchValue(text: string): void {
    this.data.searchValue = text
  }

  /** The keyboard's search key or "搜索": the places around the same centre, from the first page. */
  search(): void {
    void this.reload()
  }

  clearSearch(): void {
    this.data.searchValue = ''
    void this.reload()
  }

  /** The city picker, from the bottom; its choice becomes the centre. */
  openCity(): void {
    this.onJump({
      url: Routes.city,
      animationType: 'slide-in-bottom',
      events: {
        [CITY_EVENT]: (city) => {
          this.data.address = city as LocationRecord
          void this.reload()
        },
      },
    })
  }

  choose(place: LocationRecord): void {
    if (this.chosen) return
    this.chosen = true
    const chosen = normalisePlace(place as Record<string, unknown>)
    this.emitToOpener(PLACE_EVENT, chosen)
    this.store.SET_SELECTED_ADDRESS(chosen)
    this.onBack()
  }
}
