/*
 * Drives the server's HTTP surface from outside and checks what it refuses before and inside its
 * routes: missing rights, a stale or malformed timestamp, oversized or badly typed bodies, broken
 * paths, and test controls called in the wrong way. API tests go through one helper that signs the
 * request, posts it and hands back both the HTTP status and the reply envelope, since many
 * refusals travel inside an HTTP 200. Tests that need a special account push it into the shared
 * account store first and only then ask for its token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServer, TS_WINDOW_MS } from './app'
import { accounts, requestLog, sign } from './core'
import { REFUSED_CODE, REFUSED_MSG } from './permissions'
import { useStandIn } from './testing'

/**
 * The catch-all route that serves the built app is registered only when the server gets a dist
 * folder, and the malformed and unknown path tests depend on it.
 */
const { request, tokenOf } = useStandIn({ dist: true })

afterEach(() => vi.useRealTimers())

/**
 * The default is evaluated on each call, so a request carries a fresh time. The sign is made from
 * the same string as ts, so a test may pass an odd or shifted ts and still have a matching sign.
 */
function signed(ts = String(Date.now())): Record<string, string> {
  return { ts, sign: sign(ts), 'content-type': 'application/json' }
}

async function call(path: string, input: unknown, token?: string, headers = signed()) {
  const res = await request('/api' + path, {
    method: 'POST',
    headers: { ...headers, ...(token ? { token } : {}) },
    body: typeof input === 'string' ? input : JSON.stringify(input),
  })
  return { status: res.status, reply: (await res.json()) as { code: number; msg: string } }
}

describe('rights of the signed-in account', () => {
  // [path, body]: the viewer holds only the read rights of the master lists.
  const changes: [string, Record<string, unknown>][] = [
    ['/brand/save', { name: '新品牌' }],
    ['/brand/save', { id: 1, name: '改名' }],
    ['/brand/delete', { ids: 1 }],
    ['/unit/save', { uname: '新单位' }],
    ['/unit/delete', { ids: 1 }],
    ['/depot/save', { name: '新仓库' }],
    ['/depot/delete', { ids: 302 }],
    ['/productCategory/save', { parentId: 1, name: '新类别', orderNum: 1 }],
    ['/productCategory/delete', { id: 3 }],
    ['/product/save', { product: { name: '新商品', unitId: 1 }, productPrices: [] }],
    ['/product/save', { product: { id: 1, name: '改名', unitId: 1 }, productPrices: [] }],
    ['/bill/save', { billHeadVo: { subType: 'XS' }, billItemList: [], optType: 0 }],
    ['/bill/list', { subType: 'XS', pageNum: 1, pageSize: 10 }],
    ['/bill/list', { reqFrom: 'out_stock_choose', subType: 'XS', status: 1 }],
    ['/bill/queryStatusCount', { subType: 'XS', originFlag: 'online', reqFrom: 'MALL' }],
  ]

  it.each(changes)('refuses %s %j to a read-only account', async (path, input) => {
    const { status, reply } = await call(path, input, await tokenOf('viewer'))
    // A missing right is told by the envelope's code, not by the HTTP status, unlike a failed sign
    // check, which answers 403 in both.
    expect(status).toBe(200)
    expect(reply).toMatchObject({ code: REFUSED_CODE, msg: REFUSED_MSG })
  })

  it('lets the read-only account read, and nothing it was refused has changed', async () => {
    const viewer = await tokenOf('viewer')
    await call('/brand/save', { name: '不该有' }, viewer)
    const list = await call('/brand/list', { pageNum: 1, pageSize: 100, keyword: '不该有' }, viewer)
    // The keyword is the name just refused, so a total of 0 shows that the refusal came before
    // anything was stored.
    expect(list.reply).toMatchObject({ code: 0, total: 0 })
    expect((await call('/depot/detail', { id: 301 }, viewer)).reply.code).toBe(0)
  })

  /** An account that may add brands and do nothing else. */
  function brandAdder(): Promise<string> {
    // Copies the first account and replaces its identity and rights, so the other fields stay
    // valid. The push must come before tokenOf, which looks the account up by name.
    accounts().push({ ...accounts()[0]!, userId: 99, userName: 'adder', menus: ['erp:brand:add'] })
    return tokenOf('adder')
  }

  it('tells an add from an edit by the id in the body', async () => {
    const adder = await brandAdder()
    expect((await call('/brand/save', { name: '只新增' }, adder)).reply.code).toBe(0)
    expect((await call('/brand/save', { id: 1, name: '改名' }, adder)).reply.code).toBe(
      REFUSED_CODE,
    )
    expect((await call('/brand/list', {}, adder)).reply.code).toBe(REFUSED_CODE)
  })

  it('refuses a read to an account without the list right', async () => {
    const adder = await brandAdder()
    // One body serves all four paths because the refusal does not depend on it; the path given to
    // expect names the failing one.
    for (const path of ['/unit/list', '/depot/list', '/depot/detail', '/productCategory/detail'])
      expect((await call(path, { id: 1 }, adder)).reply.code, path).toBe(REFUSED_CODE)
  })

  it('reads each bill list by the right of the kind it lists', async () => {
    accounts().push({
      ...accounts()[0]!,
      userId: 98,
      userName: 'stocker',
      menus: ['erp:outStock:view', 'erp:saleOut:add'],
    })
    const stocker = await tokenOf('stocker')
    // Carries no subType: this list is opened by reqFrom and needs the out-stock view right, while
    // the plain XS list below needs another that this account lacks.
    const pending = { reqFrom: 'out_stock_choose', status: 1, pageNum: 1, pageSize: 10 }
    expect((await call('/bill/list', pending, stocker)).reply).toMatchObject({ code: 0 })
    expect((await call('/bill/list', { subType: 'XS' }, stocker)).reply.code).toBe(REFUSED_CODE)
    // A new draft is an add, a stored one an edit; saving and auditing needs the audit right.
    const draft = { billHeadVo: { subType: 'XS' }, billItemList: [], optType: 0 }
    // The complaint about the empty item list comes from past the rights check, so it proves the
    // add right was enough.
    expect((await call('/bill/save', draft, stocker)).reply.msg).toBe('商品清单不能为空')
    // Each variant changes one thing in the accepted draft: optType 1 asks for auditing as well,
    // and an id makes it an edit.
    for (const refused of [
      { ...draft, optType: 1 },
      { ...draft, billHeadVo: { subType: 'XS', id: 870001 } },
    ]) {
      expect((await call('/bill/save', refused, stocker)).reply.code).toBe(REFUSED_CODE)
    }
  })

  it('lets an account with every right save and delete', async () => {
    const demo = await tokenOf('demo')
    const saved = await call('/unit/save', { uname: '托' }, demo)
    expect(saved.reply.code).toBe(0)
    const id = (saved.reply as unknown as { data: { id: number } }).data.id
    expect((await call('/unit/delete', { ids: id }, demo)).reply.code).toBe(0)
  })
})

