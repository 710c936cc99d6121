/*
 * Runs the route scan and the type file writer against throwaway app folders on the real file
 * system. appWith builds such a folder and leaves its path in the shared root, which the hook
 * after each test deletes.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { ROUTE_TYPES_FILE, routesOf, writeRouteTypes } from './route-types'

let root = ''
// Only the latest root is removed, so a second appWith call within one test would leave the first
// folder behind.
afterEach(() => rmSync(root, { recursive: true, force: true }))

function appWith(files: string[]): string {
  root = mkdtempSync(join(tmpdir(), 'route-types-'))
  for (const file of files) {
    mkdirSync(dirname(join(root, file)), { recursive: true })
    // Empty files are enough, because routes come from file names and the contents are never read.
    writeFileSync(join(root, file), '')
  }
  return root
}

it('takes a route from each facts file under src, whatever the folder, and nothing else', () => {
  const app = appWith([
    'src/pagesMine/collect/collect.route.ts',
    'src/pagesMine/collect/collect.ts',
    'src/pagesMine/collect/collect-rules.ts',
    'src/components/dialog/dialog.route.ts',
    'src/pages/home/home.route.ts',
  ])
  // The order counts too: routeFiles sorts full paths, and "/" sorts before "M", so pages/
  // precedes pagesMine/.
  expect(routesOf(join(app, 'src'))).toEqual(['/components/dialog/dialog', '/pages/home/home', '/pagesMine/collect/collect'])
})

it('types each route by its facts file and its controller, and writes the file again only when a page comes or goes', () => {
  const app = appWith(['src/pages/home/home.route.ts'])
  expect(writeRouteTypes(app)).toBe(true)
  const text = readFileSync(join(app, ROUTE_TYPES_FILE), 'utf8')
  expect(text).toContain("'/pages/home/home': typeof import('./pages/home/home.route').default")
  expect(text).toContain("'/pages/home/home': typeof import('./pages/home/home').default")
  expect(writeRouteTypes(app)).toBe(false)

  // A facts file alone makes a route; no city.ts is needed.
  writeFileSync(join(app, 'src/pages/home/city.route.ts'), '')
  expect(writeRouteTypes(app)).toBe(true)
  expect(readFileSync(join(app, ROUTE_TYPES_FILE), 'utf8')).toContain("'/pages/home/city': typeof import('./pages/home/city.route').default")
})
