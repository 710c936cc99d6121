/** One call to a memory service, as tests read it back. */
export interface RecordedCall {
  service: string
  method: string
  args: unknown[]
}

/** The calls made to every memory service, in order. */
export class CallLog {
  readonly calls: RecordedCall[] = []

  record(service: string, method: string, args: unknown[]): void {
    this.calls.push({ service, method, args })
  }

  /** A function that records the calls of one service. */
  recorder(service: string): (method: string, ...args: unknown[]) => void {
    return (method, ...args) => this.record(service, method, args)
  }

  /** Calls of one service (and method). */
  of(service: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.service === service && (method === undefined || c.method === method))
  }

  /** Service.method names in order, e.g. "orientation.lockPortrait". */
  names(): string[] {
    return this.calls.map((c) => `${c.service}.${c.method}`)
  }

  clear(): void {
    this.calls.length = 0
  }
}
