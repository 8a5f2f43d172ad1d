/*
 * Checks the path of an editor's save: settling held work, checking, asking, sending with a stamp,
 * then the word of success and the way out. It also covers the question asked on leaving a changed
 * form, and the smaller helper for a page of one step. Savers are made inside a mounted page,
 * because they hook into its life and its back press. Timers are faked and the dialogs and
 * navigation are spies, so a test moves the clock itself and reads where the page would have gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import * as runtime from '@/runtime'
import { PageHooks, PageHooksKey } from '@/runtime/lifecycle'
import { $ts } from './ts'
import {
  LEAVE_QUESTION,
  useEditorSave,
  useOnceStep,
  type EditorSaveOptions,
  type SaveStamp,
} from './save-path'

type Saver = ReturnType<typeof useEditorSave<number, unknown>>

/** What `make` builds, made in the setup of a page that draws `shown`. */
function inPage<T>(make: () => T, shown: () => string = () => '') {
  // The test provides the page's hooks itself, so that it can fire a back press without a real
  // page stack.
  const hooks = new PageHooks()
  let made!: T
  const Page = defineComponent({
    setup() {
      made = make()
      return () => h('div', shown())
    },
  })
  // Mounting runs the setup at once, so `made` is filled before it is returned.
  mount(Page, { global: { provide: { [PageHooksKey as symbol]: hooks } } })
  return { made, hooks }
}

/** An editor page holding one typed member, saved through the path. */
function openEditor(options: Partial<EditorSaveOptions<number, unknown>> = {}) {
  const typed = ref('')
  const { made: saver, hooks } = inPage<Saver>(
    () =>
      useEditorSave<number, unknown>({
        // Defaults of a save that succeeds. The test's options are spread after them, so they win,
        // even one given as undefined.
        send: () => Promise.resolve(1),
        entries: () => typed.value,
        reloadEvent: 'hotbottomLoad',
        listUrl: '/pagesB/expense/index',
        ...options,
      }),
    () => typed.value,
  )
  // Gives the handler's answer: true when the page holds the press back to ask, false when it may
  // leave.
  const back = () => hooks.call('backPress', { from: 'backbutton' })
  return { saver, typed, back }
}

/** An answer the test gives when it likes. */
function deferred<T>() {
  // A promise runs its executor at once, so both functions are set before they are returned.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * One shared object stands for the open editor, so the page is the same at the save and when the
 * wait ends, unless a test puts another in its place.
 */
const editorPage = { id: 7 } as runtime.PageInstance
/**
 * Only the number of pages on the stack matters to these tests, so the entries are empty.
 */
const pages = (n: number) => Array.from({ length: n }, () => ({}) as runtime.CurrentPageInfo)

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers()
  // The user agrees to every question by default; a test makes them decline by letting the promise
  // reject.
  vi.spyOn($ts, 'confirm').mockResolvedValue()
  vi.spyOn($ts, 'success').mockImplementation(() => undefined)
  vi.spyOn(runtime, 'currentPage').mockReturnValue(editorPage)
  // Two pages mean that one lies behind the editor to go back to.
  vi.spyOn(runtime, 'getCurrentPages').mockReturnValue(pages(2))
  vi.spyOn(runtime, 'navigateBack').mockImplementation(() => undefined)
  vi.spyOn(runtime, 'redirectTo').mockResolvedValue()
  vi.spyOn(runtime, 'reLaunch').mockResolvedValue()
})
// Puts the real clock and functions back; the next test sets its spies anew.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('sending', () => {
  it('settles held work, then checks, asks, and sends with the stamp, in that order', async () => {
    const order: string[] = []
    const send = vi.fn((stamp: SaveStamp, arg: number) => {
      // Each step notes the lock along with its name, so the one list proves both the order and
      // the moment the form locks.
      order.push('send:' + saver.locked.value)
      return Promise.resolve({ stamp, arg })
    })
    // Typed text settling still comes into the form; once sending, the form is locked.
    const { saver } = openEditor({
      settle: async () => void order.push('settle:' + saver.locked.value),
      // The check has to give true for the save to go on, and push gives a number, hence the comma
      // expression.
      check: (arg) => (order.push('check:' + arg), true),
      question: '确认保存',
      send,
    })
    vi.mocked($ts.confirm).mockImplementation(async () => void order.push('ask'))
    // The version handed over here with the loaded record comes back in the stamp of the request.
    await saver.opened({ updateTime: '2026-12-20 10:00:00' })
    expect(await saver.save(1)).toBe(true)
    expect(order).toEqual(['settle:false', 'check:1', 'ask', 'send:true'])
    expect(send.mock.calls[0]![0]).toEqual({
      requestId: saver.requestId,
      updateTime: '2026-12-20 10:00:00',
    })
    expect(saver.requestId).toMatch(/^[0-9a-f]{32}$/)
  })

  it('a new record carries no version; each editor has its own request id', async () => {
    const send = vi.fn(() => Promise.resolve(1))
    const first = openEditor({ send }).saver
    const second = openEditor().saver
    await first.save(0)
    // toEqual treats a missing member and an undefined one alike, so this holds as long as
    // `updateTime` has no value.
    expect(send.mock.calls[0]).toEqual([{ requestId: first.requestId }, 0])
    expect(second.requestId).not.toBe(first.requestId)
  })

  it('keeps the request id across a lost answer and a refusal: the retry is the same request', async () => {
    const replies = [
      () => Promise.reject('网络异常'), // the answer never came
      () => Promise.reject({ code: 500, msg: '数据已被他人修改，请刷新后再试' }),
      () => Promise.resolve(760001),
    ]
    // A call is recorded before its body runs, so the first call sees a length of 1 and takes
    // reply 0.
    const send = vi.fn(() => replies[send.mock.calls.length - 1]!())
    const { saver, typed } = openEditor({ send })
    // Lets the editor finish opening with the empty form before the text is typed, so that the
    // text counts as a change.
    await flushPromises()
    typed.value = '180.00'
    expect(await saver.save(0)).toBe(false)
    expect(saver.state.value).toBe('idle')
    expect(await saver.save(0)).toBe(false)
    // Refused: no success, no way out, the form as typed and leaving still asks.
    expect($ts.success).not.toHaveBeenCalled()
    expect(typed.value).toBe('180.00')
    expect(saver.changed()).toBe(true)
    expect(await saver.save(0)).toBe(true)
    // `send` is declared without parameters, so its recorded calls need the cast before the stamp
    // can be read.
    const ids = send.mock.calls.map((c) => (c as unknown as [SaveStamp])[0].requestId)
    expect(ids).toEqual([saver.requestId, saver.requestId, saver.requestId])
  })

  it.each([
    ['a failed check', { check: () => false }],
    ['a declined question', { question: '确认保存' }],
    ['a reply the client took over', { send: () => Promise.resolve(undefined) }],
  ])('%s stores nothing and leaves the form free', async (_case, options) => {
    // Matters only to the row with a question. The failed check and the reply of undefined stop
    // the save by themselves.
    vi.mocked($ts.confirm).mockRejectedValue(undefined)
    const send = vi.fn(() => Promise.resolve(1))
    const { saver } = openEditor({ send, ...options })
    expect(await saver.save(0)).toBe(false)
    expect(saver.state.value).toBe('idle')
    expect($ts.success).not.toHaveBeenCalled()
    // Twice the 1,000 ms a stored save waits before leaving, so a way out that was wrongly planned
    // would show.
    await vi.advanceTimersByTimeAsync(2000)
    expect(runtime.navigateBack).not.toHaveBeenCalled()
  })
})

