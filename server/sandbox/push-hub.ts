import type { ServerResponse } from 'node:http'
import type { PushPayload } from '../domain/messages'

/** Interval of the keep-alive comment on an open event stream. */
export const KEEP_ALIVE_MS = 15_000

/**
 * The push service stand-in: open event streams by device number. A push to
 * a device without an open stream is dropped, as a phone without the app
 * running would miss an in-app message.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>()
  private readonly timers = new Map<ServerResponse, NodeJS.Timeout>()

  /** Starts a Server-Sent Events stream on a raw response and keeps it until the peer leaves. */
  open(deviceNumber: string, response: ServerResponse): void {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    })
    response.write(': connected\n\n')
    let set = this.streams.get(deviceNumber)
    if (!set) this.streams.set(deviceNumber, (set = new Set()))
    set.add(response)
    const timer = setInterval(() => response.write(': keep-alive\n\n'), KEEP_ALIVE_MS)
    timer.unref()
    this.timers.set(response, timer)
    response.on('close', () => this.drop(deviceNumber, response))
  }

  /** Sends one payload to every stream of the device; the number of streams reached. */
  send(deviceNumber: string, payload: PushPayload): number {
    const set = deviceNumber ? this.streams.get(deviceNumber) : undefined
    if (!set) return 0
    const event = `data: ${JSON.stringify(payload)}\n\n`
    for (const response of set) response.write(event)
    return set.size
  }

  /** Open streams of a device. */
  count(deviceNumber: string): number {
    return this.streams.get(deviceNumber)?.size ?? 0
  }

  /** Ends every stream (server shutting down). */
  closeAll(): void {
    for (const [device, set] of this.streams) for (const response of set) {
      this.drop(device, response)
      response.end()
    }
  }

  private drop(deviceNumber: string, response: ServerResponse): void {
    clearInterval(this.timers.get(response))
    this.timers.delete(response)
    const set = this.streams.get(deviceNumber)
    set?.delete(response)
    if (set && set.size === 0) this.streams.delete(deviceNumber)
  }
}
