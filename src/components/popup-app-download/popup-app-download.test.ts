/*
 * Mounts the app download pop-up with test services and checks its pictures, where its button
 * leads and when it emits `close`. The platform's log of calls shows which service was used, so
 * nothing is really opened or launched.
 */
import { mount } from '@vue/test-utils'
import { beforeAll, expect, it } from 'vitest'
import { APP_SERVICES } from '~/app/use-app'
import { deviceActionsCode } from '~/common/utils/utils'
import { createTestApp } from '~/testing'
import PopupAppDownload from './popup-app-download.vue'

// The pop-up opens after the first screen, which has fetched the device actions' code.
beforeAll(() => deviceActionsCode.load())

/**
 * `installed` decides the route: the package is either registered with the test platform or
 * absent. The `relatedApp` settings supply both the package and the download address.
 */
function render(installed: boolean) {
  const t = createTestApp()
  t.services.store.SET_SYS_CONF({ relatedApp: { package: 'com.vantoro.worker', download: 'https://dl.test/worker.html', is_disabled: 0 } })
  if (installed) t.platform.apps.installed.add('com.vantoro.worker')
  const w = mount(PopupAppDownload, { global: { provide: { [APP_SERVICES as symbol]: t.services } } })
  return { t, w }
}

it('shows the two pictures of the app image folder', () => {
  const { w } = render(false)
  expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([
    '/static/appimage/img_app_download.png',
    '/static/appimage/btn_app_download.png',
    '/static/image/ic_close_w.png',
  ])
})

// Columns are the installed flag, the expected platform service, its method and its one argument:
// the address when absent, the package when present.
it.each([
  [false, 'browser', 'open', 'https://dl.test/worker.html'],
  [true, 'apps', 'launch', 'com.vantoro.worker'],
])('installed %s: the button goes through %s.%s and then closes', async (installed, service, method, arg) => {
  const { t, w } = render(installed)
  await w.find('[data-open]').trigger('click')
  expect(t.platform.log.of(service, method)[0]!.args).toEqual([arg])
  expect(w.emitted('close')).toHaveLength(1)
})

it('the close image only closes', async () => {
  const { t, w } = render(false)
  await w.find('.popup-app-download__close').trigger('click')
  expect(w.emitted('close')).toHaveLength(1)
  // An empty log shows that closing doesn't also open the download address, the route an absent
  // app would take.
  expect(t.platform.log.of('browser')).toEqual([])
})
