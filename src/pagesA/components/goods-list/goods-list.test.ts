import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

const confirm = vi.fn()
const info = vi.fn()
vi.mock('@/utils/ts', () => ({
  $ts: { confirm: (...a: unknown[]) => confirm(...a), info: (...a: unknown[]) => info(...a) },
}))
const batchList = vi.fn()
const referencePrices = vi.fn()
vi.mock('@/api/bill', () => ({
  getBatchNoStockList: (...a: unknown[]) => batchList(...a),
  getProductGetProductPriceList: (...a: unknown[]) => referencePrices(...a),
}))
// The scroll window's virtualizer, counted as it starts.
const windows = vi.hoisted(() => ({ started: 0 }))
vi.mock('@tanstack/vue-virtual', async (load) => {
  const real = await load<typeof import('@tanstack/vue-virtual')>()
  return {
    ...real,
    useWindowVirtualizer: ((...args: Parameters<typeof real.useWindowVirtualizer>) => {
      windows.started++
      return real.useWindowVirtualizer(...args)
    }) as typeof real.useWindowVirtualizer,
  }
})
const locationTree = vi.fn()
vi.mock('@/api/product', () => ({
  getProductDepotLocationTree: (...a: unknown[]) => locationTree(...a),
}))

import { setStorageSync } from '@/runtime'
import { columnTableFor } from '@/domain/bill/item-columns'
import type { BillItem } from '@/domain/bill/records'
import { gatherHandBacks, withHandBacks } from '@/domain/bill/line-handbacks'
import { goodsTotal } from '@/domain/bill/lines'
import { leaseTable } from '@/domain/bill/share-view'
import CellPopups from '@/components/cell-row/CellPopups.vue'
import SaleOutCardList from '../saleOut-card-list.vue'
import GoodsList from './main.vue'
import LineEditor from './LineEditor.vue'

const mounted: VueWrapper[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})
beforeEach(() => {
  confirm.mockReset()
  info.mockReset()
  setStorageSync('sysConfigMap', { openBatchFlag: 'Y', open_product_serialNumber: 'Y' })
})

const xsLines = (): BillItem[] => [
  {
    productPriceId: 9001,
    productName: '商品A',
    unitName: '箱',
    operNumber: 2,
    unitPrice: 12.5,
    allPrice: '25.00',
  },
  {
    productPriceId: 9002,
    productName: '商品B',
    unitName: '个',
    operNumber: 1,
    unitPrice: 3,
    allPrice: '3.00',
  },
]

/** The list with an owner that keeps every line it is handed, as the bill editor does. */
function owned(props: Record<string, unknown>) {
  const kind = String((props.model as { subType?: string }).subType)
  // The list hands its set-up lines back while it is being created.
  let held = [...((props.tableJson as BillItem[]) ?? [])]
  const owner: { w?: VueWrapper } = {}
  const w = mount(GoodsList, {
    props: {
      tableInfo: columnTableFor(kind),
      ...props,
      onComputedPrice: ({ goodsInfo, index }: { goodsInfo: BillItem; index: number }) => {
        held = [...held]
        held[index] = goodsInfo
        if (owner.w) void owner.w.setProps({ tableJson: held })
      },
    },
    attachTo: document.body,
  })
  owner.w = w
  void w.setProps({ tableJson: held })
  mounted.push(w)
  return w
}

const body = () => document.body
const popupField = (prop: string) =>
  body().querySelector<HTMLInputElement>(`.line-edit__field[data-prop="${prop}"] input`)!
async function type(prop: string, value: string) {
  const input = popupField(prop)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await nextTick()
}
/** Opens the popup's date field `prop` and picks `date` in the calendar. */
async function pickDate(w: VueWrapper, prop: string, date: string) {
  body().querySelector<HTMLElement>(`.line-edit__field[data-prop="${prop}"] .van-field`)!.click()
  await nextTick()
  w.findComponent(CellPopups).vm.$emit('date', date)
  await nextTick()
}
const sent = (w: VueWrapper) =>
  (w.emitted('computedPrice') ?? []).map((e) => e[0] as { goodsInfo: BillItem; index: number })

