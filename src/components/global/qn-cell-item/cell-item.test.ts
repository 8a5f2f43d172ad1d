/*
 * These tests mount form rows from a field descriptor and a model, act on them as a user would,
 * and check the `changeModel` events that carry the new model and the key of the field. Typed text
 * is handed over after a delay or on blur, so the tests run on fake timers and move the clock
 * themselves. Popups and messages are looked up in the document, so rows are attached to its body
 * and removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setStorageSync } from '@/runtime'
import { keepMounted, mountForm, unmountRows } from '@/components/cell-row/testing'
import QnCellItem from './main.vue'
import CellPopups from '@/components/cell-row/CellPopups.vue'
import { regions } from './testing'
import type { CellItemField, CellModel } from './types'
import { $ts } from '@/utils/ts'

/**
 * Attached to the body because several tests search `document` for pickers, calendars and
 * messages, or tap elements there. Extra props come last, so a test can add `isReadOnly` or
 * listeners.
 */
function row(item: CellItemField, value: CellModel = {}, props: Record<string, unknown> = {}) {
  return keepMounted(
    mount(QnCellItem, { props: { item, value, ...props }, attachTo: document.body }),
  )
}

/**
 * Mounts several rows over one shared model, for cases where a change in one row reaches another.
 */
const form = (items: CellItemField[], start: CellModel) => mountForm(QnCellItem, items, start)

/** The row with listeners that write the order of its events. */
function ordered(item: CellItemField, value: CellModel) {
  // The listeners run as the events are emitted, so the array keeps the order across different
  // event names, which separate `emitted()` lists could not show.
  const order: string[] = []
  const w = row(item, value, {
    onInput: () => order.push('input'),
    onChangeModel: () => order.push('changeModel'),
    onBlur: () => order.push('blur'),
  })
  return { w, order }
}

// The fake clock must be in place before a row is mounted and typed into, or the hand-over delay
// would run in real time and the advances below would not reach it.
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
})

// Rows are unmounted while the fake clock is still installed, so a timer cancelled on unmount is
// cancelled on the clock that set it.
afterEach(() => {
  unmountRows()
  vi.useRealTimers()
})

const nameField: CellItemField = {
  type: 'input',
  label: '名称',
  prop: 'name',
  placeholder: '请输入',
}

describe('numeric rows', () => {
  const cost: CellItemField = {
    type: 'input',
    label: '成本单价',
    prop: 'unitPrice',
    inputType: 'digit',
  }
  const order: CellItemField = {
    type: 'input',
    label: '显示排序',
    prop: 'orderNum',
    inputType: 'number',
    positiveInteger: true,
  }

  // Each case types the texts one after another, as keystrokes arrive.
  it.each([
    [
      'a digit row keeps a decimal cost',
      cost,
      ['3', '35', '35.', '35.9', '35.92'],
      '35.92',
      'decimal',
    ],
    ['a digit row keeps one dot and no minus', cost, ['-1', '-1.2.'], '1.2', 'decimal'],
    ['a whole-number row refuses the dot', order, ['1', '1.', '1.5'], '1', 'numeric'],
    ['a whole-number row takes digits', order, ['1', '12'], '12', 'numeric'],
  ])('%s', async (_case, field, typed, kept, keyboard) => {
    // Replaced by an empty function, so no message is drawn and the calls can be checked.
    const info = vi.spyOn($ts, 'info').mockImplementation(() => undefined)
    const w = row(field, {})
    const input = w.find('input')
    expect(input.attributes('inputmode')).toBe(keyboard)
    // `setValue` replaces the whole text and fires `input`, so every step is filtered by itself.
    // In the whole-number row "1.5" ends as "1", not "15"; in the digit row "-1.2." loses its
    // minus and its second dot and ends as "1.2".
    for (const text of typed) await input.setValue(text)
    // Blur hands the text over at once, which spares the test the delay.
    await input.trigger('blur')
    expect((input.element as HTMLInputElement).value).toBe(kept)
    // Only the last hand-over counts. The row starts from an empty model, so the result holds just
    // the field's key, with the kept value as text and not as a number.
    const models = w.emitted('changeModel') ?? []
    expect(models.at(-1)?.[0]).toEqual({ [field.prop!]: kept })
    // The message is expected only where a whole-number row met a dot; a digit row drops its extra
    // characters without one.
    if (field.positiveInteger && typed.some((t) => t.includes('.')))
      expect(info).toHaveBeenCalledWith('请输入整数')
    else expect(info).not.toHaveBeenCalled()
  })
})

