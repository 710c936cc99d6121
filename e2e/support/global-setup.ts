import { execFileSync } from 'node:child_process'

/** Builds the app once for every browser journey (skip with E2E_SKIP_BUILD=1 after a fresh build). */
export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return
  // Vitest sets NODE_ENV=test, which would make this a development build of Vue.
  execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } })
}
