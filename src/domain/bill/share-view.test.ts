/*
 * Pins down what a customer sees on a shared bill by feeding small hand-made heads, lines and
 * replies to the functions of share-view and comparing labels, step names, amounts and buttons
 * literally. The row builders return the rows of many kinds at once, so the field-row checks pass
 * them through isBillRowVisible with a head before comparing. The functions take their input as
 * arguments; the one shared state is the synchronous storage that holds the tenant switches. A
 * changed label, row order or step name in the view therefore has to be changed here too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/runtime'
import { WechatError } from '@/platform/wechat'
import { isBillRowVisible } from './form-row'
import type { BillHead } from './records'
import {
  gainQuantity,
  isShowSignOf,
  loadFailure,
  previewTarget,
  readShareReply,
  settlementRowsOf,
  shareButtons,
  shareColumnsFor,
  shareFromBottom,
  shareFromMoney,
  shareFromPsBottom,
  shareFromTop,
  shareProgress,
  shareTitle,
  sharedHead,
  sharedLines,
  totalRowTitle,
  wechatFailure,
  type ShareState,
} from './share-view'

// One case below writes sysConfigMap; left in storage, the switch would stay on for the cases
// after it and show them rows they expect hidden.
afterEach(() => clearStorageSync())

/**
 * The default head is audited, 10 of 10 shipped and 100.00 of 100.00 paid, so a case names only
 * what differs. The overrides are spread last and win: sale({ transferNum: 4 }) is 4 of 10 shipped
 * with the rest unchanged.
 */
const sale = (more: BillHead = {}): BillHead => ({
  subType: 'XS',
  status: 1,
  orderNum: 10,
  transferNum: 10,
  discountLastAmount: '100.00',
  changeAmount: '100.00',
  ...more,
})

describe('progress of the shared view', () => {
  // Columns are the case name, the link's kind, the head, the step names and the zero-based index
  // of the last step reached, -1 for none. Steps follow the link's kind, not the head's subType:
  // the JC row uses a head that says XS and still gets 付款. With nothing shipped the count stops at
  // 1 although the money is in full. For 9.00 of 10.00 a text comparison would put "9.00" above
  // "10.00" and wrongly count the bill as paid.
  it.each([
    ['audited, all shipped, all paid', 'XS', sale(), '制单 审核 出库 收款 完成', 4],
    [
      'partly shipped and wholly paid never reaches 完成',
      'XS',
      sale({ transferNum: 4 }),
      '制单 审核 部分出库 收款 完成',
      3,
    ],
    [
      '9.00 paid of 10.00 due is partial (numbers, not text order)',
      'XS',
      sale({ discountLastAmount: '10.00', changeAmount: '9.00' }),
      '制单 审核 出库 部分收款 完成',
      3,
    ],
    [
      'nothing shipped: the stock step keeps its name and stops the count',
      'XS',
      sale({ transferNum: 0 }),
      '制单 审核 出库 收款 完成',
      1,
    ],
    ['a draft', 'XS', sale({ status: 0, transferNum: 0 }), '制单 审核 出库 收款 完成', 0],
    ['a cancelled bill reaches nothing', 'XS', sale({ status: 8 }), '制单 审核 出库 收款 完成', -1],
    ['an online order has the sales steps', 'WD', sale(), '制单 审核 出库 收款 完成', 4],
    ['a purchase', 'CG', sale({ subType: 'CG' }), '制单 审核 入库 付款 完成', 4],
    [
      'a purchase return ships and collects',
      'CGTH',
      sale({ transferNum: 2 }),
      '制单 审核 部分出库 收款 完成',
      3,
    ],
    ['a loan pays', 'JC', sale(), '制单 审核 出库 付款 完成', 4],
    ['a converted sales order', 'XSDD', { status: 2 }, '制单 审核 已转销售 完成', 3],
    ['an audited purchase order', 'CGDD', { status: 1 }, '制单 审核 已转采购 完成', 1],
    ['an audited stock-out', 'CKD', { status: 1 }, '制单 审核 完成', 2],
    ['a draft stock-taking', 'PDD', { status: 0 }, '制单 审核 完成', 0],
    ['a lease return has no steps', 'HR', { status: 1 }, '', -1],
    ['a kind the page does not know', 'ZZ', { status: 1 }, '', -1],
  ])('%s', (_name, kind, head, names, current) => {
    const progress = shareProgress(kind, head)
    // Joining the names checks their number, order and wording in one string; a kind without steps
    // gives an empty one.
    expect(progress.numList.map((s) => s.name).join(' ')).toBe(names)
    expect(progress.current).toBe(current)
  })

  it('reads the S4 bill: 10 ordered, 4 moved, paid in full', () => {
    const progress = shareProgress('XS', {
      status: 1,
      orderNum: 10,
      transferNum: 4,
      changeAmount: 100,
      discountLastAmount: 100,
    })
    // Index 3 is the payment step, reached because 100 of 100 is paid; 完成 at index 4 stays open
    // because only 4 of 10 moved.
    expect(progress.current).toBe(3)
    expect(progress.numList[2]!.name).toBe('部分出库')
  })

  // The steps in shareKinds are built once and shared by all calls, so a partial name must go onto
  // a copy. Written into the table, 部分出库 from the first call would show up on the fully shipped
  // bill of the second.
  it('leaves the kind table as it was', () => {
    shareProgress('XS', sale({ transferNum: 4 }))
    expect(shareProgress('XS', sale()).numList[2]!.name).toBe('出库')
  })
})

