import { reactive } from 'vue'
import { Page } from '~/app/page'
import { ignoreFailure } from '~/common/request/types'
import { underLoadingToast } from '~/common/utils/loading-toast'
import { PagedList } from '~/components/paged-list/paged-list'
import { initialPromptPopup } from '~/components/popup-prompt/popup-prompt'
import { Routes } from '~/config/routes'
import { contactLine, defaultIndexOf, PICK_EVENT, PICK_MODE, readSavedAddressList, SAVE_EVENT, type SavedAddressRecord } from './address-rules'

/**
 * The user's saved addresses: make one the default, edit, delete, add; in
 * pick mode a row tap hands the address back to the opener (place order).
 */
export default class AddressListPage extends Page<{ from?: string }> {
  readonly data = reactive({
    /** The row marked as default, -1 for none. */
    defaultIndex: -1,
    promptPopup: initialPromptPopup(),
  })

  readonly list = this.retryOnReconnect(
    new PagedList<SavedAddressRecord>({
      refreshOnly: true,
      query: async () => {
        const rows = await this.api.get('/userAddr/getList', {}, { read: readSavedAddressList })
        this.data.defaultIndex = defaultIndexOf(rows)
        return rows
      },
    }),
  )

  /** Set by the pick: the page is on its way back and hands nothing else. */
  private picked = false

  get pickMode(): boolean {
    return this.query.from === PICK_MODE
  }

  contactLine(row: SavedAddressRecord): string {
    return contactLine(row.name, row.mobile)
  }

  /** In pick mode the row goes back to the opener; in manage mode a row tap does nothing. */
  tapRow(row: SavedAddressRecord): void {
    if (!this.pickMode || this.picked) return
    this.picked = true
    this.emitToOpener(PICK_EVENT, row)
    this.onBack()
  }

  /** The "默认地址" mark; a refusal leaves the mark where it was. */
  setDefault(index: number): Promise<void> {
    const row = this.list.rows[index]
    if (!row || index === this.data.defaultIndex) return Promise.resolve()
    return this.masked('default', '请稍后..', async () => {
      await this.api.post('/userAddr/setDefaultInfo', { id: row.id })
      this.data.defaultIndex = index
    })
  }

  edit(row: SavedAddressRecord): void {
    this.openEditor({ id: row.id })
  }

  add(): void {
    this.openEditor({})
  }

  private openEditor(params: { id?: SavedAddressRecord['id'] }): void {
    this.onJump({ url: Routes.addAddress, params, events: { [SAVE_EVENT]: () => void this.reload() } })
  }

  /** Asks before deleting; "取消" or an overlay tap leaves everything as it is. */
  askDelete(row: SavedAddressRecord): void {
    const close = () => (this.data.promptPopup.show = false)
    this.data.promptPopup = {
      show: true,
      ident: 'prompt',
      title: '温馨提示',
      message: '您确定要删除当前地址？',
      customStyle: { background: 'var(--vt-surface)' },
      showClose: false,
      actions: [
        {
          type: 'cancel',
          title: '取消',
          action: close,
          customStyle: { background: 'transparent', border: '1px solid var(--vt-brand)', color: 'var(--vt-brand)' },
        },
        {
          type: 'confirm',
          title: '删除',
          action: () => {
            close()
            void this.remove(row)
          },
        },
      ],
    }
  }

  closePrompt(): void {
    this.data.promptPopup.show = false
  }

  private remove(row: SavedAddressRecord): Promise<void> {
    return this.masked('delete', '正在删除..', async () => {
      await this.api.post('/userAddr/del', { id: row.id })
      await this.reload()
    })
  }

  /** From the start again, the rows kept on screen until the new ones arrive. */
  reload(): Promise<void> {
    return this.list.reload({ animate: true })
  }

  /** A change under the loading toast, once at a time; a failure has been told by the request layer. */
  private async masked(name: string, title: string, task: () => Promise<void>): Promise<void> {
    await this.guard(name, () => underLoadingToast(this.platform.ui, title, task).catch(ignoreFailure))
  }
}
