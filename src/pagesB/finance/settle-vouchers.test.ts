/*
 * Pins the rules shared by the receipt (`collect`) and payment (`pay`) vouchers, as plain
 * functions over a form and its lines. The side passed in picks the wording, the address and some
 * of the behaviour, so many tables run both sides. The cases follow a voucher from its list card
 * and detail, through merging a reply into the editor, to the amounts, the check before a save and
 * the body sent.
 */
import { describe, expect, it } from 'vitest'
import {
  blankSettleForm,
  cardButtons,
  cardRows,
  detailLineRows,
  detailLines,
  detailRows,
  detailRequest,
  editorDetailRequest,
  editorTitle,
  editorUrl,
  settleListQuery,
  settleProblem,
  settleSaveBody,
  mergeDetail,
  normalisedLine,
  settleTotal,
  summaryLine,
  wholeAmount,
  type SettleForm,
  type SettleLine,
  type SettleSide,
} from './settle-vouchers'

/**
 * A bill of 1000 with nothing settled yet. It goes through `normalisedLine`, as the merged lines
 * of a reply are expected to look, so number amounts such as 1000 come out as the text '1000'.
 * `over` is spread last and wins.
 */
const line = (over: Record<string, unknown> = {}): SettleLine =>
  normalisedLine({
    billHeadId: 31,
    billHeadNumber: 'XS20240501001',
    module: '销售单',
    discountLastAmount: 1000,
    hasChangeAmount: 0,
    unChangeAmount: 1000,
    remark: '',
    ...over,
  })

/**
 * A form with every required field filled, so a case can empty just the one it is about. The date
 * is built from local parts, and month 11 is December.
 */
const filled = (over: Record<string, unknown> = {}): SettleForm => ({
  ...blankSettleForm(new Date(2026, 11, 27, 7, 30)),
  organId: 101,
  organName: '华东商贸',
  handsPersonId: 1,
  handsPersonName: '王五',
  accountId: 1,
  accountName: '现金',
  ...over,
})

describe('the list: query, where cards lead, and which foot buttons a card shows', () => {
  it('draws 实收 or 实付 by kind, an empty member as nothing', () => {
    const row = { totalPrice: '10.00', changeAmount: '10.00', accountName: '现金' }
    // The rows are compared in order, and the two the voucher has no value for stay in place with
    // an empty text instead of being left out.
    expect(cardRows('pay', row)).toEqual([
      ['单据金额：', '10.00'],
      ['实付金额：', '10.00'],
      ['结算账户：', '现金'],
      ['制单人：', ''],
      ['制单时间：', ''],
    ])
    expect(cardRows('collect', row)[1]).toEqual(['实收金额：', '10.00'])
  })

  it('asks by kind word and opens the editor with the id percent-encoded', () => {
    expect(settleListQuery('collect')).toEqual({ type: '收款', billNo: '', status: null })
    expect(settleListQuery('pay')).toEqual({ type: '付款', billNo: '', status: null })
    expect(editorUrl('collect', 7)).toBe('/pagesB/collectMoney/add?id=7')
    // Without the encoding, the & and = inside the id would split it into further query members.
    expect(editorUrl('pay', 'a&b=c')).toBe('/pagesB/payMoney/add?id=a%26b%3Dc')
    expect(editorUrl('pay', undefined)).toBe('/pagesB/payMoney/add')
  })

  const all = () => true
  // Builds a right check that grants just the listed rights; `only()` with none refuses
  // everything.
  const only =
    (...rights: string[]) =>
    (r: string) =>
      rights.includes(r)
  it.each([
    ['collect', 0, all, ['删除', '查看', '修改']],
    ['collect', '0', all, ['删除', '查看', '修改']],
    // An audited voucher is neither deleted nor changed here, as in the new pages.
    ['collect', 1, all, ['查看']],
    ['pay', '1', all, ['查看']],
    ['collect', 0, only(), ['查看']],
    ['pay', 0, only('erp:payMoney:remove'), ['删除', '查看']],
    ['pay', 0, only('erp:collectMoney:remove', 'erp:collectMoney:edit'), ['查看']],
    ['collect', 0, only('erp:collectMoney:edit'), ['查看', '修改']],
  ] as const)('%s at status %j', (side, status, allowed, expected) => {
    // 查看 needs no right and shows at either status. 删除 and 修改 each need a draft and the right of
    // the voucher's own side: the collect rights give a payment card nothing.
    expect(cardButtons(side as SettleSide, { status }, allowed)).toEqual(expected)
  })
})

