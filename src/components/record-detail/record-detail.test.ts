/**
 * A record's read-only page in the page stack: what it shows is the newest
 * read, nothing is offered on what it has not read, and a removal locks the
 * page and goes back only from where it stood.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { $off, $on, currentPage, navigateBack, navigateTo } from '@/runtime'
import { setStorageSync } from '@/runtime/storage'
import { closeStack, openStack, plainPage, settle } from '@/runtime/testing'
import { $ts } from '@/utils/ts'
import { useRecordDetail, type RecordDetail } from './record-detail'

const DETAIL = '/pagesA/produce/produceBom/detail'
const EDITOR = '/pagesA/produce/produceBom/add'

type Stored = { id: string; name: string }

/** Each read waits for the test to answer it, in whatever order the test likes. */
let answers: { id: string; answer: (r: Stored | false) => void; fail: (e: unknown) => void }[] = []
let shown: Stored[] = []
let remove: ReturnType<typeof vi.fn<(ids: unknown) => Promise<unknown>>>
/**
 * Set by the page's setup, so it is usable only after the stack has opened the detail page.
 */
let detail: RecordDetail | undefined

const Page = defineComponent({
  setup() {
    // Stays undefined until show has run, so storedId gives no id before a record was read.
    let current: Stored | undefined
    detail = useRecordDetail<Stored>({
      right: 'erp:produceBom',
      read: (id) =>
        new Promise((answer, fail) => {
          // Parks the promise's two ends; the read stays pending until a test settles it, which
          // lets replies arrive out of order.
          answers.push({ id, answer, fail })
        }),
      show(record) {
        current = record
        shown.push(record)
      },
      storedId: () => current?.id,
      editor: EDITOR,
      removeQuestion: '确定要删除当前Bom么?',
      remove: (ids) => remove(ids),
      reloadEvent: 'hotbottomLoadBom',
    })
    return () => h('div', 'detail')
  },
})

beforeEach(async () => {
  answers = []
  shown = []
  remove = vi.fn((_ids: unknown) => Promise.resolve<unknown>({}))
  vi.spyOn($ts, 'success').mockImplementation(() => {})
  localStorage.clear()
  setStorageSync('token', 'T1')
  // The right given to the page, with view, edit and remove added. They are stored before the page
  // opens, so a button that does nothing below is held back by the page's state and not by a
  // missing right.
  setStorageSync('menus', ['erp:produceBom:view', 'erp:produceBom:edit', 'erp:produceBom:remove'])
  await openStack((path) => (path === DETAIL ? Page : plainPage(path)))
  // The id is encoded in the address; the reader is expected to get it decoded, as a/1.
  await navigateTo(DETAIL + '?id=a%2F1')
  await settle()
})

afterEach(() => {
  closeStack()
  vi.restoreAllMocks()
  // Needed after removeShown, which replaces setTimeout; a faked one left behind would hold up the
  // next test.
  vi.useRealTimers()
})

const route = () => currentPage()?.route

describe('a record detail', () => {
  it('reads its record on every show and shows only the newest read', async () => {
    expect(answers.map((a) => a.id)).toEqual(['a/1'])
    // Covering the page and coming back shows it again, which starts a second read while the first
    // is still open.
    await navigateTo('/pagesA/produce/produceBom/index')
    navigateBack(1)
    await settle()
    expect(answers).toHaveLength(2)
    // Answered in reverse: the late reply of the first read must neither be shown nor replace the
    // newer record.
    answers[1]!.answer({ id: 'a/1', name: 'newer' })
    answers[0]!.answer({ id: 'a/1', name: 'older' })
    await settle()
    expect(shown.map((r) => r.name)).toEqual(['newer'])
    expect(detail!.loading.phase.value).toBe('loaded')
  })

  it('offers nothing on a failed read, and its 重试 reads again', async () => {
    // Tapped while the read is still open. The route checked further down proves that this tap,
    // like those after the failure, opened nothing.
    detail!.onButton('edit')
    answers[0]!.fail({ msg: 'Bom不存在' })
    await settle()
    expect(detail!.loading.phase.value).toBe('failed')
    expect(detail!.loading.message.value).toBe('Bom不存在')
    detail!.onButton('edit')
    detail!.onButton('remove')
    await settle()
    expect(route()).toBe(DETAIL)
    expect(remove).not.toHaveBeenCalled()
    // Not awaited, because the read ends only when the next line answers it. That answer is
    // already there to take, so read() has to call the reader before it waits for anything.
    void detail!.read()
    answers[1]!.answer({ id: 'a/1', name: 'read' })
    await settle()
    expect(detail!.loading.phase.value).toBe('loaded')
    expect(shown.map((r) => r.name)).toEqual(['read'])
  })

  it('opens the editor on the stored id', async () => {
    // The stored id differs from the a/1 of the address, which shows which one the editor gets.
    // Its & would split the query if it were not encoded.
    answers[0]!.answer({ id: 'b&2', name: 'x' })
    await settle()
    detail!.onButton('edit')
    await settle()
    expect(route()).toBe(EDITOR)
    expect(currentPage()?.query).toEqual({ id: 'b&2' })
  })

  // Loads record 7, taps 删除 and settles the question with yes or no; the delay that follows is
  // left to the caller.
  async function removeShown(confirmed: boolean) {
    vi.spyOn($ts, 'confirm').mockImplementation(() =>
      confirmed ? Promise.resolve() : Promise.reject(),
    )
    answers[0]!.answer({ id: '7', name: 'x' })
    await settle()
    // Only setTimeout is faked, and only once the record is loaded, so the way back waits until a
    // test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    detail!.onButton('remove')
    await settle()
  }

  it('stays as it was when the removal is cancelled', async () => {
    const reloads = vi.fn()
    $on('hotbottomLoadBom', reloads)
    await removeShown(false)
    // The same 1000 ms that complete a confirmed removal, so a reload or a step back set off by
    // the cancelled one would show here.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(remove).not.toHaveBeenCalled()
    expect(detail!.state.value).toBe('shown')
    expect(reloads).not.toHaveBeenCalled()
    expect(route()).toBe(DETAIL)
    $off('hotbottomLoadBom', reloads)
  })

  it('once removed takes no more taps, then tells the list and goes back', async () => {
    const reloads = vi.fn()
    $on('hotbottomLoadBom', reloads)
    await removeShown(true)
    expect(remove.mock.calls).toEqual([['7']])
    expect(detail!.state.value).toBe('removed')
    // The record is gone but the page still stands until the delay ends; taps in that gap must
    // neither remove twice nor open the editor.
    detail!.onButton('remove')
    detail!.onButton('edit')
    await settle()
    expect(route()).toBe(DETAIL)
    // The list is told together with going back, not at the moment of the removal.
    expect(reloads).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(reloads).toHaveBeenCalledTimes(1)
    expect(route()).toBe('/pages/home/index')
    expect(remove).toHaveBeenCalledTimes(1)
    $off('hotbottomLoadBom', reloads)
  })

  it('does not go back from a page opened over it before the removal ended', async () => {
    await removeShown(true)
    // Opened during the delay, so the timer runs out with another page on top; a blind step back
    // would close that one instead of the detail.
    await navigateTo('/pagesA/produce/produceBom/index')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(route()).toBe('/pagesA/produce/produceBom/index')
  })
})
