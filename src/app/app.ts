import { ref, watch } from 'vue'
import type { AppServices } from '~/common/context'
import { randomText } from '~/common/request/prepare'
import { mapLookupsCode } from '~/common/location/location-api'
import { permissionChecksCode } from '~/common/sys-permission/permission-gate'
import { deviceActionsCode } from '~/common/utils/utils'
import type { PrivacyTip } from '~/config/constants'
import { HOME_ROUTE, parseAddress, Routes, type RouteAddress } from '~/config/routes'
import { installRouteGuard } from './route-guard'

const BADGE_POLL_MS = 10_000
const SPLASH_HOLD_MS = 1_000

/** The first-run privacy prompt of Android hosts: hidden, the first card, or the confirmation after a refusal. */
export type PrivacyPromptStep = 'hidden' | 'first' | 'second'

/** An agreement the prompt links: its title as the link reads and its address. */
export type AgreementLink = PrivacyTip['userAgreement']

/**
 * The app object: the launch sequence, foreground and background, the badge
 * poll that runs only while the app is shown, and the connection: while it is
 * gone the app says so, and when it comes back the page on screen asks again
 * for what failed.
 */
export class AppLifecycle {
  /** The running badge-poll timer, or none. */
  msgTimer: ReturnType<typeof setInterval> | null = null
  readonly privacyPrompt = ref<PrivacyPromptStep>('hidden')
  /** The agreement being read over the prompt; none while the prompt itself is up. */
  readonly privacyReading = ref<AgreementLink | null>(null)
  /** The device has a connection; the offline notice shows while it has none. */
  readonly online = ref(true)
  private consentGiven: (() => void) | null = null

  constructor(
    private readonly s: Pick<AppServices, 'platform' | 'system' | 'store' | 'host' | 'login' | 'nav' | 'push'>,
    /** The run id made for this launch before the app ran, if any. */
    private readonly runId: string = randomText(32),
  ) {}

  /** Launch, then the first show. `entryUrl` is the page to open (a reload keeps the page in the address). */
  async launch(entryUrl: RouteAddress = HOME_ROUTE): Promise<void> {
    const { platform, store } = this.s
    platform.orientation.lockPortrait()
    this.followConnection()
    this.followSignIn()
    if (!(await platform.app.checkIntegrity())) {
      platform.app.exit()
      return
    }
    store.SET_CACHE_DATA()
    store.SET_USE_IDENT(this.runId)
    // The dialog service is part of the services record; the dialog page answers it from here on.
    installRouteGuard(this.s)
    this.s.login.setupLogin()
    // Fetched once the first screen is complete, so the first question for a permission, the first
    // tap on a device action and the address picker's first look-up do not wait for their code.
    for (const code of [permissionChecksCode, deviceActionsCode, mapLookupsCode]) platform.appShell.afterFirstScreen(code.ahead)
    // On Home, messages and their stream wait for its first screen, which needs the connection more;
    // another entry page (a reload, a link) draws no such screen, and a message must not be missed meanwhile.
    if (parseAddress(entryUrl).path === HOME_ROUTE) platform.appShell.afterFirstScreen(() => this.s.push.init())
    else this.s.push.init()
    if (this.s.system.os === 'ios' && !platform.privacy.isGiven()) {
      await this.s.host.reLaunch({ url: Routes.iosPrivacy })
      platform.splash.close()
    } else {
      setTimeout(() => platform.splash.close(), SPLASH_HOLD_MS)
      if (!platform.privacy.isGiven()) await this.askPrivacyConsent()
      await this.s.host.reLaunch({ url: entryUrl }).catch(() => this.s.host.reLaunch({ url: HOME_ROUTE }))
    }
    platform.ui.hideTabBar()
    this.onShow()
  }

  private followSignIn(): void {
    watch(
      () => this.s.store.getterIsLogin,
      (signedIn, before) => {
        if (signedIn && !before) this.s.host.top?.page.onSignIn?.()
      },
    )
  }

  private followConnection(): void {
    const { network } = this.s.platform
    this.online.value = network.isOnline()
    network.onChange((online) => {
      const back = online && !this.online.value
      this.online.value = online
      if (back) this.s.host.top?.page.onReconnect?.()
    })
  }

  /** The app came to the foreground. */
  onShow(): void {
    const { platform, store } = this.s
    platform.ui.hideLoading()
    platform.iconBadge.set(0)
    platform.app.checkUpdate()
    this.stopPoll()
    this.msgTimer = setInterval(() => {
      if (store.getterIsLogin) store.updateBadge().catch(() => undefined)
    }, BADGE_POLL_MS)
    if (store.getterIsLogin) store.fetchUser().catch(() => undefined)
  }

  /** The app went to the background. */
  onHide(): void {
    this.stopPoll()
  }

  /** "同意" on either card of the first-run prompt. */
  acceptPrivacy(): void {
    this.s.platform.privacy.give()
    this.privacyPrompt.value = 'hidden'
    this.privacyReading.value = null
    this.consentGiven?.()
    this.consentGiven = null
  }

  /** "拒绝" on the first card shows the confirmation; "退出应用" on it ends the app. */
  refusePrivacy(): void {
    if (this.privacyPrompt.value === 'first') this.privacyPrompt.value = 'second'
    else this.s.platform.app.exit()
  }

  /**
   * An agreement linked from the prompt opens over it in the app's own web
   * page, not in a browser the app could not come back from. No page is on
   * the stack before the consent, so it is the prompt's own layer.
   */
  openAgreement(link: AgreementLink): void {
    if (this.privacyPrompt.value !== 'hidden') this.privacyReading.value = link
  }

  /** The web page's back control: the prompt again, as it was, nothing accepted. */
  closeAgreement(): void {
    this.privacyReading.value = null
  }

  private askPrivacyConsent(): Promise<void> {
    this.privacyPrompt.value = 'first'
    return new Promise((resolve) => (this.consentGiven = resolve))
  }

  private stopPoll(): void {
    if (this.msgTimer !== null) clearInterval(this.msgTimer)
    this.msgTimer = null
  }
}