describe('the detail: request and lines by kind', () => {
  it('shows the voucher’s own members, amounts in yuan, nothing for what it lacks', () => {
    const head = {
      billNo: 'FK202612270001',
      organName: '北仑精工',
      handsPersonName: '王五',
      billTime: '2026-12-27',
      accountName: '现金',
      totalPrice: '10.00',
      changeAmount: '10.00',
      createUserName: '演示管理员',
      createTime: '2026-12-27 09:00:00',
      code: 'C1',
      orderNum: 3,
    }
    // Amounts carry the ￥ sign here. `code` and `orderNum` are in the head but have no row, so
    // they must not show up.
    expect(detailRows('pay', head)).toEqual([
      ['客 户 ：', '北仑精工'],
      ['业务员 ：', '王五'],
      ['业务日期：', '2026-12-27'],
      ['结算账户：', '现金'],
      ['单据金额：', '￥10.00'],
      ['本次付款：', '￥10.00'],
      ['制单人：', '演示管理员'],
      ['制单时间：', '2026-12-27 09:00:00'],
      ['审核人：', ''],
      ['备注：', ''],
    ])
    // Index 5 is the amount settled this time. With no amount the text is empty, without a lone ￥
    // sign.
    expect(detailRows('collect', {})[5]).toEqual(['本次收款：', ''])
    expect(
      detailLineRows('collect', {
        module: '销售单',
        discountLastAmount: 100,
        hasChangeAmount: 30,
        eachAmount: '70.00',
      }),
    ).toEqual([
      ['单据类型：', '销售单'],
      ['单据金额：', '100'],
      ['已收款：', '30'],
      ['本次收款：', '70.00'],
      ['备注：', ''],
    ])
  })

  it('asks a receipt by id and module, a payment by number', () => {
    expect(detailRequest('collect', { id: '9' })).toEqual({ id: '9', module: '收款' })
    expect(detailRequest('pay', { number: 'FK20261227001' })).toEqual({ number: 'FK20261227001' })
    // Both lists are filled with different ids, so reading the wrong one for a side would show: a
    // receipt takes `accountItemList`, a payment `accountItems`.
    const data = { accountItemList: [{ id: 1 }], accountItems: [{ id: 2 }] }
    expect(detailLines('collect', data)).toEqual([{ id: 1 }])
    expect(detailLines('pay', data)).toEqual([{ id: 2 }])
    expect(detailLines('pay', {})).toEqual([])
  })
})

