/**
 * The sandbox's clock: it starts at a chosen instant and then runs at the
 * real rate, so days, slots and labels can be pinned while timers, tokens
 * and reminders still see time pass. `set` moves it to another instant.
 */
export class SandboxClock {
  private offset: number

  constructor(
    start: number,
    private readonly real: () => number = Date.now,
  ) {
    this.offset = start - real()
  }

  readonly now = (): number => this.real() + this.offset

  set(ms: number): void {
    this.offset = ms - this.real()
  }
}

/**
 * Milliseconds of an ISO 8601 instant: "2026-03-02T09:00:00+08:00", or
 * "2026-03-02T09:00" read in the server's zone (the process's `TZ`).
 * Throws on anything else.
 */
export function parseInstant(text: string): number {
  const iso = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?$/
  const ms = iso.test(text.trim()) ? Date.parse(text.trim()) : Number.NaN
  if (!Number.isFinite(ms)) throw new Error(`not an ISO instant: "${text}"`)
  return ms
}
