/*
 * Holds app-wide state in Vue refs and returns them together with setters for some of them. Most
 * setters change memory only; the two address setters also write to storage. Every call creates
 * fresh refs with empty addresses, whatever storage holds.
 */
import { ref } from 'vue'
import type { StoreDeps } from './deps'
import type { LocationRecord, LoginPopupState, NotifyPopupState } from './types'

/** App-wide flags, overlays and the two addresses. */
export function appGroup({ storage }: StoreDeps) {
  const loginPopup = ref<LoginPopupState>({ show: false, callback: null })
  const loadingShow = ref(false)
  const chatScenesInfo = ref<Record<string, unknown>>({})
  const currentRouter = ref('')
  const noticeSettingPopupShow = ref(false)
  const notifyPopup = ref<NotifyPopupState>({ show: false })
  const useIdent = ref('')
  const isDark = ref(false)
  const isPaymentDisabled = ref(false)
  const isAppReview = ref<0 | 1>(0)
  const currentAddress = ref<LocationRecord>({})
  const selectedAddress = ref<LocationRecord>({})
  const forceLogin = ref(false)

  function SET_USE_IDENT(ident: string) {
    useIdent.value = ident
  }
  function SET_LOGIN_POPUP(state: LoginPopupState) {
    // A state without a callback stores null, so the callback of an earlier popup can't survive
    // into the next one.
    loginPopup.value = { show: state.show, callback: state.callback ?? null }
  }
  function SET_LOADING_SHOW(show: boolean) {
    loadingShow.value = show
  }
  function SET_CURRENT_ROUTER(route: string) {
    currentRouter.value = route
  }
  function SET_NOTIFY_POPUP(state: NotifyPopupState) {
    // The shallow copy keeps later changes to the caller's own top-level fields out of the store.
    notifyPopup.value = { ...state }
  }
  function SET_IS_APP_REVIEW(review: 0 | 1) {
    isAppReview.value = review
  }
  function SET_CURRENT_ADDRESS(record: LocationRecord) {
    currentAddress.value = record
    // Storage gets the argument itself, not the reactive proxy that reading the ref would give.
    storage.set('currentAddress', record)
  }
  function SET_SELECTED_ADDRESS(record: LocationRecord) {
    selectedAddress.value = record
    storage.set('selectedAddress', record)
  }

  return {
    loginPopup, loadingShow, chatScenesInfo, currentRouter, noticeSettingPopupShow, notifyPopup,
    useIdent, isDark, isPaymentDisabled, isAppReview, currentAddress, selectedAddress, forceLogin,
    SET_USE_IDENT, SET_LOGIN_POPUP, SET_LOADING_SHOW, SET_CURRENT_ROUTER, SET_NOTIFY_POPUP,
    SET_IS_APP_REVIEW, SET_CURRENT_ADDRESS, SET_SELECTED_ADDRESS,
  }
}
