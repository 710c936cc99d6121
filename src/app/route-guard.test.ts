/*
 * Drives the login guard through a launched test app: a jump goes in through `nav.onJump`,
 * `settle` lets it finish, then the host's stack and the store's login popup show whether it
 * passed or was held. No login screen is used; a test signs in by setting a token and calling the
 * popup's callback itself. Each test launches its own app, so `forceLogin` and tokens don't carry
 * over.
 */
import { describe, expect, it, vi } from 'vitest'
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

    // The token has to come before the callback: the callback repeats the jump through the same
    // guard, which would hold it again for a visitor.
    t.services.store.SET_TOKEN('token-1')
    t.services.store.loginPopup.callback?.()
    await t.settle()
    expect(t.services.host.top).toMatchObject({ route: '/pagesMine/collect/collect', query: { from: 'home' } })
  })

  it('compares only the path, so an open route with a query goes through', async () => {
    const t = await launchTestApp()
    t.services.store.forceLogin = true
    t.services.nav.onJump({ url: '/pagesMine/privacy/agreement', params: { type: 'member_agree' } })
    await t.settle()
    expect(t.services.host.top?.route).toBe('/pagesMine/privacy/agreement')
    expect(t.services.store.loginPopup.show).toBe(false)
  })

  it('guards tab switches too, and lets a signed-in user through', async () => {
    const t = await launchTestApp({ storage: { token: 'stored-token' } })
    // The token was in storage before the launch, so the guard asks the login gate and is answered
    // within the same call.
    t.services.store.forceLogin = true
    t.services.nav.onJump({ type: 'switchTab', url: '/pages/mine/mine' })
    await t.settle()
    expect(routes(t)).toEqual(['/pages/mine/mine'])
  })

  it('holds back a navigation whose caller asks for a login, and repeats it once after the login with its opener events', async () => {
    const t = await launchTestApp()
    const picked = vi.fn()
    const opened: string[] = []
    // Observing starts after the launch, so Home's own entry is not in `opened` and the list is
    // empty while the jump is held.
    t.services.host.observe((record) => opened.push(record.entry.route))
    t.services.nav.onJump({ url: '/pages/home/city', login: true, events: { didSelectedCity: picked } })
    await t.settle()
    expect([opened, t.services.store.loginPopup.show]).toEqual([[], true])

    t.services.store.SET_TOKEN('token-1')
    t.services.store.loginPopup.callback?.()
    await t.settle()
    expect(opened).toEqual(['/pages/home/city'])
    t.services.host.top!.emitToOpener('didSelectedCity', { cityName: '杭州市' })
    expect(picked).toHaveBeenCalledWith({ cityName: '杭州市' })
  })

  it('lets a navigation through at once on a token the device keeps, as the login gate does', async () => {
    const t = await launchTestApp()
    t.services.store.forceLogin = true
    // Stored only after the launch, so the gate has to find the token on the device, not among
    // what the app started with.
    t.platform.storage.set('token', 'kept-token')
    t.services.nav.onJump({ url: '/pagesMine/collect/collect', login: true })
    await t.settle()
    expect(routes(t)).toEqual(['/pages/home/home', '/pagesMine/collect/collect'])
    expect(t.platform.log.of('oneTap', 'getLoginToken')).toEqual([])
  })
})
