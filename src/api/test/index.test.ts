/*
 * Drives the request client against a scripted fetch, a controlled clock and a simulated screen,
 * and checks what is sent, how a call settles, what the user sees and what lands in storage and in
 * the log. The setup hands over the app's modules and fills storage with a signed-in employee. A
 * test then scripts the answers, starts calls and lets them run with `settle` before it reads an
 * outcome. Storage, the clock and the console spy are shared between the setup and the test body,
 * so a test that needs another state overwrites single keys before its first call.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/config/settings'
import {
  answer,
  confirmDialog,
  deferred,
  dialog,
  ok,
  scriptFetch,
  settle,
  stored,
  toast,
  type Handler,
  type Screen,
  freshAppEachTest,
} from './kit'

/**
 * A `typeof import` is a type only and loads nothing, so the client does not start before the
 * setup has prepared its surroundings.
 */
type Api = typeof import('../index')
/**
 * Assigned by the setup callback below. The `it.each` tables are built earlier, while the tests
 * are being collected, so they must not read these variables directly.
 */
let api: Api
let runtime: typeof import('@/runtime')
let screen: Screen

/** Upper-case MD5 of "ts=<ts>&appsecret=" + the development secret, worked out apart from the app. */
const KNOWN_SIGNS: [string, string][] = [
  ['1740790800000', 'A633CFDFF796092F27458481207BE3B4'],
  ['1700000000000', '0D4085F21DA5F3C956584E710893B6B3'],
  ['1735689600123', '82813BA38C1A71C2022C99E3D3582FA7'],
  ['0', '53CCF326B517E41B74CB03E271BA4BBD'],
]
const DEV_SECRET = 'devSecret0123456789abcdefghijklmnopqrstuvwxyzABCD'

/**
 * Writes the values the request headers are read from. `networkType` has to be an online value and
 * `token` must not be empty, or the client refuses ordinary calls before they reach fetch.
 * `loginOrganId` is left empty on purpose of the header check, which expects an empty header for
 * it.
 */
function signIn() {
  runtime.setStorageSync('token', 'tok-123')
  runtime.setStorageSync('userType', 'emp')
  runtime.setStorageSync('version', '2.5.3')
  runtime.setStorageSync('channel', 'android')
  runtime.setStorageSync('loginOrganId', '')
  runtime.setStorageSync('deviceId', 'dev-9')
  runtime.setStorageSync('deviceModel', 'Pixel 7')
  runtime.setStorageSync('deviceBrand', 'google')
  runtime.setStorageSync('systemVer', 'Android 13')
  runtime.setStorageSync('networkType', 'wifi')
}

/** Starts a call and records how it settled, so nothing is left unhandled. */
function track<T>(call: Promise<T>) {
  // The same object is returned at once and filled in later, so a test can hold it while the call
  // is pending and must let the call settle before it compares.
  const outcome: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = {
    state: 'pending',
  }
  // Passing both handlers to one `then` also consumes the rejection, so a call that is expected to
  // fail does not surface as an unhandled rejection.
  call.then(
    (value) => Object.assign(outcome, { state: 'resolved', value }),
    (value: unknown) => Object.assign(outcome, { state: 'rejected', value }),
  )
  return outcome
}

// The start time carries its own +08:00 offset, so the clock reads 1740790800000 on a machine in
// any time zone. The signature checks depend on that number.
freshAppEachTest((app) => {
  // Keeps the output quiet and doubles as the recorder: the diagnostics tests read their log lines
  // from this spy.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  ;({ api, runtime, screen } = app)
  // Has to follow the assignment above, because it writes through `runtime`.
  signIn()
}, new Date('2025-03-01T09:00:00+08:00'))

describe('headers and signing', () => {
  it('sends every header from storage, signed over ts and the secret', async () => {
    const sent = scriptFetch(() => ok({ id: 1 }))
    await api.RequestClient.post('/bill/save', { remark: '加急' })
    const request = sent[0]!
    expect(request.url).toBe(AppConfig.baseUrl + 'api/bill/save')
    expect(request.method).toBe('POST')
    expect(request.body).toEqual({ remark: '加急' })
    // `toMatchObject` checks the listed headers and tolerates others. The empty `loginorganid` is
    // listed because it has to be sent as an empty text rather than dropped.
    expect(request.headers).toMatchObject({
      token: 'tok-123',
      ts: String(Date.now()),
      version: '2.5.3',
      channel: 'android',
      usertype: 'emp',
      loginorganid: '',
      deviceno: 'dev-9',
      devicemodel: 'Pixel 7',
      devicebrand: 'google',
      systemver: 'Android 13',
      'content-type': 'application/json',
    })
    // Checked before the signature so that a changed secret in the settings fails here, with a
    // clear cause, and not as a mismatch between two digests.
    expect(AppConfig.signSecret).toBe(DEV_SECRET)
    expect(request.headers.ts).toBe('1740790800000')
    expect(request.headers.sign).toBe('A633CFDFF796092F27458481207BE3B4')
  })

  it('two calls 1 ms apart carry different ts and sign; one ts always gives one sign', async () => {
    const sent = scriptFetch(() => ok())
    await api.RequestClient.post('/unit/list', {}, { custom: { notNeedLoading: true } })
    // The clock moves only when it is told to, so without this step both calls would carry the
    // same `ts` and therefore the same signature.
    vi.advanceTimersByTime(1)
    await api.RequestClient.post('/unit/list', {}, { custom: { notNeedLoading: true } })
    const [a, b] = sent
    expect(Number(b!.headers.ts) - Number(a!.headers.ts)).toBe(1)
    expect(a!.headers.sign).not.toBe(b!.headers.sign)
    // Signing the sent `ts` again gives the sent signature, which shows that the path and the body
    // have no part in it.
    expect(api.computeSign(a!.headers.ts!)).toBe(a!.headers.sign)
    expect(api.computeSign(a!.headers.ts!)).toBe(api.computeSign(a!.headers.ts!))
  })

  it.each(KNOWN_SIGNS)('sign of ts %s is %s', (ts, sign) => {
    expect(api.computeSign(ts)).toBe(sign)
  })
})

