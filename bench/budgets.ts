/**
 * The budgets: the goals of a phone under the mobile profile. A figure over
 * its budget makes `npm run bench` fail.
 */
export const BUDGET = {
  /** Gzip KB of the JavaScript Home's first screen loads. */
  entryKb: 100,
  /** Home's first screen complete, as a multiple of the floor page's first paint. */
  firstScreenRatio: 1.5,
  /** What Chrome reports as the largest paint, in ms. */
  lcpMs: 2500,
  /** From the first tap on a service until the detail's title paints, in ms. */
  firstTapMs: 300,
  /** Main-thread work from a tap until the new page is on screen, in ms. */
  interactionMs: 50,
  /** A request's own work (headers, signature, encryption), median at 4x CPU, in ms. */
  requestMs: 0.1,
}

/** CPU slowdown of the mobile profile: Chromium is throttled by it, Node's figures are scaled by it. */
export const CPU_SLOWDOWN = 4

export interface Figure {
  name: string
  /** The measured value, in `unit`. */
  value: number
  budget: number
  unit: string
  /** The samples' range, or how the figure was made. */
  note?: string
}

/** Figures as they are measured, and which ones are over their budget. */
export class Budgets {
  readonly figures: Figure[] = []

  add(figure: Figure): void {
    this.figures.push(figure)
  }

  /** Over budget, and figures that could not be measured at all. */
  get over(): Figure[] {
    return this.figures.filter((f) => !(f.value <= f.budget))
  }

  table(): string {
    const rows = this.figures.map((f) => {
      const digits = f.unit === 'ms' && f.budget < 1 ? 3 : f.unit === 'x' ? 2 : f.unit === 'KB' ? 1 : 0
      const verdict = f.value <= f.budget ? 'ok  ' : 'OVER'
      const value = Number.isFinite(f.value) ? f.value.toFixed(digits) : 'not measured'
      return `  ${verdict} ${f.name.padEnd(52)} ${`${value} ${f.unit}`.padStart(14)}  (budget ${f.budget} ${f.unit})${f.note ? `  ${f.note}` : ''}`
    })
    return rows.join('\n')
  }
}
