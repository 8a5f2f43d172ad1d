import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorageSync } from '@/runtime/storage'
import { PageHooks, PageHooksKey } from '@/runtime/lifecycle'
import { overlayState } from '@/runtime/dialogs'
import QnBottombtn from './main.vue'
import type { BottomButton } from './types'

function mountBar(list: BottomButton[], slot = '') {
  return mount(QnBottombtn, {
    props: { list },
    slots: slot ? { default: slot } : {},
    global: { provide: { [PageHooksKey as symbol]: new PageHooks() } },
  })
}

const labels = (bar: ReturnType<typeof mountBar>) =>
  bar.findAll('.qn-bottombtn__cell').map((c) => c.text())

const clicks = (bar: ReturnType<typeof mountBar>) =>
  (bar.emitted('clickBtn') ?? []).map((args) => args[0])

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  overlayState.actionSheet.resolve?.(null)
})

describe('qn-bottombtn tap guard', () => {
  it('reports one tap per run of taps under 1000 ms apart, counting ignored taps', async () => {
    const bar = mountBar([{ label: '保存', index: 'save' }])
    const cell = bar.find('.qn-bottombtn__cell')
    await cell.trigger('click') // 0 ms
    vi.advanceTimersByTime(600)
    await cell.find('.qn-bottombtn__pill').trigger('click') // 600 ms, ignored
    vi.advanceTimersByTime(600)
    await cell.trigger('click') // 1200 ms: only 600 ms after the ignored tap
    expect(clicks(bar)).toEqual(['save'])
    vi.advanceTimersByTime(1100)
    await cell.trigger('click') // 2300 ms
    expect(clicks(bar)).toEqual(['save', 'save'])
    expect(bar.emitted('clickBtn')![0]![1]).toMatchObject({ label: '保存', index: 'save' })
  })

  it('draws its buttons as buttons with names, which the keyboard presses too', async () => {
    const bar = mountBar([
      { label: '保存', index: 1 },
      { label: '打印小票', index: 3, moreBtn: true },
      { label: '页面设置', index: 9, moreBtn: true },
    ])
    const buttons = bar.findAll('[role="button"]')
    expect(buttons.map((b) => b.attributes('aria-label') ?? b.text())).toEqual([
      '更多操作：打印小票、页面设置',
      '保存',
    ])
    expect(buttons.every((b) => b.attributes('tabindex') === '0')).toBe(true)
    await buttons[1]!.trigger('keydown', { key: 'Enter' })
    expect(clicks(bar)).toEqual([1])
    await buttons[0]!.trigger('keydown', { key: ' ' })
    expect(overlayState.actionSheet.items).toEqual(['打印小票', '页面设置'])
  })

  it('ignores a "more" entry chosen within 1000 ms of a plain button', async () => {
    setStorageSync('menus', ['erp:bill:delete'])
    const bar = mountBar([
      { label: '保存', index: 1 },
      { label: '删除', index: 2, moreBtn: true, permission: 'erp:bill:delete' },
      { label: '打印', index: 3, moreBtn: true },
    ])
    await bar.find('.qn-bottombtn__cell').trigger('click')
    await bar.find('[data-testid="bottombtn-more"]').trigger('click')
    expect(overlayState.actionSheet.items).toEqual(['删除', '打印'])
    vi.advanceTimersByTime(500)
    overlayState.actionSheet.resolve?.(0)
    await flushPromises()
    expect(clicks(bar)).toEqual([1])

    vi.advanceTimersByTime(1000)
    await bar.find('[data-testid="bottombtn-more"]').trigger('click')
    overlayState.actionSheet.resolve?.(1)
    await flushPromises()
    expect(clicks(bar)).toEqual([1, 3])
    expect(bar.emitted('clickBtn')![1]![1]).toMatchObject({ label: '打印', text: '打印' })
  })
})

describe('qn-bottombtn which buttons show', () => {
  const list: BottomButton[] = [
    { label: '保存', index: 1 },
    { label: '审核', index: 2, permission: 'erp:bill:audit' },
    { label: '发货', index: 3, sysConfigFlag: 'deliverFlag' },
    { label: '作废', index: 4, moreBtn: true, permission: 'erp:bill:cancel' },
    { label: '分享', index: 5, share: true, permission: 'erp:bill:share' },
    { label: '再次分享', index: 6, share: true },
  ]

  it.each([
    ['nothing stored', undefined, undefined, ['保存'], false, false],
    [
      'every permission, switch off',
      ['erp:bill:audit', 'erp:bill:cancel', 'erp:bill:share'],
      { deliverFlag: 'N' },
      ['保存', '审核'],
      true,
      true,
    ],
    ['switch on, no permissions', [], { deliverFlag: 'Y' }, ['保存', '发货'], false, false],
    [
      'switch map without the switch',
      ['erp:bill:audit'],
      { other: 'Y' },
      ['保存', '审核'],
      false,
      false,
    ],
  ])('%s', (_case, menus, sysConfigMap, plain, more, share) => {
    if (menus) setStorageSync('menus', menus)
    if (sysConfigMap) setStorageSync('sysConfigMap', sysConfigMap)
    const bar = mountBar(list)
    expect(labels(bar)).toEqual(plain)
    expect(bar.find('[data-testid="bottombtn-more"]').exists()).toBe(more)
    // Only the first share entry counts; without its permission there is no share button.
    expect(bar.findAll('.qn-bottombtn__share')).toHaveLength(share ? 1 : 0)
  })

  it('shows the slot even when no button shows', () => {
    const bar = mountBar(
      [{ label: '作废', index: 1, moreBtn: true, permission: 'x' }],
      '<p class="sum">合计 ¥0.00</p>',
    )
    expect(bar.find('.sum').text()).toBe('合计 ¥0.00')
    expect(bar.findAll('.qn-bottombtn__cell')).toHaveLength(0)
    expect(bar.find('[data-testid="bottombtn-more"]').exists()).toBe(false)
  })

  it('measures its height after mounting and after a change deep in the list', async () => {
    const list = reactive<BottomButton[]>([{ label: '保存', index: 1 }])
    const host = mount(defineComponent({ setup: () => () => h(QnBottombtn, { list }) }), {
      global: { provide: { [PageHooksKey as symbol]: new PageHooks() } },
    })
    const box = host.find('[data-testid="qn-bottombtn"]').element
    const measured = vi.spyOn(box, 'getBoundingClientRect')
    vi.runOnlyPendingTimers()
    expect(measured).toHaveBeenCalledTimes(1)
    list[0]!.label = '保存并审核'
    await nextTick()
    await nextTick()
    vi.runOnlyPendingTimers()
    expect(measured).toHaveBeenCalledTimes(2)
  })
})
