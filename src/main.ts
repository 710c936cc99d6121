import { createApp, nextTick } from 'vue'
import 'vant/es/style/base.css'
import '~/styles/global.css'
import AppRoot from '~/AppRoot.vue'
import { createVantoroApp } from '~/app/create-app'
import { registerGlobalComponents } from '~/components/register'
import { APP_SERVICES } from '~/app/use-app'
import { AppConfig } from '~/config/app-config'
import { CACHED_ANSWER_KEYS } from '~/config/storage-keys'
import { bindBrowserHistory, entryUrlFromHash } from '~/host/browser-history'
import { bindDocumentTitle } from '~/host/document-title'
import { preloadFirstScreen } from '~/pages/home/home-pictures-rules'
import { preloadPictures } from '~/platform/app-shell/web'
import { bootAnswersIn, takeBootHandoff } from '~/platform/http/early'
import { createWebPlatform } from '~/platform/web'
import { codeFailure, pages } from '~/pages'

// What the boot module (index.html) asked for while this entry downloaded.
const boot = takeBootHandoff()
// Home's pictures leave now, while the entry draws Home, instead of once it has.
if (boot?.asked) preloadFirstScreen(boot.asked, preloadPictures)
// Clearing the cache drops the stored copies of server lists too; they are fetched again when needed.
const platform = createWebPlatform({
  sandboxOrigin: AppConfig.baseUrl,
  cache: { storageKeys: CACHED_ANSWER_KEYS },
  early: boot?.early,
})
const app = createVantoroApp({ platform, pages, codeFailure, loadViews: true, afterRender: (cb) => void nextTick(cb), runId: boot?.runId })

// Diagnostic logging is off in the shipped app; failures that reach the app are only logged in development.
if (import.meta.env.PROD) {
  const quiet = () => undefined
  Object.assign(console, { log: quiet, info: quiet, warn: quiet, error: quiet, debug: quiet })
}
window.addEventListener('unhandledrejection', (event) => {
  if (import.meta.env.DEV) console.warn('unhandled failure', event.reason)
  event.preventDefault()
})

const entryUrl = entryUrlFromHash(window.location.hash)
bindBrowserHistory(app.services.host)
bindDocumentTitle(app.services.host)
const vueApp = createApp(AppRoot, { app }).use(app.pinia).provide(APP_SERVICES, app.services)
registerGlobalComponents(vueApp)
void app.launch(entryUrl)
// Under the splash, the view waits a moment for the first screen's answers on their way: Home's first frame then draws it whole.
void bootAnswersIn(boot).then(() => vueApp.mount('#app'))
