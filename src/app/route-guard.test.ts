/*
 * Launches the test app, jumps, and reads the host's stack to see whether the guard let the
 * navigation through. The cases switch `forceLogin` on only after the launch, so the starting page
 * is already in place when the rule begins to hold.
 */
import { describe, expect, it } from 'vitest'
import { launchTestApp } from '~/testing'

const routes = (t: Awaited<ReturnType<typeof launchTestApp>>) => t.services.host.stack.map((e) => e.route)

describe('route guard', () => {
  it('lets every navigation pass while forceLogin is off', async () => {
    const t = await launchTestApp()
    t.services.nav.onJump({ url: '/pagesMine/collect/collect' })
    await t.settle()
    expect(routes(t)).toEqual(['/pages/home/home', '/pagesMine/collect/collect'])
  })

  it('holds back a closed route for a visitor and repeats it with its query after a login', async () => {
    const t = await launchTestApp()
    t.services.store.forceLogin = true
    t.services.nav.onJump({ url: '/pagesMine/collect/collect', params: { from: 'home' } })
    await t.settle()
    expect(routes(t)).toEqual(['/pages/home/home'])
    expect(t.services.store.loginPopup.show).toBe(true)
    expect(t.services.store.currentRouter).toBe('pages/home/home')

    // The token has to be in the store before the callback runs: the callback jumps again through
    // the same guard, which would hold a visitor back a second time.
    t.services.store.SET_TOKEN('token-1')
    t.services.store.loginPopup.callback?.()
    await t.settle()
    // The guard repeats the full url it was given, so `from=home` survives the wait for the login.
    expect(t.services.host.top).toMatchObject({ route: '/pagesMine/collect/collect', query: { from: 'home' } })
  })

  it('compares only the path, so an open route with a query goes through', async () => {
    const t = await launchTestApp()
    t.services.store.forceLogin = true
    // The parameters reach the guard as part of the url; it cuts at the `?` before looking the
    // route up.
    t.services.nav.onJump({ url: '/pagesMine/privacy/agreement', params: { type: 'member_agree' } })
    await t.settle()
    expect(t.services.host.top?.route).toBe('/pagesMine/privacy/agreement')
    expect(t.services.store.loginPopup.show).toBe(false)
  })

  it('guards tab switches too, and lets a signed-in user through', async () => {
    const t = await launchTestApp({ storage: { token: 'stored-token' } })
    t.services.store.forceLogin = true
    t.services.nav.onJump({ type: 'switchTab', url: '/pages/mine/mine' })
    await t.settle()
    // A tab switch replaces the stack, so one entry is left instead of two.
    expect(routes(t)).toEqual(['/pages/mine/mine'])
  })
})