describe('after the record is stored', () => {
  it('sends once however often it is tapped, and stays locked', async () => {
    // The answer stays open until the test resolves it, which keeps the save under way for the
    // second tap.
    const answer = deferred<unknown>()
    const send = vi.fn(() => answer.promise)
    const { saver } = openEditor({ send })
    const first = saver.save(0)
    // Lets the save get past its earlier asynchronous steps, so the lock is read while the request
    // is out.
    await flushPromises()
    expect(saver.locked.value).toBe(true)
    expect(await saver.save(0)).toBe(false)
    answer.resolve({ id: 5 })
    expect(await first).toBe(true)
    expect(await saver.save(0)).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    expect(saver.state.value).toBe('saved')
    expect($ts.success).toHaveBeenCalledWith('保存成功')
  })

  it.each([
    ['opened from a list: back to it', 2, 'back'],
    ['opened as the first page: on to its list', 1, 'list'],
  ])('%s, 1,000 ms after 保存成功, with the lists told', async (_case, depth, way) => {
    // With 2 pages there is one to go back to; with 1 the editor must open its list instead.
    vi.mocked(runtime.getCurrentPages).mockReturnValue(pages(depth))
    const emit = vi.spyOn(runtime, '$emit')
    const { saver } = openEditor()
    await saver.save(0)
    // 999 ms and then 1 more pin the wait to exactly 1,000 ms: nothing moves before it, and the
    // page leaves on it.
    await vi.advanceTimersByTimeAsync(999)
    expect(runtime.navigateBack).not.toHaveBeenCalled()
    expect(runtime.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(emit).toHaveBeenCalledWith('hotbottomLoad')
    if (way === 'back') expect(runtime.navigateBack).toHaveBeenCalledWith(1)
    else expect(runtime.redirectTo).toHaveBeenCalledWith('/pagesB/expense/index')
  })

  it('a first page without a list goes home', async () => {
    vi.mocked(runtime.getCurrentPages).mockReturnValue(pages(1))
    // An undefined `listUrl` overrides the default, which leaves the home page as the only way on.
    const { saver } = openEditor({ listUrl: undefined })
    await saver.save(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(runtime.reLaunch).toHaveBeenCalledWith(runtime.HOME_PAGE)
  })

  it('a user who went back already stays where they went', async () => {
    const { saver } = openEditor()
    await saver.save(0)
    // By the end of the wait another page is on show, as after a back press by the user.
    // Navigating now would move them off the page they chose, so neither way out may be taken.
    vi.mocked(runtime.currentPage).mockReturnValue({ id: 3 } as runtime.PageInstance)
    await vi.advanceTimersByTimeAsync(1000)
    expect(runtime.navigateBack).not.toHaveBeenCalled()
    expect(runtime.redirectTo).not.toHaveBeenCalled()
  })

  it('an editor that goes elsewhere does so at once, and a released one saves again', async () => {
    const after = vi.fn()
    const send = vi.fn(() => Promise.resolve(88))
    const { saver } = openEditor({ after, send })
    await saver.save(1)
    // `after` gets the server's answer, the argument of the save and a function. No clock is moved
    // before this, so it is called without the wait.
    expect(after).toHaveBeenCalledWith(88, 1, expect.any(Function))
    // Frees the lock and hands over the version of the stored record, which the next stamp must
    // carry instead of none.
    saver.release({ updateTime: '2026-12-21 08:00:00' })
    await flushPromises()
    expect(await saver.save(1)).toBe(true)
    expect(send).toHaveBeenLastCalledWith(
      { requestId: saver.requestId, updateTime: '2026-12-21 08:00:00' },
      1,
    )
  })
})

describe('leaving', () => {
  it('asks only once something was changed after the form was filled', async () => {
    const { saver, typed, back } = openEditor()
    await flushPromises()
    expect(back()).toBe(false)
    expect(await saver.mayLeave()).toBe(true)
    expect($ts.confirm).not.toHaveBeenCalled()
    typed.value = '35.92'
    // Declines this one question only; later ones are agreed to again.
    vi.mocked($ts.confirm).mockRejectedValueOnce(undefined)
    // The press is answered at once, before the user has replied, so the page holds it back first
    // and leaves by itself if they agree.
    expect(back()).toBe(true)
    await flushPromises()
    expect($ts.confirm).toHaveBeenCalledWith(LEAVE_QUESTION)
    // Declined: the page stays.
    expect(runtime.navigateBack).not.toHaveBeenCalled()
    // Back at its starting value the form counts as unchanged: the entries are compared, and
    // having been touched is not enough.
    typed.value = ''
    expect(back()).toBe(false)
  })

  it('an edit compares with its record as loaded, not with the empty form', async () => {
    const { saver, typed, back } = openEditor()
    await flushPromises()
    // Stands for the loaded record filling the form. `opened` then makes '差旅费' the value to
    // compare with, so only '差旅费 2' counts as a change.
    typed.value = '差旅费'
    await saver.opened({ updateTime: '2026-12-20 10:00:00' })
    expect(back()).toBe(false)
    typed.value = '差旅费 2'
    expect(saver.changed()).toBe(true)
  })

  it.each([
    ['agreed to leave', 'agree'],
    ['stored the record', 'save'],
  ])('leaves without asking again once the user %s', async (_case, how) => {
    const { saver, typed, back } = openEditor()
    await flushPromises()
    typed.value = '1'
    if (how === 'agree') {
      expect(back()).toBe(true)
      await flushPromises()
      expect(runtime.navigateBack).toHaveBeenCalledWith(1)
    } else await saver.save(0)
    // Forgets the question asked on the first way out but keeps its agreeing answer, so the last
    // expectation sees only the second attempt.
    vi.mocked($ts.confirm).mockClear()
    expect(back()).toBe(false)
    expect(await saver.mayLeave()).toBe(true)
    expect($ts.confirm).not.toHaveBeenCalled()
  })
})

describe('a page of one step', () => {
  it('holds the button while the step runs, runs a failed step again and a done one never', async () => {
    // The helper is made in a page's setup like the savers, but takes no options.
    const { run, busy } = inPage(useOnceStep).made
    const answer = deferred<boolean>()
    const step = vi.fn(() => answer.promise)
    const first = run(step)
    await flushPromises()
    expect(busy.value).toBe(true)
    // A second tap while the answer is still open; it must not reach the step.
    void run(step)
    await flushPromises()
    expect(step).toHaveBeenCalledTimes(1)
    // An answer of false means the step was not done, so the button is freed and the step may run
    // again.
    answer.resolve(false)
    await first
    expect(busy.value).toBe(false)

    // From here the step succeeds: the next run brings the count to 2, and the one after it must
    // leave it there.
    step.mockResolvedValue(true)
    await run(step)
    expect(step).toHaveBeenCalledTimes(2)
    await run(step)
    expect(step).toHaveBeenCalledTimes(2)
    expect(busy.value).toBe(false)
    // The page says what came of it itself: no word of success, no leaving.
    expect($ts.success).not.toHaveBeenCalled()
    // Fires whatever timer is still waiting, so a delayed way out would show as well.
    vi.runAllTimers()
    expect(runtime.navigateBack).not.toHaveBeenCalled()
  })
})