describe('lease lines', () => {
  const leaseLine = (): BillItem => ({
    productPriceId: 61,
    productName: '脚手架',
    unitName: '套',
    operNumber: 3,
    unitPrice: 12.5,
    useDays: 1,
    rentStartTime: '2024-05-01',
    rentEndTime: '2024-05-01',
    allPrice: '37.50',
  })

  it('a date picked right after typing hands over the line worked out, with its days', async () => {
    vi.useFakeTimers()
    const w = owned({
      model: { subType: 'JC' },
      tableInfo: leaseTable('JC', 'editor'),
      tableJson: [leaseLine()],
      saveType: '新增',
    })
    expect(w.find('[data-test="price-text"]').text()).toBe('3套 x 12.5元 x 1天')
    await w.find('[data-test="line"]').trigger('click')
    await nextTick()
    await type('operNumber', '2')
    await pickDate(w, 'rentEndTime', '2024-05-03')
    expect(sent(w).at(-1)!.goodsInfo).toMatchObject({
      operNumber: '2',
      rentEndTime: '2024-05-03',
      useDays: 3,
      allPrice: '75.00',
    })
    // An end before the start changes nothing.
    w.findComponent(CellPopups).vm.$emit('date', '2024-04-30')
    await nextTick()
    expect(info).toHaveBeenCalledWith('租赁开始日期必须小于租赁结束日期')
    expect(popupField('rentEndTime').value).toBe('2024-05-03')
  })

  it('any date picked while a recompute waits hands over the recomputed line', async () => {
    vi.useFakeTimers()
    const w = owned({ model: { subType: 'XS' }, tableJson: xsLines(), saveType: '新增' })
    await w.findAll('[data-test="line"]')[0]!.trigger('click')
    await nextTick()
    await type('operNumber', '3')
    await pickDate(w, 'produceDate', '2024-05-03')
    expect(sent(w).at(-1)!.goodsInfo).toMatchObject({
      operNumber: '3',
      produceDate: '2024-05-03',
      allPrice: '37.50',
    })
  })
})

describe('edit popup on a working copy', () => {
  it('a quantity typed and confirmed before the recompute rests is recomputed in what is sent', async () => {
    vi.useFakeTimers()
    const w = owned({ model: { subType: 'XS' }, tableJson: xsLines(), saveType: '新增' })
    await w.findAll('[data-test="line"]')[0]!.trigger('click')
    await nextTick()
    expect(body().querySelector('.line-edit__title')!.textContent).toBe('编辑详情')
    await type('operNumber', '3')
    body().querySelector<HTMLElement>('[data-test="confirm-line"]')!.click()
    await nextTick()
    const last = sent(w).at(-1)!
    expect(last.index).toBe(0)
    expect(last.goodsInfo).toMatchObject({ operNumber: '3', allPrice: '37.50' })
    expect((w.props('tableJson') as BillItem[])[0]!.allPrice).toBe('37.50')
  })

  it.each([['1e-7'], ['2e3'], ['1,5'], ['十']])(
    'a quantity pasted as %s is refused with a message, not turned into another number',
    async (text) => {
      vi.useFakeTimers()
      const w = owned({ model: { subType: 'XS' }, tableJson: xsLines(), saveType: '新增' })
      await w.findAll('[data-test="line"]')[0]!.trigger('click')
      await nextTick()
      await type('operNumber', text)
      expect(info).toHaveBeenCalledWith('数量只能填写数字')
      expect(popupField('operNumber').value).toBe('2')
      body().querySelector<HTMLElement>('[data-test="confirm-line"]')!.click()
      await nextTick()
      expect(sent(w).at(-1)!.goodsInfo).toMatchObject({ operNumber: 2 })
    },
  )

  it.each([['0.5'], ['-1'], ['12.'], ['']])('a quantity typed as %j is taken', async (text) => {
    vi.useFakeTimers()
    const w = owned({ model: { subType: 'XS' }, tableJson: xsLines(), saveType: '新增' })
    await w.findAll('[data-test="line"]')[0]!.trigger('click')
    await nextTick()
    await type('operNumber', text)
    expect(info).not.toHaveBeenCalled()
    expect(popupField('operNumber').value).toBe(text)
  })

  it('closing with the close icon drops the working copy and hands back the line as it was', async () => {
    vi.useFakeTimers()
    const w = owned({ model: { subType: 'XS' }, tableJson: xsLines(), saveType: '新增' })
    await w.findAll('[data-test="line"]')[1]!.trigger('click')
    await nextTick()
    await type('operNumber', '9')
    body().querySelector<HTMLElement>('.line-edit .van-popup__close-icon')!.click()
    vi.advanceTimersByTime(1000)
    await nextTick()
    const last = sent(w).at(-1)!
    expect(last).toEqual({ index: 1, goodsInfo: xsLines()[1] })
    expect((w.props('tableJson') as BillItem[])[1]!.operNumber).toBe(1)
  })

  it('the recompute waits 500 ms after the last change and sends nothing by itself', async () => {
    vi.useFakeTimers()
    const w = owned({ model: { subType: 'XS' }, tableJson: xsLines(), saveType: '新增' })
    const before = sent(w).length
    await w.findAll('[data-test="line"]')[0]!.trigger('click')
    await nextTick()
    await type('operNumber', '4')
    vi.advanceTimersByTime(499)
    await nextTick()
    expect(popupField('allPrice').value).toBe('25.00')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(popupField('allPrice').value).toBe('50.00')
    expect(sent(w)).toHaveLength(before)
  })

  it('read-only: titled 查看详情, no 确认 and no remove icon', async () => {
    const w = owned({ model: { subType: 'XS' }, tableJson: xsLines(), detail: true })
    expect(w.find('[data-test="remove-line"]').exists()).toBe(false)
    await w.findAll('[data-test="line"]')[0]!.trigger('click')
    await nextTick()
    expect(body().querySelector('.line-edit__title')!.textContent).toBe('查看详情')
    expect(body().querySelector('[data-test="confirm-line"]')).toBeNull()
  })
})

