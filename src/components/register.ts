import type { App } from 'vue'
import PublicModule from './public-module/public-module.vue'

/**
 * Registers the component every page places without importing it; templates
 * use its hyphenated name, `<public-module>`.
 */
export function registerGlobalComponents(app: App): void {
  app.component('PublicModule', PublicModule)
}

declare module 'vue' {
  interface GlobalComponents {
    PublicModule: typeof PublicModule
    'public-module': typeof PublicModule
  }
}
