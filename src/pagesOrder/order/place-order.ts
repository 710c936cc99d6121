import { reactive } from 'vue'
import { Page } from '~/app/page'
import { KeyedSubmit, LOST_ANSWER } from '~/common/request/keyed-submit'
import { filterPhone } from '~/common/utils/input-filter'
import { underLoadingToast } from '~/common/utils/loading-toast'
import { AgreementConsent } from '~/components/login-form/agreement-consent'
import type { RegionChoice, RegionValue } from '~/components/popup-city/popup-city'
import { initialPromptPopup, type PromptPopup } from '~/components/popup-prompt/popup-prompt'
import type { DoorTime } from '~/components/popup-time/popup-time'
import { PROTOCOL_PROTECT } from '~/config/constants'
import { Routes } from '~/config/routes'
import { contactLine, PICK_EVENT, PICK_MODE, readSavedAddress } from '~/pagesMine/address/address-rules'
import { isEmpty } from '~/protocol/empty'
import type { WireId } from '~/protocol/read'
import {
  bookingFields,
  bookingRefusal,
  emptyOrderAddress,
  emptyRows,
  filterNote,
  filterOrderContact,
  filterOrderDetail,
  fromSavedAddress,
  isSavedAddress,
  readBookingAnswer,
  readProductSummary,
  regionNames,
  totalPrice,
  withLocation,
  withRegion,
  type FormRowTitle,
  type OrderAddress,
} from './place-order-rules'

export const MIN_COUNT = 1
export const MAX_COUNT = 99

const WHITE_CARD = { background: 'var(--vt-surface)' }
const WIDE_BUTTON = { width: '100%' }

/**
 * The booking form: where (typed in, or a saved address), who, when, how
 * many and a remark; the agreement, then one booking. A booking carries the
 * key of its intent, so a tap after a lost answer gets the order that was
 * made instead of a second one.
 */
export default class PlaceOrderPage extends Page<{ id?: string; detail?: string }> {
  readonly data = reactive({
    address: emptyOrderAddress(),
    doorTime: null as DoorTime | null,
    count: MIN_COUNT,
    note: '',
    productDetail: readProductSummary(undefined),
    /** Set by the first tap on the booking button: empty rows show their titles red from then on. */
    formVerify: false,
    agreement: { protocolValues: [] as string[], showPrivacyAlertPopup: false },
    regionPopup: { show: false, value: {} as RegionValue },
    timePopup: { show: false },
    promptPopup: initialPromptPopup(),
  })

  readonly filters = { detail: filterOrderDetail, userName: filterOrderContact, mobile: filterPhone, note: filterNote }
  readonly consent = new AgreementConsent(this.data.agreement, this.app.nav, () => this.proceed(), [PROTOCOL_PROTECT])
  /** The booking carries the key of its intent: a tap after a lost answer gets the order that was made. */
  private readonly booking = new KeyedSubmit(this.app, LOST_ANSWER.booking)
  /** The user changed the address before the default one arrived; it then stays theirs. */
  private addressTouched = false

  get savedForm(): boolean {
    return isSavedAddress(this.data.address)
  }
  get regionLabel(): string {
    return regionNames(this.data.address)
  }
  /** The saved address's two lines. */
  get savedContact(): string {
    return contactLine(this.data.address.userName, this.data.address.mobile)
  }
  get savedPlace(): string {
    return regionNames(this.data.address) + this.data.address.address
  }
  get total(): string {
    return totalPrice(this.data.productDetail.price, this.data.count)
  }
  /** The notice under "温馨提示", server markup. */
  get notice(): string {
    return String(this.store.sysConf.jiedan_con ?? '')
  }

  /** Whether a row's title shows red: once booking was tapped, while the row is empty. */
  invalid(row: FormRowTitle): boolean {
    return this.data.formVerify && emptyRows(this.data).includes(row)
  }

  override onLoad(query: { id?: string; detail?: string }): void {
    this.data.productDetail = readProductSummary(query.detail)
    const here = this.store.currentAddress
    if (!isEmpty(here)) {
      this.data.address = withLocation(this.data.address, here)
      this.data.regionPopup.value = { provinceId: here.provinceId, cityId: here.cityId, districtId: here.districtId }
    }
    void this.loadDefaultAddress()
    this.ensureSysConf()
  }

