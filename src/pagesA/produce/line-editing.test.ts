/**
 * A production editor's parts and processes: an edit lands on the line it
 * was opened for, a removal waits for its confirm, and the worker picker's
 * answer reaches the process popup only while a process is being edited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { $ts } from '@/utils/ts'
import { useLineEditing } from './line-editing'

type Line = { name: string }

/**
 * Builds fresh lists for each test, with three parts so that an edit or removal in the middle
 * shows whether its neighbours stay put. The popup is a bare object holding the `setWorkers` spy.
 */
function editing() {
  const items = ref<Line[]>([{ name: 'a' }, { name: 'b' }, { name: 'c' }])
  const processes = ref<Line[]>([{ name: '下料' }])
  const setWorkers = vi.fn()
  const parts = useLineEditing({
    items,
    processes,
    // Stands in for an editor's own mapping from picker rows to its process lines.
    processesPicked: (rows) => rows.map((r) => ({ name: String(r.processName) })),
    processPopup: ref({ setWorkers }),
  })
  // Plays a picker's reply by finding the listener registered under that event name and calling it
  // with the payload.
  const answer = (name: string, payload: unknown) =>
    parts.answers.find(([event]) => event === name)![1](payload)
  return { items, processes, setWorkers, parts, answer }
}

// Puts the real `$ts.confirm` back after the removal tests spied on it.
afterEach(() => vi.restoreAllMocks())

describe('useLineEditing', () => {
  it('puts an edited line back where it was opened, and drops a cancelled edit', () => {
    const { items, parts } = editing()
    parts.editItem(1)
    expect(parts.editingItem.value).toEqual({ index: 1, line: { name: 'b' } })
    parts.confirmItem({ name: 'B' })
    expect(items.value.map((l) => l.name)).toEqual(['a', 'B', 'c'])
    expect(parts.editingItem.value).toBeNull()
    // A confirm with nothing opened changes nothing.
    parts.confirmItem({ name: 'x' })
    // There is no eighth part, so the index finds no line and the edit is never opened.
    parts.editItem(7)
    expect(parts.editingItem.value).toBeNull()
    expect(items.value.map((l) => l.name)).toEqual(['a', 'B', 'c'])
  })

  it.each([
    ['keeps the line when the removal is cancelled', false, ['a', 'b', 'c']],
    ['takes out only that line once confirmed', true, ['a', 'c']],
  ])('%s', async (_, confirmed, left) => {
    // A cancelled question rejects, which `removeAt` catches before it touches the list.
    const confirm = vi
      .spyOn($ts, 'confirm')
      .mockImplementation(() => (confirmed ? Promise.resolve() : Promise.reject()))
    const { items, parts } = editing()
    await parts.removeItem(1)
    expect(confirm).toHaveBeenCalledWith('确定要删除当前物料吗？')
    expect(items.value.map((l) => l.name)).toEqual(left)
  })

  // The rows pass through `processesPicked`, so `processName` has become `name` by the time they
  // are appended after 下料.
  it('adds the picked processes after the ones there', () => {
    const { processes, answer } = editing()
    answer('chooseProcess', [{ processName: '焊接' }, { processName: '喷涂' }])
    expect(processes.value.map((p) => p.name)).toEqual(['下料', '焊接', '喷涂'])
  })

  // The same answer is given twice. The first finds no process open and is dropped; the second,
  // after `editProcess(0)`, arrives with the ids and names each joined by commas.
  it('hands the picked workers to the process popup only while a process is edited', () => {
    const { parts, setWorkers, answer } = editing()
    const workers = [
      { userId: 7, userName: '王建国' },
      { userId: 8, userName: '李娜' },
    ]
    answer('manychooseUser', workers)
    expect(setWorkers).not.toHaveBeenCalled()
    parts.editProcess(0)
    answer('manychooseUser', workers)
    expect(setWorkers.mock.calls).toEqual([
      [{ produceUserIds: '7,8', produceUserNames: '王建国,李娜' }],
    ])
  })
})
