/*
 * Mounts the finance cell row in two ways. Alone with fixed props, it shows which rules hide a row
 * and what each kind draws. Inside a small host that owns a model, it shows the round trip of a
 * change: the row reports a copy, the host merges it, and the merged model goes back to the rows,
 * which echo it. That loop has to end, so the merge must hand back the same object when nothing
 * changed. Rows stay mounted until the hook after each test, which also clears the storage that
 * switches are read from.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { CellItemField, CellModel } from '@/components/global/qn-cell-item/types'
import { keepMounted, unmountRows } from '@/components/cell-row/testing'
import { setStorageSync } from '@/runtime'
import { mergeRowChange } from '@/domain/finance/form-row'
import { HEAD_ROWS } from '@/domain/finance/voucher-detail'
import FinanceCellItem from './finance-cell-item.vue'

afterEach(() => {
  unmountRows()
  localStorage.clear()
})

/** Rows over one model that merges each report as the voucher editor does, counting real changes. */
function form(items: CellItemField[], start: CellModel) {
  // Counts only reports for which the merge gave a new object, so an echo that changes nothing
  // leaves it alone.
  let merges = 0
  const Host = defineComponent({
    setup(_props, { expose }) {
      const model = ref<CellModel>(start)
      // Setup returns a render function, so the model can reach the test only by being exposed.
      expose({ model })
      return () =>
        h(
          'div',
          items.map((item) =>
            h(FinanceCellItem, {
              item,
              value: model.value,
              onChangeModel: (copy: CellModel, changed: string[]) => {
                const next = mergeRowChange(model.value, copy, changed)
                // Compared by identity. For an echo the merge returns the model itself, and
                // assigning the same object to a ref triggers no render, which is what ends the
                // loop.
                if (next !== model.value) merges++
                model.value = next
              },
            }),
          ),
        )
    },
  })
  const host = keepMounted(mount(Host, { attachTo: document.body }))
  return {
    host,
    // Read through a function because each real merge replaces the object; a model taken once
    // would go stale.
    model: () => (host.vm as unknown as { model: CellModel }).model,
    merges: () => merges,
  }
}

