import { reactive } from 'vue'
import { Page } from '~/app/page'
import { KeyedSubmit, LOST_ANSWER } from '~/common/request/keyed-submit'
import { readOrder, type OrderRecord, type OrderTechnician } from '~/components/order-actions/order-record'
import { initialPromptPopup } from '~/components/popup-prompt/popup-prompt'
import { clipText } from '~/components/text-box/text-box'
import { PhotoUploads, photoGrid } from '~/components/x-upload/photo-uploads'
import { isEmpty } from '~/protocol/empty'
import {
  chosenReasons,
  EXPLANATION_MAX,
  feedbackFields,
  readFeedbackReasons,
  toggleReason,
} from './feedback-rules'

export const SUCCESS_ICON = '/static/image/ic_alert_success.png'

/**
 * After-sales feedback on one order: reasons from the server's list in the
 * order tapped, an explanation, and up to four photos as proof, sent once the
 * photos have uploaded. A success says so in a prompt whose "知道了" goes back
 * to the order, which then shows the feedback's progress.
 */
export default class FeedbackPage extends Page<{ id?: string }> {
  readonly explanationMax = EXPLANATION_MAX
  /** The photo list, its uploads and the wait for them. */
  readonly photos = new PhotoUploads(this, photoGrid(4, 152))
  private readonly filing = new KeyedSubmit(this.app, LOST_ANSWER.feedback)

  readonly data = reactive({
    order: null as OrderRecord | null,
    reasons: [] as string[],
    /** Indexes of the chosen reasons, in the order tapped. */
    chosen: [] as number[],
    content: '',
    promptPopup: initialPromptPopup(),
    /** Filed: the page waits for "知道了" and sends nothing more. */
    filed: false,
  })

  /**
   * The order's service and technician, and apart from it the reason list:
   * each part has its skeleton, its content, or why it failed with "重新加载",
   * and the rest of the form stays usable while one of them is missing.
   */
  readonly orderLoad = this.loader(
    () => this.api.get('/product/getInfo', { product_id: this.query.id ?? '' }, { read: readOrder }),
    (order) => (this.data.order = order),
  )
  readonly reasonsLoad = this.loader(
    () => this.api.get('/common/getCommonWordList', {}, { read: readFeedbackReasons }),
    (reasons) => {
      this.data.reasons = reasons
      // A reload keeps the choice where the same reasons came back.
      this.data.chosen = this.data.chosen.filter((index) => index < reasons.length)
    },
  )

  override onLoad(): void {
    void this.orderLoad.run()
    void this.reasonsLoad.run()
  }

  override onUnload(): void {
    this.photos.stop()
  }

  get technician(): OrderTechnician | null {
    return this.data.order?.detail.user ?? null
  }

  /** The unit price of the order's service, its whole part at 16 px. */
  get price() {
    const service = this.data.order?.category
    return service ? this.formattedPrice({ price: service.price, unit: service.unit ?? '', highlightSize: '16px' }) : '-'
  }

  isChosen(index: number): boolean {
    return this.data.chosen.includes(index)
  }

  tapReason(index: number): void {
    if (index < 0 || index >= this.data.reasons.length) return
    this.data.chosen = toggleReason(this.data.chosen, index)
  }

  /** What the user typed; the text area stops taking characters at the server's limit. */
  input(text: string): void {
    this.data.content = clipText(text, EXPLANATION_MAX)
  }

  /** The prompt has no close control and no backdrop tap; only its "知道了" closes it, and that goes back. */
  closePrompt(): void {
    this.data.promptPopup.show = false
  }

  callTechnician(): void {
    this.app.utils.callTel({ tel: this.technician?.mobile ?? '' })
  }

  /** The checks in order, then the form once the photos have uploaded; a failure keeps everything. */
  submit(): Promise<void> {
    return this.guard('submit', async () => {
      if (this.data.filed) return
      const reasons = chosenReasons(this.data.reasons, this.data.chosen)
      if (reasons.length === 0) return this.toast('请选择反馈原因')
      if (isEmpty(this.data.content)) return this.toast('请填写反馈说明')
      const { ui } = this.platform
      ui.showLoading({ title: '提交中', mask: true })
      await this.photos.settled()
      try {
        await this.filing.post(
          '/feedback/order',
          feedbackFields({ detailId: this.data.order?.detail.id ?? '', reasons, content: this.data.content, images: this.photos.images }),
        )
      } catch (failure) {
        ui.hideLoading()
        this.filing.tell(failure, () => void this.submit())
        return
      }
      ui.hideLoading()
      this.data.filed = true
      this.data.promptPopup = {
        show: true,
        ident: 'prompt',
        icon: SUCCESS_ICON,
        title: '提交成功',
        message: '您的反馈已提交 ',
        customStyle: { background: 'var(--vt-surface)' },
        showClose: false,
        actions: [
          {
            type: 'ok',
            title: '知道了',
            customStyle: { background: 'var(--vt-violet)', color: 'var(--vt-text-inverse)' },
            action: () => {
              this.data.promptPopup.show = false
              this.back()
            },
          },
        ],
      }
    }).then(() => undefined)
  }
}
