/*
 * Drives the request methods and page helpers of ../legacy against a scripted fetch, checking what
 * goes out, which callbacks run and what the user sees. Each test gets newly loaded modules and a
 * fixed fake clock, so the three variables below are reassigned before it and hold nothing usable
 * outside a test. The usual path is to script the answers, start a call, await settle(), then read
 * the sent requests, the recorded callbacks or the dialog. Several failures hold their callbacks
 * back until confirmDialog() closes the dialog, so assertions made before and after that step
 * differ on purpose.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import {
  answer,
  callbacks,
  confirmDialog,
  dialog,
  ok,
  scriptFetch,
  settle,
  stored,
  type Handler,
  type Screen,
  freshAppEachTest,
} from './kit'

let legacy: typeof import('../legacy')
let runtime: typeof import('@/runtime')
let screen: Screen

// The clock starts at 09:05:07 local time on 1 March 2025 (months count from 0), a moment whose
// single digits let the date test check zero padding.
freshAppEachTest(
  async (app) => {
    ;({ runtime, screen } = app)
    // Must come after freshApp() has reset the modules: this copy then shares its storage, dialogs
    // and navigation with `runtime` and `screen`. A static import at the top would be tied to
    // other instances.
    legacy = await import('../legacy')
    runtime.setStorageSync('token', 'tok-1')
    // Stored so that the missing header in the first test means it was left out, not that there
    // was no value to send.
    runtime.setStorageSync('deviceBrand', 'google')
  },
  new Date(2025, 2, 1, 9, 5, 7),
)

describe('_post_json', () => {
  it('posts JSON with the signed headers but no deviceBrand, under the API root', async () => {
    const sent = scriptFetch(() => ok({ id: 5 }))
    const cb = callbacks()
    legacy._post_json('api/accountHead/detail', { id: 5 }, cb.success, cb.fail, cb.complete)
    await settle()
    const request = sent[0]!
    expect(request.url).toBe(location.origin + '/api/accountHead/detail')
    expect(request.body).toEqual({ id: 5 })
    expect(request.headers['content-type']).toBe('application/json')
    expect(request.headers.token).toBe('tok-1')
    expect(request.headers.sign).toMatch(/^[0-9A-F]{32}$/)
    // headersOf() lower-cases the names, so the key has to be written this way; 'deviceBrand'
    // would be absent whatever was sent.
    expect(request.headers).not.toHaveProperty('devicebrand')
    expect(cb.seen).toEqual(['success', 'complete'])
    // success is handed the whole reply with code and msg, not just its data.
    expect(cb.args.success).toEqual({ code: 0, msg: '操作成功', data: { id: 5 } })
  })

  it('keeps the two slashes of a path that begins with "/" on this host', async () => {
    const sent = scriptFetch(() => ok())
    legacy._post_json('/api/bill/detail', { id: 1 })
    await settle()
    // Compared on `url`, because the kit strips everything up to and including '/api' from `path`
    // and would hide the doubled slash.
    expect(sent[0]!.url).toBe(location.origin + '//api/bill/detail')
  })

  // Columns: method and page style, answered code, readsCode, expected callbacks in order. Code
  // 10002 reaches success only through _post_json with readsCode, while 10001 does so through both
  // methods; without readsCode either code is a failure.
  it.each<[string, number, boolean, string[]]>([
    ['_post_json, page reads code', 10002, true, ['success', 'complete']],
    ['_post_json, page reads code', 10001, true, ['success', 'complete']],
    ['_post_json_noLoad, page reads code', 10002, true, ['fail', 'complete']],
    ['_post_json_noLoad, page reads code', 10001, true, ['success', 'complete']],
    ['_post_json, page only looks for success', 10002, false, ['fail', 'complete']],
    ['_post_json, page only looks for success', 10001, false, ['fail', 'complete']],
  ])('%s: code %i', async (name, code, readsCode, expected) => {
    scriptFetch(() => answer(code, '库存不足，是否继续？'))
    const cb = callbacks()
    // The longer name has to be tested: '_post_json_noLoad' also starts with '_post_json', so a
    // check for the shorter one would match every row.
    const method = name.startsWith('_post_json_noLoad')
      ? legacy._post_json_noLoad
      : legacy._post_json
    method('api/bill/save', {}, cb.success, cb.fail, cb.complete, { readsCode })
    await settle()
    if (expected[0] === 'fail') {
      expect(dialog()).toMatchObject({
        title: '友情提示',
        message: '库存不足，是否继续？',
        buttons: ['确定'],
      })
      // Neither callback may run while the dialog is open; closing it releases fail, then
      // complete.
      expect(cb.seen).toEqual([])
      await confirmDialog()
    }
    expect(cb.seen).toEqual(expected)
  })

  // Login is stricter than the table above: with readsCode true, 10002 would reach success on a
  // save, but here it fails, and so does code 0 when data carries no token.
  it.each<[string, Handler]>([
    ['another code', () => answer(10002, '需要确认')],
    ['code 0 without a token', () => ok({ users: [] })],
  ])('a password login with %s never counts as signed in', async (_name, handler) => {
    scriptFetch(handler)
    const cb = callbacks()
    legacy._post_json(
      'api/user/login',
      { username: 'demo', password: 'x' },
      cb.success,
      cb.fail,
      cb.complete,
      {
        readsCode: true,
      },
    )
    await settle()
    expect(dialog()?.title).toBe('友情提示')
    await confirmDialog()
    expect(cb.seen).toEqual(['fail', 'complete'])
  })

  it('a password login with code 0 and a token reaches success', async () => {
    scriptFetch(() => ok({ token: 'tok-new' }))
    const cb = callbacks()
    legacy._post_json('api/user/login', {}, cb.success, cb.fail, cb.complete)
    await settle()
    expect(cb.seen).toEqual(['success', 'complete'])
  })

  it('an HTTP 500 shows "网络请求出错！" and calls only complete', async () => {
    scriptFetch(() => ({ status: 500, json: { msg: 'boom' } }))
    const cb = callbacks()
    legacy._post_json('api/bill/save', {}, cb.success, cb.fail, cb.complete)
    await settle()
    // The closing '！' is what tells this message from the one for a missing answer in the next
    // test.
    expect(dialog()).toMatchObject({ title: '友情提示', message: '网络请求出错！' })
    // complete has already run with the dialog still open, and fail stays silent even after a
    // server error.
    expect(cb.seen).toEqual(['complete'])
    expect(cb.args.complete).toEqual({ statusCode: 500, data: { msg: 'boom' } })
  })

  it('no answer shows "网络请求出错", then fail and complete after the dialog closes', async () => {
    // The kit turns this into a TypeError with the same text, which comes back as errMsg in what
    // fail receives.
    scriptFetch(() => ({ networkError: 'Failed to fetch' }))
    const cb = callbacks()
    legacy._post_json('api/bill/save', {}, cb.success, cb.fail, cb.complete)
    await settle()
    expect(dialog()?.message).toBe('网络请求出错')
    expect(cb.seen).toEqual([])
    await confirmDialog()
    expect(cb.seen).toEqual(['fail', 'complete'])
    expect(cb.args.fail).toEqual({ errMsg: 'Failed to fetch' })
  })

  it('code -1 opens the login-expired dialog and relaunches the login page after 1,500 ms', async () => {
    scriptFetch(() => answer(-1, '登录失效请重新登录'))
    const cb = callbacks()
    legacy._post_json('api/bill/list', {}, cb.success, cb.fail, cb.complete)
    await settle()
    expect(dialog()).toEqual({ title: '', message: '登录失效请重新登录', buttons: ['确定'] })
    expect(cb.seen).toEqual(['complete'])
    // The settle() above moved the clock by 0 ms, so this stops at 1,499 ms, one short of the
    // relaunch, and the next millisecond triggers it.
    await settle(1_499)
    expect(screen.opened).toEqual([])
    await settle(1)
    expect(screen.opened).toEqual(['/pages/login/index'])
    // The timed relaunch leaves the token in place. Confirming the dialog empties it and opens the
    // login page again, hence the path listed twice.
    expect(stored('token')).toBe('tok-1')
    await confirmDialog()
    expect(stored('token')).toBe('')
    expect(screen.opened).toEqual(['/pages/login/index', '/pages/login/index'])
  })

  it('shows the overlay "加载中" until the answer; _post_json_noLoad shows none', async () => {
    // Imported inside the test to get the instance this test's modules use; one loaded before the
    // reset would never change.
    const { overlayState } = await import('@/runtime/dialogs')
    scriptFetch(() => ok())
    legacy._post_json('api/x', {})
    // Read before anything is awaited: the overlay has to be up as soon as the call returns.
    expect(overlayState.loading).toMatchObject({ visible: true, title: '加载中', mask: true })
    await settle()
    expect(overlayState.loading.visible).toBe(false)
    legacy._post_json_noLoad('api/x', {})
    expect(overlayState.loading.visible).toBe(false)
    // Lets the second call finish while the scripted fetch is still installed; the after-hook
    // removes it.
    await settle()
  })
})

describe('_get and _getThird', () => {
  it('send the data as query parameters without signed headers and read no code', async () => {
    // Code 500 inside the body still ends in success, since these methods look at no code.
    const sent = scriptFetch(() => answer(500, 'ignored'))
    const cb = callbacks()
    legacy._get(
      'api/common/resolveAddress',
      { address: '杭州 西湖' },
      cb.success,
      cb.fail,
      cb.complete,
    )
    // The address already has a query, so the data is joined with '&', and the '&' inside the
    // value becomes %26. No callbacks are passed, so cb.seen below records the _get call alone.
    legacy._getThird('https://maps.example.com/geo?k=1', { q: 'a&b' })
    await settle()
    expect(sent[0]!.url).toBe(
      location.origin + '/api/common/resolveAddress?address=%E6%9D%AD%E5%B7%9E+%E8%A5%BF%E6%B9%96',
    )
    expect(sent[0]!.headers).not.toHaveProperty('sign')
    expect(sent[1]!.url).toBe('https://maps.example.com/geo?k=1&q=a%26b')
    expect(cb.seen).toEqual(['success', 'complete'])
  })

  it.each<[string, string]>([
    ['_get', '网络请求出错1'],
    ['_getThird', '{"errMsg":"Failed to fetch"}'],
  ])('%s without an answer shows %s', async (name, text) => {
    scriptFetch(() => ({ networkError: 'Failed to fetch' }))
    const cb = callbacks()
    const method = name === '_get' ? legacy._get : legacy._getThird
    method('https://x.example.com/a', {}, cb.success, cb.fail, cb.complete)
    await settle()
    expect(dialog()?.message).toBe(text)
    // Unlike _post_json, the callbacks have run although nobody has closed the dialog yet.
    expect(cb.seen).toEqual(['fail', 'complete'])
  })
})

describe('page helpers', () => {
  it('setData walks dotted paths, creating missing levels and keeping the others', () => {
    const page = reactive<Record<string, unknown>>({ model: { name: '原名', price: 1 }, list: '' })
    // Three cases in one call: 'model.remark' adds to an existing object and keeps name and price,
    // 'list.first.id' replaces the empty string with an object, and 'other.x' creates a missing
    // root.
    legacy.applyData(page, { 'model.remark': '加急', 'list.first.id': 3, 'other.x': 1 })
    expect(page.model).toEqual({ name: '原名', price: 1, remark: '加急' })
    expect(page.list).toEqual({ first: { id: 3 } })
    expect(page.other).toEqual({ x: 1 })
    const bare: Record<string, unknown> = {}
    // setData takes its target from `this`, so it has to be called on the page; a plain object
    // works as well as a reactive one.
    legacy.setData.call(bare, { 'model.remark': '备注' })
    expect(bare).toEqual({ model: { remark: '备注' } })
  })

  it('dates and times in local time', () => {
    expect(legacy.getNowDate()).toBe('2025-03-01 09:05:07')
    // transformTime takes seconds while toTimeData returns milliseconds, hence the division here
    // and the multiplication below.
    const seconds = new Date(2024, 11, 31, 23, 59, 58).getTime() / 1000
    expect(legacy.transformTime(seconds)).toBe('2024-12-31 23:59:58')
    expect(legacy.toTimeData('2024-12-31 23:59:58')).toBe(seconds * 1000)
  })

  it('showError titles "友情提示" and calls back when closed', async () => {
    const done = vi.fn()
    legacy.showError('保存失败', done)
    await settle()
    expect(dialog()).toEqual({ title: '友情提示', message: '保存失败', buttons: ['确定'] })
    expect(done).not.toHaveBeenCalled()
    await confirmDialog()
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('login check, userinfo and the app name', () => {
    expect(legacy.checkIsLogin()).toBe(true)
    // An empty token counts as signed out, the state that confirming the login-expired dialog
    // leaves behind.
    runtime.setStorageSync('token', '')
    expect(legacy.checkIsLogin()).toBe(false)
    legacy.setUserInfo({ a: 1 })
    expect(legacy.getUserInfo()).toEqual({ a: 1 })
    // getUserInfo() returns the object although storage holds no value under this key.
    expect(stored('userInfo')).toBeUndefined()
    expect(legacy.app_name).toBe('KavranoERP')
  })

  it('openBrowser opens web addresses only', () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    legacy.openBrowser('javascript:alert(1)')
    expect(open).not.toHaveBeenCalled()
    legacy.openBrowser('https://docs.example.com/a')
    expect(open).toHaveBeenCalledWith('https://docs.example.com/a', '_blank', 'noopener')
  })
})

describe('postSaveConfirmingWarning', () => {
  // Columns: case, server replies in order, the user's answers to the question, final result, and
  // forceCommit of each request sent. The last column also fixes how many requests go out:
  // ['undefined', 'Y'] in effect means one plain save and one forced resend, and a second warning
  // brings no third.
  it.each([
    ['stored at once', [ok({ id: 1 })], [true], true, [undefined]],
    [
      'a warning agreed to, then stored',
      [answer(10002, '库存不足'), ok({ id: 1 })],
      [true],
      true,
      [undefined, 'Y'],
    ],
    ['a warning declined', [answer(10002, '库存不足')], [false], false, [undefined]],
    ['a 10001 answer', [answer(10001, '已提交审批')], [true], false, [undefined]],
    [
      'a second warning',
      [answer(10002, '库存不足'), answer(10002, '库存不足')],
      [true],
      false,
      [undefined, 'Y'],
    ],
    ['a refusal', [answer(500, '往来单位不存在')], [true], false, [undefined]],
  ])('%s', async (_case, replies, answers, result, forced) => {
    // Copied because shift() empties the queue, while `replies` is read again at the end and
    // belongs to the table.
    const queue = [...replies]
    const sent = scriptFetch(() => queue.shift() ?? ok())
    const asked: string[] = []
    const confirms = [...answers]
    const run = legacy.postSaveConfirmingWarning('api/accountHead/save', { status: 1 }, (m) => {
      asked.push(m)
      return Promise.resolve(confirms.shift() ?? false)
    })
    let done: boolean | undefined
    void run.then((value) => (done = value))
    // Closes whatever dialog holds the save up. The bound of four rounds makes a save that never
    // finishes fail on `done` being undefined instead of looping forever.
    for (let i = 0; i < 4 && done === undefined; i++) {
      await settle()
      if (dialog()) await confirmDialog()
    }
    expect(done).toBe(result)
    expect(sent.map((r) => (r.body as Record<string, unknown>).forceCommit)).toEqual(forced)
    if (replies[0]!.json.code === 10002) expect(asked[0]).toBe('库存不足')
  })
})
