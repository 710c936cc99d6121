/**
 * Controller-test support: the whole app (host, store, request layer,
 * services, real page controllers) on the memory platform.
 */
import { createVantoroApp, type VantoroApp } from '~/app/create-app'
import type { Page } from '~/app/page'
import type { AppServices } from '~/common/context'
import type { RouteAddress } from '~/config/routes'
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '~/platform/memory'
import { pages } from '~/pages'

export interface TestApp {
  app: VantoroApp
  platform: MemoryPlatform
  services: AppServices
  /** The controller on top of the stack. */
  top<P extends Page = Page>(): P
  /** Lets pending navigations finish and promise continuations run (answers of scripted requests). */
  settle(): Promise<void>
}

export function createTestApp(options: MemoryPlatformOptions = {}): TestApp {
  const platform = createMemoryPlatform(options)
  const app = createVantoroApp({ platform, pages })
  const settle = async () => {
    for (let round = 0; round < 3; round++) {
      await app.services.host.idle()
      for (let i = 0; i < 10; i++) await Promise.resolve()
    }
  }
  return {
    app,
    platform,
    services: app.services,
    top<P extends Page>() {
      const entry = app.services.host.top
      if (!entry) throw new Error('no page on the stack')
      return entry.page as unknown as P
    },
    settle,
  }
}

/** Creates the app and runs its launch (the entry page opens, the first show runs). */
export async function launchTestApp(options: MemoryPlatformOptions & { entryUrl?: RouteAddress } = {}): Promise<TestApp> {
  const t = createTestApp(options)
  await t.app.launch(options.entryUrl)
  await t.settle()
  return t
}
