/* eslint-disable vue/one-component-per-file -- host pages made for the tests */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import PageStack from '@/runtime/PageStack.vue'
import { $emit, navigateBack, navigateTo, resetStack, setPageResolver, switchTab } from '@/runtime'
import { usePickerAnswers } from '@/hook/pickerAnswers'
import type { CellItemField, CellModel } from '@/components/global/qn-cell-item/types'
import { keepMounted, mountForm, unmountRows } from '@/components/cell-row/testing'
import { providePendingWork, type PendingWork } from '@/utils/pending-work'
import BillCellItem from './bill-cell-item.vue'
import CellPopups from '@/components/cell-row/CellPopups.vue'

const info = vi.hoisted(() => vi.fn())
vi.mock('@/utils/ts', async (actual) => {
  const real = (await actual()) as { $ts: Record<string, unknown> }
  return { $ts: { ...real.$ts, info } }
})

afterEach(unmountRows)

/** A bill form: rows over one model that takes every `changeModel`, as the editor does. */
const form = (items: CellItemField[], start: CellModel) => mountForm(BillCellItem, items, start)

describe('typed text', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const freight: CellItemField = {
    type: 'input',
    label: '运费',
    prop: 'expressAmount',
    inputType: 'number',
  }
  const total: CellItemField = { type: 'money', label: '订单总额', prop: 'discountLastAmount' }

  it('hands typed text over when its page settles pending work, still focused', async () => {
    let pending!: PendingWork
    const Page = defineComponent({
      setup() {
        pending = providePendingWork()
        const model = ref<CellModel>({ expressAmount: '' })
        return () =>
          h(BillCellItem, {
            item: freight,
            value: model.value,
            onChangeModel: (m: CellModel) => (model.value = m),
          })
      },
    })
    const page = keepMounted(mount(Page, { attachTo: document.body }))
    const input = page.find('input')
    ;(input.element as HTMLInputElement).focus()
    await input.setValue('12')
    expect(pending.held()).toBe(true)
    await pending.settle()
    expect(page.findComponent(BillCellItem).emitted('changeModel')?.at(-1)).toEqual([
      expect.objectContaining({ expressAmount: '12' }),
    ])
    expect(document.activeElement).toBe(input.element)
    expect(pending.held()).toBe(false)
  })

  it('survives a change the page makes to the model while the user types', async () => {
    const { host, model } = form([freight, total], { expressAmount: '', discountLastAmount: '0' })
    await host.find('input').setValue('12')
    // A scan recomputes the totals before the typing rested.
    ;(host.vm as unknown as { model: CellModel }).model = {
      ...model(),
      discountLastAmount: '37.50',
    }
    await nextTick()
    await nextTick()
    expect(model()).toMatchObject({ expressAmount: '12', discountLastAmount: '37.50' })
    expect(host.find('input').element.value).toBe('12')
  })

  it.each([['1e-7'], ['5e1'], ['１０']])(
    'refuses %s pasted into a money row, keeping what it had',
    async (text) => {
      info.mockReset()
      const w = mount(BillCellItem, { props: { item: freight, value: { expressAmount: '8' } } })
      keepMounted(w)
      const input = w.find('input')
      await input.setValue(text)
      await vi.advanceTimersByTimeAsync(1000)
      expect(info).toHaveBeenCalledWith('运费只能填写数字')
      expect(input.element.value).toBe('8')
      expect(w.emitted('changeModel') ?? []).not.toContainEqual([{ expressAmount: '1' }])
      // A refused paste sends no change at all, not even the kept value.
      expect(w.emitted('changeModel') ?? []).toEqual([])
    },
  )

  it('hands 123 over once, a second after the last keystroke, or at once on blur', async () => {
    const w = mount(BillCellItem, { props: { item: freight, value: { expressAmount: '' } } })
    keepMounted(w)
    const input = w.find('input')
    await input.setValue('12')
    await vi.advanceTimersByTimeAsync(500)
    await input.setValue('123')
    await vi.advanceTimersByTimeAsync(999)
    expect(w.emitted('changeModel')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('input')).toHaveLength(1)
    expect(w.emitted('changeModel')).toEqual([[{ expressAmount: '123' }]])
    await input.setValue('1234')
    await input.trigger('blur')
    expect(w.emitted('changeModel')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.emitted('changeModel')).toHaveLength(2)
  })
})

describe('drawing', () => {
  it.each<[string, CellItemField, CellModel, string]>([
    [
      'select outside its data',
      {
        type: 'select',
        prop: 'n',
        propId: 'v',
        placeholder: '请选择',
        data: [{ label: '甲', value: 1 }],
      },
      { v: 3 },
      '请选择',
    ],
    [
      'select matched loosely',
      { type: 'select', prop: 'n', propId: 'v', data: [{ label: '甲', value: 1 }] },
      { v: '1' },
      '甲',
    ],
    ['money', { type: 'money', prop: 'a', afterText: '合计' }, {}, '合计￥0'],
    [
      'input with text behind',
      { type: 'input', prop: 'r', disabled: true, textBefore: '%' },
      { r: 5 },
      '5%',
    ],
    [
      'date with text before',
      { type: 'date', prop: 'd', textBefore: '约' },
      { d: '2024-05-01' },
      '约2024-05-01',
    ],
  ])('%s', (_name, item, value, text) => {
    const w = mount(BillCellItem, { props: { item, value } })
    keepMounted(w)
    expect(w.find('.van-cell__value').text()).toBe(text)
  })

  it('keeps a disabled date row’s arrow and opens nothing; a disabled copy row still copies', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    const w = mount(BillCellItem, {
      props: {
        item: { type: 'date', prop: 'd', disabled: true, copy: true },
        value: { d: '2024-05-01' },
      },
      attachTo: document.body,
    })
    keepMounted(w)
    expect(w.find('.bill-cell__arrow').exists()).toBe(true)
    await w.trigger('click')
    await nextTick()
    expect(writeText).toHaveBeenCalledWith('2024-05-01')
    expect(document.querySelector('.van-calendar')).toBeNull()
    vi.unstubAllGlobals()
  })
})

