import { execFileSync } from 'node:child_process'

/** Builds the app once for every browser journey (skip with E2E_SKIP_BUILD=1 after a fresh build). */
export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return
  execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' })
}
