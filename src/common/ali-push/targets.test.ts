/*
 * Opens targets directly, without a push event, and looks at the page on top and at calls to open
 * the mini program. Order kinds lead to the order page, `follow_pub` goes through the login gate,
 * and other kinds leave Home on top. A last case takes the push module's way in to show that it
 * ends at the same place.
 */
import { describe, expect, it, vi } from 'vitest'
import { launchTestApp } from '~/testing'
import { openPushTarget } from './targets'

const top = async (target: Parameters<typeof openPushTarget>[1], signedIn = true) => {
  const t = await launchTestApp({ signedIn })
  const open = vi.spyOn(t.services.utils, 'openMiniWx')
  openPushTarget(t.services, target)
  await t.settle()
  return { t, open, entry: t.services.host.top! }
}

describe('push and message targets', () => {
  it.each(['order_acc', 'visit_conf', 'svc_comp', 'refund_end', 'return_req'])('%s opens the order it names', async (type) => {
    const { entry } = await top({ type, product_id: 7 })
    expect([entry.route, entry.query]).toEqual(['/pagesOrder/order/order-detail', { id: '7' }])
  })

  it('an order kind without an order id opens the order page without one', async () => {
    // An object is neither text nor a number, so the id becomes an empty string, and the opened
    // page's query has no `id` at all.
    const { entry } = await top({ type: 'visit_conf', product_id: { nested: 1 } })
    expect([entry.route, entry.query]).toEqual(['/pagesOrder/order/order-detail', {}])
  })

  // An id alone opens nothing: the kind decides. The other two rows have no type and a type that
  // is not text.
  it.each([{ type: 'promo', product_id: 7 }, {}, { type: 7 }])('opens nothing for %o', async (target) => {
    const { entry, open } = await top(target)
    expect(entry.route).toBe('/pages/home/home')
    expect(open).not.toHaveBeenCalled()
  })

  it('"follow_pub" opens the official account once signed in; a visitor is asked to sign in first', async () => {
    const signed = await top({ type: 'follow_pub' })
    expect(signed.open).toHaveBeenCalledWith(expect.objectContaining({ path: expect.stringContaining('module=oa') }))
    // The second argument launches without a user, so the same target stops at the login popup.
    const visitor = await top({ type: 'follow_pub' }, false)
    expect(visitor.open).not.toHaveBeenCalled()
    expect(visitor.t.services.store.loginPopup.show).toBe(true)
  })

  it('the push module opens the same targets', async () => {
    const t = await launchTestApp({ signedIn: true })
    // Home is on top here, so the check for an order already on screen does not apply and the jump
    // goes ahead.
    t.services.push.jumpPage({ type: 'order_acc', product_id: 12 })
    await t.settle()
    expect(t.services.host.top?.query).toEqual({ id: '12' })
  })
})
