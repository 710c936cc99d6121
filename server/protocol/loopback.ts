import { BlockList, isIP } from 'node:net'

const LOOPBACK = new BlockList()
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4')
LOOPBACK.addAddress('::1', 'ipv6')

/**
 * Whether an address is this machine's own: 127.0.0.0/8, ::1, or a 127
 * address written as IPv6 (::ffff:127.0.0.1), as a dual-stack socket reports it.
 */
export function isLoopbackAddress(address: string | undefined): boolean {
  const family = address ? isIP(address) : 0
  if (family === 0) return false
  try {
    return LOOPBACK.check(address!, family === 6 ? 'ipv6' : 'ipv4')
  } catch {
    return false
  }
}

/** Whether a server listening on `host` can be reached from this machine only. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || isLoopbackAddress(host)
}
