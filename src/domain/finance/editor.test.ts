import { describe, expect, it } from 'vitest'
import { settlementRowsOf } from '@/domain/settlement/settlement'
import {
  accountsChanged,
  checkSave,
  counterpartyPicked,
  discountSettled,
  footerLine,
  fullAmount,
  linesChanged,
  loadedLines,
  openEditor,
  saveBody,
  successText,
  switchMode,
  type EditorState,
} from './editor'
import { FINANCE_KINDS, editorButtons, financeKindOf, financePermission } from './records'

const NOW = new Date(2026, 11, 27, 7, 30)

function opened(query: Record<string, string>): EditorState {
  const result = openEditor(query, NOW)
  if (!result) throw new Error('not opened')
  return result.state
}

function state(patch: Partial<EditorState> & { form?: EditorState['form'] }): EditorState {
  const base = opened({ subType: patch.kind ?? 'SK' })
  return { ...base, ...patch, form: { ...base.form, ...patch.form } }
}

describe('finance kinds', () => {
  it.each([
    ['SK', '收款单', '收款', 'SK', '应收款', 'erp:collectMoney', '本单实收'],
    ['FK', '付款单', '付款', 'FK', '应付款', 'erp:payMoney', '本单实付'],
    ['QTSK', '其他收入', '收入', 'SR', '', 'erp:dailyIn', '本单实收'],
    ['QTFK', '其他支出', '支出', 'ZC', '', 'erp:dailyOut', '本单实付'],
  ] as const)('%s', (kind, title, word, prefix, reqFrom, object, accountTitle) => {
    expect(FINANCE_KINDS[kind]).toMatchObject({
      title,
      word,
      prefix,
      reqFrom,
      object,
      accountTitle,
    })
    expect(financePermission(kind, 'audit')).toBe(object + ':audit')
    const labels = editorButtons(kind).map((b) => b.label)
    expect(labels).toEqual(
      kind === 'SK' || kind === 'FK'
        ? ['保存至草稿', '保存并审核', '页面设置']
        : ['保存至草稿', '保存并审核'],
    )
  })

  it('knows no other kind, nor a member inherited by every object', () => {
    expect(financeKindOf('XS')).toBeUndefined()
    expect(financeKindOf('toString')).toBeUndefined()
    expect(openEditor({ subType: 'constructor' })).toBeNull()
  })
})

describe('opening', () => {
  it('a new receipt starts in auto with today, cash and one empty account row', () => {
    const s = opened({ subType: 'SK' })
    expect(s).toMatchObject({ optType: 'auto', edit: false, accounts: [{}], lines: [] })
    expect(s.form).toEqual({
      billTime: '2026-12-27',
      businessType: 'cash',
      type: '收款',
      subType: 'SK',
    })
    expect(opened({ subType: 'FK', number: '7' }).optType).toBe('hand')
    expect(opened({ subType: 'QTSK' }).optType).toBe('')
  })

  it.each(['100%纯棉', '华东%25商贸', '%E5%8D%8E'])(
    'takes the name %s as the runtime handed it, decoding nothing again',
    (name) => {
      expect(opened({ subType: 'SK', organId: '3', organName: name }).form).toMatchObject({
        organId: '3',
        organName: name,
      })
    },
  )
})

describe('settlement rows of a loaded voucher', () => {
  it.each([
    [
      'the list text',
      { accountMoneyList: '[{"accountId":11,"accountName":"现金","amount":5}]' },
      [{ accountId: 11, accountName: '现金', amount: 5 }],
    ],
    [
      'the single account with changeAmount',
      { accountId: 12, accountName: '微信', changeAmount: 8 },
      [{ accountId: 12, accountName: '微信', amount: 8 }],
    ],
    ['neither', { changeAmount: 8 }, []],
    ['a text that is not JSON', { accountMoneyList: '[{"accountId":11' }, []],
  ])('%s', (_, head, rows) => {
    expect(settlementRowsOf(head)).toEqual(rows)
  })
})

