/** The one-tap sheet of the browser's stand-in, drawn from the settings the app passes. */
import { failureOf } from './carrier'
import type { OneTapResult, OneTapUiConfig, OneTapWidgetEvent } from './definitions'

type Group = Record<string, unknown>

/**
 * `onFailure` carries more than failures: ticking the box, opening an agreement and tapping login
 * are reported through it too, told apart by `resultCode`.
 */
interface Callbacks {
  onResult: (result: OneTapResult) => void
  onFailure: (result: OneTapResult) => void
  onWidget: (event: OneTapWidgetEvent) => void
}

const STYLE_ID = 'vt-one-tap-style'
/** Just under the host's toasts, so "登录中." shows above the sheet as it does on a phone. */
const Z_INDEX = 1999

/**
 * The rise animation repeats the -50% shift because an animated `transform` replaces the one that
 * centres the sheet and the alert; without it both would slide in off centre.
 */
const CSS = `
.vt-one-tap{position:fixed;inset:0;z-index:${Z_INDEX};font-family:inherit;-webkit-tap-highlight-color:transparent}
.vt-one-tap__dim{position:absolute;inset:0;background:rgba(0,0,0,.5);animation:vt-one-tap-fade .2s ease-out}
.vt-one-tap__sheet{position:absolute;bottom:0;left:50%;transform:translateX(-50%);max-width:100%;background:#fff;overflow:hidden;animation:vt-one-tap-rise .25s cubic-bezier(.2,.7,.2,1)}
.vt-one-tap__nav{position:relative;height:50px;display:flex;align-items:center;justify-content:center;font-size:17px;font-weight:600}
.vt-one-tap__close{position:absolute;border:0;padding:8px;background:none;cursor:pointer;box-sizing:border-box}
.vt-one-tap__close img{display:block;width:100%;height:100%}
.vt-one-tap__body{position:absolute;left:0;right:0;top:50px;bottom:0}
.vt-one-tap__line{position:absolute;left:0;right:0;text-align:center;white-space:nowrap}
.vt-one-tap__number{font-weight:600;letter-spacing:1px;color:#1a1a1a}
.vt-one-tap__login{position:absolute;left:50%;transform:translateX(-50%);border:0;padding:0;border-radius:23px;background-size:100% 100%;background-color:#024eff;cursor:pointer;font-family:inherit}
.vt-one-tap__switch{position:absolute;left:50%;transform:translateX(-50%);border:0;background:none;color:#666;cursor:pointer;font-family:inherit;padding:4px 10px}
.vt-one-tap__privacy{position:absolute;left:20px;right:20px;display:flex;align-items:flex-start;justify-content:center;gap:6px;color:#707070;line-height:1.5}
.vt-one-tap__box{flex-shrink:0;border:0;padding:0;background:none;cursor:pointer;margin-top:1px}
.vt-one-tap__box img{display:block;width:100%;height:100%}
.vt-one-tap__link{color:inherit;text-decoration:none;cursor:pointer}
.vt-one-tap__busy{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(255,255,255,.6)}
.vt-one-tap__busy::after{content:"";width:28px;height:28px;border-radius:50%;border:3px solid #c9d6ff;border-top-color:#024eff;animation:vt-one-tap-spin .8s linear infinite}
.vt-one-tap__alert-layer,.vt-one-tap__alert-dim{position:absolute;inset:0}
.vt-one-tap__alert{position:absolute;left:50%;transform:translateX(-50%);max-width:100%;display:flex;flex-direction:column;align-items:center;animation:vt-one-tap-rise .2s ease-out}
.vt-one-tap__alert-title{font-weight:600;color:#1a1a1a}
.vt-one-tap__alert-text{box-sizing:border-box;line-height:1.6;color:#333}
.vt-one-tap__alert-ok{border:0;border-radius:25px;cursor:pointer;font-family:inherit;margin-top:28px;max-width:calc(100% - 40px)}
.vt-one-tap__web{position:absolute;inset:0;display:flex;flex-direction:column;background:#fff}
.vt-one-tap__web-bar{position:relative;height:48px;flex-shrink:0;display:flex;align-items:center;justify-content:center;border-bottom:1px solid #f0f0f0}
.vt-one-tap__web-back{position:absolute;left:4px;top:2px;width:44px;height:44px;border:0;background:none;cursor:pointer;color:#1a1a1a}
.vt-one-tap__web iframe{flex:1;border:0;width:100%}
@keyframes vt-one-tap-rise{from{transform:translate(-50%,100%)}to{transform:translate(-50%,0)}}
@keyframes vt-one-tap-fade{from{opacity:0}to{opacity:1}}
@keyframes vt-one-tap-spin{to{transform:rotate(360deg)}}
`

