/**
 * A few hundred hostile answers through the request client: whatever the server
 * sends, every call settles with a value or one of its own failure reasons,
 * nothing is left unhandled, no script from an answer runs, and every dialog
 * and toast the user sees says something.
 */
import { afterEach, expect, it, vi } from 'vitest'
import {
  confirmDialog,
  dialog,
  settle,
  scriptFetch,
  toast,
  type Answered,
  freshAppEachTest,
} from './kit'

let api: typeof import('../index')
let runtime: typeof import('@/runtime')

freshAppEachTest((app) => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  ;({ api, runtime } = app)
  runtime.setStorageSync('token', 'tok-1')
  runtime.setStorageSync('networkType', 'wifi')
})

afterEach(() => {
  // The flag lives on window, which freshApp() does not clean, so a script that ran in one test
  // would otherwise still show in the next.
  delete (window as { pwned?: unknown }).pwned
})

/** A small deterministic generator, so a failing case can be replayed. */
function random(seed: number) {
  // Keeps the seed an unsigned 32-bit integer, the range each later state stays in.
  let state = seed >>> 0
  return () => {
    // The product stays below 2 ** 53 (at most about 7.15e15), so it is exact before >>> 0 cuts it
    // to 32 bits. From state 0 the next state is 1013904223, which gives about 0.236.
    state = (state * 1664525 + 1013904223) >>> 0
    // The result is at least 0 and below 1, so an index of floor(value * length) cannot run past a
    // list.
    return state / 2 ** 32
  }
}

/**
 * Each entry sets window.pwned if it executes, by a different route: a script element, event
 * handlers, and a quote that breaks out of an attribute.
 */
const SCRIPTS = [
  '<script>window.pwned = 1</script>',
  '<img src=x onerror="window.pwned = 1">',
  '<svg onload="window.pwned=1"></svg>',
  '"><iframe src="javascript:window.pwned=1"></iframe>',
]

/**
 * The lists are built in full before pick() draws from them, so nested picks use up numbers even
 * when their entry is not chosen. Adding or removing a pick therefore changes every later case of
 * the same seed.
 */
function hostileAnswer(next: () => number): Answered {
  const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)]!
  // Covers blank, non-string and markup messages, and one of 80,000 characters that has to be
  // shortened before it is shown.
  const msg = pick<unknown>([
    '',
    '   ',
    null,
    42,
    { nested: true },
    pick(SCRIPTS),
    '库存不足'.repeat(20_000),
    '保存失败：' + pick(SCRIPTS),
  ])
  // JSON.stringify drops undefined members, so that choice produces a reply with no data at all,
  // unlike null.
  const data = pick<unknown>([null, undefined, 'text', 7, [], {}, [1, 'a'], { rows: 'x' }, true])
  const code = pick<unknown>([
    0,
    -1,
    106,
    10006,
    10004,
    10002,
    10001,
    9003,
    500,
    '0',
    null,
    undefined,
    1.5,
  ])
  // The coded reply is listed three times to raise its share to 3 in 11; the rest are broken or
  // unexpected bodies, HTTP errors and lost connections.
  return pick<Answered>([
    { text: '' },
    { text: '<html><body>' + pick(SCRIPTS) + '</body></html>' },
    { text: '{"code":0,' },
    { text: 'null' },
    { text: '[1,2,3]' },
    { text: '"just a string"' },
    { json: { code, msg, data } },
    { json: { code, msg, data } },
    { json: { code, msg, data } },
    {
      status: pick([500, 502, 0 as number]),
      text: pick(['', 'Bad Gateway', JSON.stringify({ msg })]),
    },
    { networkError: pick(['Failed to fetch', '']) },
  ])
}

// Vitest runs in Node: an unhandled rejection is reported on its process.
const nodeProcess = (
  globalThis as unknown as {
    process: {
      on(event: 'unhandledRejection', listener: (reason: unknown) => void): void
      off(event: 'unhandledRejection', listener: (reason: unknown) => void): void
    }
  }
).process

/**
 * A rejection may carry nothing, a string, or an object with a numeric code. A TypeError thrown by
 * a slip in the client has no such code and is caught here.
 */
function isFailureReason(reason: unknown): boolean {
  if (reason === undefined || typeof reason === 'string') return true
  return (
    !!reason &&
    typeof reason === 'object' &&
    typeof (reason as { code?: unknown }).code === 'number'
  )
}

