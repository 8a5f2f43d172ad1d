import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { $ts } from './ts'
import { createEditorSave } from './editor-save'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn($ts, 'confirm').mockResolvedValue()
  vi.spyOn($ts, 'success').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('createEditorSave', () => {
  const editorPage = { id: 7 } as runtime.PageInstance
  beforeEach(() => {
    vi.spyOn(runtime, 'currentPage').mockReturnValue(editorPage)
  })

  it('sends once however often it is tapped, then reloads the lists and goes back after 1,000 ms', async () => {
    let answer!: (value: unknown) => void
    const send = vi.fn(() => new Promise((r) => (answer = r)))
    const emit = vi.spyOn(runtime, '$emit')
    const back = vi.spyOn(runtime, 'navigateBack').mockImplementation(() => undefined)
    const { save } = createEditorSave(send, 'hotbottomLoadDepot')
    const first = save()
    await vi.advanceTimersByTimeAsync(0)
    await save()
    answer({ id: 1 })
    await first
    expect(send).toHaveBeenCalledTimes(1)
    expect($ts.success).toHaveBeenCalledWith('保存成功')
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(emit).toHaveBeenCalledWith('hotbottomLoadDepot')
    expect(back).toHaveBeenCalledWith(1)
  })

  it.each([
    ['refused by the server', () => Promise.reject({ code: 500, msg: '名称重复' })],
    ['taken over by the client', () => Promise.resolve(undefined)],
  ])('a save %s reports nothing and may be sent again', async (_case, reply) => {
    const send = vi.fn(reply)
    const { save, isSaving } = createEditorSave(send, 'cateGory')
    await save()
    expect($ts.success).not.toHaveBeenCalled()
    expect(isSaving()).toBe(false)
    await save()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['during the save', 0],
    ['on seeing 保存成功', 500],
  ])('a user who went back %s stays on the page they went back to', async (_when, after) => {
    let answer!: (value: unknown) => void
    const send = vi.fn(() => new Promise((r) => (answer = r)))
    const emit = vi.spyOn(runtime, '$emit')
    const back = vi.spyOn(runtime, 'navigateBack').mockImplementation(() => undefined)
    const { save } = createEditorSave(send, 'hotbottomLoadDepot')
    const saving = save()
    await vi.advanceTimersByTimeAsync(0)
    const listPage = { id: 3 } as runtime.PageInstance
    if (after === 0) vi.mocked(runtime.currentPage).mockReturnValue(listPage)
    answer({ id: 1 })
    await saving
    await vi.advanceTimersByTimeAsync(after)
    vi.mocked(runtime.currentPage).mockReturnValue(listPage)
    await vi.advanceTimersByTimeAsync(1000)
    expect(emit).toHaveBeenCalledWith('hotbottomLoadDepot')
    expect(back).not.toHaveBeenCalled()
  })

  it('a declined 确认保存 sends nothing', async () => {
    vi.mocked($ts.confirm).mockRejectedValueOnce(undefined)
    const send = vi.fn(() => Promise.resolve({}))
    await createEditorSave(send, 'cateGory').save()
    expect(send).not.toHaveBeenCalled()
  })
})