/** A stored bill; 300 lines are drawn in a window. */
const longBill = (length = 300): BillItem[] =>
  Array.from({ length }, (_, i) => ({
    productPriceId: 9000 + i,
    productName: '商品' + i,
    unitName: '个',
    operNumber: 1,
    unitPrice: 10,
    allPrice: '10.00',
  }))

describe('opening a stored bill', () => {
  it('the set-up lines reach an editor gathering its hand-backs as one change: one total', async () => {
    const stored: BillItem[] = Array.from({ length: 200 }, (_, i) => ({
      productPriceId: 9000 + i,
      productName: '商品' + i,
      unitName: '个',
      operNumber: 1 + (i % 5),
      unitPrice: 10,
      allPrice: 10 * (1 + (i % 5)) + '.00',
    }))
    const editor = { lines: stored, totals: 0, total: '' as unknown }
    const handBacks = gatherHandBacks((changes) => {
      editor.lines = withHandBacks(editor.lines, changes)
      editor.totals++
      editor.total = goodsTotal(editor.lines)
    })
    const w = mount(GoodsList, {
      props: {
        tableInfo: columnTableFor('XS'),
        model: { subType: 'XS' },
        tableJson: stored,
        saveType: '编辑',
        onComputedPrice: handBacks.take,
      },
    })
    mounted.push(w)
    // The list hands back every line as it sets them up, in the one turn of its creation.
    expect(w.emitted('computedPrice')).toHaveLength(200)
    await flushPromises()
    expect(editor.totals).toBe(1)
    expect(editor.lines).toHaveLength(200)
    expect(editor.total).toBe('6000.00')
  })

  it('a long bill is drawn without a layout read in the task that draws it', async () => {
    const stored = longBill()
    const rects = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    const heights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get')
    const w = owned({ model: { subType: 'XS' }, tableJson: stored, saveType: '编辑' })
    await nextTick()
    expect(w.findAll('[data-test="line"]').length).toBeGreaterThan(0)
    expect(rects).not.toHaveBeenCalled()
    expect(heights).not.toHaveBeenCalled()
  })

  it('a long bill draws the lines in view first and those around them a task later, reading no window size as it draws', async () => {
    const stored = longBill()
    // The phone check asks a media query, which this window answers from its width.
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: false } as MediaQueryList)
    const width = vi.spyOn(window, 'innerWidth', 'get')
    const w = owned({ model: { subType: 'XS' }, tableJson: stored, saveType: '编辑' })
    await nextTick()
    const drawn = () => w.findAll('[data-test="line"]').length
    const first = drawn()
    // The view the list assumes until it has read the window: 800 px of 120 px cards.
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThanOrEqual(8)
    expect(width).not.toHaveBeenCalled()
    await new Promise((next) => setTimeout(next))
    await nextTick()
    expect(drawn()).toBeGreaterThan(first)
    expect(width).toHaveBeenCalled()
  })

  it('a long bill starts its scroll window in the task after its first lines are drawn; a list that grows long starts it at once', async () => {
    windows.started = 0
    const w = owned({ model: { subType: 'XS' }, tableJson: longBill(), saveType: '编辑' })
    await nextTick()
    const drawn = () => w.findAll('[data-test="line"]').map((line) => line.attributes('data-index'))
    // The view it assumes, 800 px of 120 px cards, and room below for the rest.
    expect(drawn()).toEqual(['0', '1', '2', '3', '4', '5', '6'])
    expect(windows.started).toBe(0)
    const spacer = w.find('.goods-list__body > div:last-child').attributes('style')
    expect(spacer).toContain(`height: ${(300 - 7) * 120}px`)
    await new Promise((next) => setTimeout(next))
    await nextTick()
    expect(windows.started).toBe(1)
    expect(drawn().length).toBeGreaterThan(7)
    expect(drawn()[0]).toBe('0')
    // An edit of a drawn line still redraws its card.
    const edited = [...(w.props('tableJson') as BillItem[])]
    edited[2] = { ...edited[2], productName: '改过的商品' }
    await w.setProps({ tableJson: edited })
    expect(w.findAll('[data-test="line"]')[2]!.text()).toContain('改过的商品')

    windows.started = 0
    const short = owned({ model: { subType: 'XS' }, tableJson: longBill(100), saveType: '编辑' })
    for (let i = 0; i < 12; i++) await new Promise((next) => setTimeout(next))
    expect(short.findAll('[data-test="line"]')).toHaveLength(100)
    expect(windows.started).toBe(0)
    await short.setProps({ tableJson: longBill(150) })
    expect(windows.started).toBe(1)
    const lines = short.findAll('[data-test="line"]').length
    expect(lines).toBeGreaterThan(0)
    expect(lines).toBeLessThan(150)
  })

  it('the edit popup is built in the task after the list is drawn; a tap before it opens the line at once', async () => {
    const later = owned({ model: { subType: 'XS' }, tableJson: xsLines(), saveType: '新增' })
    await nextTick()
    expect(later.findComponent(LineEditor).exists()).toBe(false)
    await new Promise((next) => setTimeout(next))
    expect(later.findComponent(LineEditor).exists()).toBe(true)

    const early = owned({ model: { subType: 'XS' }, tableJson: xsLines(), saveType: '新增' })
    await early.findAll('[data-test="line"]')[1]!.trigger('click')
    await flushPromises()
    expect(body().querySelector('.line-edit__title')!.textContent).toBe('编辑详情')
    expect(popupField('operNumber').value).toBe('1')
  })

  it('a bill drawn whole shows its first screen at once and the rest a batch per task; later lines at once', async () => {
    const stored = longBill(50)
    const w = owned({ model: { subType: 'XS' }, tableJson: stored, saveType: '编辑' })
    await nextTick()
    const drawn = () => w.findAll('[data-test="line"]').length
    // The first screen is the view the list assumes: 800 px of 120 px cards.
    expect(drawn()).toBe(7)
    for (let i = 0; i < 8 && drawn() < 50; i++) await new Promise((next) => setTimeout(next))
    expect(drawn()).toBe(50)
    // A line the user adds once the bill is open is drawn with the change.
    await w.setProps({ tableJson: [...stored, { ...stored[0]!, productPriceId: 9999 }] })
    expect(drawn()).toBe(51)
  })
})

