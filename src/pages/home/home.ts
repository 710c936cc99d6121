import { reactive } from 'vue'
import { Page } from '~/app/page'
import { KeptAnswers } from '~/app/kept-answers'
import { cityWithoutAsking, hasCity } from '~/common/location/ip-location'
import { ignoreFailure } from '~/common/request/types'
import { assignChanged } from '~/common/utils/assign-changed'
import { readServicePage, type ServiceItemClick, type ServiceRecord } from '~/components/list-service-item/list-service-item'
import { PagedList } from '~/components/paged-list/paged-list'
import { Routes } from '~/config/routes'
import { HOME_ANSWERS_KEY } from '~/config/storage-keys'
import { PAGE_SIZE } from '~/protocol/paging'
import type { Reader } from '~/protocol/read'
import type { LocationRecord } from '~/store/types'
import {
  cityLabel,
  promotionJump,
  pullOpacity,
  readHomeModules,
  readPromotions,
  type GroupTab,
  type HomeModules,
  type PromotionEntry,
  type Promotions,
  type ShortcutEntry,
} from './home-rules'
import { HOME_FIRST_SCREEN, SERVICE_LIST_PATH, serviceListQuery } from './first-screen-rules'

export const TOP_BAR_HEIGHT = 44
/** Turns of the promotion carousel. */
export const CAROUSEL_INTERVAL_MS = 4000
export const CAROUSEL_SLIDE_MS = 500
export type LoadingStatus = 'LOADING' | 'SUCCESS' | 'FAIL'

/** What Home keeps of its first screen, per city. */
const KEPT_NAMES = ['modules', 'promotions', 'services'] as const
type KeptName = (typeof KEPT_NAMES)[number]
interface KeptFirstScreen {
  modules: HomeModules
  promotions: Promotions
  services: ServiceRecord[]
}
const KEPT_READERS = { modules: readHomeModules, promotions: readPromotions, services: readServicePage }

/** The kept answers of a city are kept under its id. */
const scopeOf = (city: LocationRecord | undefined) => String(city?.cityId ?? '')

/**
 * The Home tab: the city, search and messages in the top bar, category
 * shortcuts, promotions, the group strip and the paged list of services for
 * the chosen city and group. Server parameters, modules and the city report
 * wait for the privacy consent.
 */
export default class HomePage extends Page {
  readonly data = reactive({
    statusBarHeight: 0,
    cateFirstList: [] as ShortcutEntry[],
    cateSecondList: [] as ShortcutEntry[],
    rightZoneList: [] as PromotionEntry[],
    leftZoneList: [] as PromotionEntry[],
    tabs: [] as GroupTab[],
    tabIndex: 0,
    loadingStatus: 'LOADING' as LoadingStatus,
    /** The location hint under the city control; nothing opens it yet. */
    showLocationTip: false,
    /** Until their first answers the modules and promotions keep their places, so the list below does not jump. */
    awaitingModules: false,
    awaitingPromotions: false,
    /**
     * The pictures of the first screen are in: until then the pictures below
     * it (the covers of later rows, the later slides) wait, so that those on
     * screen have the connection to themselves.
     */
    firstScreenIn: false,
    /** Under another page or with the app away: the carousel stands still, unseen. */
    covered: false,
  })

  /** The services of the active group, first asked for once the city is known. */
  readonly list = this.retryOnReconnect(
    new PagedList<ServiceRecord>({ query: (page, limit) => this.fetchServices(page, limit), auto: false }),
  )

  /**
   * The last answers of the first screen, per city: a later launch draws Home
   * from them at once, and offline, before (or without) the new answers.
   */
  private readonly kept = new KeptAnswers<KeptName>({
    storage: this.platform.storage,
    key: HOME_ANSWERS_KEY,
    build: this.platform.appShell.build,
    names: KEPT_NAMES,
    later: (write) => this.platform.appShell.afterFirstScreen(write),
  })

