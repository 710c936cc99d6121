import { PROTOCOL_MAPS, PROTOCOL_PRIVACY, type ProtocolType } from '~/config/constants'

/** Where each kind of agreement lives. */
export interface AgreementAddresses {
  /** The hosted privacy policy. */
  privacyPolicyUrl: string
  /** The national ICP lookup, which the page also accepts in place of a type. */
  icpUrl: string
  /** The agreement server's page of a type. */
  agreementPage: (type: string) => string
}

/**
 * The privacy policy is hosted on its own; the ICP lookup is taken as it is;
 * any other type, or none, is the agreement server's page of that type.
 */
export function agreementAddress(type: string, at: AgreementAddresses): string {
  if (type === PROTOCOL_PRIVACY) return at.privacyPolicyUrl
  if (type === at.icpUrl) return at.icpUrl
  return at.agreementPage(encodeURIComponent(type))
}

/** What the frame is called for assistive technology: the agreement's title, or a plain "协议". */
export function agreementTitle(type: string): string {
  return Object.hasOwn(PROTOCOL_MAPS, type) ? PROTOCOL_MAPS[type as ProtocolType] : '协议'
}
