import type { App } from 'vue'
import PopupPrompt from './popup-prompt/popup-prompt.vue'
import PublicModule from './public-module/public-module.vue'

/**
 * Registers the components every page may place without importing them.
 * Templates use the hyphenated names, `<public-module>` and `<popup-prompt>`.
 */
export function registerGlobalComponents(app: App): void {
  app.component('PublicModule', PublicModule)
  app.component('PopupPrompt', PopupPrompt)
}

declare module 'vue' {
  interface GlobalComponents {
    PublicModule: typeof PublicModule
    PopupPrompt: typeof PopupPrompt
    'public-module': typeof PublicModule
    'popup-prompt': typeof PopupPrompt
  }
}
