import type { CDPSession } from 'playwright-core'

/** One event of a Chromium trace, as the protocol reports it. */
export interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { url?: string } }
}

/** Top-level tasks of the renderer's main thread, and the user-timing marks, while a trace runs. */
export class MainThreadTrace {
  private events: TraceEvent[] = []

  constructor(private readonly cdp: CDPSession) {}

  async start(): Promise<void> {
    this.events = []
    await this.cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['toplevel', 'blink.user_timing', '__metadata'], recordMode: 'recordAsMuchAsPossible' },
      transferMode: 'ReportEvents',
    })
  }

  async stop(): Promise<Tasks> {
    const collect = (e: { value: object[] }) => this.events.push(...(e.value as TraceEvent[]))
    this.cdp.on('Tracing.dataCollected', collect)
    const complete = new Promise<void>((resolve) => this.cdp.once('Tracing.tracingComplete', () => resolve()))
    await this.cdp.send('Tracing.end')
    await complete
    this.cdp.off('Tracing.dataCollected', collect)
    return new Tasks(this.events)
  }
}

/** The tasks of one trace. */
export class Tasks {
  private readonly tasks: Array<{ start: number; end: number }>
  private readonly marks: Map<string, number>

  constructor(events: TraceEvent[]) {
    const markEvents = events.filter((e) => e.cat.includes('blink.user_timing') && e.name.startsWith('bench:'))
    const main = markEvents[0] ?? events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    this.marks = new Map()
    for (const e of markEvents) if (!this.marks.has(e.name)) this.marks.set(e.name, e.ts)
    this.tasks = main
      ? events
          .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.cat.includes('toplevel') && e.dur !== undefined)
          .map((e) => ({ start: e.ts, end: e.ts + e.dur! }))
          .sort((a, b) => a.start - b.start)
      : []
  }

  /** The top-level task that was running when the mark was set. */
  private taskAt(mark: string): { start: number; end: number } | undefined {
    const at = this.marks.get(mark)
    if (at === undefined) return undefined
    return this.tasks.find((t) => t.start <= at && at <= t.end)
  }

  /**
   * Main-thread work in ms from the start of the task that took mark `from`
   * until the end of the task that took mark `to` (the frame that drew it):
   * the sum of the tasks in between, idle time left out. NaN when a mark is missing.
   */
  workBetween(from: string, to: string): number {
    const start = this.taskAt(from)?.start
    const end = this.taskAt(to)?.end
    if (start === undefined || end === undefined) return NaN
    return this.workIn(start, end)
  }

  /** Main-thread work from the task of mark `from` until the end of the trace, in ms. */
  workFrom(from: string): number {
    const start = this.taskAt(from)?.start
    if (start === undefined) return NaN
    return this.workIn(start, Infinity)
  }

  /** Wall time in ms from the start of the task of `from` to the end of the task of `to`. */
  timeBetween(from: string, to: string): number {
    const start = this.taskAt(from)?.start
    const end = this.taskAt(to)?.end
    return start === undefined || end === undefined ? NaN : (end - start) / 1000
  }

  private workIn(start: number, end: number): number {
    let busy = 0
    let reached = start
    for (const t of this.tasks) {
      // Nested top-level events are counted once.
      const from = Math.max(t.start, reached)
      const to = Math.min(t.end, end)
      if (to > from) {
        busy += to - from
        reached = to
      }
    }
    return busy / 1000
  }
}