describe('how a call settles', () => {
  // Each row gives a name, the scripted answer, the call's options, and the expected state and
  // value. With `expectType: 'array'` null, missing data and an object are failures, while an
  // empty list is a valid result; with `'object'` null turns into `{}`. With `dataAll` a null
  // `data` becomes `[]` instead of failing, because a paged reply keeps its list in `rows`.
  // Missing data without `expectType` becomes null, which keeps `undefined` for take-overs.
  it.each<[string, Handler, object, 'resolved' | 'rejected', unknown]>([
    ['code 0 gives data', () => ok([{ id: 1 }]), {}, 'resolved', [{ id: 1 }]],
    [
      'dataAll gives the envelope',
      () => ok([1], { rows: [1], total: 1, pages: 1 }),
      { dataAll: true },
      'resolved',
      { code: 0, msg: '操作成功', data: [1], rows: [1], total: 1, pages: 1 },
    ],
    ['an empty list with expectType array', () => ok([]), { expectType: 'array' }, 'resolved', []],
    [
      'null data with expectType array fails: the list was lost, not empty',
      () => ok(null),
      { expectType: 'array', notShowError: true },
      'rejected',
      '请求无返回数据',
    ],
    [
      'missing data with expectType array fails',
      () => ({ json: { code: 0, msg: '' } }),
      { expectType: 'array', notShowError: true },
      'rejected',
      '请求无返回数据',
    ],
    [
      'an object where expectType array wants a list fails',
      () => ok({ id: 1 }),
      { expectType: 'array', notShowError: true },
      'rejected',
      '请求无返回数据',
    ],
    ['null data with expectType object', () => ok(null), { expectType: 'object' }, 'resolved', {}],
    [
      'expectType array with dataAll: a paged envelope lists in rows beside a null data',
      () => ok(null),
      { expectType: 'array', dataAll: true },
      'resolved',
      { code: 0, msg: '操作成功', data: [] },
    ],
    ['null data without expectType', () => ok(null), {}, 'resolved', null],
    [
      'missing data is null, not a take-over',
      () => ({ json: { code: 0, msg: '' } }),
      {},
      'resolved',
      null,
    ],
    [
      'code 10004 gives the envelope to a caller that reads the code',
      () => answer(10004, '部分商品没有条码，是否生成?', { n: 2 }),
      { readsCode: true, dataAll: true },
      'resolved',
      { code: 10004, msg: '部分商品没有条码，是否生成?', data: { n: 2 } },
    ],
    [
      'code 10004 fails with the envelope for any other caller (a save is not saved)',
      () => answer(10004, '部分商品没有条码，是否生成?'),
      { notShowError: true },
      'rejected',
      { code: 10004, msg: '部分商品没有条码，是否生成?', data: null },
    ],
    [
      'code 10002 fails with the envelope',
      () => answer(10002, '库存不足，是否继续？'),
      { notShowError: true },
      'rejected',
      { code: 10002, msg: '库存不足，是否继续？', data: null },
    ],
    [
      'code 9003 fails with the envelope',
      () => answer(9003, '账号未绑定'),
      { notShowError: true },
      'rejected',
      { code: 9003, msg: '账号未绑定', data: null },
    ],
    [
      'an empty body fails with a text',
      () => ({ text: '' }),
      { notShowError: true },
      'rejected',
      '请求无返回数据',
    ],
    [
      'a non-JSON body fails with a text',
      () => ({ text: '<html>' }),
      { notShowError: true },
      'rejected',
      '请求无返回数据',
    ],
  ])('%s', async (_name, handler, custom, state, value) => {
    scriptFetch(handler)
    const outcome = track(api.RequestClient.post('/x/detail', { id: 1 }, { custom }))
    await settle()
    // `toEqual` tells null from `undefined`, so the rows that expect null would fail if the client
    // passed missing data through unchanged.
    expect(outcome).toEqual({ state, value })
  })

  it('a failure code shows "提示" with the message and one button, unless silenced', async () => {
    scriptFetch(() => answer(10001, '今日已打卡'))
    const outcome = track(api.RequestClient.post('/clock/save', {}))
    await settle()
    expect(outcome.state).toBe('rejected')
    // A refusal leaves nothing to choose between: 确定 only closes it.
    expect(dialog()).toEqual({ title: '提示', message: '今日已打卡', buttons: ['确定'] })
    // Presses the only button; the check after it makes sure that no second dialog was waiting
    // behind this one.
    await confirmDialog()
    expect(dialog()).toBeUndefined()
  })

  // The call sets neither `readsCode` nor `notShowError`. Only a caller that sets the first gets
  // the envelope of 10004 as a result; here the save must count as failed and the user must see
  // why.
  it('code 10004 to a caller that does not read it shows its message like any failure', async () => {
    scriptFetch(() => answer(10004, '名称已存在'))
    const outcome = track(api.RequestClient.post('/depot/save', { name: '一号仓' }))
    await settle()
    expect(outcome.state).toBe('rejected')
    expect(dialog()?.message).toBe('名称已存在')
  })

  // With an empty `msg` the text is built from the code, so 500 becomes 请求失败（500） and the dialog
  // is never blank.
  it('a failure code without a message still says something', async () => {
    scriptFetch(() => answer(500, ''))
    track(api.RequestClient.post('/x/save', {}))
    await settle()
    expect(dialog()?.message).toBe('请求失败（500）')
  })
})

