import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorageSync } from '@/runtime'
import { defaultSharePicture } from '@/utils/device'
import QnTable from './main.vue'
import type { TableColumn } from './types'

function viewport(width: number, height: number) {
  vi.stubGlobal('innerWidth', width)
  vi.stubGlobal('innerHeight', height)
}

beforeEach(() => {
  localStorage.clear()
  viewport(390, 844)
})
afterEach(() => vi.unstubAllGlobals())

const columns: TableColumn[] = [
  { label: '仓库', prop: 'depotName', width: 100 },
  { label: '成本', prop: 'cost', permission: 'erp:product:cost' },
  { label: '库存', value: 'stock', empty: '0', addValue: 'unitName' },
  { label: '毛利率', prop: 'rate', afterText: '%' },
]

const rows = [
  { depotName: '一号仓', cost: 8, stock: 12, unitName: '个', rate: 12.5 },
  { depotName: '二号仓', cost: 9, stock: 0, unitName: '个', rate: 0 },
  { depotName: '三号仓', cost: 9, stock: 3 },
]

const table = (props: Record<string, unknown>) => mount(QnTable, { props })
const header = (w: ReturnType<typeof table>) => w.findAll('th').map((th) => th.text())
const body = (w: ReturnType<typeof table>) =>
  w.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))

describe('table', () => {
  it('drops a column the user may not see from the header and every row', () => {
    const w = table({ tableList: columns, jsonData: rows })
    expect(header(w)).toEqual(['序号', '仓库', '库存', '毛利率'])
    expect(body(w)).toEqual([
      ['1', '一号仓', '12个', '12.5%'],
      // 0 counts as empty: the stock shows its `empty` "0", the rate has none.
      ['2', '二号仓', '0个', '%'],
      ['3', '三号仓', '3', '%'],
    ])
  })

  it.each<[string, TableColumn, Record<string, unknown>, string]>([
    ['a 0 without `empty` shows nothing', { label: '数量', prop: 'qty' }, { qty: 0 }, ''],
    ['a 0 with `empty` "0" shows it', { label: '数量', prop: 'qty', empty: '0' }, { qty: 0 }, '0'],
    ['false is empty too', { label: '启用', prop: 'on', empty: '--' }, { on: false }, '--'],
    [
      'a unit of 0 stays',
      { label: '规格', prop: 'spec', addValue: 'n' },
      { spec: 'x', n: 0 },
      'x0',
    ],
  ])('%s', (_case, column, row, text) => {
    const w = table({ tableList: [column], jsonData: [row], tableIndex: false })
    expect(body(w)).toEqual([[text]])
  })

  it('shows the column once the permission is held', () => {
    setStorageSync('menus', ['erp:product:cost'])
    const w = table({ tableList: columns, jsonData: rows, tableIndex: false })
    expect(header(w)).toEqual(['仓库', '成本', '库存', '毛利率'])
  })

  it('hands a tapped row back with its position', async () => {
    const w = table({ tableList: columns, jsonData: rows })
    await w.findAll('tbody tr')[1]!.trigger('click')
    expect(w.emitted('rowClick')).toEqual([[rows[1], 1]])
  })

  it('without rows draws only the header', () => {
    const w = table({ tableList: columns, jsonData: [] })
    expect(w.findAll('tr')).toHaveLength(1)
  })

  it('an image cell without a picture shows the default goods picture', () => {
    const w = table({
      tableList: [{ label: '图片', prop: 'img', type: 'image' }],
      jsonData: [{ img: '/img/p1.png' }, {}],
    })
    const sources = w.findAll('img').map((img) => img.attributes('src'))
    expect(sources).toEqual(['/img/p1.png', defaultSharePicture()])
  })

  it.each([
    ['phone', 390, 844, '60px', '100px', false],
    ['tablet', 1024, 768, '80.00px', '120.00px', true],
  ])('on a %s the widths are %s / %s', (_d, width, height, indexWidth, depotWidth, large) => {
    viewport(width, height)
    const w = table({ tableList: [columns[0]!], jsonData: rows })
    const [index, depot] = w.findAll('th')
    expect(index!.attributes('style')).toContain('width: ' + indexWidth)
    expect(depot!.attributes('style')).toContain('width: ' + depotWidth)
    expect(w.classes('qn-table--tablet')).toBe(large)
  })
})

describe('a long table in its scroll box', () => {
  // happy-dom lays nothing out: the box is 350 px high and every row 36 px.
  function layout() {
    const size = (el: HTMLElement) =>
      el.classList.contains('qn-table') ? 350 : el.tagName === 'TR' ? 36 : 0
    for (const prop of ['clientHeight', 'offsetHeight'] as const)
      vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(function (this: HTMLElement) {
        return size(this)
      })
  }
  const numbers = (w: ReturnType<typeof table>) =>
    w.findAll('tbody tr:not(.qn-table__spacer)').map((tr) => Number(tr.find('td').text()))

  it('draws only the rows near the view and the others again when scrolled to', async () => {
    layout()
    const jsonData = Array.from({ length: 1000 }, (_, i) => ({ depotName: '仓' + i, stock: i }))
    const w = table({ tableList: [columns[0]!], jsonData, scroll: true })
    await flushPromises()
    const first = numbers(w)
    expect(first[0]).toBe(1)
    expect(first.length).toBeLessThan(40)
    const box = w.find('.qn-table').element as HTMLElement
    box.scrollTop = 36 * 800
    box.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(numbers(w)).toContain(801)
    expect(numbers(w)).not.toContain(1)
    // Stripes follow the row number, not the place among the drawn rows.
    const row = w
      .findAll('tbody tr:not(.qn-table__spacer)')
      .find((tr) => tr.attributes('data-index') === '801')!
    expect(row.classes()).toContain('qn-table__row--even')
  })

  it('a short table, or one the page scrolls, draws every row', () => {
    const jsonData = Array.from({ length: 300 }, (_, i) => ({ depotName: '仓' + i }))
    expect(numbers(table({ tableList: [columns[0]!], jsonData }))).toHaveLength(300)
  })
})