describe('the buttons under a card', () => {
  const serial = { productPriceId: 9101, productName: '序列号商品', openSerialNumber: '1' }
  const pkg = { productPriceId: 9102, productName: '套餐', isPackage: 1, subProductList: [] }
  it.each([
    ['a sale takes serials on its card', 'XS', false, serial, ['录序列号']],
    ['an order takes none', 'XSDD', false, serial, []],
    ['a stock-out card takes them too', 'CKD', false, serial, ['录序列号']],
    [
      "a sale's detail shows a package's parts and its serials",
      'XS',
      true,
      { ...pkg, openSerialNumber: '1' },
      ['查看套餐', '查看序列号'],
    ],
    ['an editable package line has no parts button', 'XS', false, pkg, []],
    ['a plain line has none', 'XS', false, { productPriceId: 9103, productName: '普通' }, []],
  ])('%s', async (_name, kind, detail, line, texts) => {
    const w = owned({ model: { subType: kind }, tableJson: [line], saveType: '编辑', detail })
    await nextTick()
    const buttons = () =>
      w.findAll('[data-test="line"] :is(.item-card__buttons, .stock-card__buttons) .van-button')
    expect(buttons().map((b) => b.text())).toEqual(texts)
    if (!texts.length) return
    await buttons().at(-1)!.trigger('click')
    // The tap is the button's: the serial numbers are asked for, the line is not opened.
    expect(w.emitted('snIndex')).toEqual([[0]])
    await flushPromises()
    expect(body().querySelector('.line-edit__title')).toBeNull()
  })
})

