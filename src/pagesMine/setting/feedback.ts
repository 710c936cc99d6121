import { reactive } from 'vue'
import { Page } from '~/app/page'
import { KeyedSubmit, LOST_ANSWER } from '~/common/request/keyed-submit'
import { isEmpty } from '~/protocol/empty'
import { clipFeedback, FEEDBACK_MAX } from './feedback-rules'

/** The success toast reads this long before the page goes back. */
export const LEAVE_AFTER_MS = 800

/** App feedback: one free text of at most 200 characters. */
export default class FeedbackPage extends Page {
  readonly maxLength = FEEDBACK_MAX
  readonly data = reactive({ remark: '' })
  private readonly sending = new KeyedSubmit(this.app, LOST_ANSWER.feedback)

  /** What the user typed; the input stops taking characters after the 200th. */
  input(text: string): void {
    this.data.remark = clipFeedback(text)
  }

  /** Sent once at a time; a failure keeps the text for another try. */
  submit(): Promise<void> {
    return this.guard('submit', async () => {
      const content = this.data.remark
      if (isEmpty(content)) {
        this.toast('请输入反馈内容')
        return
      }
      this.platform.ui.showLoading({ title: '提交中..', mask: true })
      try {
        await this.sending.post('/feedback/feedback', { content: encodeURIComponent(content) })
      } catch (failure) {
        this.platform.ui.hideLoading()
        this.sending.tell(failure, () => void this.submit())
        return
      }
      this.platform.ui.hideLoading()
      this.toast('您的反馈已提交成功,我们会及时改进!')
      this.leaveAfter(LEAVE_AFTER_MS)
    }).then(() => undefined)
  }
}
