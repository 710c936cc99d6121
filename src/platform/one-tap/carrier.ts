import type { OneTapResult } from './definitions'

/** The SDK's codes for no number on the device and for a number that came too late. */
export const NO_NUMBER = '600011'
export const TIMED_OUT = '600015'

/** A call to the sandbox's carrier stand-in: its `data`, or a failure with its message. */
export async function sandboxCall<T>(url: string, init: RequestInit, timeoutMs: number): Promise<T> {
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) })
  const body = (await response.json()) as { code?: unknown; msg?: string; data?: T }
  if (Number(body.code) !== 1 || body.data === undefined) throw new Error(body.msg || 'carrier refused')
  return body.data
}

/** The SDK's answer to a failed carrier call. */
export function failureOf(error: unknown): OneTapResult {
  const timedOut = error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError')
  return { resultCode: timedOut ? TIMED_OUT : NO_NUMBER, msg: error instanceof Error ? error.message : String(error) }
}
