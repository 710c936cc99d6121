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
  })

  readonly list = this.retryOnReconnect(
    new PagedList<LocationRecord>({ auto: false, query: (pageNum, pageSize) => this.nearby(pageNum, pageSize) }),
  )
  /** Set by the choice: the page is on its way back and takes no second one. */
  private chosen = false

  get centreLabel(): string {
    return centreLabel(this.data.address)
  }

  /** Nothing to list: the device gave no position and no city has been chosen. */
  get unlocated(): boolean {
    return this.data.locate === 'failed' && this.list.status === 'idle'
  }

  isCentre(place: LocationRecord): boolean {
    return isCentre(place)
  }

  distanceLabel(place: LocationRecord): string {
    return distanceLabel(place)
  }

  override onLoad(): void {
    void this.locate()
  }

  /** The device position as the centre; refused or impossible, the label stays "定位中" until a city is chosen. */
  async locate(): Promise<void> {
    this.data.locate = 'locating'
    let centre: LocationRecord
    try {
      centre = await this.app.location.GPSLocation()
    } catch {
      // The permission service or the location service has said why.
      this.data.locate = 'failed'
      return
    }
    this.data.locate = 'located'
    this.moveTo(centre)
  }

  private nearby(pageNum: number, pageSize: number): Promise<LocationRecord[]> {
    const { lng, lat } = this.data.address
    return this.app.location.placeAround({ lng, lat, pageSize, pageNum, keywords: this.data.searchValue })
  }

  /** Another centre: its places from the first page, none of the old centre's meanwhile. */
  private moveTo(centre: LocationRecord): void {
    this.data.address = centre
    void this.list.reload({ fresh: true })
  }

  setSearchValue(text: string): void {
    this.data.searchValue = text
  }

  /** The keyboard's search key or "搜索": the places around the same centre that hold the words, from the first page. */
  search(): void {
    void this.list.reload({ fresh: true })
  }

  clearSearch(): void {
    this.data.searchValue = ''
    this.search()
  }

  /** The city picker, from the bottom; its choice becomes the centre. */
  openCity(): void {
    this.onJump({
      url: Routes.city,
      animationType: 'slide-in-bottom',
      events: { [CITY_EVENT]: (city) => this.moveTo(city as LocationRecord) },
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
