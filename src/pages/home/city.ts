import { reactive } from 'vue'
import { Page } from '~/app/page'
import { ALL_CITIES_KEY } from '~/config/storage-keys'
import {
  addToHistory,
  type CityDirectory,
  type CityEntry,
  directoryLists,
  filterCities,
  HISTORY_CITIES_KEY,
  normaliseCity,
  readCityDirectory,
  storedDirectory,
  storedHistory,
} from '~/common/location/city-directory'
import { ignoreFailure } from '~/common/request/types'
import { isEmpty } from '~/protocol/empty'
import type { LocationRecord } from '~/store/types'

/** The event through which the opener learns the chosen city. */
export const CITY_EVENT = 'didSelectedCity'
const NAV_BAR_HEIGHT = 44
/** Right margin of the search box, in layout units. */
const SEARCH_MARGIN_RIGHT = 30

/**
 * The city picker: the current city, recently chosen and hot cities, and all
 * open cities by initial, with a live name filter. The choice becomes the
 * selected address and goes back to the opener.
 */
export default class CityPage extends Page {
  readonly data = reactive({
    statusBarHeight: 0,
    /** Where the index anchors stick: below the title bar. */
    indexOffsetTop: NAV_BAR_HEIGHT,
    searchMarginRight: SEARCH_MARGIN_RIGHT,
    indexList: [] as string[],
    cityList: [] as CityEntry[][],
    hotCitys: [] as CityEntry[],
    historyCitys: [] as LocationRecord[],
    searchText: '',
  })

  /** The open cities: the stored directory, or the server's, kept for next time. */
  readonly directory = this.loader(
    () => this.fetchDirectory(),
    (directory) => Object.assign(this.data, directoryLists(directory)),
  )

  /** Set by the first choice: the page is on its way back and takes no second one. */
  private chosen = false

  /** The located city's name, or "定位中" while there is none. */
  get currentCityLabel(): string {
    const name = this.store.currentAddress?.cityName
    return isEmpty(name) ? '定位中' : (name as string)
  }

  get searching(): boolean {
    return !isEmpty(this.data.searchText)
  }

  get searchResults(): CityEntry[] {
    return filterCities(this.data.cityList, this.data.searchText)
  }

  override onLoad(): void {
    const statusBar = this.app.system.statusBarHeight
    this.data.statusBarHeight = statusBar
    this.data.indexOffsetTop = NAV_BAR_HEIGHT + statusBar
    if (isEmpty(this.store.currentAddress?.cityName)) {
      this.app.location.getLocationByIp().catch(ignoreFailure)
    }
    void this.directory.run()
    this.data.historyCitys = storedHistory(this.platform.storage.get(HISTORY_CITIES_KEY))
  }

  private async fetchDirectory(): Promise<CityDirectory> {
    const stored = storedDirectory(this.platform.storage.get(ALL_CITIES_KEY))
    if (stored) return stored
    const directory = await this.api.post('/common/getCityList', {}, { read: readCityDirectory })
    this.platform.storage.set(ALL_CITIES_KEY, directory)
    return directory
  }

  setSearchText(text: string): void {
    this.data.searchText = text
  }

  chooseCurrent(): void {
    this.choose(this.store.currentAddress)
  }

  /** A city from any list: normalised, remembered, handed to the opener and selected; then back. */
  choose(record: Record<string, unknown> | LocationRecord | null | undefined): void {
    if (this.chosen) return
    if (isEmpty(record)) {
      this.toast('未查询到选择的城市')
      return
    }
    this.chosen = true
    const city = normaliseCity(record as Record<string, unknown>)
    this.data.historyCitys = addToHistory(this.data.historyCitys, city)
    this.platform.storage.set(HISTORY_CITIES_KEY, this.data.historyCitys)
    this.emitToOpener(CITY_EVENT, city)
    this.store.SET_SELECTED_ADDRESS(city)
    this.onBack()
  }

  /** The close icon: back, with nothing chosen. */
  close(): void {
    this.onBack()
  }
}
