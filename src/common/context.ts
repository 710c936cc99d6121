import type { AppConfigRecord } from '~/protocol/settings'
import type { AppConstantsRecord } from '~/config/constants'
import type { EventBus } from '~/host/events'
import type { Navigation } from '~/host/navigation'
import type { PageHost } from '~/host/page-host'
import type { Platform, SystemInfo } from '~/platform/types'
import type { AppStore } from '~/store'
import type { PushModule } from './ali-push/types'
import type { DialogService } from './dialog/types'
import type { LocationApi } from './location/types'
import type { LoginGate } from './login/types'
import type { ApiClient } from './request/types'
import type { PermissionGate } from './sys-permission/types'
import type { Utils } from './utils/types'

/** A request that a page leaves for a tab page it switches to; the tab takes it once. */
export interface GlobalData {
  category: { firstId?: string | number; secondId?: string | number } | null
  orderTabIndex: number | null
}

/**
 * Everything app-wide that services, components and pages reach, built once
 * by the composition root. Each service names what it uses
 * (`Pick<AppServices, 'api' | 'store'>`), so a test hands it just that; it
 * reads its neighbours when called, not when created.
 */
export interface AppServices {
  platform: Platform
  /** System information, read once at start. */
  system: SystemInfo
  config: AppConfigRecord
  cons: AppConstantsRecord
  store: AppStore
  api: ApiClient
  host: PageHost
  nav: Navigation
  events: EventBus
  globalData: GlobalData
  dialog: DialogService
  login: LoginGate
  permission: PermissionGate
  location: LocationApi
  utils: Utils
  push: PushModule
}