  /** Promotions: the tiles and the carousel. */
  readonly promotions = this.loader(
    () => this.api.post(HOME_FIRST_SCREEN.promotions.path, HOME_FIRST_SCREEN.promotions.fields, { read: this.keeping('promotions', readPromotions) }),
    (found) => this.showPromotions(found),
  )

  /** The shortcut rows and the group strip. */
  readonly modules = this.loader(
    () => this.api.post(HOME_FIRST_SCREEN.modules.path, HOME_FIRST_SCREEN.modules.fields, { read: this.keeping('modules', readHomeModules) }),
    (found) => this.showModules(found),
  )

  private firstScreenMarked = false

  /**
   * The city just chosen in the picker. The picker reports it before it
   * commits it to the store, so the reload it causes asks with this one.
   */
  private chosenCity: LocationRecord | null = null

  get dataList(): ServiceRecord[] {
    return this.list.rows
  }
  get cityLabel(): string {
    return cityLabel(this.store.selectedAddress)
  }
  get messageDot(): boolean {
    return Boolean(this.store.badgeData.messageDot)
  }
  /** Turns of the promotion carousel in ms; 0 stands it still, for a user who asked for less motion. */
  get carouselAutoplay(): number {
    return this.reducedMotion || this.data.covered ? 0 : CAROUSEL_INTERVAL_MS
  }
  /** The top bar fades while the list is pulled down. */
  get navOpacity(): number {
    return pullOpacity(this.list.pullDistance)
  }
  get topBarBottom(): number {
    return this.data.statusBarHeight + TOP_BAR_HEIGHT
  }

  private get consented(): boolean {
    return this.platform.privacy.isGiven()
  }

  override onLoad(): void {
    this.platform.ui.hideTabBar()
    this.data.statusBarHeight = this.app.system.statusBarHeight
    this.platform.appShell.afterFirstScreen(() => (this.data.firstScreenIn = true))
    if (!this.consented) {
      this.reloadList()
      return
    }
    const shownKept = this.showKept()
    this.data.awaitingModules = !shownKept
    this.data.awaitingPromotions = !shownKept
    // The services are of the city: asked for once it is known. A failed location (the request layer
    // has told it) asks for them without one, as before a city is chosen. Kept rows stay until the
    // new ones replace them, without the loading row.
    this.app.location
      .getLocationByIp()
      .catch(ignoreFailure)
      .finally(() => (shownKept ? void this.list.reload() : this.reloadList()))
  }

  /**
   * The first screen from the answers kept at the last launch, for the city
   * the list is asked with now; false when there are none for it.
   */
  private showKept(): boolean {
    const city = cityWithoutAsking(this.store.selectedAddress, this.store.currentAddress)
    const kept = city && this.kept.read<KeptFirstScreen>(scopeOf(city), KEPT_READERS)
    if (!kept) return false
    this.showModules(kept.modules)
    this.showPromotions(kept.promotions)
    this.list.showKept(kept.services)
    this.data.loadingStatus = 'SUCCESS'
    this.markFirstScreen()
    return true
  }

  private showPromotions(found: Promotions): void {
    if (assignChanged(this.data, { leftZoneList: found.leftZoneList, rightZoneList: found.rightZoneList })) this.list.remeasure()
  }

  private showModules({ cateFirstList, cateSecondList, tabs }: HomeModules): void {
    if (!assignChanged(this.data, { cateFirstList, cateSecondList, tabs })) return
    if (this.data.tabIndex >= tabs.length) this.data.tabIndex = 0
    this.list.remeasure()
  }

  /** The reader of an answer Home keeps; `scope` for the city's services. */
  private keeping<T, W>(name: KeptName, read: Reader<T, W>, scope?: string): Reader<T, W> {
    return (answer) => {
      const value = read(answer)
      this.kept.note(name, answer, scope)
      return value
    }
  }

  override onHide(): void {
    this.data.covered = true
  }

  override onShow(): void {
    this.data.covered = false
    // The picker has committed its city by the time Home shows again.
    this.chosenCity = null
    if (this.consented) {
      // The promotions go out first: their pictures are the largest on the first screen.
      this.loadModules()
      // Neither is drawn here: they wait for the first screen.
      this.platform.appShell.afterFirstScreen(() => {
        this.store.fetchSysConf().catch(ignoreFailure)
        this.store.updateUserProfile().catch(ignoreFailure)
      })
    }
    this.list.remeasure()
  }

