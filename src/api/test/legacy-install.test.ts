import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import {
  answer,
  callbacks,
  confirmDialog,
  dialog,
  scriptFetch,
  settle,
  freshAppEachTest,
} from './kit'

let install: typeof import('../legacy-install')

freshAppEachTest(async ({ runtime }) => {
  install = await import('../legacy-install')
  // The stand-ins fetch the methods on each call; load them once here, as a page's own
  // chunk does in the app, so the calls below wait only for the scripted answers.
  await import('../legacy')
  runtime.setStorageSync('token', 'tok-1')
})

/** The members every page and component carries. */
function pageMembers() {
  const app = createApp({ render: () => null })
  install.installLegacy(app)
  return app.config.globalProperties
}

describe('the request methods every page carries', () => {
  // What reaches success depends on the method and on the last argument: a stand-in
  // that dropped or reordered one would turn a stock warning into a save, or back.
  it.each<['_post_json' | '_post_json_noLoad', boolean, string[]]>([
    ['_post_json', true, ['success', 'complete']],
    ['_post_json', false, ['fail', 'complete']],
    ['_post_json_noLoad', true, ['fail', 'complete']],
  ])('%s with readsCode %s on code 10002 calls %j', async (name, readsCode, expected) => {
    const sent = scriptFetch(() => answer(10002, '库存不足，是否继续？'))
    const cb = callbacks()
    pageMembers()[name]('api/bill/save', { id: 7 }, cb.success, cb.fail, cb.complete, {
      readsCode,
    })
    await settle()
    expect(sent.map((s) => [s.path, s.body, s.headers.token])).toEqual([
      ['/bill/save', { id: 7 }, 'tok-1'],
    ])
    if (expected[0] === 'fail') await confirmDialog()
    expect(cb.seen).toEqual(expected)
  })

  it('passes a GET with its data as the query', async () => {
    const sent = scriptFetch(() => ({ json: { list: [1] } }))
    const got: unknown[] = []
    pageMembers()._getThird('https://example.test/a', { q: 'x y' }, (body) => got.push(body))
    await settle()
    expect(sent.map((s) => s.url)).toEqual(['https://example.test/a?q=x+y'])
    expect(got).toEqual([{ list: [1] }])
  })

  it('when they cannot be loaded: "网络请求出错", then fail and complete, nothing sent', async () => {
    const sent = scriptFetch(() => answer(0, ''))
    const methods = install.requestMethodsOnFirstCall(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    )
    const cb = callbacks()
    methods._post_json('api/bill/save', {}, cb.success, cb.fail, cb.complete)
    await settle()
    expect(dialog()).toMatchObject({ title: '友情提示', message: '网络请求出错' })
    expect(cb.seen).toEqual([])
    await confirmDialog()
    expect(cb.seen).toEqual(['fail', 'complete'])
    expect(cb.args.fail).toEqual({ errMsg: 'Failed to fetch dynamically imported module' })
    expect(sent).toEqual([])
  })
})

describe('the date helpers', () => {
  it('come once loaded, writing local time', async () => {
    vi.setSystemTime(new Date(2025, 2, 1, 9, 5, 7))
    const members = pageMembers()
    await install.legacyDatesAttached()
    expect(members.getNowDate()).toBe('2025-03-01 09:05:07')
    const seconds = new Date(2024, 11, 31, 23, 59, 58).getTime() / 1000
    expect(members.transformTime(seconds)).toBe('2024-12-31 23:59:58')
  })
})
