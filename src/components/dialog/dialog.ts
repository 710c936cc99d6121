import { reactive } from 'vue'
import { Page } from '~/app/page'
import { DIALOG_EVENT, type DialogAnswer } from '~/common/dialog/dialog-service'

/** "alert" shows one button, "confirm" two, any other value none. */
export type DialogType = 'alert' | 'confirm' | (string & {})

/** What the dialog shows; every field is text, since it arrives as an entry parameter. */
export interface DialogInfo {
  type: DialogType
  title: string
  content: string
  cancelText: string
  confirmText: string
  /** "1": a tap on the dimmed area answers "mask"; anything else: such taps do nothing. */
  isMaskClose: string
}

export type DialogQuery = Partial<DialogInfo> & { dialogId?: string }

export function defaultDialogInfo(): DialogInfo {
  return { type: 'alert', title: '', content: '', cancelText: '取消', confirmText: '确定', isMaskClose: '1' }
}

/** The entry parameters laid over the defaults; parameters that are not `info` fields are left out. */
export function dialogInfoOf(query: Record<string, string | undefined>): DialogInfo {
  const info = defaultDialogInfo()
  for (const key of Object.keys(info) as Array<keyof DialogInfo>) {
    const value = query[key]
    if (typeof value === 'string') info[key] = value
  }
  return info
}

/**
 * The question drawn on a transparent page over the current one. An answer
 * closes the page and is then sent app-wide on {@link DIALOG_EVENT} with the
 * `dialogId` the dialog was opened with.
 */
export default class DialogPage extends Page<DialogQuery> {
  readonly data = reactive({ info: defaultDialogInfo() })
  private answered = false

  override onLoad(query: DialogQuery): void {
    this.data.info = dialogInfoOf(query)
  }

  get footer(): 'alert' | 'confirm' | 'none' {
    const { type } = this.data.info
    if (type === 'alert') return 'alert'
    return type === 'confirm' ? 'confirm' : 'none'
  }

  /** Answers once; a tap on the dimmed area counts only when `isMaskClose` is "1". */
  answer(kind: DialogAnswer): void {
    if (this.answered) return
    if (kind === 'mask' && this.data.info.isMaskClose !== '1') return
    // A second tap while the page fades out must not go back a second page.
    this.answered = true
    this.onBack()
    this.app.events.emit(DIALOG_EVENT, { dialogId: this.query.dialogId, kind })
  }
}
