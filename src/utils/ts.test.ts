import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { $ts } from './ts'
import { overlayState } from '@/runtime/dialogs'

const dialog = vi.hoisted(() => ({ calls: [] as Record<string, unknown>[], answer: true }))
vi.mock('vant', async (importOriginal) => {
  const real = await importOriginal<typeof import('vant')>()
  return {
    ...real,
    showDialog: (options: Record<string, unknown>) => {
      dialog.calls.push(options)
      return dialog.answer ? Promise.resolve('confirm') : Promise.reject('cancel')
    },
  }
})

afterEach(() => {
  dialog.calls.length = 0
  dialog.answer = true
  vi.useRealTimers()
})

describe('$ts.confirm', () => {
  it.each([
    ['no options', undefined, { title: '提示', showCancelButton: true }],
    ['only showCancel false', { showCancel: false }, { title: '', showCancelButton: false }],
    [
      'button texts',
      { title: '授权', confirmText: '去授权', cancelText: '取消' },
      {
        title: '授权',
        showCancelButton: true,
        confirmButtonText: '去授权',
        cancelButtonText: '取消',
      },
    ],
  ])('with %s shapes the dialog', async (_n, options, expected) => {
    await $ts.confirm('确认保存', options)
    expect(dialog.calls[0]).toMatchObject({ message: '确认保存', ...expected })
  })

  it('rejects when cancelled, so only the caller’s failure path runs', async () => {
    dialog.answer = false
    const confirmed = vi.fn()
    await $ts.confirm('删除?').then(confirmed, () => undefined)
    expect(confirmed).not.toHaveBeenCalled()
  })

  it('alert has no title and one button and calls back when closed', async () => {
    const done = vi.fn()
    $ts.alert('登录失效', done)
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    expect(dialog.calls[0]).toMatchObject({
      title: '',
      showCancelButton: false,
      message: '登录失效',
    })
  })
})

describe('$ts overlay and toasts', () => {
  it('closeWaiting hides the loading overlay and leaves a toast on screen', async () => {
    $ts.waiting('保存中...')
    expect(overlayState.loading).toMatchObject({ visible: true, title: '保存中...', mask: true })
    $ts.error('保存失败')
    $ts.closeWaiting()
    await nextTick()
    expect(overlayState.loading.visible).toBe(false)
    expect(document.body.textContent).toContain('保存失败')
  })

  it('success with back leaves the page after the duration, not before', async () => {
    vi.useFakeTimers()
    const nav = await import('@/runtime/navigation')
    const back = vi.spyOn(nav, 'navigateBack')
    $ts.success('保存成功', 1500, true)
    vi.advanceTimersByTime(1499)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledWith(1)
  })
})
