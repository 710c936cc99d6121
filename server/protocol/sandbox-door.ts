import type { FastifyInstance } from 'fastify'
import { fail } from './envelope'
import { isLoopbackAddress } from './loopback'

/**
 * Routes of the platform's stand-in: everything under `/sandbox/` (SMS
 * outbox, order moves, revocation, faults, push, carrier) and the map web
 * service's stand-in, which the app calls itself but which is no part of the
 * real API.
 */
export const SANDBOX_PREFIXES = ['/sandbox/', '/amap/'] as const

export const LOOPBACK_ONLY = '沙盒接口只接受本机的请求'

/** Whether a route (its pattern, as the router matched it) belongs to the sandbox. */
export function isSandboxRoute(route: string | undefined): boolean {
  return route !== undefined && SANDBOX_PREFIXES.some((prefix) => route.startsWith(prefix))
}

/**
 * Keeps the sandbox's routes to callers on this machine: they hand out SMS
 * codes and tokens and move anyone's order, so a caller from elsewhere gets a
 * 403 with the envelope saying why. `open` (SANDBOX_PUBLIC=1) lets every
 * address in, for a phone on the same network.
 */
export function installSandboxDoor(app: FastifyInstance, open: boolean): void {
  if (open) return
  app.addHook('onRequest', async (request, reply) => {
    if (!isSandboxRoute(request.routeOptions.url) || isLoopbackAddress(request.socket.remoteAddress)) return
    return reply.code(403).send(fail(LOOPBACK_ONLY))
  })
}