describe('removing a line', () => {
  it.each([
    ['refused', () => Promise.reject(), undefined, 2],
    ['agreed', () => Promise.resolve(), [[1]], 1],
  ])('asks first; %s', async (_name, answer, removed, drawn) => {
    confirm.mockImplementation(answer)
    const w = owned({ model: { subType: 'XS' }, tableJson: xsLines(), saveType: '新增' })
    await w.findAll('[data-test="remove-line"]')[1]!.trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith('确定要删除当前行商品吗?')
    expect(w.emitted('removeGoods')).toEqual(removed)
    expect(w.findAll('[data-test="line"]')).toHaveLength(drawn)
    // The tap on the icon is not a tap on the card.
    expect(body().querySelector('.line-edit__title')).toBeNull()
  })
})

describe('stock and stock-taking bills', () => {
  it('a bill generated for stock-out opens at 0 with the pending quantity; the header fills all', async () => {
    const w = owned({
      model: { subType: 'CKD' },
      tableJson: [
        { productName: 'A', operNumber: 6, unitPrice: 2, unitName: '件' },
        { productName: 'B', operNumber: 4, unitPrice: 1, unitName: '件' },
      ],
      saveType: '生成',
    })
    await nextTick()
    expect(w.findAll('[data-test="pending-row"]').map((r) => r.text())).toEqual([
      '待出库:6 件',
      '待出库:4 件',
    ])
    expect((w.props('tableJson') as BillItem[]).map((l) => l.operNumber)).toEqual([0, 0])
    await w
      .findAll('button')
      .find((b) => b.text() === '全部出库')!
      .trigger('click')
    expect((w.props('tableJson') as BillItem[]).map((l) => [l.operNumber, l.allPrice])).toEqual([
      [6, '12.00'],
      [4, '4.00'],
    ])
  })

  it('a batch chosen on a stock-taking line is sent 500 ms later without 确认', async () => {
    vi.useFakeTimers()
    batchList.mockResolvedValue({
      rows: [
        {
          batchNo: 'B2024011501',
          produceDate: '2024-01-15',
          effectiveDate: 30,
          expireDate: '2024-02-14',
          stock: 12,
        },
      ],
    })
    const w = owned({
      model: { subType: 'PDD', depotId: 301 },
      tableJson: [
        {
          productId: 900,
          productPriceId: 9001,
          productName: 'A',
          actNumber: 10,
          stock: 0,
          unitPrice: 3,
        },
      ],
      saveType: '新增',
    })
    await w.find('[data-test="line"]').trigger('click')
    await nextTick()
    const choose = [...body().querySelectorAll<HTMLElement>('.line-edit button')].find(
      (b) => b.textContent?.trim() === '选批次号',
    )!
    choose.click()
    await flushPromises()
    expect(batchList).toHaveBeenCalledWith({ productId: 900, depotId: 301, productPriceId: 9001 })
    body().querySelector<HTMLElement>('[data-test="fixed-row"]')!.click()
    await nextTick()
    const before = sent(w).length
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(sent(w)).toHaveLength(before + 1)
    expect(sent(w).at(-1)!.goodsInfo).toMatchObject({
      stock: 12,
      operNumber: '-2.00',
      allPrice: '-6.00',
    })
  })
})

