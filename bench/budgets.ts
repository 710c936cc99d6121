/**
 * The budgets of a phone under the mobile profile. Times are ratios to the
 * floor page measured in the same run (milliseconds do not travel between
 * machines, ratios do); sizes are absolute. A figure over its budget makes
 * `npm run bench` fail. `BUDGET_SCALE` (say 0.5) scales every budget, to
 * see the bench fail on a budget below its figure.
 */
const SCALE = Number(process.env.BUDGET_SCALE ?? 1) || 1

const budgets = {
  /** Gzip KB of the JavaScript Home's first screen loads: the boot module and the entry. */
  entryKb: 100,
  /** Gzip KB of every script fetched before the first screen is complete, code fetched ahead included. */
  scriptsBeforeFirstScreenKb: 100,
  /** KB transferred (headers included) before the first screen is complete. */
  transferBeforeFirstScreenKb: 200,
  /** Home's own first paint (the bar, the shortcut names, the first rows), to the floor's first paint. */
  ownPaintRatio: 1.5,
  /** Every element above the fold painted, pictures included, to the floor's first paint. */
  firstScreenRatio: 2.5,
  /** A launch from the installed shell with kept answers, to its first screen complete, to the floor's cold first paint. */
  returningRatio: 1.0,
  /** Kept service rows an offline launch draws, at least (its time is reported beside it). */
  offlineRows: 1,
  /** The first tap on a service until the detail's title paints, to the floor's first push until its title paints. */
  firstTapRatio: 1.5,
  /** Main-thread work of a later push until the title paints, to the floor's. */
  laterPushRatio: 1.5,
  /** Main-thread work of a warm tab switch until the tab is drawn, to the floor's switch between its two tabs. */
  tabSwitchRatio: 1.5,
  /** Requests started before the first screen is complete that it does not draw from. */
  unneededRequests: 0,
  /** A request's own work (headers, signature, encryption), median at 4x CPU, in ms. */
  requestMs: 0.1,
}

export const BUDGET: typeof budgets = Object.fromEntries(Object.entries(budgets).map(([k, v]) => [k, k === 'offlineRows' ? v : v * SCALE])) as typeof budgets

/** CPU slowdown of the mobile profile: Chromium is throttled by it, Node's figures are scaled by it. */
export const CPU_SLOWDOWN = 4

export interface Figure {
  name: string
  /** The measured value, in `unit`. */
  value: number
  budget: number
  unit: string
  /** `at least` for a figure that must reach its budget. */
  atLeast?: boolean
  /** The samples' range, or how the figure was made. */
  note?: string
}

/** Figures as they are measured, and which ones are over their budget. */
export class Budgets {
  readonly figures: Figure[] = []

  add(figure: Figure): void {
    this.figures.push(figure)
  }

  private static within(f: Figure): boolean {
    return f.atLeast ? f.value >= f.budget : f.value <= f.budget
  }

  /** Over budget, and figures that could not be measured at all. */
  get over(): Figure[] {
    return this.figures.filter((f) => !Budgets.within(f))
  }

  table(): string {
    const rows = this.figures.map((f) => {
      const digits = f.unit === 'ms' && f.budget < 1 ? 3 : f.unit === 'x' ? 2 : f.unit === 'KB' ? 1 : 0
      const verdict = Budgets.within(f) ? 'ok  ' : 'OVER'
      const value = Number.isFinite(f.value) ? f.value.toFixed(digits) : 'not measured'
      const budget = `${f.atLeast ? 'at least' : 'budget'} ${Number(f.budget.toFixed(3))} ${f.unit}`
      return `  ${verdict} ${f.name.padEnd(58)} ${`${value} ${f.unit}`.padStart(13)}  (${budget})${f.note ? `  ${f.note}` : ''}`
    })
    return rows.join('\n')
  }
}
