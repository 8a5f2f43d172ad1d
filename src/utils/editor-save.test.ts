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

  it('a declined 确认保存 sends nothing', async () => {
    vi.mocked($ts.confirm).mockRejectedValueOnce(undefined)
    const send = vi.fn(() => Promise.resolve({}))
    await createEditorSave(send, 'cateGory').save()
    expect(send).not.toHaveBeenCalled()
  })
})
