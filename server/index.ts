/*
 * Starts the server process: reads the settings, builds the app from them, hooks up shutdown,
 * listens, then prints how to reach it. Each step relies on the ones before, and settings that
 * cannot be read end the process before the app is built. A settings or listen failure exits with
 * 1, a stop by signal with 0.
 */
import { buildServer } from './app'
import { SandboxClock } from './clock'
import { maskMobile } from './domain/users'
import { readableLog } from './logging'
import { readServerSettings, type ServerSettings } from './settings'

/** A setting that cannot be meant stops the start with why, before anything is opened. */
function settingsOrExit(): ServerSettings {
  try {
    return readServerSettings(process.env)
  } catch (error) {
    console.error(`\n  Vantoro sandbox not started: ${error instanceof Error ? error.message : String(error)}\n`)
    process.exit(1)
  }
}

const settings = settingsOrExit()
const app = await buildServer({
  dbPath: settings.dbPath,
  sandbox: settings.sandbox,
  sandboxPublic: settings.sandboxPublic,
  autopilotSeconds: settings.autopilotSeconds,
  now: settings.sandboxNow === null ? undefined : new SandboxClock(settings.sandboxNow).now,
  staticDir: settings.staticDir,
  uploadsDir: settings.uploadsDir,
  // A person reads a terminal; anything else (a file, a pipe) gets JSON lines.
  logger: process.stdout.isTTY ? { level: 'info', stream: readableLog(process.stdout) } : { level: 'info' },
  carrierMobile: settings.carrierMobile,
  demoMobile: settings.demoMobile,
  demoPassword: settings.demoPassword,
})

/**
 * Awaiting the close lets Fastify finish requests in hand and run its close hooks before the exit
 * cuts off whatever is left.
 */
const stop = async (signal: string) => {
  app.log.info(`${signal}: shutting down`)
  await app.close()
  process.exit(0)
}
// With `once`, a second signal of the same kind meets Node's default and ends the process at once,
// a way out if closing hangs.
process.once('SIGINT', () => void stop('SIGINT'))
process.once('SIGTERM', () => void stop('SIGTERM'))

try {
  await app.listen({ host: settings.host, port: settings.port })
} catch (error) {
  app.log.error({ err: error }, 'could not listen')
  process.exit(1)
}

/**
 * A wildcard address means every interface and is not one to open in a browser, so the banner
 * shows loopback instead; the server still listens on `settings.host`.
 */
const shown = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host
console.info(
  [
    '',
    `  Vantoro sandbox is running: open http://${shown}:${settings.port}/`,
    `  Demo account: ${settings.demoMobile} / password ${settings.demoPassword}, or any number with an SMS code:`,
    `  codes are printed below as "SMS 139…0001: 123456"${settings.sandbox ? ' and listed at GET /sandbox/sms/outbox?mobile=<number>' : ''}`,
    settings.sandbox
      ? `  Sandbox controls on (autopilot ${settings.autopilotSeconds > 0 ? `every ${settings.autopilotSeconds} s` : 'off'}, one-tap number ${settings.carrierMobile ? maskMobile(settings.carrierMobile) : 'none'}, clock ${settings.sandboxNow === null ? 'real' : `from ${new Date(settings.sandboxNow).toISOString()}`})`
      : '  Sandbox controls off',
    ...(settings.sandbox && settings.sandboxPublic
      ? ['  SANDBOX_PUBLIC=1: the sandbox routes answer every address that reaches this server, SMS codes and order moves included']
      : []),
    '',
  ].join('\n'),
)
