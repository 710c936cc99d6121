/*
 * Starts the server as a child process on a wildcard host and checks that it exits with 1,
 * explains itself on stderr and leaves no database file.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

it('refuses to start with the sandbox on a network address, saying why, before it opens anything', () => {
  dir = mkdtempSync(join(tmpdir(), 'vantoro-start-'))
  const dbPath = join(dir, 'vantoro.db')
  // This env replaces the parent's, so variables set in the developer's shell cannot change the
  // result; PATH stays so the launcher can find node.
  const run = spawnSync('node_modules/.bin/tsx', ['server/index.ts'], {
    env: { PATH: process.env.PATH, HOST: '0.0.0.0', PORT: '0', DB_PATH: dbPath, UPLOADS_DIR: join(dir, 'uploads') },
    encoding: 'utf8',
    timeout: 30_000,
  })
  expect(run.status).toBe(1)
  expect(run.stderr).toContain('Vantoro sandbox not started: HOST=0.0.0.0')
  expect(run.stderr).toContain('SANDBOX_PUBLIC=1')
  expect(existsSync(dbPath)).toBe(false)
})
