import { randomBytes } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import type { PushPayload } from '../domain/messages'

/** Interval of the keep-alive comment on an open event stream. */
export const KEEP_ALIVE_MS = 15_000

/** How long the browser waits before it opens a dropped stream again. */
export const RETRY_MS = 1_000

/** Pushes kept per device, so that a stream that reconnects gets what it missed. */
export const KEPT_EVENTS = 50

/** A kept push older than this is not sent again: news of long ago would only be noise. */
export const RESUME_WINDOW_MS = 10 * 60_000

/** What an event id of the hub looks like: the server run, a dot, the device's count. */
export const EVENT_ID_PATTERN = '^[0-9a-f]{1,16}\\.\\d{1,12}$'

/** Longest time a device's streams may be held off by {@link PushHub.drop}. */
export const MAX_HOLD_MS = 60_000

interface KeptEvent {
  seq: number
  at: number
  payload: PushPayload
}

interface DeviceLog {
  seq: number
  kept: KeptEvent[]
}

/**
 * The push service stand-in: open Server-Sent Events streams by device
 * number. Every push gets an event id, and the last pushes of each device are
 * kept, so a stream that reconnects with the last id it saw (the
 * `Last-Event-ID` header the browser sends itself, or the `since` argument
 * for a stream the app opens again) first gets what was pushed meanwhile. A
 * stream opened without an id gets only what comes from then on, as a phone
 * that starts the app does not see in-app messages of the past.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>()
  private readonly timers = new Map<ServerResponse, NodeJS.Timeout>()
  private readonly logs = new Map<string, DeviceLog>()
  private readonly held = new Map<string, number>()
  /** Ids of one run of the server; an id of an earlier run is older than all kept pushes. */
  private readonly run = randomBytes(4).toString('hex')

  constructor(private readonly now: () => number) {}

  /**
   * Starts a stream on a raw response and keeps it until the peer leaves.
   * `since` is the id of the last event the device saw, if any. While the
   * device is held off the stream is refused with 503.
   */
  open(deviceNumber: string, response: ServerResponse, since?: string): void {
    const until = this.held.get(deviceNumber)
    if (until !== undefined && until > this.now()) {
      response.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': String(Math.ceil((until - this.now()) / 1000)) })
      response.end('push stream held off')
      return
    }
    this.held.delete(deviceNumber)
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    })
    response.write(`: connected\nretry: ${RETRY_MS}\n\n`)
    for (const event of this.missed(deviceNumber, since)) response.write(this.frame(event))
    // The device's place in its log, so that a drop before the next push still resumes from here.
    response.write(`event: ready\nid: ${this.idOf(this.log(deviceNumber).seq)}\ndata: ready\n\n`)
    let set = this.streams.get(deviceNumber)
    if (!set) this.streams.set(deviceNumber, (set = new Set()))
    set.add(response)
    const timer = setInterval(() => response.write(': keep-alive\n\n'), KEEP_ALIVE_MS)
    timer.unref()
    this.timers.set(response, timer)
    response.on('close', () => this.forget(deviceNumber, response))
  }

  /** Keeps one payload for the device and sends it to each of its streams; the number of streams reached. */
  send(deviceNumber: string, payload: PushPayload): number {
    if (!deviceNumber) return 0
    const log = this.log(deviceNumber)
    const event: KeptEvent = { seq: ++log.seq, at: this.now(), payload }
    log.kept.push(event)
    if (log.kept.length > KEPT_EVENTS) log.kept.splice(0, log.kept.length - KEPT_EVENTS)
    const set = this.streams.get(deviceNumber)
    if (!set) return 0
    for (const response of set) response.write(this.frame(event))
    return set.size
  }

  /** Open streams of a device. */
  count(deviceNumber: string): number {
    return this.streams.get(deviceNumber)?.size ?? 0
  }

  /**
   * Ends the device's streams, as a lost connection would, and refuses new
   * ones for `holdMs` (at most {@link MAX_HOLD_MS}); the number of streams ended.
   */
  drop(deviceNumber: string, holdMs = 0): number {
    const hold = Math.min(Math.max(0, holdMs), MAX_HOLD_MS)
    if (hold > 0) this.held.set(deviceNumber, this.now() + hold)
    const set = [...(this.streams.get(deviceNumber) ?? [])]
    for (const response of set) {
      this.forget(deviceNumber, response)
      response.end()
    }
    return set.length
  }

  /** Ends every stream (server shutting down). */
  closeAll(): void {
    for (const device of [...this.streams.keys()]) this.drop(device)
  }

  /** Kept pushes after the id `since`, within the resume window; none without an id. */
  private missed(deviceNumber: string, since: string | undefined): KeptEvent[] {
    if (!since) return []
    const kept = this.logs.get(deviceNumber)?.kept ?? []
    const recent = kept.filter((event) => this.now() - event.at <= RESUME_WINDOW_MS)
    const [run, seq] = since.split('.')
    if (run !== this.run) return recent
    const after = Number(seq)
    return Number.isInteger(after) ? recent.filter((event) => event.seq > after) : recent
  }

  private log(deviceNumber: string): DeviceLog {
    let log = this.logs.get(deviceNumber)
    if (!log) this.logs.set(deviceNumber, (log = { seq: 0, kept: [] }))
    return log
  }

  private idOf(seq: number): string {
    return `${this.run}.${seq}`
  }

  private frame(event: KeptEvent): string {
    return `id: ${this.idOf(event.seq)}\ndata: ${JSON.stringify(event.payload)}\n\n`
  }

  private forget(deviceNumber: string, response: ServerResponse): void {
    clearInterval(this.timers.get(response))
    this.timers.delete(response)
    const set = this.streams.get(deviceNumber)
    set?.delete(response)
    if (set && set.size === 0) this.streams.delete(deviceNumber)
  }
}
