import type { AppConfigRecord } from '../src/protocol/settings'
import type { Database } from './db/database'
import type { FileWriter } from './domain/uploads'
import type { Faults } from './sandbox/faults'
import type { PushHub } from './sandbox/push-hub'

/** What every route needs: the database, the app's shared settings and the clock. */
export interface ServerContext {
  db: Database
  /** The app's own settings (secrets, AES key, map keys), read the same way as the app. */
  config: AppConfigRecord
  /** Milliseconds since the epoch; tests move it. */
  now: () => number
  sandbox: boolean
  uploadsDir: string
  /** How an upload's file is written. */
  writeFile: FileWriter
  push: PushHub
  carrierMobile: string
  /** Failures armed on purpose through the sandbox. */
  faults: Faults
}

/** Whole seconds of the context clock. */
export function nowSeconds(ctx: Pick<ServerContext, 'now'>): number {
  return Math.floor(ctx.now() / 1000)
}
