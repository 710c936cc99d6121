/*
 * Exercises the push hub without a network: fake responses record what the hub writes, a
 * hand-moved clock decides expiry, and a set of token digests decides which logins hold. The tests
 * open streams with fresh tickets, read event ids from the recorded text and hand them back as
 * resume points.
 */
import { EventEmitter } from 'node:events'
import type { ServerResponse } from 'node:http'
import { describe, expect, it } from 'vitest'
import { Clock } from '../test/helper'
import { KEPT_EVENTS, PushHub, RESUME_WINDOW_MS, TICKET_MS, type StreamLogin } from './push-hub'

/** A response that keeps what is written to it. */
function fakeResponse() {
  const emitter = new EventEmitter()
  const out = { status: 0, text: '', ended: false }
  const response = Object.assign(emitter, {
    writeHead(status: number) {
      out.status = status
      return response
    },
    write(chunk: string) {
      out.text += chunk
      return true
    },
    end(chunk = '') {
      out.text += chunk
      out.ended = true
      // The hub forgets a stream on 'close', so a test that calls `end` plays a peer that leaves.
      // When the hub itself ends a stream, it has already forgotten it and the second call changes
      // nothing.
      emitter.emit('close')
    },
  })
  // Matches only data lines that hold a JSON object, which skips the "data: ready" line written at
  // each opening.
  const titles = () => [...out.text.matchAll(/^data: (\{.*\})$/gm)].map((m) => (JSON.parse(m[1]!) as { title: string }).title)
  // Includes the id of the ready event, so even a stream that was sent no pushes has one id to
  // resume from.
  const ids = () => [...out.text.matchAll(/^id: (.*)$/gm)].map((m) => m[1]!)
  return { response: response as unknown as ServerResponse, out, titles, ids }
}

const push = (title: string) => ({ title, content: '', btn_name: '立即查看', type: 'order_acc' as const, product_id: 1 })
const alice: StreamLogin = { userId: 1, tokenDigest: 'a' }
const bob: StreamLogin = { userId: 2, tokenDigest: 'b' }

/** A hub whose logins hold while `valid` says so; `open` opens a stream with a fresh ticket. */
function makeHub(clock = new Clock(0)) {
  // Deleting a digest here plays a sign-out; the hub notices only when it next asks.
  const valid = new Set<string>([alice.tokenDigest, bob.tokenDigest])
  const hub = new PushHub(clock.now, (_device, login) => valid.has(login.tokenDigest))
  const open = (device: string, login: StreamLogin, since?: string) => {
    const stream = fakeResponse()
    hub.open(hub.issueTicket(device, login).ticket, stream.response, since)
    return stream
  }
  return { hub, valid, open, clock }
}

