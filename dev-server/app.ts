import './zone'
import { readdirSync, existsSync, readFileSync, statSync } from 'node:fs'
import { join, dirname, extname, normalize, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'
import {
  BadRequest,
  body,
  currentAccount,
  fail,
  issueToken,
  loggedValue,
  requestLog,
  resetAll,
  scripted,
  sign,
  takeScript,
  text,
  type ScriptedAnswer,
} from './core'
import { AUTH_FREE_PATHS } from './auth-free'
import { registerBulk } from './bulk'
import { allAccounts } from './world/users'
import { portalMayCall, REFUSED_CODE, REFUSED_MSG } from './permissions'

export interface ServerOptions {
  testMode: boolean
  /** Folder of the built app to serve; absent: API only. */
  dist?: string
}

export type RouteModule = {
  register(api: Hono): void
  /** Routes outside "/api" (no sign or token check), such as file downloads. */
  registerRoot?(app: Hono, options: ServerOptions): void
}

const here = dirname(fileURLToPath(import.meta.url))

const APP_HEADERS = [
  'token',
  'ts',
  'sign',
  'version',
  'channel',
  'userType',
  'loginOrganId',
  'deviceNo',
  'deviceModel',
  'deviceBrand',
  'systemVer',
  'Content-Type',
]

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

/** The request's path, decoded; a malformed percent-escape is the caller's fault. */
function decodedPath(c: Context): string {
  const raw = new URL(c.req.url).pathname
  try {
    return decodeURIComponent(raw)
  } catch {
    throw new BadRequest('请求路径格式错误')
  }
}

function sleep(ms: number) {
  return new Promise((r) => setTimeout(r, ms))
}

async function answerScript(c: Context, entry: ScriptedAnswer) {
  if (entry.delay) await sleep(entry.delay)
  if (entry.status === 0) {
    // No answer at all: the connection is dropped before a status line goes out.
    const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)
      ?.incoming
    incoming?.socket?.destroy()
    return c.body(null, 500)
  }
  if (entry.status && entry.status !== 200) {
    if (entry.status === 599) return c.body(null, 500) // a reply without a body
    return c.json({ msg: entry.msg ?? 'HTTP ' + entry.status }, entry.status as 500)
  }
  if (entry.code === undefined) return undefined
  return c.json({ code: entry.code, msg: entry.msg ?? '', data: entry.data ?? null })
}

/** Largest JSON body the server reads; an upload may carry a 10 MB file and its form. */
const JSON_LIMIT = 1024 * 1024
const UPLOAD_LIMIT = 11 * 1024 * 1024
/** A call whose `ts` is further than this from the server's clock is refused (no replays). */
export const TS_WINDOW_MS = 5 * 60_000

