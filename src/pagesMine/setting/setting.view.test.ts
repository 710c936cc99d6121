/*
 * Mounts the settings view on an opened page and checks which filing lines it renders for four
 * pairs of config texts. The config goes into the store before the mount, and the same services
 * are provided to the view, so page and view read one store.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { nextTick } from 'vue'
import { APP_SERVICES } from '~/app/use-app'
import { openPage } from '~/testing'
import SettingView from './setting.vue'

const BEIAN = '京公网安备11010502030143号'
const ICP = '京ICP备2024031872号-2A'

// Each filing line stands on its own condition: the police-badge line on `beian_text`, the ICP link on `icp_text`.
it.each([
  ['both lines', { beian_text: BEIAN, icp_text: ICP }, BEIAN, ICP],
  ['the public-security line alone', { beian_text: BEIAN, icp_text: '' }, BEIAN, null],
  ['the ICP line alone', { icp_text: ICP }, null, ICP],
  ['no line', { beian_text: ' ', icp_text: '' }, null, null],
])('shows %s', async (_case, sysConf, beian, icp) => {
  const { t, page } = await openPage('/pagesMine/setting/setting', { signedIn: true, storage: { userInfo: { id: 7, mobile: '13800138000' } } })
  t.services.store.SET_SYS_CONF(sysConf)
  const w = mount(SettingView, {
    props: { page },
    global: { provide: { [APP_SERVICES as symbol]: t.services }, stubs: { 'public-module': true, PopupKf: true } },
  })
  await nextTick()
  // Gives null for a line that isn't rendered, so absence differs from an empty element. A
  // `beian_text` of one space must give null too: blank text counts as none.
  const line = (kind: string) => {
    const found = w.find(`[data-filing="${kind}"]`)
    return found.exists() ? found.text() : null
  }
  expect([line('beian'), line('icp')]).toEqual([beian, icp])
  if (beian) expect(w.get('[data-filing="beian"] img').attributes('src')).toBe('/static/image/ic_beian_gonga.png')
  if (icp) expect(w.get('[data-filing="icp"]').element.tagName).toBe('BUTTON')
})
