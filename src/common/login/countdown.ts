type Timer = ReturnType<typeof setInterval>

/** Where a countdown gets its ticking from: a page (its timers stop when it leaves), or plain intervals. */
export interface CountdownTimers {
  every(ms: number, fn: () => void): Timer
  stopTimer(timer: Timer): void
}

export const plainTimers: CountdownTimers = {
  every: (ms, fn) => setInterval(fn, ms),
  stopTimer: (timer) => clearInterval(timer),
}

/**
 * The wait before another SMS code may be asked for: 60 seconds, one tick a
 * second. `onChange` receives the button's label and whether it still runs;
 * at 0 the label is "获取验证码" again.
 */
export class Countdown {
  static readonly SECONDS = 60
  static readonly IDLE_LABEL = '获取验证码'
  private timer: Timer | null = null
  private left = 0

  constructor(
    /** Text after the seconds, e.g. "S后重新获取". */
    private readonly suffix: string,
    private readonly onChange: (label: string, running: boolean) => void,
    private readonly timers: CountdownTimers = plainTimers,
  ) {}

  get running(): boolean {
    return this.timer !== null
  }

  start(): void {
    this.stop()
    this.left = Countdown.SECONDS
    this.onChange(`${this.left}${this.suffix}`, true)
    this.timer = this.timers.every(1000, () => this.tick())
  }

  /** Stops without a last label; the owner is going away. */
  stop(): void {
    if (this.timer !== null) this.timers.stopTimer(this.timer)
    this.timer = null
  }

  private tick(): void {
    this.left -= 1
    if (this.left > 0) {
      this.onChange(`${this.left}${this.suffix}`, true)
      return
    }
    this.stop()
    this.onChange(Countdown.IDLE_LABEL, false)
  }
}