describe('choice list and address row', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  /** The invoice choice of a bill's head, on a bill that needs an ordinary invoice. */
  function invoiceRow() {
    const item: CellItemField = {
      type: 'select',
      label: '发票',
      prop: 'invoiceName',
      propId: 'invoiceStatus',
      data: [
        { value: '2', label: '无需发票' },
        { value: '0', label: '需要普票' },
      ],
    }
    const w = mount(BillCellItem, {
      props: { item, value: { invoiceStatus: 0 } },
      attachTo: document.body,
    })
    keepMounted(w)
    return w
  }

  it('writes the confirmed option’s value and label, then emits input and changeModel', async () => {
    const w = invoiceRow()
    expect(w.find('.van-cell__value').text()).toBe('需要普票')
    await w.find('.bill-cell').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await nextTick()
    expect(w.emitted('input')).toHaveLength(1)
    expect(w.emitted('changeModel')).toEqual([[{ invoiceStatus: '0', invoiceName: '需要普票' }]])
  })

  it('builds its popups at the first tap, and that tap opens the list on the row’s entry', async () => {
    const w = invoiceRow()
    expect(w.findAllComponents(CellPopups)).toHaveLength(0)
    await w.find('.bill-cell').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    expect(w.findAllComponents(CellPopups)).toHaveLength(1)
    expect(w.getComponent({ name: 'van-popup' }).props('show')).toBe(true)
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('发票')
    const chosen = document.querySelector('.van-picker-column__item--selected')
    expect(chosen?.textContent).toBe('需要普票')
  })

  it('asks for the customer before it opens the address picker', async () => {
    const toast = vi.fn()
    const ts = await import('@/utils/ts')
    const spy = vi.spyOn(ts.$ts, 'info').mockImplementation(toast)
    const w = mount(BillCellItem, {
      props: { item: { type: 'addree', label: '收货地址', prop: 'receiveAddress' }, value: {} },
    })
    keepMounted(w)
    await w.find('.bill-cell').trigger('click')
    expect(toast).toHaveBeenCalledWith('请选择客户')
    spy.mockRestore()
  })
})

describe('party row and the picker answer', () => {
  const customerRow: CellItemField = {
    type: 'customer',
    label: '客户名称',
    titleKey: 'organName',
    title: '客户名称',
    placeholder: '请选择客户',
    unChangePrice: 'globalunChangePrice',
    addressKey: 'receiveAddress',
  }
  let rowHost: VueWrapper | undefined
  let editorModel: { value: CellModel } | undefined

  async function settle() {
    for (let i = 0; i < 4; i++) {
      await Promise.resolve()
      await nextTick()
    }
  }

  beforeEach(async () => {
    resetStack()
    setPageResolver((path) =>
      Promise.resolve(
        path === '/pagesA/addMenu/add'
          ? defineComponent({
              setup() {
                const model = ref<CellModel>({ subType: 'XS' })
                editorModel = model
                usePickerAnswers({
                  model,
                  fields: [customerRow],
                  // The editor's follow-ups: the debt and the default address.
                  onAnswer: () => {
                    model.value = {
                      ...model.value,
                      globalunChangePrice: 120.5,
                      receiveAddress: '杭州市西湖区1号',
                    }
                  },
                })
                return () =>
                  h(BillCellItem, {
                    item: customerRow,
                    value: model.value,
                    onChangeModel: (m: CellModel) => (model.value = m),
                  })
              },
            })
          : defineComponent({ setup: () => () => h('div', path) }),
      ),
    )
    rowHost = mount(PageStack, { attachTo: document.body })
    await switchTab('/pages/home/index')
    await settle()
  })

  afterEach(() => {
    rowHost?.unmount()
    resetStack()
  })

  it('opens the customer picker and shows the answered name, debt tag and address', async () => {
    await navigateTo('/pagesA/addMenu/add')
    await settle()
    const row = () => rowHost!.find('.bill-cell')
    expect(row().text()).toContain('请选择客户')
    expect(row().find('.van-tag').exists()).toBe(false)
    await row().trigger('click')
    await settle()
    $emit('customer', { id: 501, name: '苏州恒信机电设备有限公司', address: '苏州市' })
    navigateBack(1)
    await settle()
    const text = row().text()
    expect(text).toContain('苏州恒信机电设备有限公司')
    expect(text).toContain('更改客户')
    expect(row().find('.van-tag').text()).toBe('累计欠款：￥120.5')
    expect(row().find('.cell-partner__address').text()).toBe('杭州市西湖区1号')
    expect(editorModel!.value).toMatchObject({
      organId: 501,
      organName: '苏州恒信机电设备有限公司',
    })
  })
})
