import { reactive } from 'vue'
import { Page } from '~/app/page'
import { KeyedSubmit, LOST_ANSWER } from '~/common/request/keyed-submit'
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
  })

  /** The address to edit (a new one has nothing to read): the form once it is there, or why not with "重新加载". */
  readonly saved = this.loader(
    () => (this.editing ? this.api.get('/userAddr/getInfo', { id: this.query.id ?? '' }, { read: readSavedAddress }) : Promise.resolve(null)),
    (saved) => {
      if (saved) this.fill(formOfSaved(saved))
    },
  )

  readonly filters = { contact: filterContact, mobile: filterPhone, detailAddress: filterDetailAddress }
  /** A save sent again after a lost answer gets the first one's answer, not a second address. */
  private readonly saving = new KeyedSubmit(this.app, LOST_ANSWER.address)

  get editing(): boolean {
    return !isEmpty(this.query.id)
  }

  /** "北京市 北京市 朝阳区", or empty for the placeholder. */
  get regionLabel(): string {
    return regionText(this.data.address)
  }

  override onLoad(): void {
    // A new address starts where the user is.
    if (!this.editing) this.fill({ contact: '', mobile: '', detailAddress: '', isDefault: false, address: workingRegion(this.store.currentAddress) })
    void this.saved.run()
  }

  private fill(form: AddressForm): void {
    Object.assign(this.data, form)
    const { provinceId, cityId, districtId } = form.address
    this.data.regionPopup.value = { provinceId, cityId, districtId }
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
      // Nothing to save while the address to edit is not in the form.
      if (!this.saved.state.shown) return
      const path = this.editing ? '/userAddr/edit' : '/userAddr/add'
      try {
        await underLoadingToast(this.platform.ui, '提交中..', () => this.saving.post(path, saveBody(this.form, this.query.id)))
      } catch (failure) {
        // Everything typed stays, and so does the key.
        this.saving.tell(failure, () => void this.save())
        return
      }
      this.emitToOpener(SAVE_EVENT, {})
      this.leaveAfter(0)
    })
  }
}
