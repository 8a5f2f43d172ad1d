import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PageHooks, PageHooksKey } from '@/runtime/lifecycle'
import { getStorageSync, setStorageSync } from '@/runtime'
import PdaSetting from './pda-setting.vue'
import { ui } from '../../../tests/unit/prompts'

vi.mock('vant', async (importOriginal) =>
  (await import('../../../tests/unit/prompts')).withPrompts(await importOriginal<object>()),
)

function openPage() {
  const hooks = new PageHooks()
  const wrapper = mount(PdaSetting, { global: { provide: { [PageHooksKey as symbol]: hooks } } })
  hooks.call('load', {})
  return wrapper
}

async function edit(wrapper: ReturnType<typeof openPage>, index: number, text: string) {
  const input = wrapper.findAll('input')[index]!
  await input.setValue(text)
  await input.trigger('blur')
  await flushPromises()
  return input.element as HTMLInputElement
}

beforeEach(() => {
  localStorage.clear()
  ui.reset()
})

describe('PDA settings page', () => {
  it('shows the stored values, or the defaults, with their labels and placeholders', async () => {
    setStorageSync('Broadcast_Tag_Key', 'scan_data')
    const wrapper = openPage()
    await flushPromises()
    const inputs = wrapper.findAll('input').map((i) => i.element as HTMLInputElement)
    expect(inputs.map((i) => i.value)).toEqual(['android.intent.ACTION_DECODE_DATA', 'scan_data'])
    expect(inputs.map((i) => i.placeholder)).toEqual(['广播动作', '广播标签'])
    expect(wrapper.text()).toContain('广播动作：PDA触发的动作')
    expect(wrapper.text()).toContain('广播标签：PDA返回值')
  })

  it('leaving an unchanged input asks nothing', async () => {
    const wrapper = openPage()
    await edit(wrapper, 0, 'android.intent.ACTION_DECODE_DATA')
    expect(ui.dialogs).toEqual([])
  })

  it.each([
    [0, 'Broadcast_Action_Key', '广播动作', 'com.kavrano.SCAN'],
    [1, 'Broadcast_Tag_Key', '广播标签', 'scan_result'],
  ])('a confirmed change of input %i is stored', async (index, key, name, text) => {
    const wrapper = openPage()
    const input = await edit(wrapper, index, text)
    expect(ui.dialogs[0]).toMatchObject({
      title: '提示',
      message: '您已更改' + name + '，是否保存更改？',
    })
    expect(getStorageSync(key)).toBe(text)
    expect(ui.toasts).toEqual(['更改成功'])
    expect(input.value).toBe(text)
    // Now the saved value: leaving it again asks nothing.
    await edit(wrapper, index, text)
    expect(ui.dialogs).toHaveLength(1)
  })

  it('a cancelled change puts the last saved value back', async () => {
    const wrapper = openPage()
    ui.answers.push(false)
    const input = await edit(wrapper, 0, 'com.other.SCAN')
    expect(input.value).toBe('android.intent.ACTION_DECODE_DATA')
    expect(getStorageSync('Broadcast_Action_Key')).toBe('')
    expect(ui.toasts).toEqual([])
  })

  it('a confirmed empty input stores the empty text, read as the default next time', async () => {
    const wrapper = openPage()
    await edit(wrapper, 1, '')
    expect(localStorage.getItem('kv:Broadcast_Tag_Key')).toBe(JSON.stringify({ t: 's', v: '' }))
    wrapper.unmount()
    const again = openPage()
    await flushPromises()
    expect((again.findAll('input')[1]!.element as HTMLInputElement).value).toBe('barcode_string')
  })
})
