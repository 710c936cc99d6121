/**
 * Imports run downward only and never in a circle. Layers of src/, lowest
 * first; the sandbox server may reach into src/ only for the protocol module,
 * and the app never imports the server. A view (.vue) imports nothing of
 * the platform: it reaches the device through its controller. Within the
 * server, a route file imports no other route file: what two routes share
 * lives in server/domain/ (rules and records) or server/protocol/ (schema
 * pieces, paging, envelope), so server/routes/ has no shared file of its own.
 * A page's `.route.ts` counts as config, so the facts read at start pull in
 * no page code. Test files are outside the rule.
 * Run: node_modules/.bin/tsx scripts/check-layers.ts
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, normalize, relative, sep } from 'node:path'

const LAYERS: Array<[layer: string, folders: string[]]> = [
  ['protocol', ['protocol']],
  ['styles', ['styles']],
  ['platform', ['platform']],
  ['config', ['config']],
  ['store', ['store']],
  ['host', ['host']],
  ['common', ['common']],
  ['app', ['app']],
  ['components', ['components']],
  ['pages', ['pages', 'pagesHome', 'pagesOrder', 'pagesMine']],
  ['entry', ['main.ts', 'boot.ts', 'boot-requests.ts', 'pages.ts', 'testing.ts', 'AppRoot.vue', 'components.d.ts', 'routes.gen.d.ts']],
]

/** A page's route file holds facts of the route table, read at start: it stays in the config layer, whatever folder it lies in. */
const ROUTE_FACTS = /\.route\.ts$/

const SRC = 'src'
const SERVER = 'server'
const PROTOCOL = join(SRC, 'protocol')
const PLATFORM = join(SRC, 'platform')
const ROUTES = join(SERVER, 'routes')

const inside = (file: string, dir: string) => file === dir || file.startsWith(dir + sep)

function layerOf(file: string): number {
  if (ROUTE_FACTS.test(file)) return LAYERS.findIndex(([layer]) => layer === 'config')
  const top = relative(SRC, file).split(sep)[0] ?? ''
  return LAYERS.findIndex(([, folders]) => folders.includes(top))
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (name === 'node_modules') return []
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

function resolveImport(from: string, spec: string): string | undefined {
  let base: string
  if (spec.startsWith('~/')) base = join(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = normalize(join(dirname(from), spec))
  else return undefined
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return undefined
}

const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s+['"]([^'"]+)['"]/gm

/** Why an import from `file` to `target` is not allowed, or undefined. */
function refusal(file: string, target: string): string | undefined {
  if (inside(file, SERVER)) {
    if (inside(target, SRC) && !inside(target, PROTOCOL)) return `the server imports ${target}; of the app it may import only ${PROTOCOL}/`
    if (inside(file, ROUTES) && inside(target, ROUTES)) return `a route file imports another (${target}); move what they share to server/domain/ or server/protocol/`
    return undefined
  }
  if (inside(target, SERVER)) return `the app imports the server (${target})`
  if (file.endsWith('.vue') && inside(target, PLATFORM)) {
    return `the view ${file} imports ${target}; a view reaches the device only through its controller`
  }
  const from = layerOf(file)
  const to = layerOf(target)
  if (from >= 0 && to > from) return `${file} (${LAYERS[from]![0]}) imports ${target} (${LAYERS[to]![0]}), a layer above it`
  return undefined
}

const files = [...sourceFiles(SRC), ...sourceFiles(SERVER)]
const graph = new Map<string, string[]>()
const problems: string[] = []

for (const file of files) {
  const text = readFileSync(file, 'utf8')
  const targets: string[] = []
  for (const match of text.matchAll(IMPORT)) {
    const spec = match[1] ?? match[2] ?? match[3]
    if (!spec) continue
    const target = resolveImport(file, spec)
    if (!target || /\.test\.ts$/.test(target)) continue
    targets.push(target)
    const why = refusal(file, target)
    if (why) problems.push(`${file}: ${why}`)
  }
  graph.set(file, targets)
}

// Depth-first search for a path that comes back to a file on the current path.
const state = new Map<string, 'open' | 'done'>()
const path: string[] = []
function visit(file: string): void {
  state.set(file, 'open')
  path.push(file)
  for (const next of graph.get(file) ?? []) {
    if (state.get(next) === 'open') problems.push(`import cycle: ${[...path.slice(path.indexOf(next)), next].join(' -> ')}`)
    else if (!state.has(next)) visit(next)
  }
  path.pop()
  state.set(file, 'done')
}
for (const file of files) if (!state.has(file)) visit(file)

if (problems.length) {
  console.error(problems.join('\n'))
  process.exit(1)
}
console.info(`layers ok: ${files.length} files`)
