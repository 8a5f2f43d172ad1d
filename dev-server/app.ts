import { readdirSync, existsSync, readFileSync, statSync } from 'node:fs'
import { join, dirname, extname, normalize, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import {
  accounts,
  body,
  currentAccount,
  fail,
  issueToken,
  requestLog,
  resetAll,
  scripted,
  sign,
  takeScript,
  type ScriptedAnswer,
} from './core'
import { AUTH_FREE_PATHS } from './auth-free'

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

export async function createServer(options: ServerOptions): Promise<Hono> {
  const app = new Hono()
  app.use(
    '/api/*',
    cors({ origin: '*', allowHeaders: APP_HEADERS, allowMethods: ['GET', 'POST', 'OPTIONS'] }),
  )

  app.use('/api/*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return next()
    const url = new URL(c.req.url)
    const path = url.pathname.replace(/^\/api/, '')
    const headers: Record<string, string> = {}
    c.req.raw.headers.forEach((v, k) => (headers[k] = v))
    const isJson = (c.req.header('content-type') ?? '').includes('json')
    requestLog.push({
      method: c.req.method,
      path,
      query: url.search,
      headers,
      body: isJson ? await body(c) : null,
      at: Date.now(),
    })
    if (requestLog.length > 2000) requestLog.shift()

    const ts = c.req.header('ts') ?? ''
    if (!ts || c.req.header('sign') !== sign(ts)) {
      return c.json({ code: 403, msg: '签名校验失败' }, 403)
    }
    const script = options.testMode ? takeScript(path) : undefined
    if (script) {
      const answered = await answerScript(c, script)
      if (answered) return answered
    }
    if (!AUTH_FREE_PATHS.has(path) && !currentAccount(c)) {
      return c.json(fail(-1, '登录失效请重新登录'))
    }
    return next()
  })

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
    app.post('/__test/reset', (c) => {
      resetAll()
      return c.json({ ok: true })
    })
    app.post('/__test/script', async (c) => {
      const entry = (await c.req.json()) as ScriptedAnswer
      scripted.push(entry)
      return c.json({ ok: true })
    })
    app.get('/__test/requests', (c) => c.json(requestLog))
    // Signs a scenario in without walking the login page.
    app.post('/__test/login', async (c) => {
      const { userName } = (await c.req.json()) as { userName?: string }
      const account = accounts().find((a) => a.userName === userName)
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
    let rel: string
    try {
      rel = decodeURIComponent(new URL(c.req.url).pathname.slice('/img/'.length))
    } catch {
      return c.notFound()
    }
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
      const rel = normalize(decodeURIComponent(new URL(c.req.url).pathname)).replace(
        /^(\.\.[/\\])+/,
        '',
      )
      let file = join(root, rel)
      if (!file.startsWith(root) || !existsSync(file) || rel === '/')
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