describe('totals', () => {
  const accounts = [
    { accountId: 11, amount: '100' },
    { accountId: 12, amount: '20.5' },
  ]

  it('account rows: paid, and in auto the settled amount with the discount', () => {
    const auto = state({ kind: 'SK', accounts, form: { discountAmount: '5' } })
    expect(accountsChanged(auto)).toEqual({ changeAmount: '120.50', totalPrice: '125.50' })
    const hand = { ...auto, optType: 'hand' as const }
    expect(accountsChanged(hand)).toEqual({ changeAmount: '120.50' })
  })

  it('the discount counts in auto only', () => {
    const auto = state({ kind: 'SK', form: { changeAmount: '100', discountAmount: '3' } })
    expect(discountSettled(auto)).toEqual({ totalPrice: '103.00' })
    expect(discountSettled({ ...auto, optType: 'hand' })).toEqual({})
    expect(
      discountSettled(state({ kind: 'QTSK', form: { changeAmount: '1', discountAmount: '3' } })),
    ).toEqual({})
  })

  it('lines: settled now, still open and paid', () => {
    const s = state({
      kind: 'SK',
      optType: 'hand',
      accounts,
      lines: [
        { eachAmount: 1000, unChangeAmount: 1000 },
        { eachAmount: '200', unChangeAmount: 234.5 },
        { eachAmount: '', unChangeAmount: -10 },
      ],
    })
    expect(linesChanged(s)).toEqual({
      totalPrice: '1200.00',
      unchangeAmount: '1224.50',
      changeAmount: '120.50',
    })
  })

  it.each([
    ['QTSK', '', { totalPrice: '88.00' }, '88.00'],
    ['SK', 'auto', { globalunChangePrice: 1234.5, discountAmount: '4.5' }, '1230.00'],
    ['SK', 'hand', { totalPrice: '1200.00', discountAmount: '' }, '1200.00'],
    ['FK', 'auto', {}, '0.00'],
  ] as const)('全款 of %s %s', (kind, optType, form, amount) => {
    expect(fullAmount(state({ kind, optType, form }))).toBe(amount)
  })

  it('the footer line', () => {
    expect(footerLine(state({ kind: 'SK', form: { totalPrice: '9.00' } }))).toBe(
      '本次核销金额 ￥9.00',
    )
    expect(footerLine(state({ kind: 'FK' }))).toBe('本次核销金额 ￥0')
    expect(footerLine(state({ kind: 'QTSK', accounts: [{ amount: '3' }, { amount: 4 }] }))).toBe(
      '本次实收金额 ￥7.00',
    )
    expect(footerLine(state({ kind: 'QTFK', accounts: [{}] }))).toBe('本次实付金额 ￥0.00')
  })
})

describe('settle-mode snapshots', () => {
  it('the first switch to hand is empty; switching back restores what auto had', () => {
    const rows = [{ accountId: 11, amount: '50' }]
    const auto = state({
      kind: 'SK',
      accounts: rows,
      form: { totalPrice: '55.00', changeAmount: '50.00', discountAmount: '5' },
    })
    const hand = switchMode(auto, 'hand')
    expect(hand.form).toMatchObject({ totalPrice: '', changeAmount: '', discountAmount: '' })
    expect(hand.accounts).toEqual([{}])
    const typed = {
      ...hand,
      accounts: [{ accountId: 12, amount: '7' }],
      form: { ...hand.form, changeAmount: '7.00' },
    }
    const back = switchMode(typed, 'auto')
    expect(back.form).toMatchObject({
      totalPrice: '55.00',
      changeAmount: '50.00',
      discountAmount: '5',
    })
    expect(back.accounts).toBe(rows)
    const again = switchMode(back, 'hand')
    expect(again.accounts).toEqual([{ accountId: 12, amount: '7' }])
    expect(again.form.changeAmount).toBe('7.00')
  })

  it('lines stay on the voucher in both modes', () => {
    const lines = [{ billHeadNumber: 'XS1', eachAmount: 5, unChangeAmount: 5 }]
    expect(switchMode(state({ kind: 'SK', optType: 'hand', lines }), 'auto').lines).toBe(lines)
  })
})

