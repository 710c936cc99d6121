/*
 * Compares the committed colours module with one generated afresh from the sheet, then checks the
 * conversion on small inline sheets.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { coloursModule, MODULE, SHEET } from './sheet-colours'

describe('the colours module', () => {
  it('holds the sheet\'s colours as they stand (else: node_modules/.bin/tsx scripts/sheet-colours.ts)', () => {
    expect(readFileSync(MODULE, 'utf8')).toBe(coloursModule(readFileSync(SHEET, 'utf8')))
  })

  it('writes each hex token as #RRGGBB under its name, and refuses a translucent hex', () => {
    // #777 doubles each digit, text-3 becomes text3, and the rgba() token is skipped because TOKEN
    // matches hex values only.
    expect(coloursModule(':root {\n  --vt-brand: #024eff;\n  --vt-text-3: #777;\n  --vt-mask: rgba(0, 0, 0, 0.4);\n}')).toContain(
      "export const brand = '#024EFF'\nexport const text3 = '#777777'\n",
    )
    expect(() => coloursModule(':root {\n  --vt-glass: #ffffff80;\n}')).toThrow('--vt-glass')
  })
})