describe('the ts window', () => {
  // The window is 300,000 ms either way: 360,000 ms is refused in the past and in the future
  // because the absolute difference is compared, while 240,000 ms passes.
  it.each([
    ['six minutes ago', -6 * 60_000, 403],
    ['six minutes ahead', 6 * 60_000, 403],
    ['four minutes ago', -4 * 60_000, 0],
    ['now', 0, 0],
  ])('a call signed %s', async (_, offset, code) => {
    const demo = await tokenOf('demo')
    const { reply } = await call('/brand/list', {}, demo, signed(String(Date.now() + offset)))
    expect(reply.code).toBe(code)
  })

  it('is five minutes', () => expect(TS_WINDOW_MS).toBe(300_000))

  // Number() would turn '1e12' and '-1' into numbers, so the digits-only pattern has to reject
  // them first. No token is needed, as the sign check runs before the account check.
  it.each(['', 'abc', '1e12', '-1'])('refuses the ts %j even with a matching sign', async (ts) => {
    const { status, reply } = await call('/brand/list', {}, undefined, signed(ts))
    expect(status).toBe(403)
    expect(reply.msg).toBe('签名校验失败')
  })
})

describe('reading requests', () => {
  it('keeps no log of a call that fails the sign check', async () => {
    await call('/user/login', { username: 'demo', password: 'x' }, undefined, {
      ...signed(),
      sign: 'WRONG',
    })
    expect(requestLog).toEqual([])
    // The second call shows that logging does work; its path is kept without the '/api' prefix.
    await call('/user/login', { username: 'demo', password: 'x' })
    expect(requestLog.map((r) => r.path)).toEqual(['/user/login'])
  })

  it('refuses a JSON body over 1 MB before reading it', async () => {
    const demo = await tokenOf('demo')
    // The x's alone fill the 1,048,576-byte limit and the JSON around them adds 11 bytes. The size
    // check runs ahead of the logging step, hence the empty log below.
    const big = JSON.stringify({ name: 'x'.repeat(1024 * 1024) })
    const { status, reply } = await call('/brand/save', big, demo)
    expect(status).toBe(413)
    expect(reply.code).toBe(413)
    expect(requestLog).toEqual([])
  })

  it.each([
    ['/brand/save', { name: { $ne: '' } }],
    ['/brand/save', { name: ['华为'] }],
    ['/unit/save', { uname: { a: 1 } }],
    ['/depot/save', { name: '仓', storeId: [1] }],
    ['/user/login', { username: { a: 1 }, password: 'x' }],
    ['/brand/delete', { ids: { 0: 1 } }],
  ])('answers %s with a member of the wrong type %j with a 400 envelope', async (path, input) => {
    const demo = await tokenOf('demo')
    const { status, reply } = await call(path, input, demo)
    // Under /api/ the error handler sends a BadRequest as HTTP 200 with code 400 in the envelope.
    expect(status).toBe(200)
    expect(reply).toMatchObject({ code: 400, msg: '请求参数类型错误' })
  })

  it('stores nothing from a refused member', async () => {
    const demo = await tokenOf('demo')
    await call('/brand/save', { name: { toString: 1 } }, demo)
    const list = await call('/brand/list', { pageSize: 100 }, demo)
    expect(JSON.stringify(list.reply)).not.toContain('[object Object]')
  })

  it('answers unparsable JSON with a 400 envelope', async () => {
    const { reply } = await call('/user/login', '{"username":')
    expect(reply).toMatchObject({ code: 400 })
  })

  // Each path holds an incomplete or non-hex escape that decodeURIComponent throws on. Outside
  // /api/ the resulting BadRequest becomes a real HTTP 400.
  it.each(['/%E0%A4%A', '/img/%E0%A4%A', '/assets/%zz.js'])(
    'answers the malformed path %s with 400',
    async (path) => {
      expect((await request(path)).status).toBe(400)
    },
  )

  it('still serves the app for a well-formed unknown path', async () => {
    // The escape decodes properly but names no file, so the server falls back to index.html.
    const res = await request('/pages/%E4%B8%AD')
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('<title>app</title>')
  })
})