describe('another counterparty', () => {
  it.each([
    ['SK', true],
    ['FK', true],
    ['QTSK', false],
    ['QTFK', false],
  ] as const)('%s starts over: %s', (kind, clears) => {
    const before = state({
      kind,
      lines: [{ eachAmount: 5 }],
      accounts: [{ accountId: 11, amount: '5' }],
      snapshots: { hand: { totalPrice: '1', changeAmount: '1', discountAmount: '', accounts: [] } },
      form: {
        organId: 1,
        organName: '甲',
        totalPrice: '5.00',
        changeAmount: '5.00',
        discountAmount: '1',
      },
    })
    const after = counterpartyPicked(before, { id: 2, name: '乙' })
    expect(after.form).toMatchObject({ organId: 2, organName: '乙' })
    if (clears) {
      expect(after).toMatchObject({ lines: [], snapshots: {}, accounts: [{}] })
      expect(after.form).toMatchObject({ totalPrice: '', changeAmount: '', discountAmount: '' })
    } else {
      expect(after.lines).toBe(before.lines)
      expect(after.accounts).toBe(before.accounts)
      expect(after.form).toMatchObject({ totalPrice: '5.00', changeAmount: '5.00' })
    }
  })
})

describe('the checks before a save, first failure wins', () => {
  const ready = { handsPersonId: 11, organId: 3 }
  const bill = (each: unknown, open: unknown, number = 'XS20261201001') => ({
    billHeadNumber: number,
    eachAmount: each as number,
    unChangeAmount: open as number,
  })

  it.each([
    ['no handler', state({ form: { organId: 3 } }), { toast: '请选择经手人' }],
    [
      'no counterparty in auto',
      state({ form: { handsPersonId: 11 } }),
      { toast: '请选择往来单位' },
    ],
    [
      'no counterparty in hand',
      state({ optType: 'hand', form: { handsPersonId: 11 } }),
      { toast: '请选择往来单位' },
    ],
    [
      'other income in cash needs none',
      state({ kind: 'QTSK', form: { handsPersonId: 11 }, lines: [{ eachAmount: '5' }] }),
      null,
    ],
    [
      'other income on debt needs one',
      state({
        kind: 'QTSK',
        form: { handsPersonId: 11, businessType: 'debt' },
        lines: [{ eachAmount: '5' }],
      }),
      { toast: '请选择往来单位' },
    ],
    ['no source bills in hand', state({ optType: 'hand', form: ready }), { toast: '源单不能为空' }],
    ['no item lines', state({ kind: 'QTFK', form: ready }), { toast: '明细不能为空' }],
    ['auto needs no lines', state({ form: ready }), null],
    [
      'an amount that is no number names its line',
      state({ kind: 'QTFK', form: ready, lines: [{ eachAmount: '5' }, { eachAmount: '1o' }] }),
      { toast: '第2行金额格式不正确' },
    ],
    [
      'the only line at 0',
      state({ kind: 'QTFK', form: ready, lines: [{ eachAmount: 0 }] }),
      { toast: '仅有一条明细金额不能为0' },
    ],
    [
      'the only line empty',
      state({ kind: 'QTSK', form: ready, lines: [{ eachAmount: '' }] }),
      { toast: '仅有一条明细金额不能为0' },
    ],
    [
      'two lines, one at 0',
      state({ kind: 'QTFK', form: ready, lines: [{ eachAmount: 0 }, { eachAmount: 3 }] }),
      null,
    ],
    [
      '100 without an account',
      state({ form: ready, accounts: [{ amount: '100' }] }),
      { toast: '请选择结算账户' },
    ],
    [
      '-10 without an account',
      state({ form: ready, accounts: [{ amount: '-10' }] }),
      { toast: '请选择结算账户' },
    ],
    [
      '-10 through an account',
      state({ form: ready, accounts: [{ accountId: 11, amount: '-10' }] }),
      null,
    ],
    [
      'an account amount that is no number',
      state({
        form: ready,
        accounts: [
          { accountId: 11, amount: '5' },
          { accountId: 12, amount: 'abc' },
        ],
      }),
      { toast: '第2行结算金额格式不正确' },
    ],
    [
      'a discount that is no number',
      state({ form: { ...ready, discountAmount: '1..2' } }),
      { toast: '优惠金额格式不正确' },
    ],
    [
      'over the open amount',
      state({
        optType: 'hand',
        form: ready,
        lines: [bill(1000, 1000), bill(300, 234.5, 'XS20240502001')],
      }),
      { dialog: '本次收款金额不能超过未收金额，请检查单号：XS20240502001' },
    ],
    [
      'payment over the open amount',
      state({ kind: 'FK', optType: 'hand', form: ready, lines: [bill(5, 4, 'CG1')] }),
      { dialog: '本次付款金额不能超过未付金额，请检查单号：CG1' },
    ],
    [
      'positive on a negative bill',
      state({ optType: 'hand', form: ready, lines: [bill(1, -50, 'XSTH1')] }),
      { dialog: '未收金额为负数,收款金额必须为负数！请检查单号：XSTH1' },
    ],
    [
      'below a negative bill',
      state({ kind: 'FK', optType: 'hand', form: ready, lines: [bill(-60, -50.5, 'CGTH1')] }),
      { dialog: '未付金额为负，付款金额不能小于-50.5，请检查单号：CGTH1' },
    ],
    [
      'within a negative bill',
      state({ optType: 'hand', form: ready, lines: [bill(-20, -50)] }),
      null,
    ],
    [
      'lines left from hand are not checked in auto',
      state({ form: ready, lines: [bill(300, 1)] }),
      null,
    ],
    ['nor counted as the only empty line', state({ form: ready, lines: [bill('', 1)] }), null],
    // Beyond a double's 16 digits the two amounts read as floats are one number.
    [
      'a cent over a large open amount',
      state({
        optType: 'hand',
        form: ready,
        lines: [bill('12345678901234567.02', '12345678901234567.01', 'XS9')],
      }),
      { dialog: '本次收款金额不能超过未收金额，请检查单号：XS9' },
    ],
    [
      'a cent below a large negative bill, named to the cent',
      state({
        kind: 'FK',
        optType: 'hand',
        form: ready,
        lines: [bill('-12345678901234567.90', '-12345678901234567.89', 'CGTH9')],
      }),
      { dialog: '未付金额为负，付款金额不能小于-12345678901234567.89，请检查单号：CGTH9' },
    ],
    [
      'a large open amount settled in full',
      state({
        optType: 'hand',
        form: ready,
        lines: [bill('12345678901234567.01', '12345678901234567.01')],
      }),
      null,
    ],
  ] as const)('%s', (_, s, expected) => {
    expect(checkSave(s as EditorState)).toEqual(expected)
  })
})

