import { describe, expect, it, vi } from 'vitest'
import { shallowMount } from '@vue/test-utils'
import { $emit, $off, $on } from '@/runtime/events'
import { PageHooks, PageHooksKey } from '@/runtime/lifecycle'
import BillEditor from './add.vue'

describe('the bill editor’s page events', () => {
  it('takes away only its own customer, goods and address listeners when it goes', () => {
    // A page below the editor listens to the same names (a list's customer filter, a picker).
    const below = { customer: vi.fn(), goods: vi.fn(), address: vi.fn() }
    for (const [name, listener] of Object.entries(below)) $on(name, listener)
    const editor = shallowMount(BillEditor, {
      props: { family: 'lease' },
      global: { provide: { [PageHooksKey as symbol]: new PageHooks() } },
    })
    editor.unmount()
    for (const [name, listener] of Object.entries(below)) {
      $emit(name, { id: 1 })
      expect(listener, name).toHaveBeenCalledTimes(1)
      $off(name, listener)
    }
  })
})