describe('typed values', () => {
  // Each keystroke restarts the delay. The second comes at 600 ms, so the hand-over falls at 1600
  // ms; a timer left from the first would fire at 1000 ms and break the check after the 999 ms
  // step.
  it('hands over "12" once, 1000 ms after the second keystroke', async () => {
    const w = row(nameField, { name: '' })
    const input = w.find('input')
    await input.setValue('1')
    await vi.advanceTimersByTimeAsync(600)
    await input.setValue('12')
    await vi.advanceTimersByTimeAsync(999)
    expect(w.emitted('changeModel')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('input')).toHaveLength(1)
    expect(w.emitted('changeModel')).toEqual([[{ name: '12' }, 'name']])
  })

  it('settles at once on blur, in the order input, changeModel, blur, and not again later', async () => {
    const { w, order } = ordered(nameField, { name: '' })
    await w.find('input').setValue('仓')
    await w.find('input').trigger('blur')
    expect(order).toEqual(['input', 'changeModel', 'blur'])
    // Two seconds outlast the 1000 ms delay, so a timer that blur had left running would add
    // further events here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(order).toHaveLength(3)
  })

  // Blur emits all three events even when nothing was typed, so a host must expect a `changeModel`
  // that carries an unchanged value.
  it('settles on blur without typing too', async () => {
    const { w, order } = ordered(nameField, { name: '旧' })
    await w.find('input').trigger('blur')
    expect(order).toEqual(['input', 'changeModel', 'blur'])
  })

  // The switch is tapped 300 ms after typing, well before the delay ends, yet the model must hold
  // both changes right after the tap. If the switch's model simply replaced the shared one, the
  // pending name would be lost.
  it('keeps text typed in one row when another row changes the model before the hand-over', async () => {
    const { rows, model } = form(
      [
        nameField,
        { type: 'switch', label: '默认', prop: 'isDefault', activeValue: 1, inactiveValue: 0 },
      ],
      { name: '', isDefault: 0 },
    )
    await rows[0]!.find('input').setValue('一号仓')
    await vi.advanceTimersByTimeAsync(300)
    await rows[1]!.find('.van-switch').trigger('click')
    await nextTick()
    expect(model()).toEqual({ name: '一号仓', isDefault: 1 })
    await vi.advanceTimersByTimeAsync(2000)
    // The typed text was handed over ahead of its delay, so running the clock on must not produce
    // a second event.
    expect(rows[0]!.emitted('changeModel')).toHaveLength(1)
    expect((rows[0]!.find('input').element as HTMLInputElement).value).toBe('一号仓')
  })

  // The opposite of the previous case: here the new model differs in the very key being typed. The
  // host's value wins, the draft is dropped, and its pending hand-over must not overwrite "主仓库"
  // later.
  it('gives way when the host itself writes the key being typed', async () => {
    const w = row(nameField, { name: '' })
    await w.find('input').setValue('草稿')
    await w.setProps({ value: { name: '主仓库' } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.emitted('changeModel')).toBeUndefined()
    expect((w.find('input').element as HTMLInputElement).value).toBe('主仓库')
  })
})

describe('switch and radio', () => {
  // The active value is "0", so a row that judged by truthiness instead of comparing with
  // `activeValue` would be on and off the wrong way round.
  const enabled: CellItemField = {
    type: 'switch',
    label: '启用',
    prop: 'status',
    activeValue: '0',
    inactiveValue: '1',
  }

  // The comparison is made as text, so the number 0 matches "0", while an empty value matches
  // nothing and leaves the switch off.
  it.each([
    ['the text "0"', '0', true],
    ['the number 0', 0, true],
    ['"1"', '1', false],
    ['an empty value', '', false],
  ])('is on for %s only when it matches the active value', (_n, status, on) => {
    const w = row(enabled, { status })
    expect(w.find('.van-switch').classes().includes('van-switch--on')).toBe(on)
  })

  // The host does not feed the event back here, so the off position after the tap is the row's
  // own. The later `setProps` shows that a new model value overrides it. The number 0 is replaced
  // by the descriptor's text "1", so the type of the stored value can change.
  it('writes the inactive value when turned off, and follows the host afterwards', async () => {
    const w = row(enabled, { status: 0 })
    await w.find('.van-switch').trigger('click')
    expect(w.emitted('changeModel')).toEqual([[{ status: '1' }, 'status']])
    expect(w.find('.van-switch').classes()).not.toContain('van-switch--on')
    await w.setProps({ value: { status: '0' } })
    expect(w.find('.van-switch').classes()).toContain('van-switch--on')
  })

  const statusRadio: CellItemField = {
    type: 'radio',
    label: '状态',
    prop: 'status',
    data: [
      { name: '正常', value: '0' },
      { name: '停用', value: '1' },
    ],
  }
  // One "true" or "false" text per radio, in the order of the descriptor's `data`.
  const checked = (w: VueWrapper) =>
    w.findAll('.van-radio').map((r) => r.attributes('aria-checked'))

  // The two sources are compared differently: a model value of 1 matches the entry "1", but a
  // descriptor `value` of 1 does not. A descriptor value that matches no entry also does not fall
  // back to the model, so nothing is checked although the status "0" has an entry.
  it.each<[string, CellItemField, CellModel, string[]]>([
    ['the model value, loosely', statusRadio, { status: 1 }, ['false', 'true']],
    ['no entry for a value that matches none', statusRadio, { status: '9' }, ['false', 'false']],
    [
      'the descriptor value over the model',
      { ...statusRadio, value: '1' },
      { status: '0' },
      ['false', 'true'],
    ],
    [
      'none for a descriptor value no entry has',
      { ...statusRadio, value: 1 },
      { status: '0' },
      ['false', 'false'],
    ],
  ])('checks %s', (_n, item, value, expected) => {
    expect(checked(row(item, value))).toEqual(expected)
  })

  // Unlike the switch, the radio does not go back when a new model object arrives: the host still
  // says "0", and the picked second entry stays checked.
  it('writes the picked entry value and keeps its pick when the model changes', async () => {
    const w = row(statusRadio, { status: '0' })
    await w.findAll('.van-radio')[1]!.trigger('click')
    expect(w.emitted('changeModel')).toEqual([[{ status: '1' }, 'status']])
    await w.setProps({ value: { status: '0' } })
    expect(checked(w)).toEqual(['false', 'true'])
  })
})

describe('read-only mode', () => {
  // `readOnlyplaceholder` is optional; without it a read-only row keeps its ordinary placeholder.
  it('disables the input and shows the read-only placeholder, else the placeholder', async () => {
    const w = row({ ...nameField, readOnlyplaceholder: '未填写' }, {}, { isReadOnly: true })
    const input = w.find('input')
    expect(input.attributes('disabled')).toBeDefined()
    expect(input.attributes('placeholder')).toBe('未填写')
    const plain = row(nameField, {}, { isReadOnly: true })
    expect(plain.find('input').attributes('placeholder')).toBe('请输入')
  })

  // The mode can change while the row is mounted, so it must be followed as a prop and not read
  // once at the start.
  it('turns read-only later too', async () => {
    const w = row(nameField, {})
    expect(w.find('input').attributes('disabled')).toBeUndefined()
    await w.setProps({ isReadOnly: true })
    expect(w.find('input').attributes('disabled')).toBeDefined()
  })

  // The keys in the descriptor name the model fields to read. `priceLevelName` is absent from the
  // model, which gives "未设置", and `debt` gives "￥35.5". The same model in an editable row brings
  // back the link and the arrow, so only the mode removes them.
  it('shows a chosen customer with its tags but neither "更改客户" nor an arrow', () => {
    const customer: CellItemField = {
      type: 'customer',
      title: '选择客户',
      titleKey: 'organName',
      priceLevelKey: 'priceLevelName',
      unChangePrice: 'debt',
      placeholder: '请选择客户',
    }
    const model = { organName: '杭州鸿运五金', debt: 35.5 }
    const w = row(customer, model, { isReadOnly: true })
    expect(w.text()).toContain('杭州鸿运五金')
    expect(w.text()).toContain('价格等级：未设置')
    expect(w.text()).toContain('累计欠款：￥35.5')
    expect(w.text()).not.toContain('更改客户')
    expect(w.find('.van-icon-arrow').exists()).toBe(false)
    const editable = row(customer, model)
    expect(editable.text()).toContain('更改客户')
    expect(editable.find('.van-icon-arrow').exists()).toBe(true)
  })

  it('copies a read-only select row and opens nothing', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    // Defined by hand because the test DOM cannot be relied on to have a clipboard; `configurable`
    // lets the property be defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    const w = row(
      {
        type: 'select',
        label: '仓库',
        prop: 'depotName',
        propId: 'depotId',
        copy: true,
        data: [{ value: 1, label: '主仓库' }],
      },
      { depotId: 1, depotName: '主仓库' },
      { isReadOnly: true },
    )
    await w.trigger('click')
    // Advancing by 0 ms still lets settled promises run their callbacks, and the success message
    // waits for `writeText` to resolve.
    await vi.advanceTimersByTimeAsync(0)
    expect(writeText).toHaveBeenCalledWith('主仓库')
    expect(document.body.textContent).toContain('复制文本成功')
    expect(document.querySelector('.van-picker')).toBeNull()
  })
})

