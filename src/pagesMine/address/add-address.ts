import { reactive } from 'vue'
import { Page } from '~/app/page'
import { filterPhone } from '~/common/utils/input-filter'
import { underLoadingToast } from '~/common/utils/loading-toast'
import type { RegionChoice, RegionValue } from '~/components/popup-city/popup-city'
import { isEmpty } from '~/protocol/empty'
import {
  filterContact,
  filterDetailAddress,
  formOfSaved,
  readSavedAddress,
  regionText,
  SAVE_EVENT,
  saveBody,
  withRegion,
  workingRegion,
  type AddressForm,
} from './address-rules'

/** Where an edit stands: the address is being read, is in the form, or could not be read. */
export type EditorStatus = 'loading' | 'ready' | 'failed'

/**
 * One saved address typed in: added, or edited when the entry names an id.
 * The fields keep only what their rules allow as the user types; the server
 * judges the rest and its refusal is shown by the request layer.
 */
export default class AddAddressPage extends Page<{ id?: string }> {
  readonly data = reactive({
    contact: '',
    mobile: '',
    detailAddress: '',
    isDefault: false,
    address: workingRegion(null),
    regionPopup: { show: false, value: {} as RegionValue },
    status: 'ready' as EditorStatus,
  })

  readonly filters = { contact: filterContact, mobile: filterPhone, detailAddress: filterDetailAddress }

  get editing(): boolean {
    return !isEmpty(this.query.id)
  }

  /** "北京市 北京市 朝阳区", or empty for the placeholder. */
  get regionLabel(): string {
    return regionText(this.data.address)
  }

  override onLoad(): void {
    if (this.editing) {
      void this.load()
      return
    }
    // A new address starts where the user is.
    const here = this.store.currentAddress
    this.data.address = workingRegion(here)
    this.data.regionPopup.value = { provinceId: here?.provinceId, cityId: here?.cityId, districtId: here?.districtId }
  }

  /** Reads the address to edit; a failure leaves the form empty and offers to read it again. */
  async load(): Promise<void> {
    this.data.status = 'loading'
    try {
      const saved = await underLoadingToast(this.platform.ui, '加载中..', () =>
        this.api.get('/userAddr/getInfo', { id: this.query.id }, { read: readSavedAddress }),
      )
      const form = formOfSaved(saved)
      Object.assign(this.data, form)
      this.data.regionPopup.value = { provinceId: form.address.provinceId, cityId: form.address.cityId, districtId: form.address.districtId }
      this.data.status = 'ready'
    } catch {
      this.data.status = 'failed'
    }
  }

  setContact(typed: string): void {
    this.data.contact = filterContact(typed)
  }

  setMobile(typed: string): void {
    this.data.mobile = filterPhone(typed)
  }

  setDetailAddress(typed: string): void {
    this.data.detailAddress = filterDetailAddress(typed)
  }

  openRegion(): void {
    this.data.regionPopup.show = true
  }

  closeRegion(): void {
    this.data.regionPopup.show = false
  }

  chooseRegion(region: RegionChoice): void {
    this.data.regionPopup = { show: false, value: region }
    Object.assign(this.data, withRegion(this.form, region))
  }

  private get form(): AddressForm {
    const { contact, mobile, detailAddress, isDefault, address } = this.data
    return { contact, mobile, detailAddress, isDefault, address }
  }

  /** Sends the address encrypted; on success the opener reloads and the page goes back. */
  async save(): Promise<void> {
    await this.guard('save', async () => {
      if (this.data.status !== 'ready') return
      const path = this.editing ? '/userAddr/edit' : '/userAddr/add'
      try {
        await underLoadingToast(this.platform.ui, '提交中..', () => this.api.post(path, saveBody(this.form, this.query.id)))
      } catch {
        // The request layer has shown the server's message; everything typed stays.
        return
      }
      this.emitToOpener(SAVE_EVENT, {})
      this.leaveAfter(0)
    })
  }
}