/**
 * A missing group becomes an empty one, so callers can read any setting from it and let `num` and
 * `str` supply the default.
 */
function group(ui: OneTapUiConfig, name: string): Group {
  const value = ui[name]
  return typeof value === 'object' && value !== null ? value : {}
}

/** Settings come as numbers or as texts of numbers. */
function num(value: unknown, fallback: number): number {
  // Blank text is turned away first because `Number('')` is 0, which would pass as a real size. So
  // "12" gives 12, while " " and "12px" give the fallback.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

function str(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

/**
 * Text goes in through `textContent`, so markup characters in a configured title or label show as
 * written.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

function image(src: string, alt: string): HTMLImageElement {
  const img = document.createElement('img')
  img.src = src
  img.alt = alt
  return img
}

/**
 * The id keeps the rules from being added twice; the style element stays in the head after a sheet
 * closes and serves the next one.
 */
function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.appendChild(style)
}

/** The one sheet on screen and what it needs to answer. */
export class Sheet {
  readonly root = el('div', 'vt-one-tap')
  private checked: boolean
  /**
   * Non-null while a token is awaited and, after success, until `hideBusy`; `tapLogin` ignores
   * taps as long as it is set.
   */
  private busy: HTMLElement | null = null
  private alert: HTMLElement | null = null
  /**
   * A field because `setChecked` repaints it long after `privacyLine` placed it. It is initialised
   * before the constructor body runs, which `draw` depends on.
   */
  private readonly box = el('button', 'vt-one-tap__box')
  /** What the sheet made unreachable while it shows, and what had focus before. */
  private readonly inerted: HTMLElement[] = []
  private opener: Element | null = null

  /**
   * Builds the whole sheet detached from the document; nothing is visible until `show`.
   */
  constructor(
    private readonly ui: OneTapUiConfig,
    private readonly mobile: string,
    private readonly callbacks: Callbacks,
    private readonly requestToken: () => Promise<string>,
    private readonly onClosed: () => void,
  ) {
    // Must be set before `draw`, which paints the box from it. Only a real `true` ticks it, not
    // the text "true".
    this.checked = group(ui, 'setCheckBoxUi').checked === true
    this.root.dataset.oneTap = ''
    this.root.setAttribute('role', 'dialog')
    this.root.setAttribute('aria-modal', 'true')
    this.root.setAttribute('aria-label', str(group(ui, 'setNavUi').text, '') || '本机号码一键登录')
    this.draw()
  }

  /** On screen over the app, which cannot be reached meanwhile; focus starts on the login button. */
  show(): void {
    ensureStyle()
    // Read before the loop below, since making the focused element's container inert can take the
    // focus away from it.
    this.opener = document.activeElement
    for (const child of document.body.children) {
      // Children that are already inert are left out of the list, so `close` does not wake
      // something that was inert for another reason.
      if (child === this.root || !(child instanceof HTMLElement) || child.inert) continue
      child.inert = true
      this.inerted.push(child)
    }
    document.body.appendChild(this.root)
    // As the app moves focus: no ring before the user has touched or pressed anything.
    const options: FocusOptions & { focusVisible?: boolean } = { preventScroll: true }
    if (navigator.userActivation?.hasBeenActive === false) options.focusVisible = false
    this.root.querySelector<HTMLElement>('.vt-one-tap__login')?.focus(options)
  }

  /**
   * Can be called again without effect: `splice(0)` empties the list as it restores it, and the
   * opener is forgotten. It reports nothing to the callbacks; `cancel` adds that.
   */
  close(): void {
    this.root.remove()
    for (const child of this.inerted.splice(0)) child.inert = false
    const opener = this.opener
    this.opener = null
    // Comes after the app is reachable again, because an inert element cannot take focus. An
    // opener that has left the document, or still sits in an inert part, is passed over.
    if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true })
  }

  /**
   * Besides removing the overlay this unlocks the login button, since `tapLogin` returns early
   * while `busy` is set.
   */
  hideBusy(): void {
    this.busy?.remove()
    this.busy = null
  }

  private draw(): void {
    const theme = group(this.ui, 'setDialogTheme')
    const width = num(theme.width, window.innerWidth)
    const height = num(theme.height, 400)
    // The setting is accepted as a boolean or as the text "true"; it decides whether only the
    // upper corners are rounded.
    const bottom = theme.isBottom === 'true' || theme.isBottom === true

    const dim = el('div', 'vt-one-tap__dim')
    dim.addEventListener('click', () => this.cancel())
    const sheet = el('div', 'vt-one-tap__sheet')
    sheet.style.width = `${width}px`
    sheet.style.height = `${height}px`
    sheet.style.borderRadius = bottom ? '12px 12px 0 0' : '12px'
    sheet.append(this.nav(width), this.body())
    this.root.append(dim, sheet)
  }

  private nav(width: number): HTMLElement {
    const g = group(this.ui, 'setNavUi')
    const nav = el('div', 'vt-one-tap__nav', str(g.text, ''))
    nav.style.color = str(g.textColor, '#000000')
    if (g.textSize !== undefined) nav.style.fontSize = `${num(g.textSize, 17)}px`
    // With a 390px sheet and no settings, the image is 40px square, its default left edge is 390 -
    // 40 - 10 = 340, and so `right` is 390 - 340 - 40 = 10. `top` is (50 - 40) / 2 = 5, centring
    // it in the 50px bar. A configured left edge of 380 would give -30, which is raised to 0.
    const w = num(g.closeImageWidth, 40)
    const h = num(g.closeImageHeight, 40)
    const close = el('button', 'vt-one-tap__close')
    close.type = 'button'
    close.setAttribute('aria-label', '关闭')
    // Placed from the right edge, so a sheet narrower than configured keeps the image inside.
    close.style.cssText = `width:${w}px;height:${h}px;top:${(50 - h) / 2}px;right:${Math.max(0, width - num(g.closeImageX, width - w - 10) - w)}px`
    close.append(image(str(g.closeImage, 'static/image/ic_close.png'), '关闭'))
    // Only reports the tap; the sheet stays until its owner calls `close`.
    close.addEventListener('click', () => this.callbacks.onWidget({ widgetId: 'close' }))
    nav.append(close)
    return nav
  }

  /**
   * Every `offsetY` here counts from below the 50px title bar, where the body begins: the login
   * button's default of 112 lies 162px under the sheet's top edge.
   */
  private body(): HTMLElement {
    const body = el('div', 'vt-one-tap__body')
    const slogan = group(this.ui, 'setSloganUi')
    const sloganLine = el('div', 'vt-one-tap__line', '认证服务由运营商提供')
    sloganLine.style.cssText = `top:${num(slogan.offsetY, 32)}px;font-size:${num(slogan.textSize, 12)}px;color:${str(slogan.textColor, '#999999')}`

    const numberUi = group(this.ui, 'setNumberUi')
    const numberLine = el('div', 'vt-one-tap__line vt-one-tap__number', this.mobile)
    numberLine.style.cssText = `top:${num(numberUi.offsetY, 64)}px;font-size:${num(numberUi.textSize, 23)}px`

    const btn = group(this.ui, 'setLoginBtnUi')
    const login = el('button', 'vt-one-tap__login', str(btn.text, '本机号码一键登录'))
    login.type = 'button'
    login.style.cssText = `top:${num(btn.offsetY, 112)}px;width:${num(btn.width, 300)}px;max-width:calc(100% - 40px);height:${num(btn.height, 45)}px;color:${str(btn.textColor, '#FFFFFF')};font-size:${num(btn.textSize, 16)}px`
    // Has to follow the `cssText` assignment, which replaces all inline styles and would wipe the
    // image. Without an image the stylesheet's blue background shows.
    if (typeof btn.backgroundImage === 'string') login.style.backgroundImage = `url("${btn.backgroundImage}")`
    login.addEventListener('click', () => this.tapLogin())

    const sw = group(this.ui, 'setSwitchUi')
    const other = el('button', 'vt-one-tap__switch', str(sw.text, '密码登录'))
    other.type = 'button'
    other.style.cssText = `top:${num(sw.offsetY, 180)}px;font-size:${num(sw.textSize, 15)}px`
    // Leaves the sheet open, like the close image; moving to the other way of logging in is up to
    // the receiver of "700001".
    other.addEventListener('click', () => this.callbacks.onFailure({ resultCode: '700001', msg: 'switch' }))

    body.append(sloganLine, numberLine, login, other, this.privacyLine())
    return body
  }

  /**
   * Sits at a distance from the bottom of the sheet, unlike the other lines, which are placed from
   * the top.
   */
  private privacyLine(): HTMLElement {
    const g = group(this.ui, 'setPrivacyUi')
    const box = group(this.ui, 'setCheckBoxUi')
    const line = el('div', 'vt-one-tap__privacy')
    const size = num(g.textSize, 13)
    line.style.cssText = `bottom:${num(g.offsetBottomY, 20)}px;font-size:${size}px`
    const bw = num(box.width, 20)
    this.box.type = 'button'
    // The height falls back to the width, so a configured width of 18 alone gives an 18 by 18 box.
    this.box.style.cssText = `width:${bw}px;height:${num(box.height, bw)}px`
    this.box.addEventListener('click', () => {
      // The state changes before the callback runs, so the box already shows its new value when
      // "700003" arrives.
      this.setChecked(!this.checked)
      this.callbacks.onFailure({ resultCode: '700003', msg: 'checkbox' })
    })
    // Gives the box its first image and its accessibility attributes, which `privacyLine` does not
    // set itself.
    this.setChecked(this.checked)
    const text = el('span', '')
    text.append('我已阅读并同意', ...this.links(str(g.linkColor, '#024EFF'), '和'))
    line.append(this.box, text)
    return line
  }

  /**
   * Builds fresh links on each call, because a DOM node can stand in only one place and both the
   * privacy line and the alert need them. Two titles give link, separator, link; an agreement
   * without a title is skipped along with its separator, so a single one stands alone.
   */
  private links(color: string, between: string): Array<Node | string> {
    const out: Array<Node | string> = []
    for (const name of ['setAppPrivacyOne', 'setAppPrivacyTwo']) {
      const g = group(this.ui, name)
      const title = str(g.title, '')
      if (!title) continue
      if (out.length) out.push(between)
      const link = el('a', 'vt-one-tap__link', `《${title}》`)
      link.href = '#'
      link.style.color = color
      link.addEventListener('click', (event) => {
        // Keeps the "#" address from changing the page's hash, which would scroll the page or
        // disturb an app that routes by it.
        event.preventDefault()
        event.stopPropagation()
        this.callbacks.onFailure({ resultCode: '700004', msg: 'agreement' })
        this.openWebPage(title, str(g.url, 'about:blank'))
      })
      out.push(link)
    }
    return out
  }

  /**
   * Keeps the field, the image and `aria-checked` in step, so later changes of the tick should go
   * through here. Only the button's children are replaced; its click listener survives.
   */
  private setChecked(checked: boolean): void {
    this.checked = checked
    const g = group(this.ui, 'setCheckBoxUi')
    const src = checked ? str(g.checkedImage, 'static/image/ic_checkbox_sel.png') : str(g.uncheckedImage, 'static/image/ic_checkbox_nor.png')
    this.box.replaceChildren(image(src, ''))
    this.box.setAttribute('role', 'checkbox')
    this.box.setAttribute('aria-checked', String(checked))
    this.box.setAttribute('aria-label', '同意协议')
  }

  /**
   * The sheet leaves the document and `onClosed` runs before the callback, so whoever receives
   * "700000" finds it already gone and the focus handed back.
   */
  private cancel(): void {
    this.close()
    this.onClosed()
    this.callbacks.onFailure({ resultCode: '700000', msg: 'cancelled' })
  }

  /**
   * Reports "700002" for each accepted tap, whether or not a login follows. A ticked box goes on
   * to `confirm`; an unticked one opens the alert if the settings ask for it, and otherwise the
   * report is all that happens.
   */
  private tapLogin(): void {
    if (this.busy) return
    this.callbacks.onFailure({ resultCode: '700002', msg: 'login tapped' })
    if (this.checked) {
      void this.confirm()
      return
    }
    if (group(this.ui, 'setPrivacyAlertIsNeedShow').isNeedShow === true) this.showAlert()
  }

  /** The SDK's own progress shows on the sheet until the app hides it. */
  private async confirm(): Promise<void> {
    // Set before the first `await`, so a second tap is already ignored and cannot request another
    // token.
    this.busy = el('div', 'vt-one-tap__busy')
    this.root.querySelector('.vt-one-tap__sheet')?.append(this.busy)
    let token: string
    try {
      token = await this.requestToken()
    } catch (error) {
      // Removed before the callback, so the user can try again on the same sheet. `failureOf` then
      // answers "600015" for a timeout or abort and "600011" for any other error.
      this.hideBusy()
      this.callbacks.onFailure(failureOf(error))
      return
    }
    // The overlay stays on success, which also keeps the login button locked while the app works
    // with the token.
    this.callbacks.onResult({ resultCode: '600000', token })
  }

  /** The second confirmation: agreeing ticks the box and, with `needAutoLogin`, logs in at once. */
  private showAlert(): void {
    const g = group(this.ui, 'setPrivacyAlertUi')
    const mask = group(this.ui, 'setPrivacyAlertMaskUi')
    const title = group(this.ui, 'setPrivacyAlertTitleUi')
    const content = group(this.ui, 'setPrivacyAlertContentUi')
    const ok = group(this.ui, 'setPrivacyAlertConfirmUi')
    const layer = el('div', 'vt-one-tap__alert-layer')
    const dim = el('div', 'vt-one-tap__alert-dim')
    // With `show` false the layer is merely left undimmed; it still covers the sheet and takes the
    // taps meant for it.
    if (mask.show !== false) dim.style.background = `rgba(0,0,0,${num(mask.alpha, 0.5)})`
    dim.addEventListener('click', () => {
      // Dismissing the alert this way leaves the box unticked, so the next login tap opens it
      // again.
      if (mask.tapMaskClosable === true) this.hideAlert()
    })

    const width = num(g.width, window.innerWidth)
    const height = num(g.height, 250)
    // By default the card touches the bottom: in an 844px window with height 250, `top` is 594 and
    // the offset below is 844 - 594 - 250 = 0. A configured `top` of 500 lifts it by 94px; a
    // negative offset becomes 0.
    const top = num(g.top, window.innerHeight - height)
    // The order is that of CSS, clockwise from the top left. Missing entries count as 0, so [12,
    // 12] rounds only the upper corners, and a value that is not an array rounds none.
    const [tl = 0, tr = 0, br = 0, bl = 0] = Array.isArray(g.cornerRadius) ? g.cornerRadius.map((r) => num(r, 0)) : []
    const card = el('div', 'vt-one-tap__alert')
    card.setAttribute('role', 'dialog')
    card.setAttribute('aria-modal', 'true')
    card.setAttribute('aria-label', str(title.text, '请阅读并同意以下条款'))
    // Anchored to the bottom: `top` is measured on the whole screen, which a browser window may not fill.
    card.style.cssText = `bottom:${Math.max(0, window.innerHeight - top - height)}px;width:${width}px;height:${height}px;border-radius:${tl}px ${tr}px ${br}px ${bl}px;background:${str(g.bgColor, '#FFFFFF')};opacity:${num(g.alpha, 1)}`

    const heading = el('div', 'vt-one-tap__alert-title', str(title.text, '请阅读并同意以下条款'))
    heading.style.cssText = `margin-top:${num(title.top, 10)}px;font-size:${num(title.textSize, 18)}px;text-align:${str(title.align, 'center')};width:100%`
    const text = el('div', 'vt-one-tap__alert-text')
    text.style.cssText = `margin-top:${num(content.top, 15)}px;padding:0 ${num(content.left, 20)}px;width:100%;font-size:${num(content.textSize, 16)}px;text-align:${str(content.align, 'left')}`
    text.append(str(content.before, ''), ...this.links(str(content.linkColor, '#024EFF'), '、'), str(content.after, ''))
    const button = el('button', 'vt-one-tap__alert-ok', str(ok.text, '同意并继续'))
    button.type = 'button'
    button.style.cssText += `;width:${num(ok.width, width - 40)}px;height:${num(ok.height, 50)}px;background:${str(ok.bgColor, '#024EFF')};color:${str(ok.textColor, '#FFFFFF')};font-size:${num(ok.textSize, 18)}px`
    button.addEventListener('click', () => {
      // The alert goes first and the box is ticked before `confirm`, so the sheet below shows the
      // consent while the token is awaited. This path sends no second "700002". Without
      // `needAutoLogin` the user taps login again, now with the box ticked.
      this.hideAlert()
      this.setChecked(true)
      if (g.needAutoLogin === true) void this.confirm()
    })
    card.append(heading, text, button)
    layer.append(dim, card)
    this.alert = layer
    this.root.append(layer)
  }

  private hideAlert(): void {
    this.alert?.remove()
    this.alert = null
  }

  /** An agreement, full screen above the sheet, as the SDK's own web page. */
  private openWebPage(title: string, url: string): void {
    const nav = group(this.ui, 'setWebNavUi')
    const page = el('div', 'vt-one-tap__web')
    const bar = el('div', 'vt-one-tap__web-bar', title)
    // The title is capped at 20px to suit the 48px bar: a configured 24 is drawn as 20.
    bar.style.cssText = `background:${str(nav.bgColor, '#FFFFFF')};font-size:${Math.min(num(nav.textSize, 17), 20)}px`
    const back = el('button', 'vt-one-tap__web-back')
    back.type = 'button'
    back.setAttribute('aria-label', '返回')
    back.innerHTML =
      '<svg viewBox="0 0 24 24" width="22" height="22"><path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>'
    // Removes just this page, so the sheet, and the alert if the link was opened from there,
    // reappear as they were left.
    back.addEventListener('click', () => page.remove())
    bar.append(back)
    const frame = document.createElement('iframe')
    frame.src = url
    frame.title = title
    // The page keeps its own origin but runs no scripts, submits no forms and opens no windows.
    // Adding `allow-scripts` beside this would let a page of the app's own origin lift the
    // sandbox. The attribute is in place before the frame is attached, when loading begins.
    frame.setAttribute('sandbox', 'allow-same-origin')
    page.append(bar, frame)
    // Appended last to the root, so it lies above both the sheet and an open alert.
    this.root.append(page)
  }
}