describe('the push hub', () => {
  it('keeps the last pushes of a device only, and only within the resume window', () => {
    const { hub, open, clock } = makeHub()
    const first = open('d', alice)
    // Nothing was pushed yet, so this is the ready event's id, with count 0.
    const place = first.ids()[0]!
    first.response.end()
    // 52 pushes against 50 kept: the first two fall out, and the oldest one left is n3.
    for (let i = 1; i <= KEPT_EVENTS + 2; i++) hub.send('d', 1, push(`n${i}`))
    const back = open('d', alice, place)
    expect(back.titles()).toHaveLength(KEPT_EVENTS)
    expect(back.titles()[0]).toBe('n3')
    // One millisecond past the window, as a push exactly that old would still be given. The
    // earlier pushes are still kept but now too old, so the same id brings back just 'late'.
    clock.advance(RESUME_WINDOW_MS + 1)
    hub.send('d', 1, push('late'))
    const later = open('d', alice, place)
    expect(later.titles()).toEqual(['late'])
  })

  it('gives a stream that comes with an id of its own making what was pushed after it', () => {
    const { hub, open } = makeHub()
    hub.send('d', 1, push('a'))
    // The stream opened after 'a' gets a ready id with count 1, so resuming from it yields the
    // push with count 2.
    const seen = open('d', alice).ids().at(-1)!
    hub.send('d', 1, push('b'))
    expect(open('d', alice, seen).titles()).toEqual(['b'])
  })

  it.each([
    ['an id of another run of the server', () => '0.0'],
    ['an id of another run of the same shape', (real: string) => `00000000.${real.split('.').slice(1).join('.')}`],
    ['a forged id of this run', (real: string) => `${real.split('.')[0]}.0.0000000000000000`],
    ['an id this hub made for another device', (_real: string, other: string) => other],
    ['an id of a count the device has not reached', (real: string) => real.replace(/\.\d+\./, '.99.')],
    ['no id', () => undefined],
  ])('gives a stream that comes with %s nothing of the past, only what comes next', (_case, since) => {
    const { hub, open } = makeHub()
    // Taken at count 0, before both pushes. If the hub accepted it, 'a' and 'b' would come back,
    // so an empty list shows that the altered id was turned down.
    const real = open('d', alice).ids().at(-1)!
    const other = open('e', alice).ids().at(-1)!
    hub.send('d', 1, push('a'))
    hub.send('d', 1, push('b'))
    const stream = open('d', alice, since(real, other))
    expect(stream.titles()).toEqual([])
    hub.send('d', 1, push('c'))
    expect(stream.titles()).toEqual(['c'])
  })

  it('gives the pushes of one account on a device to no stream of another', () => {
    const { hub, open } = makeHub()
    const alices = open('d', alice)
    const place = alices.ids().at(-1)!
    alices.response.end()
    hub.send('d', 1, push('for alice'))
    // The id itself is valid, being made for this device; what keeps the push from bob is the
    // account stored with it.
    const bobs = open('d', bob, place)
    expect(bobs.titles()).toEqual([])
    // Bob's stream is open and his login holds, but it belongs to another account, so the number
    // reached is 0.
    expect(hub.send('d', 1, push('alice again'))).toBe(0)
    expect(bobs.titles()).toEqual([])
  })

  it.each([
    ['a ticket it never gave', () => 'made-up'],
    ['a ticket used once already', (h: PushHub) => {
      const { ticket } = h.issueTicket('d', alice)
      // Opening deletes the ticket, so the same text is unknown the second time.
      h.open(ticket, fakeResponse().response)
      return ticket
    }],
  ])('refuses a stream with %s', (_case, ticketOf) => {
    const { hub } = makeHub()
    const stream = fakeResponse()
    hub.open(ticketOf(hub), stream.response)
    expect([stream.out.status, stream.out.ended]).toEqual([401, true])
  })

  it('refuses a ticket once its minute is over, and one whose login no longer holds', () => {
    const { hub, valid, clock } = makeHub()
    const late = hub.issueTicket('d', alice).ticket
    // A ticket is expired at exactly its lifetime, not just after it.
    clock.advance(TICKET_MS)
    const stale = fakeResponse()
    hub.open(late, stale.response)
    // Issuing does not check the login; `open` does, so a sign-out in between is still caught.
    const revoked = hub.issueTicket('d', alice).ticket
    valid.delete(alice.tokenDigest)
    const gone = fakeResponse()
    hub.open(revoked, gone.response)
    expect([stale.out.status, gone.out.status, hub.count('d')]).toEqual([401, 401, 0])
  })

  it('ends the streams whose login stops holding, at the next check or the next push', () => {
    const { hub, valid, open } = makeHub()
    const a = open('d', alice)
    const b = open('e', bob)
    expect(hub.recheck()).toBe(0)
    valid.delete(alice.tokenDigest)
    expect(hub.recheck()).toBe(1)
    expect([a.out.ended, b.out.ended, hub.count('d'), hub.count('e')]).toEqual([true, false, 0, 1])
    // No recheck follows this time: `send` finds the lapsed login itself and ends the stream
    // before writing, so the push never shows in its text.
    valid.delete(bob.tokenDigest)
    expect(hub.send('e', 2, push('too late'))).toBe(0)
    expect([b.out.ended, b.titles()]).toEqual([true, []])
  })

  it('keeps devices apart and sends only to open streams', () => {
    const { hub, open } = makeHub()
    const a = open('a', alice)
    const b = open('b', alice)
    expect(hub.send('a', 1, push('for a'))).toBe(1)
    // An empty device number is turned away before anything is kept for it.
    expect(hub.send('', 1, push('nobody'))).toBe(0)
    expect([a.titles(), b.titles()]).toEqual([['for a'], []])
    a.response.end()
    expect([hub.count('a'), hub.send('a', 1, push('later'))]).toEqual([0, 0])
  })
})