describe('visibility', () => {
  // `permission` is matched against the model's `subType`, `permission2` against the field named
  // by `permission2Key`. Each is a "|"-list, compared as text, so "1" matches the number 1. When
  // both are given both must match, and a missing `subType` hides a row that has a `permission`.
  it.each<[string, CellItemField, CellModel, boolean]>([
    [
      'permission2 matches either text',
      { type: 'input', permission2: '物流快递|商家配送', permission2Key: 'expressType' },
      { expressType: '商家配送' },
      true,
    ],
    [
      'permission2 fails for another text',
      { type: 'input', permission2: '物流快递|商家配送', permission2Key: 'expressType' },
      { expressType: '客户自提' },
      false,
    ],
    [
      'permission2 "1" against the number 1',
      { type: 'input', permission2: '1', permission2Key: 'flag' },
      { flag: 1 },
      true,
    ],
    [
      'permission against another bill kind',
      { type: 'input', permission: 'XS|CKD' },
      { subType: 'CG' },
      false,
    ],
    ['permission without a subType', { type: 'input', permission: 'XS|CKD' }, {}, false],
    [
      'both, each matching',
      { type: 'input', permission: 'XS|CKD', permission2: '1', permission2Key: 'flag' },
      { subType: 'CKD', flag: '1' },
      true,
    ],
    [
      'an empty permission text counts as absent',
      { type: 'input', permission: '', permission2: '' },
      {},
      true,
    ],
    ['hide', { type: 'input', hide: true }, {}, false],
  ])('%s', (_n, item, value, shown) => {
    expect(row(item, value).find('.qn-cell-item').exists()).toBe(shown)
  })

  // The rule is worked out again for each new model, so a row can disappear while it is mounted.
  it('comes and goes with the field it depends on', async () => {
    const w = row(
      { type: 'input', permission2: '物流快递', permission2Key: 'expressType' },
      { expressType: '物流快递' },
    )
    expect(w.find('.qn-cell-item').exists()).toBe(true)
    await w.setProps({ value: { expressType: '客户自提' } })
    expect(w.find('.qn-cell-item').exists()).toBe(false)
  })

  it.each<[string, unknown, boolean]>([
    ['"Y"', { openBatchFlag: 'Y' }, true],
    ['"N"', { openBatchFlag: 'N' }, false],
    ['a map without the switch', { other: 'Y' }, false],
    ['no map', undefined, false],
  ])('shows a tenant-switch row for %s only when on', (_n, map, shown) => {
    // The map is stored before the row is mounted. In the last case nothing is stored, and a
    // missing map must hide the row just as a switch that is off does.
    if (map !== undefined) setStorageSync('sysConfigMap', map)
    const w = row({ type: 'input', label: '批次', sysPer: 'openBatchFlag' })
    expect(w.find('.qn-cell-item').exists()).toBe(shown)
  })
})

