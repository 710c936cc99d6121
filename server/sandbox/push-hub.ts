import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import type { PushPayload } from '../../src/protocol/push'
import { digestSecret } from '../domain/secrets'

/** Interval of the keep-alive comment on an open event stream; each one also checks the stream's login. */
export const KEEP_ALIVE_MS = 15_000

/** How long the browser waits before it opens a dropped stream again. */
export const RETRY_MS = 1_000

/** Pushes kept per device, so that a stream that reconnects gets what it missed. */
export const KEPT_EVENTS = 50

/** A kept push older than this is not sent again: news of long ago would only be noise. */
export const RESUME_WINDOW_MS = 10 * 60_000

/** How long a stream ticket may wait to be used; it opens one stream, once. */
export const TICKET_MS = 60_000

/** Tickets waiting at most; beyond it the oldest goes. */
const MAX_TICKETS = 1_000

/**
 * What a resume id may look like to be read at all. The hub's own ids are the
 * server run, the device's count and the hub's tag of both; any other id is
 * read, and gives no history.
 */
export const RESUME_ID_PATTERN = '^[A-Za-z0-9._-]{1,64}$'

/** Longest time a device's streams may be held off by {@link PushHub.drop}. */
export const MAX_HOLD_MS = 60_000

/** The login a stream was opened with: whose it is and which token proved it. */
export interface StreamLogin {
  userId: number
  /** Digest of the login token, never the token. */
  tokenDigest: string
}

/**
 * Whether a stream's login still holds for its device: the token is neither
 * expired nor revoked, the account is not being closed, and the device is
 * still registered to that account.
 */
export type LoginCheck = (deviceNumber: string, login: StreamLogin) => boolean

interface KeptEvent {
  seq: number
  at: number
  /** The account the push was for: a stream of another account on the device is not given it again. */
  userId: number
  payload: PushPayload
}

interface DeviceLog {
  seq: number
  kept: KeptEvent[]
}

interface Ticket {
  deviceNumber: string
  login: StreamLogin
  expiresAt: number
}

interface Stream {
  response: ServerResponse
  login: StreamLogin
}

/** Why a stream was not opened: the HTTP status and its short text. */
const REFUSED = {
  ticket: [401, 'push stream ticket unknown, used or expired'],
  login: [401, 'push stream login no longer holds'],
} as const

