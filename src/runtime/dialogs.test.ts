import { afterEach, describe, expect, it, vi } from 'vitest'

// The kit's toast and dialog arrive in a chunk of their own: these suites stand in for it,
// with a fetch that finishes or fails when the test says so.
const kit = vi.hoisted(() => ({ calls: [] as string[] }))

function gate() {
  let open!: () => void
  let fail!: (error: Error) => void
  const done = new Promise<void>((resolve, reject) => ((open = resolve), (fail = reject)))
  return { done, open: () => open(), fail: (message: string) => fail(new Error(message)) }
}

/** The dialogs module as a fresh start has it, with the kit's chunk behind `fetches`. */
async function freshStart(...fetches: ReturnType<typeof gate>[]) {
  vi.resetModules()
  let fetch = 0
  vi.doMock('./kit-prompts', async () => {
    await fetches[fetch++]!.done
    return {
      showToast: (o: { message: string }) => void kit.calls.push('toast ' + o.message),
      closeToast: () => void kit.calls.push('close'),
      showDialog: (o: { message: string }) => {
        kit.calls.push('dialog ' + o.message)
        return Promise.resolve('confirm')
      },
    }
  })
  return import('./dialogs')
}

afterEach(() => {
  vi.unstubAllGlobals()
  kit.calls.length = 0
  vi.doUnmock('./kit-prompts')
})

describe('messages before the kit has arrived', () => {
  it('wait for it in the order they were made, and run at once after it', async () => {
    const chunk = gate()
    const dialogs = await freshStart(chunk)
    dialogs.showToast({ title: '已保存' })
    dialogs.hideToast()
    dialogs.showToast({ title: '已删除' })
    const answer = dialogs.showModal({ content: '确认删除？' })
    expect(kit.calls).toEqual([])

    chunk.open()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    expect(kit.calls).toEqual(['toast 已保存', 'close', 'toast 已删除', 'dialog 确认删除？'])

    dialogs.showToast({ title: '已审核' })
    expect(kit.calls.at(-1)).toBe('toast 已审核')
  })

  it('without it a toast is dropped and the browser asks a dialog; the next call fetches again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const confirm = vi.fn(() => false)
    const alert = vi.fn()
    vi.stubGlobal('confirm', confirm)
    vi.stubGlobal('alert', alert)
    const offline = gate()
    const stillOffline = gate()
    const online = gate()
    const dialogs = await freshStart(offline, stillOffline, online)
    dialogs.showToast({ title: '已保存' })
    const question = dialogs.showModal({ title: '提示', content: '确认删除？' })
    offline.fail('network down')
    await expect(question).resolves.toEqual({ confirm: false, cancel: true })
    const notice = dialogs.showModal({ content: '已过期', showCancel: false })
    stillOffline.fail('network down')
    await expect(notice).resolves.toEqual({ confirm: true, cancel: false })
    expect(confirm).toHaveBeenCalledWith('提示\n确认删除？')
    expect(alert).toHaveBeenCalledWith('已过期')
    expect(kit.calls).toEqual([])
    expect(console.error).toHaveBeenCalled()

    dialogs.showToast({ title: '已删除' })
    online.open()
    await vi.waitFor(() => expect(kit.calls).toEqual(['toast 已删除']))
  })
})