describe('value area', () => {
  it('shows 0 after "￥" for an empty money row', () => {
    expect(row({ type: 'money', label: '合计', prop: 'total' }, {}).text()).toContain('￥0')
  })

  // The first tap copies the field named by `assKey` as it is, the number 35.5; the second writes
  // the number 0, not the empty text the field began with. The model prop is never updated between
  // the taps, so the change of label comes from the row's own state.
  it('copies the amount with "全收" and clears it with "重置"', async () => {
    const w = row(
      { type: 'input', label: '本次收款', prop: 'pay', assKey: 'debt' },
      { debt: 35.5, pay: '' },
    )
    await w.find('.qn-cell-item__ass').trigger('click')
    expect(w.emitted('changeModel')!.at(-1)).toEqual([{ debt: 35.5, pay: 35.5 }, 'pay'])
    expect(w.find('.qn-cell-item__ass').text()).toBe('重置')
    await w.find('.qn-cell-item__ass').trigger('click')
    expect(w.emitted('changeModel')!.at(-1)).toEqual([{ debt: 35.5, pay: 0 }, 'pay'])
    expect(w.find('.qn-cell-item__ass').text()).toBe('全收')
  })

  // The label is found in `data` through `propId`: 1 matches "1" and gives "是", although the model
  // has no `isDefaultName`. The id 7 has no entry, so the placeholder is shown with its own class.
  it('shows the select label for a loosely equal id, grey placeholder otherwise', () => {
    const item: CellItemField = {
      type: 'select',
      label: '是否默认',
      prop: 'isDefaultName',
      propId: 'isDefault',
      placeholder: '请选择',
      data: [
        { value: '0', label: '否' },
        { value: '1', label: '是' },
      ],
    }
    expect(row(item, { isDefault: 1 }).find('.qn-cell-item__text').text()).toBe('是')
    const none = row(item, { isDefault: 7 }).find('.qn-cell-item__text')
    expect(none.text()).toBe('请选择')
    expect(none.classes()).toContain('qn-cell-item__text--placeholder')
  })

  it('draws the title alone for an unknown type', () => {
    const w = row({ type: 'nothing', label: '备注' }, {})
    expect(w.text()).toBe('备注')
    expect(w.find('.qn-cell-item__area').exists()).toBe(false)
  })
})

