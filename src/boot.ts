/**
 * The boot module: index.html loads it ahead of the entry, so Home's first
 * screen is asked for while the entry still downloads. It signs and sends
 * the requests of HOME_FIRST_SCREEN with the same request code and settings
 * as the request layer (the stored city's services, or those of the city the
 * location by IP answers), and the app's same calls take these answers
 * instead of asking again (`EarlyAnswers`). It sends nothing before the
 * privacy consent, offline, or when the app opens on another page. A boot
 * answer that fails, or that came too long before the app asked, is asked
 * for again by the request layer itself. Controller tests run no boot.
 */
import { deviceHeaders } from '~/common/request/prepare'
import { AppConfig } from '~/config/app-config'
import { EarlyAnswers, leaveBootHandoff } from '~/platform/http/early'
import { fetchAnswer } from '~/platform/http/fetch-answer'
import { webStorage } from '~/platform/storage/web'
import { webDevice } from '~/platform/system/web'
import { sendFirstScreen } from './boot-requests'

leaveBootHandoff(() => {
  const storage = webStorage()
  const early = new EarlyAnswers(fetchAnswer)
  const { runId, asked } = sendFirstScreen({
    storage,
    hash: location.hash,
    online: navigator.onLine !== false,
    early,
    asker: { config: AppConfig, baseHeaders: deviceHeaders(webDevice(storage), AppConfig) },
  })
  return { early, runId, asked }
})