  /** Promotions, shortcut rows and group strip, each filled when its answer arrives; a failure leaves its place empty. */
  private loadModules(): void {
    void this.promotions.run().finally(() => {
      this.data.awaitingPromotions = false
      this.markFirstScreen()
    })
    void this.modules.run().finally(() => {
      this.data.awaitingModules = false
      this.markFirstScreen()
    })
  }

  /**
   * Once the shortcut rows and the group strip, the promotions and the
   * services are drawn (or have failed): Home's own first screen is drawn,
   * and what waits for it may go once its pictures are in.
   */
  private markFirstScreen(): void {
    const { awaitingModules, awaitingPromotions } = this.data
    if (this.firstScreenMarked || awaitingModules || awaitingPromotions || this.list.status === 'loading' || this.list.status === 'idle') return
    this.firstScreenMarked = true
    this.platform.appShell.firstScreenDrawn()
  }

  private async fetchServices(page: number, limit: number): Promise<ServiceRecord[]> {
    // A list asked for again ("重新加载") brings back the modules that failed with it.
    if (page === 1) {
      void this.modules.retry()
      void this.promotions.retry()
    }
    const city = this.chosenCity ?? this.store.selectedAddress
    const body = serviceListQuery(page, limit, this.data.tabs[this.data.tabIndex]?.id, city)
    // What Home draws first: the first page of the hot services of a city.
    const first = page === 1 && limit === PAGE_SIZE && body.category_id === '' && hasCity(city)
    try {
      const rows = await this.api.post(SERVICE_LIST_PATH, body, {
        read: first ? this.keeping('services', readServicePage, scopeOf(city)) : readServicePage,
      })
      this.data.loadingStatus = 'SUCCESS'
      return rows
    } catch (failure) {
      this.data.loadingStatus = 'FAIL'
      throw failure
    }
  }

  /** `fresh` for another group or city: the services of the old one go at once. */
  private reloadList({ fresh = false }: { fresh?: boolean } = {}): void {
    this.data.loadingStatus = 'LOADING'
    void this.list.reload({ fresh }).then(() => this.markFirstScreen())
  }

  /** A pull past the threshold: the modules, the promotions and the list again. */
  pullRefresh(): void {
    if (this.consented) this.loadModules()
    void this.list.pullRefresh()
  }

  tapTab(index: number): void {
    if (!this.data.tabs[index]) return
    this.data.tabIndex = index
    this.reloadList({ fresh: true })
  }

  openCity(): void {
    this.onJump({
      url: Routes.city,
      events: { didSelectedCity: (city) => this.cityChosen(city as LocationRecord) },
    })
  }

  private cityChosen(city: LocationRecord): void {
    this.chosenCity = city ?? {}
    this.reloadList({ fresh: true })
  }

  openSearch(): void {
    this.onJump({ url: Routes.search })
  }

  openMessages(): void {
    this.onJump({ url: Routes.message, login: true })
  }

  /** The location hint's "开启": the device's location settings. */
  openLocationSettings(): void {
    this.app.permission.openGPS()
  }

  openFirstShortcut(entry: ShortcutEntry): void {
    this.globalData.category = { firstId: entry.id }
    this.onJump({ type: 'switchTab', url: Routes.category })
  }

  openSecondShortcut(entry: ShortcutEntry): void {
    this.globalData.category = { secondId: entry.pid }
    this.onJump({ type: 'switchTab', url: Routes.category })
  }

  /** A tile or slide: in-app links only. */
  openPromotion(entry: PromotionEntry): void {
    const jump = promotionJump(entry.url, this.app.utils.parseUrlAndParams)
    if (jump) this.openAddress(jump)
  }

  openService(event: ServiceItemClick): void {
    this.onJump({ url: Routes.serviceDetail, params: { id: event.detail.id }, preview: event.detail })
  }
}
