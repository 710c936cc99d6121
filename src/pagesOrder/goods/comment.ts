import { reactive } from 'vue'
import { Page } from '~/app/page'
import { KeyedSubmit, LOST_ANSWER } from '~/common/request/keyed-submit'
import { clipText } from '~/components/text-box/text-box'
import { PhotoUploads, photoGrid } from '~/components/x-upload/photo-uploads'
import { MESSAGE_MAX, REVIEW_FACES, reviewFields, type ReviewFace } from './comment-rules'

/**
 * The review of a finished job: one of four faces, a message of at most 50
 * characters and up to eight photos, sent once the photos have uploaded. On
 * success the page goes back to the order, which then reads as reviewed.
 */
export default class CommentPage extends Page<{ id?: string }> {
  readonly faces = REVIEW_FACES
  readonly messageMax = MESSAGE_MAX
  /** The photo list, its uploads and the wait for them. */
  readonly photos = new PhotoUploads(this, photoGrid(8, 166))
  private readonly reviewing = new KeyedSubmit(this.app, LOST_ANSWER.review)

  readonly data = reactive({
    /** Index of the chosen face: "非常满意" at first. */
    face: 0,
    /** The face that plays its wobble, or -1. */
    wobbling: -1,
    content: '',
  })

  override onUnload(): void {
    this.photos.stop()
  }

  get chosenFace(): ReviewFace {
    return this.faces[this.data.face]!
  }

  /** A face: it becomes the choice and wobbles once, unless the system asks for less motion. */
  chooseFace(index: number): void {
    if (!this.faces[index]) return
    this.data.face = index
    this.data.wobbling = this.reducedMotion ? -1 : index
  }

  wobbleEnded(): void {
    this.data.wobbling = -1
  }

  /** What the user typed; a 51st character is not taken. */
  input(text: string): void {
    this.data.content = clipText(text, MESSAGE_MAX)
  }

  /**
   * Nothing to check: the review goes once the photos have uploaded. A second
   * tap while it waits or is on its way does nothing; a refusal keeps the page.
   */
  submit(): Promise<void> {
    return this.guard('submit', async () => {
      const { ui } = this.platform
      ui.showLoading({ title: '提交中' })
      await this.photos.settled()
      try {
        await this.reviewing.post(
          '/comment/comment',
          reviewFields({ detailId: this.query.id ?? '', level: this.chosenFace.level, content: this.data.content, images: this.photos.images }),
        )
      } catch (failure) {
        ui.hideLoading()
        this.reviewing.tell(failure, () => void this.submit())
        return
      }
      ui.hideLoading()
      this.toast('评价成功')
      this.leaveAfter(0)
    }).then(() => undefined)
  }
}
