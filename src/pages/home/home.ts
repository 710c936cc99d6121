import { reactive } from 'vue'
import { Page } from '~/app/page'
import { ignoreFailure } from '~/common/request/types'
import { assignChanged } from '~/common/utils/assign-changed'
import { readServicePage, type ServiceItemClick, type ServiceRecord } from '~/components/list-service-item/list-service-item'
import { PagedList } from '~/components/paged-list/paged-list'
import { Routes } from '~/config/routes'
import type { LocationRecord } from '~/store/types'
import {
  cityLabel,
  promotionJump,
  pullOpacity,
  readHomeModules,
  readPromotions,
  serviceListQuery,
  type GroupTab,
  type PromotionEntry,
  type ShortcutEntry,
} from './home-rules'
import { HOME_FIRST_SCREEN, SERVICE_LIST_PATH } from './first-screen'

export const TOP_BAR_HEIGHT = 44
/** Turns of the promotion carousel. */
export const CAROUSEL_INTERVAL_MS = 4000
export const CAROUSEL_SLIDE_MS = 500
/** Longest the other pictures of the first screen wait for the first slide's picture. */
export const FIRST_SLIDE_WAIT_MS = 3000

export type LoadingStatus = 'LOADING' | 'SUCCESS' | 'FAIL'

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
     * On a first load the shortcut icons, the tiles, the service covers and
     * the later slides wait until the first slide's picture has been drawn,
     * so that it has the connection to itself.
     */
    awaitingFirstSlide: false,
  })

  /** The services of the active group, first asked for once the city is known. */
  readonly list = this.retryOnReconnect(
    new PagedList<ServiceRecord>({ query: (page, limit) => this.fetchServices(page, limit), auto: false }),
  )

  /** Promotions: the tiles and the carousel. */
  readonly promotions = this.loader(
    () => this.api.post(HOME_FIRST_SCREEN.promotions.path, HOME_FIRST_SCREEN.promotions.fields, { read: readPromotions }),
    (found) => {
      if (assignChanged(this.data, { leftZoneList: found.leftZoneList, rightZoneList: found.rightZoneList })) this.list.remeasure()
    },
  )

  /** The shortcut rows and the group strip. */
  readonly modules = this.loader(
    () => this.api.post(HOME_FIRST_SCREEN.modules.path, HOME_FIRST_SCREEN.modules.fields, { read: readHomeModules }),
    ({ cateFirstList, cateSecondList, tabs }) => {
      if (!assignChanged(this.data, { cateFirstList, cateSecondList, tabs })) return
      if (this.data.tabIndex >= tabs.length) this.data.tabIndex = 0
      this.list.remeasure()
    },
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
    return this.reducedMotion ? 0 : CAROUSEL_INTERVAL_MS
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
    if (!this.consented) {
      this.reloadList()
      return
    }
    this.data.awaitingModules = true
    this.data.awaitingPromotions = true
    this.data.awaitingFirstSlide = true
    // The services are of the city: asked for once it is known. A failed location (the request layer
    // has told it) asks for them without one, as before a city is chosen.
    this.app.location
      .getLocationByIp()
      .catch(ignoreFailure)
      .finally(() => this.reloadList())
  }

  override onShow(): void {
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
      if (!this.data.awaitingFirstSlide) return
      if (this.data.leftZoneList.length) this.after(FIRST_SLIDE_WAIT_MS, () => this.firstSlideDrawn())
      else this.firstSlideDrawn()
    })
    void this.modules.run().finally(() => {
      this.data.awaitingModules = false
      this.markFirstScreen()
    })
  }

  /** The first slide's picture has loaded, or could not be. */
  firstSlideDrawn(): void {
    this.data.awaitingFirstSlide = false
    this.markFirstScreen()
  }

  /**
   * Once the shortcut rows and the group strip, the first slide and the
   * services are drawn (or have failed): the first screen is complete, and
   * what waited for it may go.
   */
  private markFirstScreen(): void {
    const { awaitingModules, awaitingFirstSlide } = this.data
    if (this.firstScreenMarked || awaitingModules || awaitingFirstSlide || this.list.status === 'loading' || this.list.status === 'idle') return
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
    try {
      const rows = await this.api.post(SERVICE_LIST_PATH, body, { read: readServicePage })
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
    this.onJump({ url: Routes.serviceDetail, params: { id: event.detail.id } })
  }
}
