import { AppConfig } from '~/config/app-config'
import { privacyTip, type PrivacyTip } from '~/config/constants'
import { lazyCode } from '~/platform/app-shell/lazy-code'

type Link = PrivacyTip['userAgreement']

/** The agreements' reader (the web page and its frame): fetched as the prompt shows, not with the app. */
export const agreementReaderCode = lazyCode(() => import('./agreement-reader.vue'))

/** The user agreement as the host's first-run prompt links it. */
export function promptAgreementUrl(): string {
  return `${AppConfig.protocolUrl}/index/agree/agree?type=member_agree&software=${AppConfig.appIdent}`
}

/** The four pieces of the first card. */
export function firstCardTip(): PrivacyTip {
  return privacyTip(promptAgreementUrl())
}

/** The confirmation after a refusal: lead, the two links joined by "和", tail. */
export function secondCardTip(): PrivacyTip {
  return {
    ...privacyTip(promptAgreementUrl()),
    lead: '进入应用前，你需先同意',
    tail: '，否则将退出应用。',
  }
}

/** The agreement's name as its page is called: the link's title without its book-title marks. */
export function agreementName(link: Link): string {
  return link.title.replace(/^《|》$/g, '')
}