// A guarded call takes a hold on its path, and a later guarded call to that path is rejected
// without being sent. Neither the body nor the age of the pending call matters. The hold ends
// 2,500 ms after a success, or at once after a failure code or a failed transfer.
describe('duplicate guard', () => {
  const guarded = { custom: { onceRequestUrl: true, notNeedLoading: true } }

  it('refuses a repeat while pending and for 2,500 ms after the answer', async () => {
    const first = deferred()
    let calls = 0
    // The first call waits for `first.release`, which leaves room to try a repeat while it is
    // pending; later calls are answered immediately.
    const sent = scriptFetch(() => (++calls === 1 ? first.reply : ok('saved')))
    const a = track(api.RequestClient.post('/bill/save', { n: 1 }, guarded))
    await settle()
    const b = track(api.RequestClient.post('/bill/save', { n: 2 }, guarded))
    await settle()
    expect(b).toEqual({ state: 'rejected', value: '重复请求' })
    // `notShowError` is not set here, yet no dialog opens: a refused repeat stays silent because
    // the first call is still doing the work.
    expect(dialog()).toBeUndefined()
    first.release(ok('saved'))
    await settle()
    expect(a.state).toBe('resolved')
    // Probes both sides of the limit. At 2,499 ms the repeat is refused, and one millisecond
    // later, at 2,500, the next call goes out. The refused attempt in between must not start the
    // wait again, or call 4 would fail too.
    await settle(2_499)
    const c = track(api.RequestClient.post('/bill/save', { n: 3 }, guarded))
    await settle()
    expect(c).toEqual({ state: 'rejected', value: '重复请求' })
    await settle(1)
    const d = track(api.RequestClient.post('/bill/save', { n: 4 }, guarded))
    await settle()
    expect(d.state).toBe('resolved')
    // Bodies 2 and 3 never reached fetch, so the refusal happens before sending and not by
    // dropping an answer.
    expect(sent.map((s) => (s.body as { n: number }).n)).toEqual([1, 4])
  })

  it('keeps no timer for an answered call that holds no path', async () => {
    scriptFetch(() => ok('rows'))
    const open = { custom: { notNeedLoading: true } }
    const calls = [1, 2, 3].map((n) => track(api.RequestClient.post('/list/' + n, {}, open)))
    await settle()
    expect(calls.map((c) => c.state)).toEqual(['resolved', 'resolved', 'resolved'])
    // A screen that asks for its data on every open would otherwise leave one closure per call.
    expect(vi.getTimerCount()).toBe(0)
    track(api.RequestClient.post('/bill/save', {}, guarded))
    await settle()
    // The one timer left is the release of the hold 2,500 ms after success. The zero above also
    // covers the 60 s limit: if an answer did not cancel it, it would still be counted there.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('treats the query text as part of the path', async () => {
    // These replies are never released, so both calls are still pending when they are counted. Two
    // sent requests therefore mean two separate holds, not one hold that ended in between.
    const sent = scriptFetch(() => deferred().reply)
    track(api.RequestClient.post('/bill/audit?id=1', {}, guarded))
    track(api.RequestClient.post('/bill/audit?id=2', {}, guarded))
    await settle()
    expect(sent).toHaveLength(2)
  })

  it('code 10002 frees the guard at once for the resend with consent', async () => {
    // The script plays the server's part in a confirmation: it warns with 10002 until the body
    // carries `forceCommit: 'Y'`, then saves.
    const sent = scriptFetch((s) =>
      (s.body as { forceCommit?: string }).forceCommit === 'Y'
        ? ok('saved')
        : answer(10002, '库存不足，是否继续？'),
    )
    const warned = track(
      api.RequestClient.post(
        '/bill/save',
        { id: 7 },
        { custom: { ...guarded.custom, notShowError: true } },
      ),
    )
    await settle()
    expect(warned.state).toBe('rejected')
    // No waiting time is put in before the resend. If 10002 kept the hold for the usual 2,500 ms,
    // the user's consent would be rejected as a repeat.
    const resend = track(api.RequestClient.post('/bill/save', { id: 7, forceCommit: 'Y' }, guarded))
    await settle()
    expect(resend).toEqual({ state: 'resolved', value: 'saved' })
    expect(sent).toHaveLength(2)
  })

  it("a late release of an earlier call never frees a later call's hold", async () => {
    const slow = deferred()
    let calls = 0
    const sent = scriptFetch(() => (++calls === 1 ? answer(10002, '请确认') : slow.reply))
    track(
      api.RequestClient.post(
        '/bill/save',
        {},
        { custom: { ...guarded.custom, notShowError: true } },
      ),
    )
    await settle()
    track(api.RequestClient.post('/bill/save', { forceCommit: 'Y' }, guarded))
    // 2,600 ms is past the moment at which a release timer left by the first call would fire. The
    // hold now belongs to the second call, so a release has to check whose hold it ends and not
    // just clear the path.
    await settle(2_600)
    // The first answer's 2,500 ms have passed while the resend is still out.
    const third = track(api.RequestClient.post('/bill/save', { forceCommit: 'Y' }, guarded))
    await settle()
    expect(third).toEqual({ state: 'rejected', value: '重复请求' })
    expect(sent).toHaveLength(2)
    slow.release(ok())
    await settle()
  })

  it('an unguarded call to the same path does not free the hold', async () => {
    const held = deferred()
    const sent = scriptFetch((s) => ((s.body as { plain?: boolean }).plain ? ok() : held.reply))
    track(api.RequestClient.post('/bill/save', {}, guarded))
    await settle()
    // This call leaves out `onceRequestUrl`, so it passes the guard and is answered while the
    // first is still out. Its answer must not start or end a hold it never took.
    await api.RequestClient.post(
      '/bill/save',
      { plain: true },
      { custom: { notNeedLoading: true } },
    )
    // Longer than 2,500 ms, so a release wrongly scheduled by the unguarded answer would have run
    // by now.
    await settle(3_000)
    const repeat = track(api.RequestClient.post('/bill/save', {}, guarded))
    await settle()
    expect(repeat).toEqual({ state: 'rejected', value: '重复请求' })
    expect(sent).toHaveLength(2)
    held.release(ok())
    await settle()
  })

  // `reply` is a function so that each request gets a newly made answer. The rows with `held:
  // false` are the ones after which the user can correct the input and save again; success and the
  // take-overs keep the path closed.
  it.each([
    { answered: 'a failure code', reply: () => answer(500, '条码已存在'), held: false },
    {
      answered: 'a stock warning',
      reply: () => answer(10002, '库存不足，是否继续？'),
      held: false,
    },
    { answered: 'a label code', reply: () => answer(10004, '请先设置模板'), held: false },
    { answered: 'an answer without an envelope', reply: () => ({ text: '' }), held: false },
    { answered: 'success', reply: () => ok('saved'), held: true },
    { answered: 'a login take-over', reply: () => answer(-1, '登录已过期'), held: true },
    { answered: 'a rights take-over', reply: () => answer(10006, '权限已变更'), held: true },
  ])('after $answered the path is held: $held', async ({ reply, held }) => {
    // Requests to other paths get a reply that never comes, so anything a take-over might send on
    // its own cannot change the result.
    const sent = scriptFetch((s) => (s.path === '/bill/save' ? reply() : deferred().reply))
    const silent = { custom: { ...guarded.custom, notShowError: true } }
    track(api.RequestClient.post('/bill/save', { n: 1 }, silent))
    await settle()
    const corrected = track(api.RequestClient.post('/bill/save', { n: 2 }, silent))
    await settle()
    const saves = sent.filter((s) => s.path === '/bill/save')
    if (held) {
      expect(corrected).toEqual({ state: 'rejected', value: '重复请求' })
      expect(saves).toHaveLength(1)
    } else {
      // The corrected call gets the same scripted failure as the first, so it cannot be expected
      // to resolve. What counts is that it settled with something other than the refusal text and
      // that both bodies, 1 and 2, were sent.
      expect(corrected.state).not.toBe('pending')
      expect(corrected.value).not.toBe('重复请求')
      expect(saves.map((s) => (s.body as { n: number }).n)).toEqual([1, 2])
    }
  })

  it('a failed transfer frees the guard at once', async () => {
    let calls = 0
    // `networkError` stands for a transfer that brought no answer at all. The second call follows
    // without any waiting time, so it passes only if the failure itself lifted the hold.
    const sent = scriptFetch(() => (++calls === 1 ? { networkError: 'Failed to fetch' } : ok()))
    const failed = track(
      api.RequestClient.post(
        '/bill/save',
        {},
        { custom: { ...guarded.custom, notShowError: true } },
      ),
    )
    await settle()
    expect(failed).toEqual({ state: 'rejected', value: '网络请求失败' })
    const again = track(api.RequestClient.post('/bill/save', {}, guarded))
    await settle()
    expect(again.state).toBe('resolved')
    expect(sent).toHaveLength(2)
  })
})