describe('depot locations', () => {
  it('confirming the tree without tapping a node keeps the line’s own location', async () => {
    locationTree.mockResolvedValue({
      data: [
        { id: 1, pId: '0', name: '主仓库', sort: 1 },
        { id: 2, pId: 1, name: 'A-01', sort: 1 },
      ],
    })
    const w = owned({
      model: { subType: 'CG' },
      tableJson: [
        { productName: 'A', depotLocationId: 9, depotLocationName: 'B-09' },
        { productName: 'B', depotLocationId: '', depotLocationName: '' },
      ],
      saveType: '新增',
    })
    const openTree = async (line: number) => {
      await w.findAll('[data-test="line"]')[line]!.trigger('click')
      await nextTick()
      popupField('depotLocationName').click()
      await flushPromises()
    }
    // A node is chosen for the second line first.
    await openTree(1)
    body()
      .querySelector<HTMLElement>(
        '.qn-tree-node[data-id="1"] > .qn-tree-node__row .qn-tree-node__radio',
      )!
      .click()
    body().querySelector<HTMLElement>('.qn-tree__btn--ok')!.click()
    await nextTick()
    body().querySelector<HTMLElement>('[data-test="confirm-line"]')!.click()
    await nextTick()
    expect(sent(w).at(-1)!.goodsInfo).toMatchObject({
      depotLocationId: 1,
      depotLocationName: '主仓库',
    })

    await openTree(0)
    body().querySelector<HTMLElement>('.qn-tree__btn--ok')!.click()
    await nextTick()
    body().querySelector<HTMLElement>('[data-test="confirm-line"]')!.click()
    await nextTick()
    expect(sent(w).at(-1)).toMatchObject({
      index: 0,
      goodsInfo: { depotLocationId: 9, depotLocationName: 'B-09' },
    })
    expect(locationTree).toHaveBeenCalledTimes(1)
  })
})

describe('bill item card', () => {
  it.each([
    [{ operNumber: 2, unitName: '箱', allPrice: 0 }, '2箱 x 0元', '￥ 0.00'],
    [{ operNumber: 3, unitPrice: 4, allPrice: '12.5' }, '3 x 4元', '￥ 12.50'],
  ])('%j shows %s and %s', (item, price, amount) => {
    const w = mount(SaleOutCardList, { props: { item } })
    expect(w.find('[data-test="price-text"]').text()).toBe(price)
    expect(w.find('[data-test="amount-text"]').text()).toBe(amount)
  })

  it.each([
    [{ isPackage: 1, subProductList: [] }, true, false],
    [{ isPackage: 0, subProductList: [{ productName: '子件' }] }, false, false],
    [{ isPackage: 1, subProductList: [{ productName: '子件' }] }, true, true],
  ])('%j: tag %s, toggle %s', async (item, tag, toggle) => {
    const w = mount(SaleOutCardList, { props: { item: { productName: 'P', ...item } } })
    expect(w.find('.item-card__tag').exists()).toBe(tag)
    expect(w.find('[data-test="sub-toggle"]').exists()).toBe(toggle)
    if (toggle) {
      await w.find('[data-test="sub-toggle"]').trigger('click')
      expect(w.findAll('[data-test="sub-product"]')).toHaveLength(1)
    }
  })

  it('the remove icon asks the owner only; read-only cards have none', async () => {
    const w = mount(SaleOutCardList, { props: { item: { productName: 'P' } } })
    await w.find('[data-test="remove-line"]').trigger('click')
    expect(w.emitted('removeCard')).toHaveLength(1)
    const ro = mount(SaleOutCardList, { props: { item: { productName: 'P' }, detail: true } })
    expect(ro.find('[data-test="remove-line"]').exists()).toBe(false)
  })
})