it('three hundred hostile answers: every call settles with its own reason, no script runs, every message says something', async () => {
  const next = random(20250301)
  const unhandled: unknown[] = []
  const onUnhandled = (reason: unknown) => unhandled.push(reason)
  nodeProcess.on('unhandledRejection', onUnhandled)
  try {
    // Runs for each request, follow-up calls included, and draws from the same generator as the
    // options below, so an extra request shifts all the cases after it.
    scriptFetch(() => {
      // Status 0 is swapped out because the Response constructor throws a RangeError for it.
      const reply = hostileAnswer(next)
      // Status 0 stands for a connection dropped before any status line.
      return 'status' in reply && reply.status === 0
        ? { networkError: 'net::ERR_EMPTY_RESPONSE' }
        : reply
    })
    const texts: string[] = []
    for (let n = 0; n < 300; n++) {
      // Take-overs may have cleared the login state: keep one for every call.
      runtime.setStorageSync('token', 'tok-1')
      const custom = {
        notShowError: next() < 0.2,
        dataAll: next() < 0.3,
        expectType: next() < 0.3 ? ('array' as const) : undefined,
        notNeedLoading: next() < 0.5,
      }
      let settled = false
      // A marker for success; undefined would not do, because it is itself an accepted failure
      // reason.
      let failure: unknown = 'none'
      // Both outcomes are handled here, so `call` itself does not reject and can be awaited after
      // the dialogs are dealt with.
      const call = api.RequestClient.post('/hostile/' + (n % 7), { n }, { custom }).then(
        () => (settled = true),
        (reason: unknown) => ((settled = true), (failure = reason)),
      )
      await settle()
      // Confirm every dialog the answer brought (and those of follow-up calls).
      for (let guard = 0; guard < 5 && dialog(); guard++) {
        const shown = dialog()!
        texts.push(shown.message)
        await confirmDialog()
        await settle()
      }
      const toastText = toast()
      // A visible toast without text gives '' and is still recorded, so the blank check at the end
      // catches it.
      if (toastText !== undefined) texts.push(toastText)
      await call
      expect(settled).toBe(true)
      if (failure !== 'none') expect(isFailureReason(failure)).toBe(true)
    }
    // Gives delayed work left by the last answers time to run before the final checks.
    await settle(5_000)
    expect(unhandled).toEqual([])
    expect((window as { pwned?: unknown }).pwned).toBeUndefined()
    // Catches answer markup that became real elements even if its script did not run, which the
    // flag alone would miss.
    expect(document.querySelector('script, iframe, svg[onload], img[onerror]')).toBeNull()
    // Without a minimum, the loop below would also pass when no message had been shown.
    expect(texts.length).toBeGreaterThan(50)
    for (const text of texts) {
      expect(text.trim()).not.toBe('')
      expect(text.length).toBeLessThanOrEqual(501)
    }
  } finally {
    // The process outlives this test, so the listener has to go even when an assertion throws.
    nodeProcess.off('unhandledRejection', onUnhandled)
  }
}, 60_000)

/** A bill reply whose members are each of a random shape, most of them wrong. */
function hostileBill(next: () => number): Record<string, unknown> {
  const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)]!
  const kind = pick(['XS', 'CG', 'PDD', 'CKD', 'JC', 7, null])
  // A function, so that each member using it draws its own shape. { 0: { id: 1 } } can be indexed
  // like a list but is no array.
  const list = () =>
    pick<unknown>([
      undefined,
      null,
      'rows',
      3,
      {},
      { 0: { id: 1 } },
      [],
      [null],
      [null, 1, 'a', [], { id: 1, operNumber: 'x', url: null }],
      [{ id: 2, operNumber: 2, unitPrice: '3', actNumber: null, stock: {}, url: 'a.png' }],
    ])
  // Drawn once up front, unlike the other members. accountMoneyList may be text that is no valid
  // JSON ('['), valid JSON that is no list ('{}'), or a list holding null.
  const head = pick<unknown>([
    undefined,
    null,
    'head',
    [],
    {},
    {
      subType: kind,
      changeAmount: pick([null, 'abc', 5, {}]),
      accountMoneyList: pick([null, '[', '{}', '[null]', 5]),
    },
    { subType: kind, orderOtherFees: list(), accountId: 1, accountName: null },
  ])
  const reply: Record<string, unknown> = {}
  const members: [string, () => unknown][] = [
    ['billHead', () => head],
    ['billItems', list],
    ['fileRecords', list],
    ['fileRecords37', list],
    ['depot', () => pick<unknown>([null, 'x', [], { address: 5 }])],
    ['isShowSign', () => pick<unknown>([null, '1', {}, 1])],
    ['signImageUrl', () => pick<unknown>([null, {}, 'a.png'])],
  ]
  // Each member appears about eight times in ten, and its value is drawn only then, so absent
  // members are covered too.
  for (const [name, value] of members) if (next() < 0.8) reply[name] = value()
  return reply
}

it('two hundred hostile bill replies: the detail and the shared view read each into a bill or a failure, and nothing throws', async () => {
  // Loaded inside the test, after the reset, so that these modules use the client state of this
  // test.
  const { readDetail } = await import('@/domain/bill/detail-tables')
  const { readShareReply } = await import('@/domain/bill/share-view')
  const bills = await import('@/api/bill')
  const next = random(20261227)
  // Read when fetch answers, not when it is installed: both requests of a round get the same
  // value, and it changes only after they have settled.
  let data: unknown
  scriptFetch(() => ({ json: { code: 0, msg: '', data } }))
  let read = 0
  for (let n = 0; n < 200; n++) {
    data = next() < 0.1 ? null : hostileBill(next)
    const detail = bills.getbillHeadNotShowError({ id: n, optType: 'view' })
    const shared = bills.getBilleShareDetail({ newId: 'N' + n, optType: 'view' })
    await settle()
    const [detailReply, sharedReply] = await Promise.all([detail, shared])
    // Every reply is read as both kinds, whatever its own subType says, so mismatched bills are
    // exercised as well.
    for (const kind of ['XS', 'PDD'] as const) {
      const loaded = readDetail(kind, detailReply)
      // A `msg` member marks a failure; only replies read as bills are counted and have their rows
      // checked.
      if (!('msg' in loaded)) {
        read++
        // typeof null is also 'object', so the truth test is what rules out the null rows that
        // hostileBill() mixes in.
        expect(loaded.lines.every((l) => l && typeof l === 'object')).toBe(true)
        expect(loaded.fileRecords.every((f) => f && typeof f === 'object')).toBe(true)
      }
    }
    const view = readShareReply(sharedReply)
    if (view) expect(view.lines.every((l) => l && typeof l === 'object')).toBe(true)
  }
  // Out of 400 possible reads, more than 50 must yield a bill; a reader that refused everything
  // would otherwise pass.
  expect(read).toBeGreaterThan(50)
}, 60_000)