  /**
   * The default saved address replaces the location prefill. Having none is
   * the usual case for a new customer and not worth a word, so the call is
   * quiet: whatever goes wrong, the form simply keeps the location.
   */
  private async loadDefaultAddress(): Promise<void> {
    let saved
    try {
      saved = await this.api.get('/userAddr/getDefaultInfo', {}, { read: readSavedAddress, toast: false })
    } catch {
      return
    }
    if (this.addressTouched) return
    this.data.address = fromSavedAddress(saved)
    if (isEmpty(this.data.address.mobile)) this.data.address.mobile = String(this.store.userInfo?.mobile ?? '')
  }

  private editAddress(change: Partial<OrderAddress>): void {
    this.addressTouched = true
    Object.assign(this.data.address, change)
  }

  setDetail(typed: string): void {
    this.editAddress({ detail: filterOrderDetail(typed) })
  }
  setUserName(typed: string): void {
    this.editAddress({ userName: filterOrderContact(typed) })
  }
  setMobile(typed: string): void {
    this.editAddress({ mobile: filterPhone(typed) })
  }
  setNote(typed: string): void {
    this.data.note = filterNote(typed)
  }
  setCount(count: number): void {
    this.data.count = Math.min(MAX_COUNT, Math.max(MIN_COUNT, Math.round(Number(count)) || MIN_COUNT))
  }

  openRegion(): void {
    this.data.regionPopup.show = true
  }
  closeRegion(): void {
    this.data.regionPopup.show = false
  }
  chooseRegion(region: RegionChoice): void {
    this.addressTouched = true
    this.data.regionPopup = { show: false, value: region }
    this.data.address = withRegion(this.data.address, region)
  }

  /** The saved addresses in pick mode; the one picked becomes the form's address. */
  pickSavedAddress(): void {
    this.onJump({
      url: Routes.savedAddresses,
      params: { from: PICK_MODE },
      events: {
        [PICK_EVENT]: (value) => {
          this.addressTouched = true
          this.data.address = fromSavedAddress(readSavedAddress(value))
        },
      },
    })
  }

  openTime(): void {
    this.data.timePopup.show = true
  }
  closeTime(): void {
    this.data.timePopup.show = false
  }
  chooseTime(choice: DoorTime): void {
    this.data.timePopup.show = false
    this.data.doorTime = choice
  }

  closePrompt(): void {
    this.data.promptPopup.show = false
  }

  private prompt(record: Omit<PromptPopup, 'show' | 'ident'>): void {
    this.data.promptPopup = { show: true, ident: 'prompt', ...record }
  }

  /** "0元预约下单": the checks in order, the notice, the agreement, then the booking. */
  book(): void {
    this.data.formVerify = true
    const refusal = bookingRefusal(this.data)
    if (refusal) {
      this.toast(refusal)
      return
    }
    const notice = this.store.sysConf.addorder_con
    if (isEmpty(notice)) {
      this.proceed()
      return
    }
    this.prompt({
      title: '温馨提示',
      message: `<div style="text-align:left">${String(notice)}</div>`,
      customStyle: WHITE_CARD,
      showClose: true,
      actions: [
        {
          type: 'confirm',
          title: '知晓并下单',
          customStyle: WIDE_BUTTON,
          action: () => {
            this.closePrompt()
            this.proceed()
          },
        },
      ],
    })
  }

  /** Past the notice: the agreement box, then the booking; "同意并继续" comes back here. */
  private proceed(): void {
    if (this.consent.given()) void this.send()
  }

  /** Sends the booking once at a time, with the key of this form's intent. */
  private async send(): Promise<void> {
    await this.guard('book', async () => {
      const doorTime = this.data.doorTime
      if (!doorTime) return
      const fields = bookingFields({ serviceId: this.query.id, count: this.data.count, address: this.data.address, note: this.data.note, doorTime })
      let productId: WireId
      try {
        const answer = await underLoadingToast(this.platform.ui, '下单中..', () => this.booking.post('/product/addService', fields, readBookingAnswer))
        productId = answer.productId
      } catch (failure) {
        // The form stays as it was, and so does the key.
        this.booking.tell(failure, () => void this.send())
        return
      }
      this.showBooked(productId)
    })
  }

  private showBooked(productId: WireId): void {
    this.prompt({
      icon: '/static/image/ic_alert_success.png',
      title: '提交成功',
      message: '您的订单已提交成功<br/>请等待师傅接单<br/>师傅接单后会给您来电<br/>请注意接听电话哦~ ',
      customStyle: WHITE_CARD,
      showClose: false,
      actions: [
        {
          type: 'ok',
          title: '知道了',
          action: () => {
            this.closePrompt()
            // Going back from the order must not return to the form.
            if (isEmpty(productId)) this.onBack()
            else this.onJump({ type: 'redirectTo', url: Routes.orderDetail, params: { id: productId } })
          },
        },
      ],
    })
  }
}