describe('titles', () => {
  // The empty kind stands for one the table lacks: the label falls back to 单据 and the suffix is
  // still added.
  it.each([
    ['XS', '销售单分享'],
    ['WD', '网店订单分享'],
    ['HR', '还入单分享'],
    ['', '单据分享'],
  ])('%s is titled %s', (kind, title) => expect(shareTitle(kind)).toBe(title))
})

/** The labels of the rows a head shows, in order. */
function shownLabels(rows: ReturnType<typeof shareFromTop>, head: BillHead): string[] {
  // Without the filter, labels such as 订单总额 or 单据编号 would appear twice, because the builders list
  // them once per group of kinds.
  return rows.filter((r) => isBillRowVisible(r, head)).map((r) => String(r.label))
}

describe('field rows by kind and delivery', () => {
  it.each([
    ['XS', ['客户', '单据编号', '业务日期', '业务员']],
    ['CKD', ['客户', '单据编号', '源单编号', '业务日期', '业务员']],
    ['RKD', ['供应商', '单据编号', '源单编号', '业务日期', '业务员']],
    ['HR', ['客户', '单据编号', '源单编号', '业务日期', '业务员']],
    ['PDD', ['单据编号', '业务日期', '业务员']],
  ])('head rows of %s', (kind, labels) => {
    expect(shownLabels(shareFromTop(), { subType: kind })).toEqual(labels)
  })

  it('copies the number of a sales bill but not of a purchase', () => {
    // Two rows carry the label 单据编号, with kinds that don't overlap, so the label alone would find
    // the sales row for a purchase too. The purchase row has no copy member, hence undefined
    // rather than false.
    const copyable = (kind: string) =>
      shareFromTop().find((r) => r.label === '单据编号' && isBillRowVisible(r, { subType: kind }))!
        .copy
    expect([copyable('XS'), copyable('CG')]).toEqual([true, undefined])
  })

  // 订单总额 is listed before the discount rows for XS and CGTH, and after them for CG, XSTH and JC,
  // so the position of a label matters here as well as its presence. Discount rows need an amount
  // above zero, which is why the plain XS head shows none.
  it.each([
    ['XS with nothing off', { subType: 'XS' }, ['订单总额', '本单欠款']],
    [
      'XS with a discount',
      { subType: 'XS', discount: 5, discountAmount: '3.00' },
      ['订单总额', '本单欠款', '优惠率(%)', '优惠金额'],
    ],
    ['CG', { subType: 'CG' }, ['订单总额']],
    ['HR', { subType: 'HR' }, ['合计租金']],
    ['JC', { subType: 'JC' }, ['运费', '押金', '订单总额']],
    ['CKD', { subType: 'CKD' }, []],
  ])('money rows of %s', (_name, head, labels) => {
    expect(shownLabels(shareFromMoney(), head)).toEqual(labels)
  })

  it('shows 人工费 of a loan only with the tenant switch and a positive amount', () => {
    // The amount is already positive here, so the first check shows that the kind and the amount
    // are not enough without the switch.
    const head = { subType: 'JC', laborAmount: '8' }
    expect(shownLabels(shareFromMoney(), head)).not.toContain('人工费')
    setStorageSync('sysConfigMap', { openExpressAmountFlag: 'Y' })
    expect(shownLabels(shareFromMoney(), head)).toContain('人工费')
    expect(shownLabels(shareFromMoney(), { ...head, laborAmount: '0' })).not.toContain('人工费')
  })

  // Rows pass two tests, the bill's kind and then expressType: the carrier rows need 物流快递, the 配送人
  // row needs 商家配送, and the receiver rows accept both. PDD is in no row's kinds, so its delivery
  // method changes nothing.
  it.each([
    ['客户自提', 'XS', ['配送方式']],
    [
      '物流快递',
      'XS',
      ['配送方式', '物流状态', '物流公司', '物流单号', '收货人', '收货电话', '收货地址'],
    ],
    ['商家配送', 'CKD', ['配送方式', '配送人', '收货人', '收货电话', '收货地址']],
    ['商家配送', 'PDD', []],
  ])('delivery rows for %s on %s', (expressType, kind, labels) => {
    expect(shownLabels(shareFromPsBottom(kind), { subType: kind, expressType })).toEqual(labels)
  })

  // The link's kind decides whether the row is built, the head's subType whether it shows; here
  // they differ, WD against XS. The row is inserted at index 2, after 交货日期 and 配送方式, so a row
  // added ahead of those would shift it.
  it('puts 支付方式 right after 配送方式 for an online-order link only', () => {
    const head = { subType: 'XS', expressType: '客户自提' }
    expect(shownLabels(shareFromPsBottom('WD'), head)).toEqual(['配送方式', '支付方式'])
    expect(shownLabels(shareFromPsBottom('XS'), head)).toEqual(['配送方式'])
  })

  // The three warehouse rows read the same depotName under different labels, and their kinds must
  // stay disjoint or a bill would show its warehouse twice.
  it.each([
    ['XS', ['开具发票', '出库仓库']],
    ['PDD', ['盘点仓库']],
    ['CG', ['入库仓库']],
    ['JC', ['开具发票', '出库仓库', '收款日期']],
  ])('bottom rows of %s', (kind, labels) => {
    expect(shownLabels(shareFromBottom(), { subType: kind })).toEqual(labels)
  })
})

