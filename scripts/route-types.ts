/**
 * Writes `src/routes.gen.d.ts`: every route of the app as a type, from the
 * page files. A page is a `<page>.route.ts` under src/ (its facts) beside its
 * controller `<page>.ts` and view `<page>.vue`; the file path is the route.
 * The file is not committed: `npm run typecheck` writes it first, and the
 * Vite plugin below does for `build`, `dev` and the tests.
 * Run: node_modules/.bin/tsx scripts/route-types.ts
 */
import { existsSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

/** Where the type file goes, under the app's root. */
export const ROUTE_TYPES_FILE = join('src', 'routes.gen.d.ts')
const FACTS = /\.route\.ts$/

function routeFiles(dir: string): string[] {
  return readdirSync(dir)
    .flatMap((name) => {
      const path = join(dir, name)
      return statSync(path).isDirectory() ? routeFiles(path) : FACTS.test(name) ? [path] : []
    })
    .sort()
}

/** The routes under `src`, each the path of its page's files without the extension ("/pages/home/home"). */
export function routesOf(src: string): string[] {
  return routeFiles(src).map((file) => `/${relative(src, file).split(sep).join('/').replace(FACTS, '')}`)
}

/** The text of the type file for these routes: their facts for the route table, their controllers for the registry. */
export function routeTypes(routes: readonly string[]): string {
  return [
    '// Written by scripts/route-types.ts from the page files; not committed.',
    'export {}',
    '',
    "declare module './config/routes' {",
    '  interface RouteFiles {',
    ...routes.map((route) => `    '${route}': typeof import('.${route}.route').default`),
    '  }',
    '}',
    '',
    "declare module './pages' {",
    '  interface PageControllers {',
    ...routes.map((route) => `    '${route}': typeof import('.${route}').default`),
    '  }',
    '}',
    '',
  ].join('\n')
}

/** Writes the type file when its text changes; in one step, so a reader never sees half of it. */
export function writeRouteTypes(root: string): boolean {
  const file = join(root, ROUTE_TYPES_FILE)
  const text = routeTypes(routesOf(join(root, 'src')))
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return false
  const draft = `${file}.${process.pid}`
  writeFileSync(draft, text)
  renameSync(draft, file)
  return true
}

/** Keeps the type file in step with the page files while Vite runs (build, dev server, tests). */
export function routeTypesPlugin(): Plugin {
  let root = process.cwd()
  const follow = (file: string) => {
    if (FACTS.test(file)) writeRouteTypes(root)
  }
  return {
    name: 'vantoro:route-types',
    configResolved(config) {
      root = config.root
      writeRouteTypes(root)
    },
    configureServer(server) {
      server.watcher.on('add', follow)
      server.watcher.on('unlink', follow)
    },
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writeRouteTypes(process.cwd())
