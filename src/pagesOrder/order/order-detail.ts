import { reactive } from 'vue'
import { Page } from '~/app/page'
import { isNewsAbout } from '~/common/ali-push/news'
import { DETAIL_VARIANT, OrderActions } from '~/components/order-actions/order-actions'
import {
  offersFeedback,
  orderButtons,
  orderState,
  readOrder,
  type OrderActionType,
  type OrderRecord,
} from '~/components/order-actions/order-record'
import { Routes } from '~/config/routes'
import { isEnvelope, ResultCode } from '~/protocol/envelope'
import { coordinates, orderProgress, shownReview, splitTime, timeLines } from './order-detail-rules'

/**
 * One order as the customer follows it: its state, contact, visit time and
 * address, the technician, the service and charges, the time line, the cancel
 * reason, the review and the after-sales progress, with the actions of its
 * state. It reads the order on every showing, and again in place when a push
 * about it arrives while it is on screen.
 */
export default class OrderDetailPage extends Page<{ id?: string }> {
  readonly actions = new OrderActions(this.app, {
    variant: DETAIL_VARIANT,
    afterCancel: () => this.load().then(() => undefined),
    guard: (name, task) => this.guard(name, task),
  })

  readonly data = reactive({
    /** Null until the first answer. */
    order: null as OrderRecord | null,
    kfPopup: { show: false },
  })

  /** The order: its skeleton, the order, or why it could not be read with "重新加载". */
  readonly orderLoad = this.loader(
    () => this.fetchOrder(),
    (order) => {
      if (JSON.stringify(order) !== JSON.stringify(this.order)) this.data.order = order
      this.actions.orderRead(order)
    },
  )

  private shown = false

  get order(): OrderRecord | null {
    return this.data.order
  }
  get state() {
    return this.order ? orderState(this.order) : null
  }
  get buttons() {
    return this.order ? orderButtons(this.order) : []
  }
  get feedback(): boolean {
    return this.order ? offersFeedback(this.order) : false
  }
  get timeLines() {
    return this.order ? timeLines(this.order) : []
  }
  /** The stepper under the state: each step with its time in two lines. */
  get progress() {
    return this.order ? orderProgress(this.order).map((step) => ({ ...step, when: splitTime(step.time) })) : []
  }
  get review() {
    return this.order ? shownReview(this.order) : null
  }
  get price() {
    const service = this.order?.category
    return service ? this.formattedPrice({ price: service.price, unit: service.unit ?? '', highlightSize: '16px' }) : '-'
  }

  override onLoad(): void {
    this.listenToPush((payload) => {
      if (this.shown && isNewsAbout(payload, this.query.id)) void this.load()
    })
  }

  override onShow(): void {
    this.shown = true
    void this.load()
  }

  override onHide(): void {
    this.shown = false
  }

  /**
   * Reads the order again; true when it was read. What was shown stays on a
   * failure; an answer that a later reading has overtaken is dropped.
   */
  load(): Promise<boolean> {
    return this.orderLoad.run()
  }

  /** 100024 (no such order of the user's) closes the page after the request layer's toast. */
  private async fetchOrder(): Promise<OrderRecord> {
    try {
      return await this.api.get(
        '/product/getInfo',
        { ...coordinates(this.store.selectedAddress), product_id: this.query.id ?? '' },
        { read: readOrder },
      )
    } catch (failure) {
      if (isEnvelope(failure) && Number(failure.code) === ResultCode.orderMissing) this.back()
      throw failure
    }
  }

  /** A button of the bottom bar, or "建议反馈". */
  tapAction(type: OrderActionType): void {
    if (this.order) void this.actions.run(type, this.order)
  }

  /** "联系师傅" of the technician block. */
  callTechnician(): void {
    if (this.order) this.actions.contact(this.order)
  }

  /** The service card opens the service. */
  openService(): void {
    const service = this.order?.category
    if (service) this.onJump({ url: Routes.serviceDetail, params: { id: service.id } })
  }

  /** The full-screen viewer over the review's pictures, from the tapped one. */
  previewReview(index: number): void {
    this.preview((this.review?.image ?? []).map((picture) => picture.url_text), index)
  }

  /** The viewer over one feedback entry's pictures, from the tapped one. */
  previewFeedback(entry: number, index: number): void {
    this.preview((this.order?.feedback[entry]?.image ?? []).map((picture) => picture.url), index)
  }

  private preview(urls: string[], index: number): void {
    if (urls.length) this.platform.pictures.preview({ urls, current: Math.min(Math.max(0, index), urls.length - 1) })
  }

  openKf(): void {
    this.data.kfPopup.show = true
  }

  closeKf(): void {
    this.data.kfPopup.show = false
  }
}