describe('goods tables and totals', () => {
  it.each([
    ['XS', ['商品名称', '单位', '数量', '单价', '金额']],
    ['CKD', ['商品名称', '单位', '数量', '单价', '金额']],
    [
      'JC',
      ['#', '商品名称', '单位', '出租数量', '单价', '出租天数', '租赁开始', '租赁结束', '租金'],
    ],
    [
      'HR',
      [
        '#',
        '商品名称',
        '单位',
        '租赁数量',
        '已归还数',
        '未归还数',
        '本次归还数',
        '单价',
        '出租天数',
        '租赁开始',
        '租赁结束',
        '租金',
      ],
    ],
  ])('%s columns (no batch columns without the switch)', (kind, labels) => {
    // The lease tables contain the batch columns regardless of the switch and only mark them with
    // sysPer; dropping the marked ones leaves what a tenant without the switch gets.
    const shown = shareColumnsFor(kind).filter((c) => !c.sysPer)
    expect(shown.map((c) => c.label)).toEqual(labels)
  })

  it('has the batch columns of a stock-taking behind the tenant switch', () => {
    const pdd = shareColumnsFor('PDD')
    expect(pdd.filter((c) => c.sysPer === 'openBatchFlag').map((c) => c.prop)).toEqual([
      'batchNo',
      'produceDate',
      'effectiveDate',
      'expireDate',
    ])
    expect(pdd.at(-1)!.label).toBe('备注')
  })

  it.each([
    ['XS', '商品总额'],
    ['PDD', '盈亏金额'],
    ['CKD', ''],
    ['RKD', ''],
  ])('total row of %s: "%s"', (kind, title) => expect(totalRowTitle(kind)).toBe(title))

  // The quantity is the count minus the stock, and the amount is that times the price: 5 - 8 =
  // -3.00, times 2.5 = -7.50. Negative stock adds, 4 - (-2) = 6.00, and an empty price counts as
  // 0.
  it('works out the gain or loss of stock-taking lines, a missing count as 0', () => {
    const lines = sharedLines('PDD', [
      { actNumber: 5, stock: 8, unitPrice: 2.5 },
      { actNumber: 4, stock: -2, unitPrice: '' },
      { stock: 3, unitPrice: 1 },
    ])
    expect(lines.map((l) => [l.operNumber, l.unitPrice, l.allPrice])).toEqual([
      ['-3.00', 2.5, '-7.50'],
      ['6.00', 0, '0.00'],
      ['-3.00', 1, '-3.00'],
    ])
    // The running sum goes -3, 3, 0. Each term is put in parentheses before it is calculated, as
    // in (0)+(-3.00), so a negative quantity never follows a bare plus sign.
    expect(gainQuantity(lines)).toBe('0.00')
  })

  it('takes the lines of other kinds as they come', () => {
    const line = { operNumber: 2, unitPrice: 3, allPrice: '6.00' }
    expect(sharedLines('XS', [line])).toEqual([line])
  })
})

