import { shallowReactive } from 'vue'
import type { AppServices } from '~/common/context'
import { initialPromptPopup, type PromptPopup } from '~/components/popup-prompt/popup-prompt'
import type { SelectEntry, SelectionResult } from '~/components/popup-select2/popup-select2'
import { Routes } from '~/config/routes'
import { orderOffers } from '~/protocol/orders'
import { entries, isRecord, list, malformed, record, text, type Reader } from '~/protocol/read'
import { againParams, type OrderActionType, type OrderRecord } from './order-record'
import type { WordListWire } from '~/protocol/endpoints'

/** A cancel reason of the common word lists. */
export interface CancelReason extends SelectEntry {
  value: string
}

/** The cancel reasons of `/common/getCommonWordList`; entries without a text are left out. */
export const readCancelReasons: Reader<CancelReason[], WordListWire> = (value) =>
  entries(list(record(value, 'the word lists').cancel_reason_arr, 'the cancel reasons'), (entry) => {
    const reason = isRecord(entry) ? text(entry.value) : ''
    return reason ? { value: reason } : malformed('a cancel reason without a text')
  })

/** Where the order page and the order list differ in the order actions. */
export interface OrderActionsVariant {
  /** The message of the "催上门" success prompt. */
  urgeVisitMessage: string
  /** The number "联系师傅" calls. */
  technicianTel(order: OrderRecord): string
}

/** The order page: its prompt, and the technician of the order's service record. */
export const DETAIL_VARIANT: OrderActionsVariant = {
  urgeVisitMessage: '您已提醒师傅尽快上门，<br/>请耐心等待！',
  technicianTel: (order) => order.detail.user?.mobile ?? '',
}

/** The order list: a plainer prompt, and the number the rows carry. */
export const LIST_VARIANT: OrderActionsVariant = {
  urgeVisitMessage: '您已提醒师傅尽快上门<br/>请耐心等待',
  technicianTel: (order) => order.detail.sf_user_mobile,
}

export const SUCCESS_ICON = '/static/image/ic_alert_success.png'

/** Said when the order of an open cancel sheet has moved on to a state that cannot be cancelled. */
export const CANCEL_OVERTAKEN = '订单状态已更新，无法取消'

/** The cancel-reason pop-up's record. */
export interface CancelPopup {
  show: boolean
  title: string
  list: CancelReason[]
  keyName: 'value'
}

export interface OrderActionsOptions {
  variant: OrderActionsVariant
  /**
   * After the server accepted a cancel: what the page reads again. "取消成功"
   * shows once the returned promise ends, however it ends.
   */
  afterCancel(order: OrderRecord): Promise<void> | void
  /** The page's guard: a second tap while the same action runs does nothing. */
  guard<T>(name: string, task: () => Promise<T>): Promise<T | undefined>
}

type ActionServices = Pick<AppServices, 'api' | 'platform' | 'nav' | 'utils'>

/**
 * The order actions, one module for the order page and the order list's
 * rows: cancel with a reason, hurry the platform, hurry the technician, call
 * the technician, book again, review, after-sales feedback. It holds the
 * records of the prompt and of the cancel-reason pop-up, which the page's
 * view draws. Failures need no message here: the request layer has shown the
 * server's.
 */
export class OrderActions {
  /** The two records are replaced whole on every change. */
  readonly state = shallowReactive<{ promptPopup: PromptPopup; cancelPopup: CancelPopup }>({
    promptPopup: initialPromptPopup(),
    cancelPopup: { show: false, title: '选择取消原因', list: [], keyName: 'value' },
  })

  /** The order of the cancel-reason pop-up, from "取消订单" (while its reasons load) until the pop-up closes. */
  private cancelling: OrderRecord | null = null

  constructor(
    private readonly app: ActionServices,
    private readonly options: OrderActionsOptions,
  ) {}

  /** A button of the order (or "建议反馈"). */
  run(type: OrderActionType, order: OrderRecord): Promise<void> {
    switch (type) {
      case 'cancel':
        return this.cancel(order)
      case 'reminder-order':
        return this.remindOrder(order)
      case 'reminder-visit':
        return this.remindVisit(order)
      case 'contact':
        this.contact(order)
        break
      case 'again':
      case 'republish':
        this.again(order)
        break
      case 'comment':
        this.comment(order)
        break
      case 'feedback':
        this.feedback(order)
        break
    }
    return Promise.resolve()
  }

  /** "取消订单": the reasons, then the pop-up to choose one; a failed load opens nothing. */
  async cancel(order: OrderRecord): Promise<void> {
    await this.options.guard('cancel-reasons', async () => {
      this.cancelling = order
      let reasons: CancelReason[]
      try {
        reasons = await this.app.api.get('/common/getCommonWordList', {}, { load: true, read: readCancelReasons })
      } catch {
        this.cancelling = null
        return
      }
      // The order moved on while the reasons came: nothing to choose any more.
      if (!this.cancelling) return
      this.state.cancelPopup = { ...this.state.cancelPopup, show: true, list: reasons }
    })
  }