describe('the select popup', () => {
  const item: CellItemField = {
    type: 'select',
    label: '是否默认',
    prop: 'isDefaultName',
    propId: 'isDefault',
    data: [
      { value: '0', label: '否' },
      { value: '1', label: '是' },
    ],
  }

  // Confirms without turning the wheel, so the written value reveals the entry at which the picker
  // opened.
  async function openAndConfirm(w: VueWrapper) {
    await w.find('.qn-cell-item').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const confirm = document.querySelector<HTMLElement>('.van-picker__confirm')!
    expect(confirm).not.toBeNull()
    confirm.click()
    await nextTick()
  }

  // Had the picker opened at its first entry, this confirm would turn "是" into "否". The entry's
  // own value is written, so the number 1 becomes the text "1", and the label goes to the `prop`
  // key beside it.
  it('opens at the entry whose label is shown, so a quick confirm keeps the number 1', async () => {
    const w = row(item, { isDefault: 1 })
    await openAndConfirm(w)
    expect(w.emitted('changeModel')).toEqual([
      [{ isDefault: '1', isDefaultName: '是' }, 'isDefaultName'],
    ])
  })

  // With no entry for 5, a confirm without turning replaces it with the first entry's value "0".
  it('opens at the first entry for a value no entry has', async () => {
    const w = row(item, { isDefault: 5 })
    await openAndConfirm(w)
    expect(w.emitted('changeModel')![0]![0]).toEqual({ isDefault: '0', isDefaultName: '否' })
  })

  // The message is "暂无" followed by the row's label. The disabled row has entries and a valid
  // value, so only `disabled` can be what keeps its picker closed.
  it('says "暂无" and the label without entries, and a disabled row opens nothing silently', async () => {
    const empty = row({ ...item, label: '所属门店', data: [] }, {})
    await empty.find('.qn-cell-item').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(document.body.textContent).toContain('暂无所属门店')
    const locked = row({ ...item, disabled: true }, { isDefault: '1' })
    expect(locked.find('.van-icon-arrow').exists()).toBe(false)
    await locked.find('.qn-cell-item').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelector('.van-picker')).toBeNull()
  })
})