describe('the reply taken in', () => {
  // 1.005 and 2.675 are stored in binary slightly below the half, so a plain toFixed(2) would give
  // 1.00 and 2.67; these cases hold the rounding to the decimal digits.
  it.each([
    [{ changeAmount: 100, discountLastAmount: '99.999' }, ['100.00', '100.00']],
    [{ changeAmount: '', discountLastAmount: undefined }, ['0.00', '0.00']],
    [{ changeAmount: 'abc', discountLastAmount: 12.5 }, ['0.00', '12.50']],
    [{ changeAmount: '1.005', discountLastAmount: 2.675 }, ['1.01', '2.68']],
  ])('paid and due of %o as 2-decimal text', (head, [paid, due]) => {
    const taken = sharedHead(head)
    expect([taken.changeAmount, taken.discountLastAmount]).toEqual([paid, due])
  })

  // The kind is checked first, then the stored list, and the single account is used only when
  // there is no list and both its id and name are present. An unreadable list gives no rows and
  // does not fall back to the account.
  it.each([
    [
      'the stored list',
      { subType: 'XS', accountMoneyList: '[{"accountId":11,"accountName":"现金","amount":"5"}]' },
      [{ accountId: 11, accountName: '现金', amount: '5' }],
    ],
    [
      'the one account of an older bill, holding the paid amount',
      { subType: 'XSTH', accountId: 12, accountName: '微信收款', changeAmount: '8.00' },
      [{ accountId: 12, accountName: '微信收款', amount: '8.00' }],
    ],
    ['an account without its name', { subType: 'XS', accountId: 12 }, []],
    ['a list that is not JSON', { subType: 'CG', accountMoneyList: '[{bad' }, []],
    ['a kind without settlement', { subType: 'CKD', accountMoneyList: '[{"accountId":1}]' }, []],
  ])('settlement rows from %s', (_name, head, rows) => {
    expect(settlementRowsOf(head)).toEqual(rows)
  })

  // Text must match exactly, so "y" is 0; other values go through Number, which makes true 1, null
  // 0 and undefined NaN, hence 0.
  it.each([
    ['Y', 1],
    ['1', 1],
    [1, 1],
    [true, 1],
    ['y', 0],
    ['N', 0],
    [0, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('isShowSign %o is %i', (value, expected) => expect(isShowSignOf(value)).toBe(expected))
})

describe('reading the share reply', () => {
  it.each<[string, unknown, number, string[]]>([
    [
      'rows that are no records among the lines and files',
      {
        billItems: [null, { id: 1, operNumber: 2 }, 3],
        fileRecords: [null, { id: 4, url: 'a.png' }],
      },
      1,
      ['a.png'],
    ],
    ['lists that are objects', { billItems: { 0: { id: 1 } }, fileRecords: { id: 4 } }, 0, []],
    ['members missing', {}, 0, []],
  ])('shows the bill of a reply with %s', (_name, members, lines, urls) => {
    // XS lines pass through unchanged while PDD lines are worked out from their members, so both
    // paths have to cope with a list that held null or 3. The depot given as text becomes an empty
    // record.
    for (const subType of ['XS', 'PDD']) {
      const read = readShareReply({ billHead: { subType }, depot: 'x', ...(members as object) })
      expect(read?.lines).toHaveLength(lines)
      expect(read?.fileRecords.map((f) => f.url)).toEqual(urls)
      expect(read?.depot).toEqual({})
    }
  })

  // The head is the one member a reply cannot lack; text or an array in its place counts as no
  // head.
  it.each([[null], [{}], [{ billHead: 'XS' }], [{ billHead: [] }], ['text']])(
    'reads no bill from %j',
    (reply) => {
      expect(readShareReply(reply)).toBeUndefined()
    },
  )
})

describe('the customer buttons', () => {
  // This state allows every button, so a case that changes only the head tests the head's
  // conditions alone.
  const all: ShareState = { paymentCodeUrl: 'http://x/pay.png', signImageUrl: '', isShowSign: 1 }
  const labels = (head: BillHead, state: ShareState) =>
    shareButtons(head, state).map((b) => b.label)

  it.each([
    [
      'all three for a sent, unsigned sale',
      sale({ expressType: '物流快递' }),
      all,
      ['扫码支付', '签字', '确认收货'],
    ],
    [
      'merchant delivery confirms too',
      sale({ expressType: '商家配送' }),
      all,
      ['扫码支付', '签字', '确认收货'],
    ],
    ['goods fetched by the customer', sale({ expressType: '客户自提' }), all, ['扫码支付', '签字']],
    [
      'received already (text)',
      sale({ expressType: '物流快递', deliverStatus: '2' }),
      all,
      ['扫码支付', '签字'],
    ],
    [
      'received already (number)',
      sale({ expressType: '物流快递', deliverStatus: 2 }),
      all,
      ['扫码支付', '签字'],
    ],
    ['signed', sale(), { ...all, signImageUrl: '/img/upload/1.png' }, ['扫码支付']],
    ['no signature asked for', sale(), { ...all, isShowSign: 0 }, ['扫码支付']],
    ['no payment code', sale(), { ...all, paymentCodeUrl: '' }, ['签字']],
    [
      'nothing holds',
      sale({ deliverStatus: '2' }),
      { paymentCodeUrl: '', signImageUrl: 'x', isShowSign: 1 },
      [],
    ],
    ['a purchase', sale({ subType: 'CG', expressType: '物流快递' }), all, []],
    ['a stock-out', { subType: 'CKD', status: 1, expressType: '物流快递' }, all, []],
  ] as const)('%s', (_name, head, state, expected) => {
    expect(labels(head, state)).toEqual(expected)
  })

  // The index identifies the action, not the position: paying is 1, signing 0 and confirming
  // receipt 3, in the order shown. Renumbering by position would make a tap run the wrong action.
  it('hands back the index of each action, open to everybody', () => {
    expect(
      shareButtons(sale({ expressType: '物流快递' }), all).map((b) => [
        b.index,
        b.class,
        b.permission,
      ]),
    ).toEqual([
      [1, 'update-btn', ''],
      [0, 'save-review-btn', ''],
      [3, 'share-btn', ''],
    ])
  })

  it('opens the sign page for the placeholder of an unsigned bill, else previews', () => {
    const placeholder = '/img/home/prod/style/upload/static/images/sign_d.jpg'
    expect(previewTarget(placeholder, placeholder)).toBe('sign')
    expect(previewTarget('/img/pay-code/1001.png', placeholder)).toBe('preview')
  })
})

describe('failed loads', () => {
  // The code is compared as a number, so "9007" asks for login just like 9007. A missing msg, or
  // no error value at all, gives an empty message instead of throwing.
  it.each([
    [
      { code: 9007, msg: '请先登录' },
      { kind: 'login', message: '请先登录' },
    ],
    [
      { code: '9007', msg: '请先登录' },
      { kind: 'login', message: '请先登录' },
    ],
    [
      { code: 500, msg: '单据不存在或已删除' },
      { kind: 'failed', message: '单据不存在或已删除' },
    ],
    [{ code: 9004 }, { kind: 'failed', message: '' }],
    ['网络连接失败', { kind: 'failed', message: '网络连接失败' }],
    [undefined, { kind: 'failed', message: '' }],
  ])('%o', (error, failure) => expect(loadFailure(error)).toEqual(failure))

  it('says WeChat is missing in its own words, and asks for authorisation otherwise', () => {
    expect(wechatFailure(new WechatError('unavailable', '当前设备不支持微信登录'))).toEqual({
      kind: 'wechat',
      message: '当前设备不支持微信登录',
    })
    // For reasons other than unavailable the raw text, here "login:fail cancel", is replaced by
    // the fixed request for authorisation.
    expect(wechatFailure(new WechatError('cancelled', 'login:fail cancel')).message).toBe(
      '请授权微信登录权限',
    )
  })
})