describe('save bodies', () => {
  // The customer and the salesman as the editor names them, sent on as they are.
  const party = {
    organId: 101,
    organName: '华东商贸',
    handsPersonId: 11,
    handsPersonName: '演示管理员',
  }

  it('a receipt in auto: no lines, cash, the day twice, accounts that name one', () => {
    const s = state({
      kind: 'SK',
      form: {
        ...party,
        discountAmount: '5',
        totalPrice: '105.00',
        globalunChangePrice: 1234.5,
      },
      accounts: [{ accountId: 11, accountName: '现金', amount: '100' }, {}],
      lines: [{ billHeadNumber: 'XS1', eachAmount: 5 }],
      fileIds: [9],
    })
    expect(saveBody(s, 1)).toEqual({
      head: {
        billTime: '2026-12-27',
        billTimeStr: '2026-12-27',
        businessType: 'cash',
        type: '收款',
        subType: 'SK',
        module: '收款',
        ...party,
        discountAmount: '5',
        totalPrice: '105.00',
        changeAmount: '100.00',
        globalunChangePrice: 1234.5,
        accountMoneyList: '[{"accountId":11,"accountName":"现金","amount":"100"}]',
      },
      status: 1,
      optType: 'auto',
      fileIds: [9],
    })
  })

  it('a receipt in hand sends its lines', () => {
    const s = state({
      kind: 'FK',
      optType: 'hand',
      form: { organId: 5, handsPersonId: 11, totalPrice: '30.00' },
      lines: [
        {
          id: 4,
          billHeadId: 870001,
          billHeadNumber: 'CG1',
          billHeadBillTimeStr: '2026-12-01',
          module: '采购单',
          discountLastAmount: 50,
          unChangeAmount: 50,
          eachAmount: '30',
          remark: '',
          totalMoney: 50,
        },
      ],
    })
    expect(saveBody(s, 0).accountItems).toEqual([
      {
        id: 4,
        billHeadId: 870001,
        remark: '',
        billHeadBillTimeStr: '2026-12-01',
        discountLastAmount: 50,
        billHeadNumber: 'CG1',
        hasChangeAmount: 0,
        changeAmount: 0,
        eachAmount: '30',
        module: '采购单',
      },
    ])
    expect(saveBody(s, 0)).toMatchObject({ status: 0, optType: 'hand' })
  })

  it('other income in cash: item lines, no optType, no second date', () => {
    const s = state({
      kind: 'QTSK',
      form: { handsPersonId: 11, totalPrice: '80.00' },
      accounts: [{ accountId: 12, accountName: '微信收款', amount: '80' }],
      lines: [
        { inOutItemId: 24, inOutItemName: '其他收入', eachAmount: '50', remark: '房租' },
        { id: 7, inOutItemId: 24, inOutItemName: '其他收入', eachAmount: '30' },
      ],
    })
    expect(saveBody(s, 1)).toEqual({
      head: {
        billTime: '2026-12-27',
        businessType: 'cash',
        type: '收入',
        subType: 'QTSK',
        module: '收入',
        handsPersonId: 11,
        totalPrice: '80.00',
        changeAmount: '80.00',
        accountMoneyList: '[{"accountId":12,"accountName":"微信收款","amount":"80"}]',
      },
      accountItems: [
        { id: undefined, accountId: undefined, inOutItemId: 24, eachAmount: '50', remark: '房租' },
        { id: 7, accountId: undefined, inOutItemId: 24, eachAmount: '30', remark: undefined },
      ],
      status: 1,
      fileIds: [],
    })
  })

  it('other expense on debt carries its counterparty and the older single account', () => {
    const s = state({
      kind: 'QTFK',
      form: {
        handsPersonId: 11,
        businessType: 'debt',
        organId: 9,
        organName: '顺达物流',
        accountId: 14,
        totalPrice: '1500.00',
      },
      accounts: [{}],
      lines: [{ inOutItemId: 21, eachAmount: '1500', remark: '' }],
    })
    const body = saveBody(s, 0)
    expect(body.head).toMatchObject({
      businessType: 'debt',
      organId: 9,
      module: '支出',
      changeAmount: '0.00',
      accountMoneyList: '[]',
    })
    expect(body.head).not.toHaveProperty('billTimeStr')
    expect(body.accountItems).toEqual([
      { id: undefined, accountId: 14, inOutItemId: 21, eachAmount: '1500', remark: '' },
    ])
    expect(body).not.toHaveProperty('optType')
  })

  it('the success toast names the edit word and the kind', () => {
    expect(successText({ edit: false, kind: 'SK' })).toBe('新增收款单成功')
    expect(successText({ edit: true, kind: 'QTFK' })).toBe('编辑其他支出成功')
  })
})

describe('loaded lines', () => {
  it('receipt rows keep the members the editor uses; item rows keep all', () => {
    const row = {
      id: 1,
      billHeadId: 2,
      billHeadNumber: 'XS1',
      eachAmount: 5,
      unChangeAmount: 5,
      headerId: 99,
      extra: 'x',
    }
    expect(loadedLines('SK', [row, null, 3])).toEqual([
      {
        selected: true,
        subType: 'SK',
        id: 1,
        billHeadId: 2,
        billHeadNumber: 'XS1',
        eachAmount: 5,
        unChangeAmount: 5,
      },
    ])
    expect(loadedLines('QTSK', [row])).toEqual([{ ...row, selected: true, subType: 'QTSK' }])
    expect(loadedLines('FK', 'rows')).toEqual([])
  })
})
