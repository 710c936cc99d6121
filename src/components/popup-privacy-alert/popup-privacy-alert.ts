import { PROTOCOL_MAPS, type ProtocolType } from '~/config/constants'
import { Routes } from '~/config/routes'
import type { Navigation } from '~/host/navigation'

export interface AgreementLink {
  type: string
  /** The title between 《 and 》. */
  label: string
}

function titleOf(type: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(PROTOCOL_MAPS, type) ? PROTOCOL_MAPS[type as ProtocolType] : undefined
}

/** The links of one or several agreement types, in order; unknown or empty types are left out. */
export function agreementLinks(protocolType: string | readonly string[] = ''): AgreementLink[] {
  const types = typeof protocolType === 'string' ? [protocolType] : protocolType
  return types.flatMap((type) => {
    const title = titleOf(type)
    return title ? [{ type, label: `《${title}》` }] : []
  })
}

/** Opens the agreement page of a type. */
export function openAgreement(nav: Navigation, type: string): void {
  nav.onJump({ url: Routes.agreement, params: { type } })
}
