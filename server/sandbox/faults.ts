import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Header } from '../../src/protocol/headers'

/** What can go wrong on purpose: the server does the work and commits, then the answer is lost. */
export const FAULT_KINDS = ['drop-after-commit'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

/**
 * Faults armed for the next request of an API path, for tests of what the
 * app does when an answer never comes. Each fires once.
 */
export class Faults {
  private readonly armed = new Map<string, FaultKind>()

  arm(kind: FaultKind, path: string): void {
    this.armed.set(path, kind)
  }

  /** Fires the fault armed for `path`, if it is of `kind`; it is then used up. */
  take(kind: FaultKind, path: string): boolean {
    if (this.armed.get(path) !== kind) return false
    this.armed.delete(path)
    return true
  }

  clear(): void {
    this.armed.clear()
  }
}

/** Whether a serialised answer is a success envelope: only then has the work been committed. */
function succeeded(payload: unknown): boolean {
  if (typeof payload !== 'string') return false
  try {
    return Number((JSON.parse(payload) as { code?: unknown }).code) === 1
  } catch {
    return false
  }
}

const nonceOf = (request: FastifyRequest) => String(request.headers[Header.nonce.toLowerCase()] ?? '')

/**
 * In the API scope: the next successful answer of an armed path is never
 * sent; the connection is cut instead, as a dropped mobile link would. A
 * browser sends a request once more by itself when a kept-alive connection
 * closes on it; that copy (the same nonce) is part of the same lost attempt
 * and is cut too, so the app sees the failure it would see on the road.
 */
export function installFaults(api: FastifyInstance, faults: Faults, prefix: string): void {
  const lost = new Set<string>()

  api.addHook('onRequest', async (request, reply) => {
    if (!lost.has(nonceOf(request))) return
    reply.hijack()
    request.raw.socket?.destroy()
  })

  api.addHook('onSend', async (request, _reply, payload) => {
    const path = request.routeOptions.url?.slice(prefix.length) ?? ''
    if (!succeeded(payload) || !faults.take('drop-after-commit', path)) return payload
    const nonce = nonceOf(request)
    if (nonce) lost.add(nonce)
    // What is written after this goes nowhere.
    request.raw.socket?.destroy()
    return payload
  })
}
