import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { Header } from '../src/protocol/headers'
import { readAppConfig } from '../src/protocol/settings'
import type { ServerContext } from './context'
import { openDatabase } from './db/database'
import { seedIfEmpty } from './db/seed'
import { DEMO_DEFAULTS } from './settings'
import { loginHoldsDevice } from './domain/users'
import { AGREEMENTS, agreementPage, htmlPage } from './pages/agreements'
import { NOT_BUILT_TEXT, WORKER_APP_PAGE } from './pages/extra'
import { type FileWriter, MAX_UPLOAD_BYTES, writeNewFile } from './domain/uploads'
import { installRequestLog, RequestLog } from './logging'
import { BAD_FORMAT, nestedWithin } from './protocol/body'
import { ApiError, ResultCode, fail } from './protocol/envelope'
import { installGuard } from './protocol/guard'
import { installSandboxDoor } from './protocol/sandbox-door'
import { fields } from '../src/protocol/endpoints/fields'
import { fieldRefusal, installIdRule, typedApi } from './protocol/schema'
import { registerAccountRoutes } from './routes/account'
import { registerAddressRoutes } from './routes/address'
import { registerCatalogueRoutes } from './routes/catalogue'
import { registerCommonRoutes } from './routes/common'
import { registerMiscRoutes } from './routes/misc'
import { registerOrderRoutes } from './routes/orders'
import { registerUploadRoutes } from './routes/upload'
import { registerUserRoutes } from './routes/user'
import { registerPictures } from './pictures'
import { registerMapStandIn } from './sandbox/amap'
import { startAutopilot } from './sandbox/autopilot'
import { Faults, installFaults } from './sandbox/faults'
import { PushHub } from './sandbox/push-hub'
import { registerSandboxRoutes } from './sandbox/routes'

export interface BuildOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string
  /** Whether the platform's stand-in routes (`/sandbox/*`, the map) exist. */
  sandbox: boolean
  /** They answer every address, not only this machine's (SANDBOX_PUBLIC=1). */
  sandboxPublic?: boolean
  /** Seconds between the autopilot's steps; 0 turns it off. */
  autopilotSeconds: number
  /** The built app; when it has no index.html, "/" says how to build it. */
  staticDir?: string
  uploadsDir: string
  /** How an upload's file is written (default: a new file on disk). */
  writeFile?: FileWriter
  /**
   * An object is spread after the redaction rules, so a `redact` key of its own replaces them.
   */
  logger?: boolean | Record<string, unknown>
  /** The clock of every day, slot, time and label (default: the real time). */
  now?: () => number
  /** Number of the one-tap carrier stand-in; empty means none. Defaults to the demo number. */
  carrierMobile?: string
  demoMobile?: string
  demoPassword?: string
  /** Seed an empty database (default true). */
  seed?: boolean
  /** Variables the app's settings are read from (default: the process environment). */
  env?: Readonly<Record<string, string | undefined>>
}

declare module 'fastify' {
  interface FastifyInstance {
    vantoro: ServerContext
  }
}

/**
 * Taken from this module's own location, so the working directory does not matter.
 */
const MEDIA_DIR = fileURLToPath(new URL('./media', import.meta.url))

/** Logged requests never carry the login token, the signature, passwords or codes. */
const REDACT = {
  paths: [
    ...[Header.token, Header.sign, 'Authorization', 'Cookie'].map((name) => `req.headers.${name.toLowerCase()}`),
    '*.password', '*.code', '*.token', '*.params', '*.AccessToken', '*.accessToken',
  ],
  censor: '[redacted]',
}

function loggerOptions(logger: BuildOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false
  return logger === true ? { redact: REDACT } : { redact: REDACT, ...logger }
}

