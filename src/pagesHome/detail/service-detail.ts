import { reactive } from 'vue'
import { Page } from '~/app/page'
import { ignoreFailure } from '~/common/request/types'
import { Routes } from '~/config/routes'
import { isEmpty } from '~/protocol/empty'
import { bookingParams, readService, type ServiceRecord } from '~/components/list-service-item/list-service-item'
import { initialPromptPopup } from '~/components/popup-prompt/popup-prompt'
import {
  bannerMedia,
  feePanels,
  GUARANTEES,
  goodRateText,
  isCollected,
  isShareRequest,
  isVideoUrl,
  readServiceDetail,
  reviewCountText,
  SECTION_TABS,
  shareParams,
  type BannerMedia,
  type MediaSwitch,
  type MediaType,
  type SectionKey,
  type ServiceDetail,
} from './detail-rules'

export const TOP_BAR_HEIGHT = 44
export const PLACEHOLDER_PICTURE = '/static/image/img_default.png'

/** What the view lends the controller: section positions, scrolling and the carousel's videos. */
export interface DetailViewBridge {
  /** Top of a section within the page's scrolling content, in px. */
  sectionTop(section: SectionKey): number | undefined
  /** Scrolls the content, animated, to a position. */
  scrollTo(top: number): void
  playVideo(index: number): void
  pauseVideo(index: number): void
}

/**
 * The page of one bookable service: media, price, guarantees, the latest
 * reviews, the description and fees, with customer service, favourite and
 * booking in the bottom bar. Share, favourite and booking wait for the detail.
 */
export default class ServiceDetailPage extends Page<{ id?: string }> {
  readonly sectionTabs = SECTION_TABS
  readonly guarantees = GUARANTEES
  readonly placeholder = PLACEHOLDER_PICTURE

  readonly data = reactive({
    statusBarHeight: 0,
    detail: {} as ServiceDetail | Record<string, never>,
    banner: { types: [], values: [] } as BannerMedia,
    currentBannerIndex: 0,
    currentBannerType: '' as MediaType | '',
    /** The highlighted section tab. */
    sectionIndex: 0,
    /** Open fee panels. */
    openPanels: ['key0'],
    kfPopup: { show: false },
    promptPopup: initialPromptPopup(),
  })

  /** The service: its skeleton, the service, or why it could not be loaded with "重新加载". */
  readonly service = this.loader(
    () => this.api.get('/category/getInfo', { id: this.query.id ?? '' }, { read: readServiceDetail }),
    (answer) => this.showDetail(answer),
  )

  /** The row that was tapped, when it is this service: its name shows while the detail is on the way. */
  readonly preview: ServiceRecord | undefined = previewOf(this.slot.preview, this.query.id)

  private view: DetailViewBridge | null = null

  attachView(view: DetailViewBridge | null): void {
    this.view = view
  }

  /** The detail has loaded. */
  get ready(): boolean {
    return !isEmpty(this.data.detail)
  }
  get detail(): ServiceDetail {
    return this.data.detail as ServiceDetail
  }
  get collected(): boolean {
    return isCollected(this.detail.is_collect)
  }
  get reviewCount(): string {
    return reviewCountText(this.detail)
  }
  get goodRate(): string {
    return goodRateText(this.detail)
  }
  get comments() {
    return Array.isArray(this.detail.comment) ? this.detail.comment : []
  }
  get panels() {
    return feePanels(this.detail.charge_standard)
  }
  get shareParams() {
    return shareParams(this.data.detail)
  }
  /** "2/5" over the carousel. */
  get counter(): string {
    return `${this.data.currentBannerIndex + 1}/${this.data.banner.values.length}`
  }
  /** Offset under which a section starts when its tab is tapped. */
  get barBottom(): number {
    return this.data.statusBarHeight + TOP_BAR_HEIGHT
  }

  override onLoad(): void {
    this.data.statusBarHeight = this.app.system.statusBarHeight
    void this.service.run()
  }

