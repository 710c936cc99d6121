import { inject, type InjectionKey } from 'vue'
import type { AppServices } from '~/common/context'

export const APP_SERVICES: InjectionKey<AppServices> = Symbol('app-services')

/** The app's services, inside any component of the running app. */
export function useApp(): AppServices {
  const services = inject(APP_SERVICES)
  if (!services) throw new Error('useApp() outside the app')
  return services
}