describe('loading overlay', () => {
  it('three calls show one overlay titled by the opener; it closes after the third answer', async () => {
    // Three separately released replies let the test choose the order of the answers: first,
    // third, second. The overlay has to count pending calls, going 3, 2, 1, 0, and may close only
    // at 0.
    const replies = [deferred(), deferred(), deferred()]
    let n = 0
    scriptFetch(() => replies[n++]!.reply)
    track(api.RequestClient.post('/a/save', {}, { custom: { loadingText: '正在保存...' } }))
    track(api.RequestClient.post('/b/list', {}))
    const failing = track(
      api.RequestClient.post(
        '/c/save',
        {},
        { custom: { loadingText: '正在删除...', notShowError: true } },
      ),
    )
    await settle()
    expect(screen.overlayShown).toEqual(['正在保存...'])
    replies[0]!.release(ok())
    await settle()
    // The failing call has to be counted down like a successful one, or the overlay would stay on
    // screen after the last answer.
    replies[2]!.release({ status: 500, json: { msg: '服务器错误' } })
    await settle()
    expect(failing).toEqual({ state: 'rejected', value: '服务器错误' })
    expect(screen.overlayVisible()).toBe(true)
    replies[1]!.release(ok())
    await settle()
    expect(screen.overlayVisible()).toBe(false)
    // Still one entry after the last answer: the later calls neither opened a second overlay nor
    // replaced the title set by the first.
    expect(screen.overlayShown).toEqual(['正在保存...'])
  })

  it('defaults to "正在加载中..." and leaves out calls with notNeedLoading', async () => {
    const held = deferred()
    scriptFetch(() => held.reply)
    track(api.RequestClient.post('/a/list', {}, { custom: { notNeedLoading: true } }))
    await settle()
    // The silent call is still pending at this point, so an empty list means that it was left out
    // and not that its overlay has already closed.
    expect(screen.overlayShown).toEqual([])
    track(api.RequestClient.post('/a/list', {}))
    await settle()
    expect(screen.overlayShown).toEqual(['正在加载中...'])
    held.release(ok())
    await settle()
  })
})

