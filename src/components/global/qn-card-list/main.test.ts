/*
 * The tests mount the card list with a few row descriptors and a record, then read back what is
 * drawn. A table covers how a value, its `empty` text and the texts around it become the row's
 * text; the later tests take up cutting, the permission list, styles, the pair at the right end
 * and the tapped value. They exercise the list through its markup, so both the row rules and the
 * template that applies them are covered.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QnCardList from './main.vue'
import type { CardInfoRow } from './types'

function card(cardInfo: CardInfoRow[], data: Record<string, unknown>, props = {}) {
  return mount(QnCardList, { props: { cardInfo, data, ...props } })
}

/**
 * A row that is left out draws no value element, so an empty array in an expectation means a
 * hidden row, not an empty text.
 */
const values = (w: ReturnType<typeof card>) =>
  w.findAll('.qn-card-list__value').map((v) => v.text())

describe('card rows', () => {
  // The number 0 counts as nothing shown while the text "0" is a value, which is why `empty`
  // decides whether a zero row stays. For a select, `empty` only keeps the row: 0 is still looked
  // up among the options and gives "否", not "--". For a number row kept by `empty`, the zero is
  // formatted, so "0.00" appears and not the "0" of `empty`.
  it.each<[string, CardInfoRow, Record<string, unknown>, string[]]>([
    [
      'a zero amount without `empty` is left out',
      { label: '金额', prop: 'amount', afterText: '￥' },
      { amount: 0 },
      [],
    ],
    [
      'a zero amount shows its `empty`',
      { label: '金额', prop: 'amount', afterText: '￥', empty: '0' },
      { amount: 0 },
      ['￥0'],
    ],
    [
      'a zero number without `empty` is left out',
      { label: '数量', prop: 'qty', type: 'number' },
      { qty: 0 },
      [],
    ],
    [
      'a zero number kept by `empty` "0" shows two decimals',
      { label: '数量', prop: 'qty', type: 'number', empty: '0' },
      { qty: 0 },
      ['0.00'],
    ],
    ['a zero text is a value', { label: '数量', prop: 'qty' }, { qty: '0' }, ['0']],
    [
      'a select still names the option of 0',
      {
        label: '是否默认',
        prop: 'isDefault',
        type: 'select',
        empty: '--',
        options: [
          { value: 0, label: '否' },
          { value: 1, label: '是' },
        ],
      },
      { isDefault: 0 },
      ['否'],
    ],
    [
      'numbers get two decimals',
      { label: '数量', prop: 'qty', type: 'number' },
      { qty: '12.345' },
      ['12.35'],
    ],
    [
      'an empty text without `empty` hides the row',
      { label: '描述', prop: 'remark' },
      { remark: '' },
      [],
    ],
    ['an absent value shows `empty`', { label: '描述', prop: 'remark', empty: '--' }, {}, ['--']],
    ['false counts as empty', { label: '启用', prop: 'on' }, { on: false }, []],
    [
      'select finds the option loosely',
      { label: '类型', prop: 'type', type: 'select', options: [{ value: '1', label: '零售' }] },
      { type: 1 },
      ['零售'],
    ],
    [
      'texts around the value',
      { label: '周次', prop: 'week', afterText: '第', addText: '周' },
      { week: 12 },
      ['第12周'],
    ],
    [
      'the unit after the value, or its stand-in',
      { label: '库存', prop: 'stock', addTextProp: 'unitName', addTextempty: '件' },
      { stock: 5 },
      ['5件'],
    ],
  ])('%s', (_case, row, data, expected) => {
    expect(values(card([row], data))).toEqual(expected)
  })

  it('cuts a text longer than maxLength and keeps one of exactly that length', () => {
    // The limit counts the text without the dots: 150 characters become 100 plus "...", 103 in
    // all, while exactly 100 is not over the limit and stays whole.
    const row: CardInfoRow = { label: '备注', prop: 'remark', maxLength: 100 }
    expect(values(card([row], { remark: '甲'.repeat(150) }))).toEqual(['甲'.repeat(100) + '...'])
    expect(values(card([row], { remark: '乙'.repeat(100) }))).toEqual(['乙'.repeat(100)])
    // An emoji across the cut is left out whole, never shown as half a character.
    expect(values(card([row], { remark: '丙'.repeat(99) + '😀😀' }))).toEqual([
      '丙'.repeat(99) + '...',
    ])
  })

  // The list is split at "|" and its parts are compared as text, so the number 1 and the text "2"
  // both match. A record without the key matches no part, and the row is hidden although its own
  // value is there.
  it.each([
    [1, true],
    ['2', true],
    [3, false],
    [undefined, false],
  ])('a row kept for types "1|2" shows for type %s: %s', (type, shown) => {
    const row: CardInfoRow = {
      label: '折扣',
      prop: 'rate',
      permission: '1|2',
      permissionKey: 'type',
    }
    expect(values(card([row], { rate: '9折', type }))).toEqual(shown ? ['9折'] : [])
  })

  // The width travels as a CSS custom property on the card's root, which the rows inherit. Styling
  // each row instead would add more elements to the `[style]` lists checked here.
  it('a plain card carries no style of its own; another label width is set once, on the card', () => {
    const rows: CardInfoRow[] = [
      { label: '单号', prop: 'no' },
      { label: '金额', prop: 'amount', afterText: '￥' },
    ]
    const data = { no: 'SK001', amount: '12.50' }
    const plain = card(rows, data)
    expect(plain.findAll('[style]')).toHaveLength(0)
    const wide = card(rows, data, { labelWidth: '190' })
    expect(wide.findAll('[style]').map((el) => el.classes())).toEqual([['qn-card-list']])
    expect(wide.find('.qn-card-list').attributes('style')).toContain(
      '--qn-card-label: calc(190 * var(--rpx))',
    )
  })

  // The comparison is for equality, not containment: "非常紧急" contains "紧急" and still falls back to
  // #000, as no `defaultColor` is set.
  it('colours only a display value equal to colorStatus', () => {
    const row: CardInfoRow = {
      label: '优先级',
      prop: 'level',
      colorStatus: '紧急',
      color: '#e43d33',
    }
    const urgent = card([row], { level: '紧急' }).find('.qn-card-list__value')
    const other = card([row], { level: '非常紧急' }).find('.qn-card-list__value')
    expect(urgent.attributes('style')).toContain('color: #e43d33')
    expect(other.attributes('style')).toContain('color: #000')
  })

  // The second pair shares the row's `afterText` and skips the zero rule of the main value: an
  // advance of 0 is drawn as "￥ 0" instead of hiding the pair.
  it('draws the raw second pair at the right end', () => {
    const row: CardInfoRow = {
      label: '累计欠款',
      prop: 'debt',
      afterText: '￥',
      afterlabel: '预收款',
      afterProp: 'advance',
    }
    const w = card([row], { debt: 300, advance: 0 })
    expect(w.find('.qn-card-list__after').text()).toBe('预收款:￥ 0')
  })

  // The parent counts the taps that bubble up to it. The count must stay 0 while the list itself
  // emits one `click` carrying the row descriptor and the record.
  it('reports a tapped value without letting the tap reach the card', async () => {
    const row: CardInfoRow = { label: '单号', prop: 'number' }
    const outer = mount({
      components: { QnCardList },
      data: () => ({ taps: 0, cardInfo: [row], record: { number: 'XS20240501001' } }),
      template:
        '<div @click="taps++"><QnCardList :card-info="cardInfo" :data="record" value-click /></div>',
    })
    await outer.find('.qn-card-list__value').trigger('click')
    const list = outer.findComponent(QnCardList)
    expect(list.emitted('click')).toEqual([[row, { number: 'XS20240501001' }]])
    expect((outer.vm as unknown as { taps: number }).taps).toBe(0)
  })
})
