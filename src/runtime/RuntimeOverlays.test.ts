import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RuntimeOverlays from './RuntimeOverlays.vue'
import { showActionSheet } from './dialogs'

let wrapper: ReturnType<typeof mount> | undefined

afterEach(() => wrapper?.unmount())

const entries = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]

describe('the action sheet', () => {
  it('is drawn from its first use on, answers the entry tapped, and a cancel', async () => {
    wrapper = mount(RuntimeOverlays, { attachTo: document.body })
    expect(document.querySelector('.van-action-sheet')).toBeNull()

    const chosen = showActionSheet({ itemList: ['删除', '打印'], title: '操作' })
    await vi.waitFor(() => expect(entries().map((el) => el.textContent)).toEqual(['删除', '打印']))
    expect(document.querySelector('.van-action-sheet__description')?.textContent).toBe('操作')
    entries()[1]!.click()
    await expect(chosen).resolves.toEqual({ tapIndex: 1 })

    const cancelled = showActionSheet({ itemList: ['复制'] })
    await flushPromises()
    expect(entries().map((el) => el.textContent)).toEqual(['复制'])
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await expect(cancelled).rejects.toThrow('cancel')
  })
})
