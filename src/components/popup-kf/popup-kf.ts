import { reactive } from 'vue'
import type { AppServices } from '~/common/context'
import { ignoreFailure } from '~/common/request/types'
import { isEmpty } from '~/protocol/empty'
import { flag, record, text, type Reader } from '~/protocol/read'
import { Routes } from '~/config/routes'
import type { CustomerConfWire } from '~/protocol/endpoints'
import { frameAddress, type OpenFrame } from '~/components/web-frame/web-frame'

/** The customer-service set-up of the platform, as `/system/getCustomerConf` answers it. */
export interface CustomerConf {
  is_robot?: unknown
  is_phone?: unknown
  is_wechat?: unknown
  mobile?: string
  wx_com_str?: string
  online_open_type?: number | string
  online_gh_program_id?: string
  online_com_id?: string
  online_com_url?: string
  online_customer_url?: string
  online_thrid_url?: string
  online_number?: string
  wx_open_type?: number | string
  gh_program_id?: string
  wx_com_id?: string
  wx_com_url?: string
  wx_customer_url?: string
  thrid_url?: string
  wx_number?: string
  [field: string]: unknown
}

export type ChannelType = 'wx24' | 'tel' | 'wx'

/** One row of the pop-up. */
export interface ContactChannel {
  type: ChannelType
  /** The fill of its button, from the tokens: dark enough under the button's white label. */
  color: string
  icon: string
  title: string
  subtitle: string
  confirmText: string
  data: CustomerConf
}

/** Who the pop-up serves: "kf" the customer service of orders, "jskf" the platform-development contact. */
export type KfType = 'kf' | 'jskf' | (string & {})

/** The contact address of each kind; kinds without one have no channels to load. */
const CONTACT_ADDRESSES: Partial<Record<string, '/system/getCustomerConf'>> = { kf: '/system/getCustomerConf' }

/** The set-up as the server gives it; the channels read their flags and addresses from it. */
export const readCustomerConf: Reader<CustomerConf, CustomerConfWire> = (value) => {
  const conf = record(value, 'the customer-service set-up')
  return { ...conf, mobile: text(conf.mobile), wx_com_str: text(conf.wx_com_str) }
}

/** The channel rows a set-up offers, in the fixed order "wx24", "tel", "wx". */
export function channelRows(conf: CustomerConf | null | undefined): ContactChannel[] {
  if (!conf || typeof conf !== 'object') return []
  const rows: ContactChannel[] = []
  if (flag(conf.is_robot)) {
    rows.push({ type: 'wx24', color: 'var(--vt-kf-online)', icon: '/static/image/ic_kf_24.png', title: '在线咨询', subtitle: '7x24h咨询', confirmText: '在线咨询', data: conf })
  }
  if (flag(conf.is_phone)) {
    rows.push({ type: 'tel', color: 'var(--vt-violet)', icon: '/static/image/ic_kf_tel.png', title: '电话客服', subtitle: conf.mobile ?? '', confirmText: '拨打电话', data: conf })
  }
  if (flag(conf.is_wechat)) {
    const subtitle = isEmpty(conf.wx_com_str) ? '识别微信添加' : (conf.wx_com_str as string)
    rows.push({ type: 'wx', color: 'var(--vt-kf-wechat)', icon: '/static/image/ic_kf_wx.png', title: '微信咨询', subtitle, confirmText: '点击添加', data: conf })
  }
  return rows
}

/** Title and subtitle of the header for a kind; empty texts are not drawn. */
export function kfHeader(kfType: KfType): { title: string; subtitle: string } {
  if (kfType === 'kf') return { title: '', subtitle: '对订单有疑问？可以咨询客服哦' }
  if (kfType === 'jskf') return { title: '平台开发', subtitle: '成熟稳定盈利行业App平台OEM定制' }
  return { title: '', subtitle: '' }
}

/** What one tap on a channel does. */
export type ChannelAction =
  | { kind: 'call'; tel: string }
  | { kind: 'miniProgram'; id: string }
  | { kind: 'customerService'; wxId: string; wxUrl: string }
  | { kind: 'hiddenPage'; url: string }
  | { kind: 'webView'; url: string }
  | { kind: 'copyWechat'; wx: string }
  | { kind: 'none' }

/** The fields of the "wx24" and "wx" channels, by open type. */
const TARGETS = {
  wx24: {
    program: 'online_gh_program_id',
    comId: 'online_com_id',
    comUrl: 'online_com_url',
    customerUrl: 'online_customer_url',
    thirdUrl: 'online_thrid_url',
    number: 'online_number',
    openType: 'online_open_type',
  },
  wx: {
    program: 'gh_program_id',
    comId: 'wx_com_id',
    comUrl: 'wx_com_url',
    customerUrl: 'wx_customer_url',
    thirdUrl: 'thrid_url',
    number: 'wx_number',
    openType: 'wx_open_type',
  },
} as const