describe('test routes', () => {
  // Two of the bodies are valid JSON, so it is the content type that gets refused, before a
  // handler reads the body.
  it.each([
    ['text/plain', '{"userName":"demo"}'],
    ['application/x-www-form-urlencoded', 'userName=demo'],
    ['', '{"userName":"demo"}'],
  ])('refuse a post of %j', async (type, raw) => {
    for (const path of ['/__test/login', '/__test/reset', '/__test/script']) {
      const res = await request(path, {
        method: 'POST',
        headers: type ? { 'content-type': type } : {},
        body: raw,
      })
      expect(res.status, path).toBe(415)
    }
  })

  it('refuse bad JSON with 400', async () => {
    const res = await request('/__test/script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{path:',
    })
    expect(res.status).toBe(400)
  })

  it('take a JSON post with a charset', async () => {
    // The type is compared only up to the semicolon, so the charset does not matter.
    const res = await request('/__test/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ userName: 'demo' }),
    })
    expect(res.status).toBe(200)
  })

  it('keep answering the request log after a body nested without end', async () => {
    // 400,000 characters stay under the body limit, so the call reaches the log, which keeps a
    // value cut at 32 levels with "…" in the middle. Ordinary nesting is logged unchanged.
    const deep = '['.repeat(200_000) + ']'.repeat(200_000)
    await call('/brand/list', deep, await tokenOf('demo'))
    await call('/brand/list', { pageNum: 1, a: [[{ b: 1 }]] }, await tokenOf('demo'))
    const res = await request('/__test/requests')
    expect(res.status).toBe(200)
    const log = (await res.json()) as { path: string; body: unknown }[]
    const [nested, plain] = log.filter((r) => r.path === '/brand/list')
    expect(JSON.stringify(nested!.body)).toMatch(/^(\[){32}"…"(\]){32}$/)
    expect(plain!.body).toEqual({ pageNum: 1, a: [[{ b: 1 }]] })
  })

  it('do not exist outside test mode', async () => {
    // Built without a dist folder, so the GET below meets no catch-all route and ends in 404
    // instead of the app's page.
    const plain = await createServer({ testMode: false })
    for (const path of ['/__test/login', '/__test/reset', '/__test/script']) {
      const res = await plain.request(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userName: 'demo' }),
      })
      expect(res.status, path).toBe(404)
    }
    expect((await plain.request('/__test/requests')).status).toBe(404)
  })
})