function isMultipart(c: Context): boolean {
  return (c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')
}

function isJsonPost(c: Context): boolean {
  const type = (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase()
  return c.req.method === 'POST' && type === 'application/json'
}

const tooLarge = (c: Context) => c.json(fail(413, '请求内容过大'), 413)
const jsonLimit = bodyLimit({ maxSize: JSON_LIMIT, onError: tooLarge })
const uploadLimit = bodyLimit({ maxSize: UPLOAD_LIMIT, onError: tooLarge })

/** The refusal of a call that is not signed, or signed too far from now. */
function signRefusal(c: Context): string | undefined {
  const ts = c.req.header('ts') ?? ''
  if (!/^\d{1,16}$/.test(ts) || c.req.header('sign') !== sign(ts)) return '签名校验失败'
  if (Math.abs(Date.now() - Number(ts)) > TS_WINDOW_MS) return '请求已过期，请校准手机时间后重试'
  return undefined
}

export async function createServer(options: ServerOptions): Promise<Hono> {
  const app = new Hono()

  app.onError((error, c) => {
    if (error instanceof BadRequest) {
      // API callers read refusals from the envelope; the rest get the status.
      const api = new URL(c.req.url).pathname.startsWith('/api/')
      return c.json(fail(400, error.message), api ? 200 : 400)
    }
    console.error('stand-in server:', c.req.method, new URL(c.req.url).pathname, error)
    return c.json(fail(500, '服务器内部错误'), 500)
  })

  app.use(
    '/api/*',
    cors({ origin: '*', allowHeaders: APP_HEADERS, allowMethods: ['GET', 'POST', 'OPTIONS'] }),
  )
  app.use('/api/*', (c, next) => (isMultipart(c) ? uploadLimit(c, next) : jsonLimit(c, next)))

  app.use('/api/*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return next()
    const refusal = signRefusal(c)
    if (refusal) return c.json({ code: 403, msg: refusal }, 403)

    const url = new URL(c.req.url)
    const path = url.pathname.replace(/^\/api/, '')
    // Only signed calls are kept, and only in test mode, where scenarios read them back.
    if (options.testMode) {
      const headers: Record<string, string> = {}
      c.req.raw.headers.forEach((v, k) => (headers[k] = v))
      const isJson = (c.req.header('content-type') ?? '').includes('json')
      requestLog.push({
        method: c.req.method,
        path,
        query: url.search,
        headers,
        body: isJson ? loggedValue(await body(c)) : null,
        at: Date.now(),
      })
      if (requestLog.length > 2000) requestLog.shift()
    }

    const script = options.testMode ? takeScript(path) : undefined
    if (script) {
      const answered = await answerScript(c, script)
      if (answered) return answered
    }
    const account = currentAccount(c)
    if (!AUTH_FREE_PATHS.has(path) && !account) {
      return c.json(fail(-1, '登录失效请重新登录'))
    }
    if (account?.customerId !== undefined && !portalMayCall(path, AUTH_FREE_PATHS)) {
      return c.json(fail(REFUSED_CODE, REFUSED_MSG))
    }
    return next()
  })

  /*
   * Route modules register their endpoints on `api`. An endpoint that needs a
   * right names it in its registration, before its handler:
   *
   *   api.post('/brand/list', requires('erp:brand:view'), handler)
   *   api.post('/brand/save', requires(addOrEdit('erp:brand')), handler)
   *   api.post('/brand/delete', requires('erp:brand:remove'), handler)
   *
   * `requires` refuses an account whose `menus` lack the string with code 403
   * and "没有权限，请联系管理员授权" (see permissions.ts). Pick lists that every
   * signed-in employee needs to fill a form (depots, stores, employees, brands
   * to choose from) name no right.
   */
  const api = new Hono()
  const routesDir = join(here, 'routes')
  for (const file of readdirSync(routesDir).sort()) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue
    const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as RouteModule
    mod.register(api)
    mod.registerRoot?.(app, options)
  }
  api.all('*', (c) => c.json(fail(404, '接口不存在：' + c.req.path)))
  app.route('/api', api)

  if (options.testMode) {
    // Scenario controls. Only JSON posts are taken, so no web page can reach them
    // with a plain form or text post.
    app.use('/__test/*', jsonLimit)
    app.use('/__test/*', async (c, next) => {
      if (c.req.method !== 'GET' && !isJsonPost(c)) {
        return c.json({ msg: '只接受 application/json 的 POST 请求' }, 415)
      }
      return next()
    })
    app.post('/__test/reset', (c) => {
      resetAll()
      return c.json({ ok: true })
    })
    app.post('/__test/script', async (c) => {
      const entry = await body(c)
      if (typeof entry.path !== 'string') throw new BadRequest('path must be a text')
      scripted.push(entry as ScriptedAnswer)
      return c.json({ ok: true })
    })
    app.get('/__test/requests', (c) => c.json(requestLog))
    registerBulk(app)
    // Signs a scenario in without walking the login page.
    app.post('/__test/login', async (c) => {
      const userName = text((await body(c)).userName)
      const account = allAccounts().find((a) => a.userName === userName)
      if (!account) return c.json({ msg: 'no account ' + userName }, 404)
      return c.json({ token: issueToken(account), account })
    })
  }

  const docsDir = join(here, 'fixtures', 'docs')
  app.get('/docs/:name', (c) => {
    const name = c.req.param('name').replace(/\.html$/, '')
    const file = join(docsDir, name.replace(/[^a-z0-9-]/gi, '') + '.html')
    if (!existsSync(file)) return c.notFound()
    return c.html(readFileSync(file, 'utf8'))
  })

  // The image store: pictures the screens name by path under the image-store root.
  const imgDir = join(here, 'fixtures', 'img')
  app.get('/img/*', (c) => {
    const rel = decodedPath(c).slice('/img/'.length)
    const file = join(imgDir, normalize(rel))
    if (!file.startsWith(imgDir + sep) || !existsSync(file) || !statSync(file).isFile())
      return c.notFound()
    return c.body(readFileSync(file), 200, {
      'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
    })
  })

  if (options.dist) {
    const root = options.dist
    app.get('*', (c) => {
      const rel = normalize(decodedPath(c)).replace(/^(\.\.[/\\])+/, '')
      let file = join(root, rel)
      if (!file.startsWith(root + sep) || !existsSync(file) || rel === '/')
        file = join(root, 'index.html')
      try {
        const content = readFileSync(file)
        return c.body(content, 200, {
          'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
        })
      } catch {
        return c.body(readFileSync(join(root, 'index.html')), 200, {
          'Content-Type': MIME['.html']!,
        })
      }
    })
  }
  return app
}