describe('date rows', () => {
  const confirmIn = async (selector: string) => {
    document.querySelector<HTMLElement>(selector)!.click()
    await nextTick()
  }

  // A form can hold many rows, so popups are created on demand. The single `van-popup` found after
  // the tap belongs to the calendar, which shows that no other kind of popup was built with it.
  it('builds no popup with the row, and only the one its tap opens', async () => {
    const w = row({ type: 'date', label: '开单日期', prop: 'billDate' }, { billDate: '2024-05-06' })
    expect(w.findAllComponents({ name: 'van-popup' })).toHaveLength(0)
    // Not even the popups' part: it is built by the first tap, which still opens.
    expect(w.findAllComponents(CellPopups)).toHaveLength(0)
    await w.find('.qn-cell-item').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAllComponents({ name: 'van-calendar' })).toHaveLength(1)
    expect(w.findAllComponents({ name: 'van-popup' })).toHaveLength(1)
    expect(document.querySelector('.van-calendar__header')).not.toBeNull()
  })

  // Confirming without picking a day returns the value the row had, so both the preselected day
  // and the written text format are checked.
  it('writes the calendar’s date text, opening on the month of the value', async () => {
    const w = row({ type: 'date', label: '开单日期', prop: 'billDate' }, { billDate: '2024-05-06' })
    await w.find('.qn-cell-item').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelector('.van-calendar__header')!.textContent).toContain('2024年5月')
    await confirmIn('.van-calendar__confirm')
    expect(w.emitted('changeModel')).toEqual([[{ billDate: '2024-05-06' }, 'billDate']])
  })

  // `params` names five parts and no seconds, which gives five columns and a text that ends at the
  // minutes. They are spread over two steps, so the first confirm only moves on and the second one
  // writes.
  it('writes the wheel’s text without seconds when the columns leave them out', async () => {
    const item: CellItemField = {
      type: 'date',
      label: '预约时间',
      prop: 'at',
      dateType: 'time',
      params: { year: true, month: true, day: true, hour: true, minute: true },
    }
    const w = row(item, { at: '2024-05-06 09:30' })
    await w.find('.qn-cell-item').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelectorAll('.van-picker-group .van-picker-column')).toHaveLength(5)
    await confirmIn('.van-picker-group .van-picker__confirm') // 下一步
    await confirmIn('.van-picker-group .van-picker__confirm') // 确认
    expect(w.emitted('changeModel')).toEqual([[{ at: '2024-05-06 09:30' }, 'at']])
  })
})

describe('the region popup', () => {
  const item: CellItemField = {
    type: 'selectTree',
    label: '所属地区',
    prop: 'province',
    proptwo: 'city',
    propthree: 'area',
    placeholder: '请选择',
    data: regions,
  }

  // The missing city and area must add nothing to the text, neither a separator nor "undefined".
  it('shows the province alone when only it is set', () => {
    expect(row(item, { province: '浙江省' }).find('.qn-cell-item__text').text()).toBe('浙江省')
  })

  // The picker must find all three levels by their labels, as the model has no ids; a confirm
  // without turning then returns the same three. The event names only the first key, `province`,
  // although all three are written, so a host that watches single keys has to take the city and
  // area from the model.
  it('opens on the chosen three and writes their labels back, without id keys', async () => {
    const w = row(item, { province: '浙江省', city: '杭州市', area: '萧山区' })
    expect(w.find('.qn-cell-item__text').text()).toBe('浙江省杭州市萧山区')
    await w.find('.qn-cell-item').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await nextTick()
    expect(w.emitted('changeModel')).toEqual([
      [{ province: '浙江省', city: '杭州市', area: '萧山区' }, 'province'],
    ])
  })
})