describe('refusals before sending', () => {
  it('without a token only the token-free paths go out', async () => {
    // Signs the user out for this test only; the setup writes the token again before the next one.
    runtime.setStorageSync('token', '')
    const sent = scriptFetch(() => ok('img'))
    await api.RequestClient.post('/captcha/captchaImage', { ts: '1' })
    // The path carries query text, so the check for token-free paths has to look past the `?`.
    await api.RequestClient.upload('/common/share/upload?bizType=3', {
      filePath: new Blob(['x'], { type: 'image/png' }),
      name: 'file',
    })
    const refused = track(api.RequestClient.post('/bill/list', {}))
    await settle()
    // Rejected without a text, because opening the login page already tells the user what to do;
    // `failureMessage` turns this `undefined` into an empty text.
    expect(refused).toEqual({ state: 'rejected', value: undefined })
    expect(sent.map((s) => s.path)).toEqual([
      '/captcha/captchaImage',
      '/common/share/upload?bizType=3',
    ])
    expect(sent[0]!.headers.token).toBe('')
    expect(screen.opened).toEqual(['/pages/login/index'])
  })

  // Both spellings of the offline state count. The login path is used because it needs no token,
  // which shows that the network check applies to token-free paths as well.
  it.each(['none', 'offline'])(
    'offline (%s) refuses every path, token-free ones too',
    async (type) => {
      runtime.setStorageSync('networkType', type)
      const sent = scriptFetch(() => ok())
      const refused = track(api.RequestClient.post('/user/login', { username: 'demo' }))
      await settle()
      expect(refused).toEqual({ state: 'rejected', value: undefined })
      expect(sent).toHaveLength(0)
      expect(toast()).toBe('网络异常,请检查您的网络!')
    },
  )
})

describe('failed transfers', () => {
  // A `msg` in the body wins; without one the text is built from the HTTP status, so 502 becomes
  // 请求失败（502）. The last two rows carry different browser wordings for the same event and must both
  // end in one fixed text.
  it.each<[string, Handler, string]>([
    [
      'a status with a message',
      () => ({ status: 500, json: { msg: '服务器开小差了' } }),
      '服务器开小差了',
    ],
    [
      'a status with a body without message',
      () => ({ status: 502, text: 'Bad Gateway' }),
      '请求失败（502）',
    ],
    ['a status without body', () => ({ status: 503 }), '请求失败（503）'],
    ['no answer', () => ({ networkError: 'Failed to fetch' }), '网络请求失败'],
    ['no answer in another browser', () => ({ networkError: 'Load failed' }), '网络请求失败'],
  ])('%s fails with its message as a toast', async (_name, handler, message) => {
    scriptFetch(handler)
    const outcome = track(api.RequestClient.post('/bill/list', {}))
    await settle()
    expect(outcome).toEqual({ state: 'rejected', value: message })
    expect(toast()).toBe(message)
    // These calls run with the overlay, so a failed transfer has to close it as well.
    expect(screen.overlayVisible()).toBe(false)
  })

  it('gives up after 60 s without an answer', async () => {
    scriptFetch(() => deferred().reply)
    const outcome = track(
      api.RequestClient.post('/bill/list', {}, { custom: { notShowError: true } }),
    )
    // One millisecond short of the limit the call must still be open; the next step reaches 60,000
    // ms and ends it. `notShowError` also keeps the toast away, while the reason still reaches the
    // caller.
    await settle(59_999)
    expect(outcome.state).toBe('pending')
    await settle(1)
    expect(outcome).toEqual({ state: 'rejected', value: '网络请求超时' })
    expect(toast()).toBeUndefined()
  })
})

