/**
 * Writes src/styles/colours.ts: the colours of the token sheet as values, for
 * what cannot read a CSS variable (the native sheets of the one-tap login and
 * of the permission banner, the web app's manifest). The sheet stays the one
 * place a colour is written; scripts/sheet-colours.test.ts fails when the two differ.
 * Run after changing a colour of src/styles/tokens.css:
 *   node_modules/.bin/tsx scripts/sheet-colours.ts
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const SHEET = 'src/styles/tokens.css'
export const MODULE = 'src/styles/colours.ts'

const TOKEN = /^\s*--vt-([a-z0-9-]+):\s*(#[0-9a-fA-F]+)\s*;/gm

/** #RRGGBB, the form the native SDKs read. */
function sixDigits(hex: string, name: string): string {
  const digits = hex.slice(1)
  if (digits.length === 3) return `#${[...digits].map((d) => d + d).join('')}`.toUpperCase()
  if (digits.length === 6) return hex.toUpperCase()
  throw new Error(`--vt-${name}: ${hex} is no #rgb or #rrggbb colour (write a translucent one as rgba())`)
}

const camel = (name: string) => name.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase())

/** The module's text for the sheet's text: one constant per hex colour token, in the sheet's order. */
export function coloursModule(sheet: string): string {
  const lines = [...sheet.matchAll(TOKEN)].map(([, name, hex]) => `export const ${camel(name!)} = '${sixDigits(hex!, name!)}'`)
  return [
    '// Written by scripts/sheet-colours.ts from tokens.css, the one place a colour is written: change it there.',
    '/** The sheet\'s colours as #RRGGBB values, for native sheets and settings that cannot read a CSS variable. */',
    ...lines,
    '',
  ].join('\n')
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(MODULE, coloursModule(readFileSync(SHEET, 'utf8')))
  console.info(`${MODULE} written from ${SHEET}`)
}