/** The one action of a tap on a channel, by its open type; an unknown open type does nothing. */
export function channelAction(channel: ContactChannel): ChannelAction {
  const conf = channel.data
  const text = (key: string) => {
    const value = conf[key]
    return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  }
  if (channel.type === 'tel') return { kind: 'call', tel: text('mobile') }
  const f = TARGETS[channel.type]
  switch (Number(conf[f.openType])) {
    case 0:
      return { kind: 'miniProgram', id: text(f.program) }
    case 1:
      return { kind: 'customerService', wxId: text(f.comId), wxUrl: text(f.comUrl) }
    case 2:
      return { kind: 'hiddenPage', url: text(f.customerUrl) }
    case 3:
      return { kind: 'hiddenPage', url: text(f.comUrl) }
    case 4:
      return { kind: 'webView', url: text(f.thirdUrl) }
    case 5:
      return { kind: 'copyWechat', wx: text(f.number) }
    default:
      return { kind: 'none' }
  }
}

/** How long the hidden page may take, and how long it stays after loading. */
export const HIDDEN_PAGE_MAX_MS = 2000
export const HIDDEN_PAGE_LINGER_MS = 1000

/**
 * The customer-service pop-up's state and taps: the channel list (loaded once,
 * when the pop-up is first shown) and the hidden 1x1 page through which some
 * addresses hand the user over to WeChat.
 */
export class PopupKfModel {
  readonly state = reactive({
    channels: [] as ContactChannel[],
    /** The hidden page while it exists: a sandboxed web frame that may only hand over to WeChat by its link. */
    hiddenPage: null as OpenFrame | null,
  })
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    private readonly app: Pick<AppServices, 'platform' | 'store' | 'api' | 'utils' | 'nav'>,
    readonly kfType: KfType,
    private readonly close: () => void,
  ) {}

  get header() {
    return kfHeader(this.kfType)
  }

  /** The technician app block, while the server offers the app. */
  get relatedApp() {
    const related = this.app.store.sysConf?.relatedApp
    return related && Number(related.is_disabled) === 0 ? related : null
  }

  async load(): Promise<void> {
    const address = CONTACT_ADDRESSES[this.kfType]
    if (!address) return
    const conf = await this.app.api.post(address, {}, { read: readCustomerConf }).catch(ignoreFailure)
    this.state.channels = channelRows(conf)
  }

  /** One tap, one action; then the pop-up asks to close. */
  tap(channel: ContactChannel): void {
    this.run(channelAction(channel))
    this.close()
  }

  openRelatedApp(): void {
    const related = this.relatedApp
    if (related) this.app.utils.openOtherApp({ package: related.package, appUrl: related.download })
  }

  private run(action: ChannelAction): void {
    const { utils, nav } = this.app
    switch (action.kind) {
      case 'call':
        utils.callTel({ tel: action.tel })
        return
      case 'miniProgram':
        utils.openMiniWx(utils.iWxMiniProgram(this.kfType, action.id))
        return
      case 'customerService':
        utils.openOnlinkKF({ wxId: action.wxId, wxUrl: action.wxUrl })
        return
      case 'hiddenPage':
        this.openHiddenPage(action.url)
        return
      case 'webView':
        nav.onJump({ url: Routes.webView, params: { url: encodeURI(action.url) } })
        return
      case 'copyWechat':
        utils.copyWechat({ wx: action.wx })
        return
      case 'none':
        return
    }
  }

  private openHiddenPage(url: string): void {
    const { ui } = this.app.platform
    // Only a web address, in the web frame's sandbox: anything else could run inside the app.
    const framed = frameAddress(url, { handOver: true })
    if (!framed.open) {
      ui.showToast({ title: '打开失败', icon: 'none' })
      return
    }
    ui.showLoading({ title: '正在打开' })
    this.state.hiddenPage = framed
    this.after(HIDDEN_PAGE_MAX_MS, () => {
      ui.hideLoading()
      this.state.hiddenPage = null
    })
  }

  /** The hidden page has loaded: it hands over, then goes. */
  hiddenPageLoaded(): void {
    if (this.state.hiddenPage === null) return
    this.app.platform.ui.hideLoading()
    this.after(HIDDEN_PAGE_LINGER_MS, () => {
      this.state.hiddenPage = null
      this.close()
    })
  }

  hiddenPageFailed(): void {
    if (this.state.hiddenPage === null) return
    this.app.platform.ui.hideLoading()
    this.state.hiddenPage = null
  }

  /** Stops the hidden page's timers when the pop-up goes with its page. */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }

  private after(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      fn()
    }, ms)
    this.timers.add(timer)
  }
}