describe('take-overs', () => {
  // The keys that a login take-over resets, grouped by the value they get: an empty text or an
  // empty object. `menus` and the two flags have other defaults and are checked separately below.
  const LOGIN_KEYS = {
    text: [
      'token',
      'companyName',
      'currentEmpId',
      'inviteCode',
      'loginOrganId',
      'userType',
      'user',
      'customer',
    ],
    object: ['companyInfo', 'kefu', 'sysConfigMap', 'store'],
  }

  it('ten -1 answers: ten take-overs, one dialog, one relaunch after its confirm', async () => {
    runtime.setStorageSync('userInfo', { userName: '王丽' })
    runtime.setStorageSync('menus', ['bill:add'])
    runtime.setStorageSync('companyInfo', { companyName: '杭州某某' })
    scriptFetch(() => answer(-1, '登录失效请重新登录'))
    // Ten different paths without the guard, so ten requests really go out and ten answers compete
    // for the one dialog.
    const outcomes = Array.from({ length: 10 }, (_, i) =>
      track(api.RequestClient.post('/report/card' + i, {}, { custom: { notNeedLoading: true } })),
    )
    await settle()
    // A take-over resolves with `undefined` instead of rejecting, so the callers' failure handling
    // does not add messages of its own. Callers therefore have to cope with an `undefined` result.
    expect(outcomes.every((o) => o.state === 'resolved' && o.value === undefined)).toBe(true)
    expect(toast()).toBe('登录失效请重新登录')
    expect(dialog()).toEqual({ title: '', message: '登录失效请重新登录', buttons: ['确定'] })
    // Nothing is cleared while the dialog is open; the reset belongs to its confirm button.
    expect(stored('token')).toBe('tok-123')
    await confirmDialog()
    expect(dialog()).toBeUndefined()
    expect(screen.opened).toEqual(['/pages/login/index'])
    for (const key of LOGIN_KEYS.text) expect(stored(key)).toBe('')
    for (const key of LOGIN_KEYS.object) expect(stored(key)).toEqual({})
    expect(stored('menus')).toEqual([])
    expect(stored('openExpressAmountFlag')).toBe('N')
    expect(stored('isEnableFloatUnit')).toBe('N')
    // The remembered user and the device data survive the reset.
    expect(stored('userInfo')).toEqual({ userName: '王丽' })
    expect(stored('deviceId')).toBe('dev-9')
  })

  it('a burst of 106 answers: one dialog, one logout, then the portal keys are cleared', async () => {
    runtime.setStorageSync('userType', 'user')
    runtime.setStorageSync('loginOrganId', '88')
    runtime.setStorageSync('customer', { id: 88 })
    runtime.setStorageSync('companyName', '客户公司')
    // The logout needs an answer of its own. If it also got 106, the sign-out could never
    // complete.
    const sent = scriptFetch((s) =>
      s.path === '/wx/user/logout' ? ok() : answer(106, '您的客户账号已解绑'),
    )
    for (let i = 0; i < 5; i++) track(api.RequestClient.post('/wx/flow/list', {}))
    await settle()
    expect(dialog()).toEqual({ title: '', message: '您的客户账号已解绑', buttons: ['确定'] })
    await confirmDialog()
    // Confirming only sends the logout request. Storage is cleared after its answer, so the calls
    // have to run once more before the checks.
    await settle()
    expect(dialog()).toBeUndefined()
    expect(sent.filter((s) => s.path === '/wx/user/logout')).toHaveLength(1)
    // The portal reset differs from the one after -1: `sysConfigMap` ends as an empty text instead
    // of an empty object, and `companyName` is kept. Sharing one list of keys between the two
    // would break one of these tests.
    for (const key of [
      'token',
      'loginOrganId',
      'sysConfigMap',
      'inviteCode',
      'customer',
      'userType',
      'user',
    ])
      expect(stored(key)).toBe('')
    expect(stored('store')).toEqual({})
    expect(stored('companyName')).toBe('客户公司')
    expect(screen.opened).toEqual(['/pages/login/index'])
  })

  // The reset and the move to the login page depend on a successful logout. When it fails, the
  // token stays, no page opens and the failure does not raise a dialog of its own.
  it('a failed portal logout changes nothing', async () => {
    scriptFetch((s) =>
      s.path === '/wx/user/logout' ? answer(500, '退出失败') : answer(106, '登录已结束'),
    )
    track(api.RequestClient.post('/wx/flow/list', {}))
    await settle()
    await confirmDialog()
    expect(stored('token')).toBe('tok-123')
    expect(screen.opened).toEqual([])
    expect(dialog()).toBeUndefined()
  })

  it('code 10006: one dialog; its confirm reloads the login state and starts at home', async () => {
    const reply = {
      token: 'tok-new',
      user: { userName: '王丽' },
      companyInfo: { companyName: '杭州某某', companyTel: '0571' },
      kefu: { phone: '400' },
      currentEmpId: 12,
      menus: ['bill:add', 'bill:audit'],
      openExpressAmountFlag: 'Y',
      isEnableFloatUnit: 'N',
      sysConfigMap: { printFlag: 'Y' },
      inviteCode: 'K8',
      store: { id: 1 },
    }
    // Every path but the refresh answers 10006, so the two calls below both report the change
    // while the reload itself can succeed.
    const sent = scriptFetch((s) =>
      s.path === '/user/refreshPerms' ? ok(reply) : answer(10006, '您的权限已变更'),
    )
    track(api.RequestClient.post('/bill/list', {}))
    track(api.RequestClient.post('/bill/count', {}))
    await settle()
    expect(dialog()).toEqual({ title: '', message: '您的权限已变更', buttons: ['确定'] })
    await confirmDialog()
    await settle()
    expect(dialog()).toBeUndefined()
    const refresh = sent.filter((s) => s.path === '/user/refreshPerms')
    expect(refresh).toHaveLength(1)
    expect(refresh[0]!.body).toEqual({})
    // The reply's members replace the stored login state. Some change place on the way: `user` is
    // stored as `userInfo`, and `companyName` is taken out of `companyInfo`. `currentEmpId` stays
    // the number 12 and is not turned into text.
    expect(stored('token')).toBe('tok-new')
    expect(stored('userInfo')).toEqual({ userName: '王丽' })
    expect(stored('companyName')).toBe('杭州某某')
    expect(stored('menus')).toEqual(['bill:add', 'bill:audit'])
    expect(stored('currentEmpId')).toBe(12)
    expect(screen.opened).toEqual(['/pages/home/index'])
  })

  it('a refresh reply without a token replaces nothing', async () => {
    // `ok(null)` is a success by its code, so the code alone is not enough: the token in the reply
    // decides whether the stored state may be replaced.
    scriptFetch((s) => (s.path === '/user/refreshPerms' ? ok(null) : answer(10006, '权限变更')))
    track(api.RequestClient.post('/bill/list', {}))
    await settle()
    await confirmDialog()
    expect(stored('token')).toBe('tok-123')
    expect(screen.opened).toEqual([])
  })
})