  override onHide(): void {
    this.pause(this.data.currentBannerIndex)
  }

  private showDetail(answer: ServiceDetail): void {
    this.data.detail = answer
    this.data.banner = bannerMedia(answer.image)
    this.data.currentBannerIndex = 0
    this.data.currentBannerType = this.data.banner.types[0]?.type ?? ''
  }

  private play(index: number): void {
    const entry = this.data.banner.values[index]
    if (entry && isVideoUrl(entry.url)) this.view?.playVideo(index)
  }

  private pause(index: number): void {
    const entry = this.data.banner.values[index]
    if (entry && isVideoUrl(entry.url)) this.view?.pauseVideo(index)
  }

  /** The carousel moved to another slide (by a swipe, or after a label tap). */
  swipeTo(index: number): void {
    const entry = this.data.banner.values[index]
    if (!entry || index === this.data.currentBannerIndex) return
    this.pause(this.data.currentBannerIndex)
    this.play(index)
    this.data.currentBannerType = entry.type
    this.data.currentBannerIndex = index
  }

  /** A media label: the first slide of its kind becomes current. */
  tapMediaSwitch(label: MediaSwitch): void {
    this.data.currentBannerType = label.type
    const index = this.data.banner.values.findIndex((entry) => entry.type === label.type)
    if (index < 0 || index === this.data.currentBannerIndex) return
    this.pause(this.data.currentBannerIndex)
    this.play(index)
    this.data.currentBannerIndex = index
  }

  /** A section tab: its section is scrolled to just below the top bar. */
  tapSection(index: number): void {
    const tab = this.sectionTabs[index]
    if (!tab) return
    this.data.sectionIndex = index
    const top = this.view?.sectionTop(tab.section)
    if (top !== undefined) this.view?.scrollTo(Math.max(0, top - this.barBottom))
  }

  /** The share button: the outcome is only the share service's own messages; a tap while a share runs does nothing. */
  share(): void {
    this.guard('share', () => this.onShareAppMessage()).catch(ignoreFailure)
  }

  /** Shares the service; the host's request for a share message gets the same outcome. */
  onShareAppMessage(): Promise<unknown> {
    const params = this.shareParams
    if (!isShareRequest(params)) return Promise.resolve(undefined)
    return this.app.utils.iShare(params)
  }

  /** All reviews of the service; needs a login. */
  openReviews(): void {
    if (!this.ready) return
    this.onJump({ url: Routes.commentList, params: { id: this.detail.id }, login: true })
  }

  openKf(): void {
    this.data.kfPopup.show = true
  }

  closeKf(): void {
    this.data.kfPopup.show = false
  }

  closePrompt(): void {
    this.data.promptPopup.show = false
  }

  /** Adds or removes the favourite once the user is signed in; a failure keeps the state. */
  toggleFavourite(): void {
    if (!this.ready) return
    this.judgeLogin(() => void this.sendFavourite())
  }

  private sendFavourite(): Promise<void> {
    // A second tap while the first request runs would send the same change twice.
    return this.guard('favourite', async () => {
      const detail = this.detail
      const collected = isCollected(detail.is_collect)
      try {
        await this.api.post(collected ? '/collect/remove' : '/collect/add', { category_id: detail.id })
        detail.is_collect = collected ? 0 : 1
      } catch {
        // The request layer has shown the server's message.
      }
    })
  }

  /** Place order with the service's summary; needs a login, which the route guard asks for once. */
  book(): void {
    if (!this.ready) return
    this.onJump({ url: Routes.placeOrder, params: bookingParams(this.detail), login: true })
  }
}

function previewOf(handed: unknown, id: string | undefined): ServiceRecord | undefined {
  if (handed === undefined || id === undefined) return undefined
  try {
    const service = readService(handed)
    return String(service.id) === id ? service : undefined
  } catch {
    return undefined
  }
}
