import type { AppServices } from '~/common/context'

const IOS_LOCATION_SETTINGS = 'App-Prefs:root=Privacy&path=LOCATION'

/** Opens the system's location settings: on a tap, so it waits for no code. */
export function openLocationSettings(s: Pick<AppServices, 'platform' | 'system'>): void {
  if (s.system.os === 'ios') s.platform.browser.open(IOS_LOCATION_SETTINGS)
  else s.platform.location.openServiceSettings()
}