describe('diagnostics', () => {
  it('logs both lines without passwords, tokens, codes or the secret', async () => {
    const log = vi.mocked(console.log)
    scriptFetch(() =>
      ok({ token: 'tok-secret-789', user: { userName: '王丽' }, captchaText: 'A7K2' }),
    )
    // Puts confidential values both at the top level and inside `nested`, so masking has to go
    // down into inner objects. `username` is an ordinary field on this path and stays readable.
    await api.RequestClient.post('/depot/save', {
      username: 'demo',
      password: 'demo123456',
      code: 'wx-code-1',
      nested: {
        oldPassword: 'old-pw-1',
        newPassword: 'new-pw-2',
        confirmPassword: 'new-pw-2',
        smsCode: '1234',
        imgCode: 'Q9',
      },
    })
    const lines = log.mock.calls.map((args) => JSON.stringify(args))
    expect(lines).toHaveLength(2)
    expect(lines[0]).toContain('入参:')
    expect(lines[0]).toContain('demo')
    expect(lines[1]).toContain('出参:')
    expect(lines[1]).toContain('王丽')
    // The `code` in the request is a sign-in code and must be masked, while the answer's numeric
    // `code` has to stay visible. Masking by the key's name alone would lose the result.
    expect(lines[1]).toContain('"code":0')
    const all = lines.join('\n')
    for (const secret of [
      'demo123456',
      'wx-code-1',
      'old-pw-1',
      'new-pw-2',
      '1234',
      'Q9',
      'tok-secret-789',
      'A7K2',
      AppConfig.signSecret,
    ])
      expect(all).not.toContain(secret)
  })

  // On these paths the account name, the phone number and the other form values are hidden too,
  // although `username` is logged for an ordinary call such as the one above.
  it.each([
    ['/user/login', { username: 'acct-wang', password: 'pw-1' }],
    ['/user/register', { username: 'acct-wang', phone: '13800138000', inviteCode: 'INV9' }],
    ['/user/checkRegister', { username: 'acct-wang', phone: '13800138000' }],
    ['/common/sendmsg', { phone: '13800138000', type: '1', uuid: 'u-77' }],
    ['/common/resetPwd', { username: 'acct-wang', phone: '13800138000', smsCode: '5566' }],
    ['/user/mpWechatLoginAndUserName', { code: 'wx-1', username: 'acct-wang' }],
  ])(
    'a call of a sign-in form (%s) logs no value of the form or its answer',
    async (path, form) => {
      runtime.setStorageSync('token', '')
      const log = vi.mocked(console.log)
      scriptFetch(() =>
        ok({ token: 'tok-1', user: { userName: '王丽', phonenumber: '13900139000' } }),
      )
      await api.RequestClient.post(path, form)
      const all = JSON.stringify(log.mock.calls)
      // This is a plain text search over the whole log. The `type` of the sendmsg row is '1', so
      // that digit may not occur anywhere in its two lines.
      for (const value of [...Object.values(form), '王丽', '13900139000', 'tok-1'])
        expect(all).not.toContain(value)
      // Compares only the path and the label; what follows them has just been searched for leaked
      // values.
      expect(log.mock.calls.map((args) => args.slice(0, 2))).toEqual([
        [path, '入参:'],
        [path, '出参:'],
      ])
      expect(all).toContain('"code":0')
    },
  )

  it('a production build logs the path, the answer code and the time, never the objects', async () => {
    // The app is already loaded when the flag changes, so the client has to read it at the time of
    // the call.
    vi.stubEnv('DEV', false)
    try {
      const log = vi.mocked(console.log)
      scriptFetch(() => ok({ rows: [{ name: '王丽', remark: '大客户' }] }))
      await api.RequestClient.post('/customer/list', { keyword: '王' })
      scriptFetch(() => answer(500, '服务器繁忙'))
      await api.RequestClient.post('/depot/save', { name: '北仓' }).catch(() => undefined)
      // One line per call replaces the two of a development build. The time is matched by its
      // form, digits followed by `ms`, so the check does not rest on an exact duration.
      expect(log.mock.calls).toEqual([
        ['/customer/list', 0, expect.stringMatching(/^\d+ms$/)],
        ['/depot/save', 500, expect.stringMatching(/^\d+ms$/)],
      ])
      for (const args of log.mock.calls)
        for (const arg of args) expect(typeof arg === 'object' && arg !== null).toBe(false)
    } finally {
      // Runs even when a check fails, so the production flag does not leak into later tests.
      vi.unstubAllEnvs()
    }
  })

  it('masks the signature of a payment request', async () => {
    const log = vi.mocked(console.log)
    scriptFetch(() => ok({ appId: 'wx1', paySign: 'SECRETSIGNATURE', packageValue: 'prepay_id=1' }))
    await api.RequestClient.get('/wx/flow/getPayInfo?orderId=FW1')
    const all = JSON.stringify(log.mock.calls)
    // Only the signature is hidden; the rest of the payment data stays in the log for tracing a
    // payment.
    expect(all).toContain('prepay_id=1')
    expect(all).not.toContain('SECRETSIGNATURE')
  })

  it("masks a WeChat user's union id and a code in a path's query, in both builds", async () => {
    const log = vi.mocked(console.log)
    const path = '/wx/common/upload?bizType=26&foreignId=55&code=wx-cust.9k2&deviceModel=P7'
    // Both builds write to the same spy, so one search afterwards covers the lines of both.
    for (const dev of [true, false]) {
      vi.stubEnv('DEV', dev)
      try {
        scriptFetch(() => ok({ users: [{ username: '张三', unionid: 'union-secret-1' }] }))
        await api.RequestClient.post(path, { unionid: 'union-secret-2', organId: 501 })
      } finally {
        vi.unstubAllEnvs()
      }
    }
    const all = JSON.stringify(log.mock.calls)
    for (const secret of ['union-secret-1', 'union-secret-2', 'wx-cust.9k2'])
      expect(all).not.toContain(secret)
    // The mask replaces just the value: `code=wx-cust.9k2` becomes `code=***` and its neighbours
    // stay intact. The value holds a hyphen and a dot, so masking has to run up to the next `&`
    // and not stop at the first character that is no letter or digit.
    expect(all).toContain('foreignId=55&code=***&deviceModel=P7')
    // Comes from the development run, since a production line carries no objects. It shows that
    // the answer was logged and that only the union id was masked.
    expect(all).toContain('张三')
  })

  it('masks the picture of a captcha answer', async () => {
    runtime.setStorageSync('token', '')
    const log = vi.mocked(console.log)
    // The picture is the `data` member itself, with no telling key inside it. Other answers keep
    // their `data` readable in the log, so this one has to be recognised in another way than by
    // that name.
    scriptFetch(() => ok('data:image/png;base64,SECRETPICTURE'))
    await api.RequestClient.post(
      '/captcha/captchaImage',
      { ts: 'r1' },
      { custom: { dataAll: true } },
    )
    expect(JSON.stringify(log.mock.calls)).not.toContain('SECRETPICTURE')
  })
})

