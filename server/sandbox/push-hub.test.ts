import { EventEmitter } from 'node:events'
import type { ServerResponse } from 'node:http'
import { describe, expect, it } from 'vitest'
import { Clock } from '../test/helper'
import { KEPT_EVENTS, PushHub, RESUME_WINDOW_MS } from './push-hub'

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
      emitter.emit('close')
    },
  })
  const titles = () => [...out.text.matchAll(/^data: (\{.*\})$/gm)].map((m) => (JSON.parse(m[1]!) as { title: string }).title)
  const ids = () => [...out.text.matchAll(/^id: (.*)$/gm)].map((m) => m[1]!)
  return { response: response as unknown as ServerResponse, out, titles, ids }
}

/** For the tests to which time makes no difference. */
const still = new Clock(new Date(2026, 5, 15, 9, 30).getTime()).now

const push = (title: string) => ({ title, content: '', btn_name: '立即查看', type: 'order_acc' as const, product_id: 1 })

describe('the push hub', () => {
  it('keeps the last pushes of a device only, and only within the resume window', () => {
    const clock = new Clock(0)
    const hub = new PushHub(clock.now)
    const first = fakeResponse()
    hub.open('d', first.response)
    const place = first.ids()[0]!
    first.response.end()
    for (let i = 1; i <= KEPT_EVENTS + 2; i++) hub.send('d', push(`n${i}`))
    const back = fakeResponse()
    hub.open('d', back.response, place)
    expect(back.titles()).toHaveLength(KEPT_EVENTS)
    expect(back.titles()[0]).toBe('n3')
    clock.advance(RESUME_WINDOW_MS + 1)
    hub.send('d', push('late'))
    const later = fakeResponse()
    hub.open('d', later.response, place)
    expect(later.titles()).toEqual(['late'])
  })

  it.each([
    ['an id of an earlier run of the server', 'beef.3', ['a', 'b']],
    ['an id that is no count', 'x', ['a', 'b']],
    ['no id', undefined, []],
  ])('gives a stream that comes with %s what it keeps', (_case, since, expected) => {
    const hub = new PushHub(still)
    hub.send('d', push('a'))
    hub.send('d', push('b'))
    const stream = fakeResponse()
    hub.open('d', stream.response, since)
    expect(stream.titles()).toEqual(expected)
  })

  it('keeps devices apart and sends only to open streams', () => {
    const hub = new PushHub(still)
    const a = fakeResponse()
    const b = fakeResponse()
    hub.open('a', a.response)
    hub.open('b', b.response)
    expect(hub.send('a', push('for a'))).toBe(1)
    expect(hub.send('', push('nobody'))).toBe(0)
    expect([a.titles(), b.titles()]).toEqual([['for a'], []])
    a.response.end()
    expect([hub.count('a'), hub.send('a', push('later'))]).toEqual([0, 0])
  })
})