/** The envelope of a request that fails its schema, naming the field as the user knows it. */
function validationFailure(error: FastifyError) {
  const first = error.validation?.[0]
  const path = first?.instancePath?.replace(/^\//, '') || String((first?.params as { missingProperty?: string })?.missingProperty ?? '')
  const refusal = fieldRefusal(path, first?.keyword === 'required')
  return fail(refusal.message, refusal.code)
}

/** The sandbox API server, ready to listen or to answer `inject`. */
export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now
  const app = Fastify({
    logger: loggerOptions(options.logger),
    logController: new RequestLog(),
    trustProxy: false,
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { allowUnionTypes: true } },
  })
  installIdRule(app)
  const db = openDatabase(options.dbPath, now())
  const demoMobile = options.demoMobile ?? DEMO_DEFAULTS.mobile
  if (options.seed !== false) {
    seedIfEmpty(db, { demoMobile, demoPassword: options.demoPassword ?? DEMO_DEFAULTS.password, now: now() })
  }
  mkdirSync(options.uploadsDir, { recursive: true })
  const ctx: ServerContext = {
    db,
    config: readAppConfig(options.env ?? process.env),
    now,
    sandbox: options.sandbox,
    uploadsDir: resolve(options.uploadsDir),
    writeFile: options.writeFile ?? writeNewFile,
    push: new PushHub(now, (device, login) => loginHoldsDevice(db, login.tokenDigest, device, now())),
    carrierMobile: options.carrierMobile ?? demoMobile,
    faults: new Faults(),
  }
  app.decorate('vantoro', ctx)
  installRequestLog(app)
  if (options.sandbox) installSandboxDoor(app, options.sandboxPublic === true)
  // Whatever signed a login out (revocation, a password reset, a closure, the device taken by another account) ends its push streams.
  app.addHook('onResponse', async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') ctx.push.recheck()
  })

  // An empty JSON body (the app posts calls without fields) reads as an empty record.
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body)
    if (text.trim() === '') done(null, {})
    else if (!nestedWithin(text)) done(new ApiError(ResultCode.fail, BAD_FORMAT), undefined)
    else json(request, text, done)
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(fail(error.message, error.code))
    if (error.validation) return reply.code(200).send(validationFailure(error))
    const plain = !request.url.startsWith('/api') && !request.url.startsWith('/sandbox')
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(200).send(fail('图片不能超过10MB'))
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      const msg = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? '请求内容过大' : BAD_FORMAT
      return plain ? reply.code(error.statusCode).send(msg) : reply.code(200).send(fail(msg))
    }
    request.log.error({ err: error }, 'request failed')
    return plain ? reply.code(500).send('服务器繁忙，请稍后再试') : reply.code(200).send(fail('服务器繁忙，请稍后再试'))
  })

  await app.register(
    async (api) => {
      await api.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } })
      installGuard(api, ctx)
      if (options.sandbox) installFaults(api, ctx.faults, '/api')
      registerCommonRoutes(api, ctx)
      registerAccountRoutes(api, ctx)
      registerUserRoutes(api, ctx)
      registerAddressRoutes(api, ctx)
      registerCatalogueRoutes(api, ctx)
      registerOrderRoutes(api, ctx)
      registerUploadRoutes(api, ctx)
      registerMiscRoutes(api, ctx)
      // The built app's catch-all would otherwise answer unknown API paths.
      const unknown = async () => fail('接口不存在', ResultCode.notFound)
      api.all('/*', { config: { auth: 'none', open: true } }, unknown)
      api.setNotFoundHandler(unknown)
    },
    { prefix: '/api' },
  )

  for (const path of ['/agree/agree.html', '/index/agree/agree']) {
    typedApi(app).get(path, { schema: { querystring: fields({ type: { type: 'string' }, software: { type: 'string' } }) } }, async (request, reply) => {
      const page = agreementPage(request.query.type ?? '')
      return reply.code(page.status).type('text/html; charset=utf-8').send(page.html)
    })
  }
  app.get('/privacy-policy.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(htmlPage(AGREEMENTS.privacy_agree.title, AGREEMENTS.privacy_agree.content)),
  )
  app.get('/download/worker.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(WORKER_APP_PAGE))

  await registerPictures(app, MEDIA_DIR)
  await app.register(fastifyStatic, {
    root: ctx.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (res) => {
      res.header('Cache-Control', 'public, max-age=86400')
      res.header('X-Content-Type-Options', 'nosniff')
    },
  })
  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined
  if (staticDir && existsSync(resolve(staticDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      // The build writes .br and .gz copies beside its text files.
      preCompressed: true,
      // Hashed assets never change; the rest (index.html, the service worker, the manifest) is
      // asked for again each time, so a new build is found on the next launch.
      setHeaders: (res, path) => {
        const hashed = /[\\/]assets[\\/]/.test(path)
        res.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  } else {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT))
  }

  let stopAutopilot = () => {}
  if (options.sandbox) {
    registerSandboxRoutes(app, ctx)
    registerMapStandIn(app, ctx)
    if (options.autopilotSeconds > 0) stopAutopilot = startAutopilot(ctx, options.autopilotSeconds, app.log)
  }

  app.addHook('preClose', async () => ctx.push.closeAll())
  app.addHook('onClose', async () => {
    stopAutopilot()
    db.close()
  })
  await app.ready()
  return app
}
