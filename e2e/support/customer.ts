import type { Page } from 'playwright-core'
import { ApiCaller, DEMO } from './api'
import type { JourneyOpenOptions, Sandbox } from './harness'

/** The page on top of the stack, and its route. */
export const top = (page: Page) => page.locator('.vt-page[data-top]')
export const topRoute = (page: Page) => top(page).getAttribute('data-route')
/** The app's one notification banner, over the page on screen. */
export const banner = (page: Page) => page.locator('.x-notify')

let devices = 0

/**
 * The demo customer's phone, signed in on a device that reported its push id
 * at an earlier sign-in, open on `route`; `api` acts for the same customer.
 */
export async function customerPhone(
  journey: { sandbox: Sandbox; open(options: JourneyOpenOptions): Promise<{ page: Page }> },
  route: string,
) {
  const api = new ApiCaller(journey.sandbox)
  const token = await api.login(DEMO.mobile, DEMO.password)
  const device = `journeydevice${++devices}`
  await api.post('/user/setUserDeviceNumber', { device_number: device })
  const { page } = await journey.open({ route, storage: { token, pushDeviceId: device } })
  return { page, api, device }
}

/** Moves an order on as the platform does; the answer says how many push streams the news reached. */
export const moveOrder = (sandbox: Sandbox, id: number, to: 'running' | 'doing' | 'finish') =>
  sandbox.sandboxPost<{ delivered: number }>(`/sandbox/orders/${id}/move`, { to })