describe('upload', () => {
  it('posts the file and the form fields as multipart and reads the answer text as JSON', async () => {
    // The envelope arrives as text and has to be parsed before the usual rules apply; the upload
    // then resolves with `data` like any other call.
    const sent = scriptFetch(() => ({
      text: JSON.stringify({ code: 0, msg: '', data: { fileId: 31, url: '/img/a.png' } }),
    }))
    const result = await api.RequestClient.upload('/common/upload?bizType=1', {
      filePath: new File(['png'], 'a.png', { type: 'image/png' }),
      name: 'file',
      formData: { remark: '现场照片', n: 2 },
    })
    expect(result).toEqual({ fileId: 31, url: '/img/a.png' })
    const form = sent[0]!.body as FormData
    expect((form.get('file') as File).name).toBe('a.png')
    expect(form.get('remark')).toBe('现场照片')
    // Multipart fields are text, so the number 2 arrives as '2'.
    expect(form.get('n')).toBe('2')
    // The header must stay unset: the browser adds the multipart type together with the boundary
    // that separates the parts. A fixed `application/json` would make the body unreadable for the
    // server.
    expect(sent[0]!.headers['content-type']).toBeUndefined()
  })
})

describe('failureMessage', () => {
  // The three shapes in which a call rejects: the envelope of a failure code, a plain text, and
  // `undefined` for a refusal that has already been shown to the user.
  it.each<[unknown, string]>([
    [{ code: 9003, msg: '账号未绑定', data: null }, '账号未绑定'],
    ['重复请求', '重复请求'],
    [undefined, ''],
  ])('%j → %j', (reason, text) => {
    expect(api.failureMessage(reason)).toBe(text)
  })
})

describe('module layering', () => {
  it('the client imports no binding module: bindings depend on it, never the reverse', async () => {
    // `?raw` makes Vite deliver the module's source as text, so its imports can be inspected
    // without running it.
    const source = (await import('../index.ts?raw')).default
    // Collects relative import paths: './define' would be caught, '@/runtime' would not. The list
    // has to be empty, so a relative import of any kind fails here, and the failure message names
    // the path.
    const local = [...source.matchAll(/from '(\.{1,2}\/[^']+)'/g)].map((m) => m[1])
    expect(local).toEqual([])
  })
})