/**
 * A report, the host's render and the rows' echoes can fall into successive flushes, so one tick
 * may stop half way round the loop.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

describe('which rows show', () => {
  // Each case gives its name, the rules laid over a plain input row, the model, and whether the
  // row shows. The lists are matched by whole entries: 'SK' is part of the text 'QTSK|QTFK' and
  // still does not pass. Values are compared as text, so 1 matches '1' but not '01', although 1 ==
  // '01' holds in JavaScript. With storage empty, a switch counts as off.
  it.each([
    ['a kind list holding the kind', { permission: 'QTSK|QTFK' }, { subType: 'QTSK' }, true],
    ['a kind list without it', { permission: 'QTSK|QTFK' }, { subType: 'SK' }, false],
    ['a kind compared as exact text', { permission: 'SK' }, { subType: 'sk' }, false],
    [
      'a value list holding the member',
      { permission2: 'debt', permission2Key: 'businessType' },
      { businessType: 'debt' },
      true,
    ],
    [
      'a value list without it',
      { permission2: 'debt', permission2Key: 'businessType' },
      { businessType: 'cash' },
      false,
    ],
    [
      'a number member as text',
      { permission2: '1', permission2Key: 'status' },
      { status: 1 },
      true,
    ],
    [
      'a number member not loosely equal',
      { permission2: '01', permission2Key: 'status' },
      { status: 1 },
      false,
    ],
    [
      'both lists must hold',
      { permission: 'QTSK', permission2: 'debt', permission2Key: 'businessType' },
      { subType: 'QTSK', businessType: 'cash' },
      false,
    ],
    ['hidden', { hide: true }, {}, false],
    ['a switch that is off', { sysPer: 'openBatch' }, {}, false],
    ['no test at all', {}, { subType: 'FK' }, true],
  ] as const)('%s', async (_, rules, start, shown) => {
    const w = keepMounted(
      mount(FinanceCellItem, {
        props: { item: { type: 'input', label: '金额', prop: 'x', ...rules }, value: { ...start } },
      }),
    )
    // The component itself is mounted either way; a hidden row is one that draws no cell element.
    expect(w.find('.fin-cell').exists()).toBe(shown)
  })

  it('a switch that is on', () => {
    // Stored before the mount, so the first render already finds the switch. The row's sysPer
    // names the key in this map, and 'Y' turns it on.
    setStorageSync('sysConfigMap', { openBatch: 'Y' })
    const w = keepMounted(
      mount(FinanceCellItem, {
        props: {
          item: { type: 'input', label: '批次', prop: 'x', sysPer: 'openBatch' },
          value: {},
        },
      }),
    )
    expect(w.find('.fin-cell').exists()).toBe(true)
  })
})

describe('the counterparty row', () => {
  // titleKey and unChangePrice hold names of model members, not values: the row reads the chosen
  // name from organName and the debt from globalunChangePrice.
  const party: CellItemField = {
    type: 'customer-supplier',
    prop: 'organId',
    titleKey: 'organName',
    title: '往来单位名称',
    placeholder: '选择往来单位',
    unChangePrice: 'globalunChangePrice',
  }

  it('shows its placeholder until chosen, then the name, the debt tag and the change hint', async () => {
    const w = keepMounted(mount(FinanceCellItem, { props: { item: party, value: {} } }))
    expect(w.text()).toContain('往来单位名称')
    expect(w.text()).toContain('选择往来单位')
    expect(w.text()).not.toContain('累计欠款')
    // Changes the props of the same mounted row, so going from unchosen to chosen must work
    // without a new mount. The amount is drawn without a thousands separator.
    await w.setProps({ value: { organId: 3, organName: '华东商贸', globalunChangePrice: 1234.5 } })
    expect(w.text()).toContain('华东商贸')
    expect(w.text()).toContain('累计欠款：￥1234.5')
    expect(w.text()).toContain('更改往来单位')
  })

  it('read-only: name and tag, no hint, no arrow', () => {
    const w = keepMounted(
      mount(FinanceCellItem, {
        props: { item: party, value: { organId: 3, organName: '华东商贸' }, isReadOnly: true },
      }),
    )
    // The model has no debt member here; a missing debt reads as 0 and the tag stays.
    expect(w.text()).toContain('累计欠款：￥0')
    expect(w.text()).not.toContain('更改往来单位')
    expect(w.find('.fin-cell__arrow').exists()).toBe(false)
  })
})

describe('the voucher detail’s counterparty row', () => {
  // Takes the row from HEAD_ROWS itself rather than a copy, so the test also fails if another row
  // moves to the front of that list.
  it('draws the badge 客 with the name and the debt, read only', () => {
    const w = keepMounted(
      mount(FinanceCellItem, {
        props: {
          item: HEAD_ROWS[0]!,
          value: { organId: 3, organName: '华东商贸', globalunChangePrice: 12 },
          isReadOnly: true,
        },
      }),
    )
    expect(w.find('.cell-partner__badge').text()).toBe('客')
    expect(w.text()).toContain('华东商贸')
    expect(w.text()).toContain('累计欠款：￥12')
    expect(w.text()).not.toContain('更改')
  })
})

describe('全收 and 重置', () => {
  // assKey names the member the button copies from: a click on 全收 puts the 234.5 of unChangeAmount
  // into eachAmount.
  const row: CellItemField = {
    type: 'input',
    label: '本次收款',
    prop: 'eachAmount',
    assKey: 'unChangeAmount',
  }

  it('全收 takes over the open amount; 重置 writes 0', async () => {
    const { host, model } = form([row], { eachAmount: '', unChangeAmount: 234.5 })
    const button = () => host.find('.fin-cell__ass')
    expect(button().text()).toBe('全收')
    await button().trigger('click')
    // The button's label follows the model, which comes back to the row only after the host has
    // merged the report. Without the wait the second click could still meet the old state.
    await settle()
    expect(model().eachAmount).toBe(234.5)
    expect(button().text()).toBe('重置')
    await button().trigger('click')
    await settle()
    // The reset leaves the number 0, not the empty text the form started with.
    expect(model().eachAmount).toBe(0)
  })
})

describe('reporting and the echo', () => {
  const discount: CellItemField = {
    type: 'input',
    label: '优惠金额',
    prop: 'discountAmount',
    inputType: 'number',
  }
  const remark: CellItemField = { type: 'input', label: '备注', prop: 'remark' }
  const total: CellItemField = { type: 'money', label: '核销金额', prop: 'totalPrice' }

  it('each keystroke is reported at once with the whole model; the echoes merge to nothing and end', async () => {
    const { host, model, merges } = form([discount, remark, total], {
      discountAmount: '',
      remark: '',
      totalPrice: '',
    })
    const row = host.findAllComponents(FinanceCellItem)[0]!
    const input = host.find('input')
    await input.setValue('1')
    // One keystroke gives exactly one input event, with no timer to wait for.
    expect(row.emitted('input')).toHaveLength(1)
    // The change itself, then (after the page's merge) the row's echo of the new model.
    expect(row.emitted('changeModel')).toEqual([
      [{ discountAmount: '1', remark: '', totalPrice: '' }, ['discountAmount']],
      [{ discountAmount: '1', remark: '', totalPrice: '' }, []],
    ])
    await settle()
    await input.setValue('12')
    await settle()
    expect(model().discountAmount).toBe('12')
    // Two keystrokes make two merges, '' to '1' and '1' to '12'. Anything above two would mean an
    // echo had written to the model.
    expect(merges()).toBe(2)
    // Every row echoed each change back, and none of it changed the model again.
    const echoes = host
      .findAllComponents(FinanceCellItem)
      .flatMap((r) => (r.emitted('changeModel') ?? []) as [CellModel, string[]][])
      .filter(([, changed]) => changed.length === 0)
    // Three rows and two changes give six echoes if none are joined. The lower bound leaves room
    // for joined ones, and the upper one catches rows that keep answering each other.
    expect(echoes.length).toBeGreaterThanOrEqual(4)
    expect(echoes.length).toBeLessThan(20)
  })

  // The stale copy still has an empty discount while the model holds '12'. Only members named in
  // the changed list are taken from a copy, so remark becomes 'newer' and the '12' survives.
  it('a copy a step behind cannot put back what another row just set', () => {
    const model = { discountAmount: '12', remark: 'new', totalPrice: '' }
    const stale = { discountAmount: '', remark: 'new', totalPrice: '' }
    expect(mergeRowChange(model, { ...stale, remark: 'newer' }, ['remark'])).toEqual({
      discountAmount: '12',
      remark: 'newer',
      totalPrice: '',
    })
    // Checked with toBe because the host relies on getting the same object back. An empty list
    // changes nothing even though the copy differs.
    expect(mergeRowChange(model, stale, [])).toBe(model)
    // Naming a member whose value is already equal is no change either.
    expect(mergeRowChange(model, { ...model }, ['remark'])).toBe(model)
  })
})

describe('other rows', () => {
  it('a select row shows the label of its value, else the placeholder in grey', () => {
    const item: CellItemField = {
      type: 'select',
      label: '结算方式',
      propId: 'businessType',
      placeholder: '请选择',
      data: [
        { value: 'cash', label: '现结' },
        { value: 'debt', label: '挂账' },
      ],
    }
    const shown = (value: CellModel) =>
      keepMounted(mount(FinanceCellItem, { props: { item, value } })).find('.fin-cell__text')
    expect(shown({ businessType: 'debt' }).text()).toBe('挂账')
    // The value 'other' has no entry in data; the row falls back to the placeholder instead of
    // showing the raw value.
    expect(shown({ businessType: 'other' }).text()).toBe('请选择')
    expect(shown({ businessType: 'other' }).classes()).toContain('fin-cell__text--hint')
  })

  it('a money row shows 0 when empty, after ￥', () => {
    const w = keepMounted(
      mount(FinanceCellItem, {
        props: {
          item: { type: 'money', label: '合计', prop: 'totalPrice', afterText: '￥' },
          value: {},
        },
      }),
    )
    // Despite its name, afterText is drawn in front of the amount, and a missing amount is drawn
    // as 0.
    expect(w.find('.fin-cell__area').text()).toBe('￥0')
  })
})
