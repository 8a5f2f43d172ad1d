import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import QnCellItem from '@/components/global/qn-cell-item/main.vue'
import BillCellItem from '@/pagesA/addMenu/bill-cell-item.vue'
import type { CellItemField } from '@/components/global/qn-cell-item/types'
import { keepMounted, unmountRows } from './testing'

const remark: CellItemField = {
  type: 'textarea',
  label: '备注',
  prop: 'remark',
  required: true,
  placeholder: '请输入备注',
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  unmountRows()
  vi.useRealTimers()
})

describe('the note block of both rows', () => {
  it.each<[string, Component, Record<string, unknown>, { star: boolean; disabled: boolean }]>([
    ['general row', QnCellItem, {}, { star: true, disabled: false }],
    ['general row, read only', QnCellItem, { isReadOnly: true }, { star: true, disabled: true }],
    ['bill row', BillCellItem, {}, { star: false, disabled: false }],
    ['bill row, read only', BillCellItem, { isReadOnly: true }, { star: false, disabled: true }],
  ])('%s: label, star and disabled', (_name, row, props, want) => {
    const w = keepMounted(
      mount(row, { props: { item: remark, value: { remark: '上午送' }, ...props } }),
    )
    expect(w.find('.cell-note__label').text()).toBe(want.star ? '备注*' : '备注')
    const box = w.find('textarea')
    expect(box.element.value).toBe('上午送')
    expect(box.element.disabled).toBe(want.disabled)
  })

  it.each<[string, Component]>([
    ['general row', QnCellItem],
    ['bill row', BillCellItem],
  ])('%s: typing is handed over once it rests, leaving hands it over at once', async (_n, row) => {
    const w = keepMounted(mount(row, { props: { item: remark, value: { remark: '' } } }))
    await w.find('textarea').setValue('下午送')
    expect(w.emitted('changeModel')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('changeModel')?.at(-1)?.[0]).toMatchObject({ remark: '下午送' })
    await w.find('textarea').setValue('傍晚送')
    await w.find('textarea').trigger('blur')
    expect(w.emitted('changeModel')).toHaveLength(2)
    expect(w.emitted('changeModel')?.at(-1)?.[0]).toMatchObject({ remark: '傍晚送' })
  })
})

describe('a note limited in UTF-16 units', () => {
  const report: CellItemField = {
    type: 'textarea',
    label: '今日完成工作',
    prop: 'completeResult',
    maxLength: 500,
    lengthInUnits: true,
  }
  const GRIN = '😀'

  it('stops typing at the limit without splitting an emoji, and hands over what it shows', async () => {
    const start = 'a'.repeat(499)
    const w = keepMounted(
      mount(QnCellItem, { props: { item: report, value: { completeResult: start } } }),
    )
    const box = w.find('textarea')
    await box.setValue(start + GRIN)
    expect(box.element.value).toBe(start)
    await box.setValue(start + '完成')
    expect(box.element.value).toBe(start + '完')
    await box.trigger('blur')
    expect(w.emitted('changeModel')?.at(-1)?.[0]).toMatchObject({ completeResult: start + '完' })
  })

  it('never cuts a text that came longer than the limit', async () => {
    const long = 'b'.repeat(600)
    const w = keepMounted(
      mount(QnCellItem, { props: { item: report, value: { completeResult: long } } }),
    )
    expect(w.find('textarea').element.value).toBe(long)
  })
})
