import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { AxeResults, ImpactValue, RunOptions } from 'axe-core'
import type { Page } from 'playwright-core'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The impacts that fail a screen. */
const FAILING: readonly ImpactValue[] = ['serious', 'critical']

/** Every rule axe runs by default, and the tap-target size, which it leaves off. */
const RUN_OPTIONS: RunOptions = {
  resultTypes: ['violations'],
  rules: { 'target-size': { enabled: true } },
}

/** One serious or critical finding: the rule, where, and what to do about it. */
export interface AxeFinding {
  rule: string
  impact: ImpactValue
  help: string
  helpUrl: string
  /** One entry per element: its selector and axe's account of what is wrong. */
  nodes: Array<{ target: string; summary: string }>
}

/**
 * Waits until the screen is at rest: no page sliding out and no transition or
 * finite animation running (a pop-up fading in, a page sliding in). Looping
 * animations (spinners, a blinking dot) never end, so they are not waited for.
 */
export async function untilAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-leaving]') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { polling: 50, timeout: 5000 },
  )
}

/**
 * The serious and critical findings of axe-core on the whole document as it
 * stands. Pages under the top one are inert and hidden, so they drop out.
 */
export async function auditScreen(page: Page): Promise<AxeFinding[]> {
  await untilAtRest(page)
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE)
  const results = (await page.evaluate(
    (options) => (window as unknown as { axe: { run(context: Document, options: unknown): Promise<unknown> } }).axe.run(document, options),
    RUN_OPTIONS as Record<string, unknown>,
  )) as AxeResults
  return results.violations
    .filter((v) => v.impact && FAILING.includes(v.impact))
    .map((v) => ({
      rule: v.id,
      impact: v.impact!,
      help: v.help,
      helpUrl: v.helpUrl,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim() })),
    }))
}

/** The findings as a report a developer can act on. */
export function formatFindings(screen: string, findings: readonly AxeFinding[]): string {
  const lines = [`${screen}: ${findings.length} serious or critical accessibility finding(s)`]
  for (const f of findings) {
    lines.push(`- ${f.rule} (${f.impact}): ${f.help}`, `  ${f.helpUrl}`)
    for (const node of f.nodes) lines.push(`  at ${node.target}`, `     ${node.summary}`)
  }
  return lines.join('\n')
}

/**
 * Fails when axe-core finds anything serious or critical on the current
 * screen, naming the rule, the elements and the help text of each finding.
 * Call it on every screen a journey reaches, pop-ups and sheets included:
 * `await expectAccessible(page, 'service detail')`.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // The screen is what shows once the launch splash (held a second after the start) has faded away.
  await page.locator('#splash').waitFor({ state: 'detached' })
  const findings = await auditScreen(page)
  if (findings.length) throw new Error(formatFindings(screen, findings))
}
