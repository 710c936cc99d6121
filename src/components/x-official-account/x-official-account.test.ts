/*
 * Checks when the official-account banner offers itself, what its follow button opens and how its
 * close behaves. The model tests run against a test app whose store is filled from the given
 * storage; the view test mounts the component with the same services. Sign-in state and
 * `wechat_bind` in the store decide visibility together with the model's own record of having been
 * closed.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { APP_SERVICES } from '~/app/use-app'
import { createTestApp } from '~/testing'
import { OfficialAccountModel } from './x-official-account'
import XOfficialAccount from './x-official-account.vue'

function app(storage: Record<string, unknown> = {}) {
  const t = createTestApp({ storage })
  // Has to happen before a model is built, because the constructor decides from the store whether
  // to make its offer.
  t.services.store.SET_CACHE_DATA()
  return t
}

describe('OfficialAccountModel', () => {
  // The bind flag may come as a number or as text; '1' is converted and counts as following.
  it.each([
    ['a visitor', {}, true],
    ['a signed-in user without WeChat', { token: 't', userInfo: { id: 1, wechat_bind: 0 } }, true],
    ['a signed-in follower', { token: 't', userInfo: { id: 1, wechat_bind: '1' } }, false],
  ])('offers itself to %s: %s', (_name, storage, visible) => {
    expect(new OfficialAccountModel(app(storage).services).visible).toBe(visible)
  })

  it('hides when a following user signs in, and stays closed after a close', () => {
    const t = app()
    const model = new OfficialAccountModel(t.services)
    t.services.store.SET_TOKEN('tok')
    t.services.store.$patch({ userInfo: { id: 1, wechat_bind: 1 } })
    expect(model.visible).toBe(false)
    // The banner can come back because the offer was made at creation, when nobody was signed in.
    // After `close()` the offer is withdrawn, and the same user state no longer shows it.
    t.services.store.$patch({ userInfo: { id: 1, wechat_bind: 0 } })
    expect(model.visible).toBe(true)
    model.close()
    expect(model.visible).toBe(false)
  })

  it('"立即关注" asks the login gate first, then opens the official-account module of the mini program', () => {
    const t = app({ token: 'tok', userInfo: { id: 5 } })
    // Both spies are set before `follow()` runs. The `uid=5` expected in the path is the id of the
    // signed-in user from the storage above.
    const open = vi.spyOn(t.services.utils, 'openMiniWx')
    const gate = vi.spyOn(t.services.login, 'judgeLogin')
    new OfficialAccountModel(t.services).follow()
    expect(gate).toHaveBeenCalledOnce()
    expect(open).toHaveBeenCalledWith({ miniId: t.services.config.miniProgramId, path: 'pages/index/index?type=tovak&module=oa&uid=5' })
  })

  it('a visitor gets the login pop-up and nothing opens yet', async () => {
    const t = app()
    const open = vi.spyOn(t.services.utils, 'openMiniWx')
    new OfficialAccountModel(t.services).follow()
    // Pending work is let through first, so an opening that came late would be caught too.
    await t.settle()
    expect(t.services.store.loginPopup.show).toBe(true)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('x-official-account view', () => {
  it('shows its text and button, and its close icon hides it without passing the tap on', async () => {
    const t = app()
    // Counts the clicks that bubble up to the wrapping element; it stays 0 only if the close icon
    // stops its own click.
    let outer = 0
    const w = mount(
      { components: { XOfficialAccount }, template: '<div @click="tap"><x-official-account /></div>', methods: { tap: () => outer++ } },
      { global: { provide: { [APP_SERVICES as symbol]: t.services } } },
    )
    expect(w.text()).toContain('通过微信实时关注预约订单信息状态')
    expect(w.text()).toContain('立即关注')
    await w.find('.x-official-account__close').trigger('click')
    await nextTick()
    expect(w.find('.x-official-account').exists()).toBe(false)
    expect(outer).toBe(0)
  })
})