describe('merging a detail reply into the form', () => {
  // A reply with an empty id and another handler than the form's, so each merged member tells
  // which of the two it came from: handler 9 is the reply's, handler 1 the form's.
  const prepared = {
    accountHead: {
      id: '',
      status: 0,
      subType: 'SK',
      organId: 102,
      organName: '另一商行',
      handsPersonId: 9,
      handsPersonName: '李四',
    },
    accountItemList: [{ billHeadId: 5, billHeadNumber: 'XS01', discountLastAmount: 500 }],
  }

  // With `pick` true the form keeps its id, so the empty id of the reply cannot turn voucher
  // 760010 into a new one. A receipt also keeps its handler 1, while a payment takes the reply's
  // 9. With `pick` false the receipt takes the handler 9 as well.
  it.each([
    // side, form before, pick, expected members
    ['collect', { id: 760010, status: 0 }, true, { id: 760010, status: 0, handsPersonId: 1 }],
    ['pay', { id: 760010, status: 0 }, true, { id: 760010, status: 0, handsPersonId: 9 }],
    ['collect', { id: '' }, true, { id: '', status: 0, handsPersonId: 1 }],
    // Opening a stored voucher or a bill takes the reply's head whole.
    ['collect', { id: '' }, false, { id: '', status: 0, handsPersonId: 9 }],
  ] as const)('%s, form %j, pick %s', (side, before, pick, expected) => {
    const merged = mergeDetail(side, filled(before), prepared, pick)
    expect(merged.form).toMatchObject({ ...expected, organId: 102, subType: 'SK' })
    // Amounts arrive as numbers and leave as text, 500 as '500'. The amounts the reply lacks
    // become empty text, not '0' and not undefined.
    expect(merged.lines).toEqual([
      {
        billHeadId: 5,
        billHeadNumber: 'XS01',
        discountLastAmount: '500',
        hasChangeAmount: '',
        eachAmount: '',
      },
    ])
  })

  it('keeps members the reply lacks, and a stored voucher without status stays without', () => {
    const merged = mergeDetail('collect', filled({ id: 5 }), { accountHead: { organId: 3 } }, true)
    expect(merged.form).toMatchObject({ id: 5, accountId: 1, remark: '', organId: 3 })
    // `toMatchObject` cannot show that a member is absent, so the key itself is looked for. The
    // reply has no status here, and none may be made up for a stored voucher.
    expect('status' in merged.form).toBe(false)
    expect(merged.lines).toEqual([])
  })
})

describe('amounts', () => {
  it.each([
    // 10, nothing and no number give 10
    [['10', '', 'abc'], '10.00'],
    [['0.1', '0.2'], '0.30'],
    [['-20', '5.5'], '-14.50'],
    [[], '0.00'],
  ])('settle total of %j is %s', (amounts, total) => {
    // Text that is no number counts as nothing, and the sign is kept: -20 and 5.5 give -14.50.
    expect(settleTotal(amounts.map((eachAmount) => line({ eachAmount })))).toBe(total)
  })

  it('全部 is the bill amount less what was settled before, and the summary line shows both totals', () => {
    // 100 less 30 settled before gives 70.00. An empty settled amount counts as 0, so a return of
    // -50 stays -50.00.
    expect(wholeAmount(line({ discountLastAmount: 100, hasChangeAmount: 30 }))).toBe('70.00')
    expect(wholeAmount(line({ discountLastAmount: -50, hasChangeAmount: '' }))).toBe('-50.00')
    const lines = [
      line({ unChangeAmount: 1000, eachAmount: '200' }),
      line({ unChangeAmount: 234.5 }),
    ]
    // The first total adds what is still open, 1000 and 234.5, and the second what is typed now,
    // 200 and nothing. The gap between them is exactly twelve spaces.
    expect(summaryLine('pay', lines)).toBe(
      '应付金额￥1234.50' + ' '.repeat(12) + ',实付金额￥200.00',
    )
  })
})