/**
 * The push service stand-in: Server-Sent Events streams by device number,
 * each opened with a ticket that a signed call of the device's signed-in
 * user was given, and ended as soon as that login no longer holds (signed
 * out elsewhere, revoked, the account closed, the device registered to
 * another account). Every push gets an event id that only this run of the
 * hub can make for that device, and the last pushes of each device are kept,
 * so a stream that reconnects with the last id it saw first gets what was
 * pushed meanwhile for the same account. An id the hub did not make (another
 * run's, another device's, a forged one) gets no history, only what comes
 * from then on, as does a stream opened without an id.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<Stream>>()
  private readonly timers = new Map<ServerResponse, NodeJS.Timeout>()
  private readonly logs = new Map<string, DeviceLog>()
  private readonly held = new Map<string, number>()
  /** Waiting tickets, by the digest of the ticket. */
  private readonly tickets = new Map<string, Ticket>()
  /** One run of the server; its ids mean nothing to another run. */
  private readonly run = randomBytes(4).toString('hex')
  private readonly idKey = randomBytes(32)

  constructor(
    private readonly now: () => number,
    private readonly holds: LoginCheck = () => true,
  ) {}

  /** A ticket that opens the device's stream for this login once, within {@link TICKET_MS}. */
  issueTicket(deviceNumber: string, login: StreamLogin): { ticket: string; expiresInSeconds: number } {
    const now = this.now()
    for (const [key, waiting] of this.tickets) if (waiting.expiresAt <= now) this.tickets.delete(key)
    while (this.tickets.size >= MAX_TICKETS) this.tickets.delete(this.tickets.keys().next().value!)
    const ticket = randomBytes(24).toString('base64url')
    this.tickets.set(digestSecret(ticket), { deviceNumber, login, expiresAt: now + TICKET_MS })
    return { ticket, expiresInSeconds: TICKET_MS / 1000 }
  }

  /**
   * Starts a stream on a raw response and keeps it until the peer leaves or
   * its login stops holding. The ticket is used up whatever the outcome; an
   * unknown, used or expired one, or one whose login no longer holds, is
   * refused with 401. `since` is the id of the last event the device saw, if
   * any. While the device is held off the stream is refused with 503.
   */
  open(ticketText: string, response: ServerResponse, since?: string): void {
    const key = digestSecret(ticketText)
    const ticket = this.tickets.get(key)
    this.tickets.delete(key)
    if (!ticket || ticket.expiresAt <= this.now()) return refuse(response, ...REFUSED.ticket)
    const { deviceNumber, login } = ticket
    if (!this.holds(deviceNumber, login)) return refuse(response, ...REFUSED.login)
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
    for (const event of this.missed(deviceNumber, login, since)) response.write(this.frame(deviceNumber, event))
    // The device's place in its log, so that a drop before the next push still resumes from here.
    response.write(`event: ready\nid: ${this.idOf(deviceNumber, this.log(deviceNumber).seq)}\ndata: ready\n\n`)
    let set = this.streams.get(deviceNumber)
    if (!set) this.streams.set(deviceNumber, (set = new Set()))
    const stream: Stream = { response, login }
    set.add(stream)
    const timer = setInterval(() => {
      if (this.holds(deviceNumber, login)) response.write(': keep-alive\n\n')
      else this.end(deviceNumber, stream)
    }, KEEP_ALIVE_MS)
    timer.unref()
    this.timers.set(response, timer)
    response.on('close', () => this.forget(deviceNumber, stream))
  }

  /**
   * Keeps one push for the device and the account it is for, and sends it to
   * each stream of the device whose login still holds; the number reached.
   */
  send(deviceNumber: string, userId: number, payload: PushPayload): number {
    if (!deviceNumber) return 0
    const log = this.log(deviceNumber)
    const event: KeptEvent = { seq: ++log.seq, at: this.now(), userId, payload }
    log.kept.push(event)
    if (log.kept.length > KEPT_EVENTS) log.kept.splice(0, log.kept.length - KEPT_EVENTS)
    let reached = 0
    for (const stream of this.streamsOf(deviceNumber)) {
      if (!this.holds(deviceNumber, stream.login)) this.end(deviceNumber, stream)
      else if (stream.login.userId === userId) {
        stream.response.write(this.frame(deviceNumber, event))
        reached++
      }
    }
    return reached
  }

  /** Ends every open stream whose login no longer holds; the number ended. Run after anything that may sign a login out. */
  recheck(): number {
    let ended = 0
    for (const [deviceNumber, set] of [...this.streams]) {
      for (const stream of [...set]) {
        if (this.holds(deviceNumber, stream.login)) continue
        this.end(deviceNumber, stream)
        ended++
      }
    }
    return ended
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
    const set = this.streamsOf(deviceNumber)
    for (const stream of set) this.end(deviceNumber, stream)
    return set.length
  }

  /** Ends every stream (server shutting down). */
  closeAll(): void {
    for (const device of [...this.streams.keys()]) this.drop(device)
  }

  /** Kept pushes for this login after the id `since`, within the resume window; none without an id of this hub's making. */
  private missed(deviceNumber: string, login: StreamLogin, since: string | undefined): KeptEvent[] {
    const after = since === undefined ? undefined : this.seqOf(deviceNumber, since)
    if (after === undefined) return []
    const kept = this.logs.get(deviceNumber)?.kept ?? []
    return kept.filter((event) => event.seq > after && event.userId === login.userId && this.now() - event.at <= RESUME_WINDOW_MS)
  }

  /** The count an id stands for, when this run of the hub made it for this device. */
  private seqOf(deviceNumber: string, id: string): number | undefined {
    const [run, count, tag] = id.split('.')
    if (run !== this.run || count === undefined || tag === undefined || !/^\d{1,12}$/.test(count)) return undefined
    const seq = Number(count)
    const expected = Buffer.from(this.tagOf(deviceNumber, seq))
    const given = Buffer.from(tag)
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined
    return seq <= this.log(deviceNumber).seq ? seq : undefined
  }

  private log(deviceNumber: string): DeviceLog {
    let log = this.logs.get(deviceNumber)
    if (!log) this.logs.set(deviceNumber, (log = { seq: 0, kept: [] }))
    return log
  }

  private tagOf(deviceNumber: string, seq: number): string {
    return createHmac('sha256', this.idKey).update(`${deviceNumber}\n${seq}`).digest('hex').slice(0, 16)
  }

  private idOf(deviceNumber: string, seq: number): string {
    return `${this.run}.${seq}.${this.tagOf(deviceNumber, seq)}`
  }

  private frame(deviceNumber: string, event: KeptEvent): string {
    return `id: ${this.idOf(deviceNumber, event.seq)}\ndata: ${JSON.stringify(event.payload)}\n\n`
  }

  private streamsOf(deviceNumber: string): Stream[] {
    return [...(this.streams.get(deviceNumber) ?? [])]
  }

  private end(deviceNumber: string, stream: Stream): void {
    this.forget(deviceNumber, stream)
    stream.response.end()
  }

  private forget(deviceNumber: string, stream: Stream): void {
    clearInterval(this.timers.get(stream.response))
    this.timers.delete(stream.response)
    const set = this.streams.get(deviceNumber)
    set?.delete(stream)
    if (set && set.size === 0) this.streams.delete(deviceNumber)
  }
}

function refuse(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' })
  response.end(text)
}