  /**
   * The page has read the order again (a push, a return to the page): when
   * the cancel sheet is about it and it can no longer be cancelled, the
   * sheet closes and says why, before "提交" would be refused.
   */
  orderRead(order: OrderRecord): void {
    const pending = this.cancelling
    if (!pending || String(pending.id) !== String(order.id)) return
    if (orderOffers(order, 'cancel')) {
      this.cancelling = order
      return
    }
    this.closeCancel()
    this.app.platform.ui.showToast({ title: CANCEL_OVERTAKEN, icon: 'none' })
  }

  /** "提交" in the cancel-reason pop-up: the chosen reasons (none chosen sends an empty one, the server decides). */
  async confirmCancel(choice: Pick<SelectionResult, 'result'>): Promise<void> {
    const order = this.cancelling
    if (!order) return
    this.closeCancel()
    const { ui } = this.app.platform
    await this.options.guard('cancel', async () => {
      ui.showLoading({ title: '提交中..', mask: true })
      const reason = encodeURIComponent(choice.result.map((entry) => text(entry.value)).join(','))
      try {
        await this.app.api.post('/product/cancelOrder', { product_id: order.id, reason })
      } catch {
        ui.hideLoading()
        return
      }
      try {
        await this.options.afterCancel(order)
      } finally {
        ui.hideLoading()
        ui.showToast({ title: '取消成功', icon: 'none' })
      }
    })
  }

  /** The pop-up's close control, or its `close` after "提交". */
  closeCancel(): void {
    this.cancelling = null
    this.state.cancelPopup = { ...this.state.cancelPopup, show: false }
  }

  /** "催接单": the platform is asked to hurry. */
  remindOrder(order: OrderRecord): Promise<void> {
    return this.hurry('/product/remindMaster', order, {
      ...initialPromptPopup(),
      show: true,
      icon: SUCCESS_ICON,
      title: '您已提醒尽快接单',
      message: '平台已安排您的订单为加急单<br/>马上会有师傅接单<br/>请耐心等待',
      customStyle: { background: 'var(--vt-surface)' },
      actions: [{ type: 'ok', title: '知道了', action: () => this.closePrompt() }],
    })
  }

  /** "催上门": the technician is asked to hurry; the prompt offers to call them. */
  remindVisit(order: OrderRecord): Promise<void> {
    return this.hurry('/product/urgeMaster', order, {
      ...initialPromptPopup(),
      show: true,
      icon: SUCCESS_ICON,
      iconStyle: { width: 'calc(90 * var(--rpx))', height: 'calc(90 * var(--rpx))' },
      message: this.options.variant.urgeVisitMessage,
      customStyle: { background: 'var(--vt-surface)' },
      buttonBoxJustifyContent: 'center',
      actions: [
        {
          type: 'contact',
          title: '联系师傅',
          // The two buttons meet in the middle, over the row's gap.
          customStyle: { width: 'calc(220 * var(--rpx))', marginRight: 'calc(-20 * var(--rpx))', borderRadius: '999px 0 0 999px', background: 'var(--vt-brand)' },
          action: () => {
            this.closePrompt()
            this.contact(order)
          },
        },
        {
          type: 'ok',
          title: '取消',
          customStyle: { width: 'calc(220 * var(--rpx))', borderRadius: '0 999px 999px 0', background: 'var(--vt-success)' },
          action: () => this.closePrompt(),
        },
      ],
    })
  }

  private async hurry(path: '/product/remindMaster' | '/product/urgeMaster', order: OrderRecord, prompt: PromptPopup): Promise<void> {
    const { ui } = this.app.platform
    await this.options.guard(path, async () => {
      ui.showLoading({ title: '发送中..', mask: true })
      try {
        await this.app.api.post(path, { product_id: order.id })
      } catch {
        ui.hideLoading()
        return
      }
      ui.hideLoading()
      this.state.promptPopup = prompt
    })
  }

  /** "联系师傅": `callTel` tells the user itself when there is no number. */
  contact(order: OrderRecord): void {
    this.app.utils.callTel({ tel: this.options.variant.technicianTel(order) })
  }

  /** "再次下单" and "重新下单": place order for the same service. */
  again(order: OrderRecord): void {
    const params = againParams(order)
    if (params) this.app.nav.onJump({ url: Routes.placeOrder, params })
  }

  comment(order: OrderRecord): void {
    this.app.nav.onJump({ url: Routes.orderReview, params: { id: order.detail.id } })
  }

  feedback(order: OrderRecord): void {
    this.app.nav.onJump({ url: Routes.afterSales, params: { id: order.id } })
  }

  closePrompt(): void {
    this.state.promptPopup = { ...this.state.promptPopup, show: false }
  }
}