describe('what stops a save', () => {
  it('names every empty required field under it', () => {
    // The line is good, so the empty fields alone stop this save. All four are named at once, not
    // just the first one found.
    const problem = settleProblem(
      'collect',
      filled({ organName: '', handsPersonId: '', accountId: '', billTimeStr: '' }),
      [line()],
    )
    expect(problem).toEqual({
      kind: 'fields',
      fields: {
        billTimeStr: '请输入业务日期',
        organName: '请输入客户',
        handsPersonId: '请选择业务员',
        accountId: '请选择结算账户',
      },
      toast: '请检查必填项是否填写',
    })
  })

  // The bound follows the sign of the open amount. With 1000 open, 1000 passes and 1000.01 does
  // not. With -30 open the amount must be negative, so 5 is refused, and with -30.5 open it may
  // not go below that, so -31 is refused. '1e3' is refused as no number, though JavaScript would
  // read it as 1000. Each dialog names the bill at fault.
  it.each([
    ['collect', [], { kind: 'toast', toast: '请选择单据' }],
    [
      'collect',
      [line({ eachAmount: '1e3' })],
      { kind: 'dialog', text: '本次收款金额不是数字，请检查单号：XS20240501001' },
    ],
    [
      'collect',
      [line({ eachAmount: '1000.01' })],
      { kind: 'dialog', text: '本次收款金额不能超过未收金额，请检查单号：XS20240501001' },
    ],
    [
      'pay',
      [line({ unChangeAmount: -30, eachAmount: '5', billHeadNumber: 'CGTH01' })],
      { kind: 'dialog', text: '未付金额为负数,付款金额必须为负数！请检查单号：CGTH01' },
    ],
    [
      'collect',
      [line({ unChangeAmount: -30.5, eachAmount: '-31', billHeadNumber: 'XSTH01' })],
      { kind: 'dialog', text: '未收金额为负，收款金额不能小于-30.5，请检查单号：XSTH01' },
    ],
    // An empty amount counts 0, within every bound.
    ['collect', [line({ unChangeAmount: -30, eachAmount: '' }), line({ eachAmount: '10' })], null],
    ['pay', [line({ eachAmount: '1000' })], null],
  ] as const)('%s with lines %j', (side, lines, expected) => {
    // The table is `as const`, which makes its lines read-only tuples, hence the cast. A null
    // result means nothing stops the save.
    expect(settleProblem(side, filled(), lines as unknown as SettleLine[])).toEqual(expected)
  })
})

describe('the save body', () => {
  it('sends the whole form with the kind word and the settle total, the lines as typed', () => {
    const form = filled({ id: 760010, billNo: 'SK202612270001', createTime: '2026-12-27 09:00:00' })
    // `id` and `billHeadBillTimeStr` are put on the line so that the expected body can show they
    // are not sent. Nor are `module` and `unChangeAmount`, which `line` sets.
    const body = settleSaveBody(
      'collect',
      form,
      [
        { ...line({ eachAmount: '10' }), id: 88, billHeadBillTimeStr: '2026-12-01' },
        line({ billHeadId: 32, billHeadNumber: 'XS02', eachAmount: '' }),
      ],
      1,
    )
    // The totals in the head are numbers here, 10 and not '10.00', while the lines keep their
    // amounts as text and an empty one stays ''.
    expect(body).toEqual({
      head: { ...form, module: '收款', totalPrice: 10, changeAmount: 10 },
      accountItems: [
        {
          billHeadId: 31,
          billHeadNumber: 'XS20240501001',
          discountLastAmount: '1000',
          hasChangeAmount: '0',
          eachAmount: '10',
          remark: '',
        },
        {
          billHeadId: 32,
          billHeadNumber: 'XS02',
          discountLastAmount: '1000',
          hasChangeAmount: '0',
          eachAmount: '',
          remark: '',
        },
      ],
      status: 1,
    })
    // With no lines the total is the number 0, not an empty value.
    expect(settleSaveBody('pay', filled(), [], 0).head).toMatchObject({
      module: '付款',
      totalPrice: 0,
    })
  })

  it('dates a new voucher by the local day and asks the detail as opened', () => {
    // Half past midnight on the 27th is the 27th here, whatever the UTC date.
    expect(blankSettleForm(new Date(2026, 11, 27, 0, 30)).billTimeStr).toBe('2026-12-27')
    // `reqFrom` is passed on when the page was opened with one and left out otherwise; an empty
    // `organId` is sent as it is.
    expect(editorDetailRequest('collect', { id: '31', organId: '', reqFrom: 'transform' })).toEqual(
      { id: '31', organId: '', module: '收款', reqFrom: 'transform' },
    )
    expect(editorDetailRequest('pay', { id: '9', organId: '' })).toEqual({
      id: '9',
      organId: '',
      module: '付款',
    })
    // Opened from a bill with 'transform' the voucher is a new one, so the title says 新增 although
    // an id came along in the request above.
    expect([editorTitle('collect', 'transform'), editorTitle('pay', undefined)]).toEqual([
      '新增收款单',
      '修改付款单',
    ])
  })
})
