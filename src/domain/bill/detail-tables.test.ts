/*
 * Checks the data behind the bill detail: progress steps, field blocks, item columns, the reading
 * of a reply, delivery links and share data. Two kinds run through the cases. The kind the page
 * was opened with picks the title, the steps and the payment-method row, while the kind in the
 * bill head picks the rows. An online-shop order shows the difference, opened as WD with a head of
 * XS. readDetail yields the head and lines that the table, delivery and sum functions take as
 * plain arguments, so those are also tested on small hand-made heads.
 */
import { describe, expect, it } from 'vitest'
import {
  UNREADABLE_DETAIL,
  deliveryNumberOf,
  deliveryOf,
  deliveryTarget,
  detailColumns,
  detailKind,
  detailTables,
  detailTitle,
  kindFace,
  phaseNumberOf,
  readDetail,
  type LoadedDetail,
} from './detail-tables'
import type { BillHead, BillKind } from './records'
import { CARRIER_ROWS, REMARK_ROWS, labels, progress, sharedBy } from './testing'
import { trackingAddress } from './tracking'

describe('progress steps', () => {
  // Fully moved and fully paid: 10 of 10 goods and 100.00 of 100.00. Cases override one amount at
  // a time, so a changed step name or index comes from that amount or from the status.
  const sold = {
    orderNum: 10,
    transferNum: 10,
    discountLastAmount: '100.00',
    changeAmount: '100.00',
  }
  // `current` is a zero-based index, and the last step is reached only when `current` already
  // stands at the step before it and no name holds 部分. With 4 of 10 moved, the four earlier steps
  // count up to index 3, but 部分出库 keeps 完成 from making it 4. A status in no step's list stops the
  // count at once and leaves -1, though the stock and payment steps still get their names.
  it.each([
    // kind, head, step names, current
    ['XS', { status: 0, ...sold }, ['制单', '审核', '出库', '收款', '完成'], 0],
    ['XS', { status: 1, ...sold }, ['制单', '审核', '出库', '收款', '完成'], 4],
    [
      'XS',
      { status: 1, ...sold, changeAmount: '12.50' },
      ['制单', '审核', '出库', '部分收款', '完成'],
      3,
    ],
    ['XS', { status: 1, ...sold, transferNum: 4 }, ['制单', '审核', '部分出库', '收款', '完成'], 3],
    // Nothing moved: the payment step keeps its name but is not counted.
    ['XS', { status: 1, ...sold, transferNum: 0 }, ['制单', '审核', '出库', '收款', '完成'], 1],
    [
      'XS',
      { status: 1, ...sold, transferNum: 0, changeAmount: '5' },
      ['制单', '审核', '出库', '部分收款', '完成'],
      1,
    ],
    ['WD', { status: 1, ...sold }, ['制单', '审核', '出库', '收款', '完成'], 4],
    [
      'XSTH',
      { status: 1, ...sold, transferNum: 3 },
      ['制单', '审核', '部分入库', '付款', '完成'],
      3,
    ],
    ['CG', { status: 1, ...sold }, ['制单', '审核', '入库', '付款', '完成'], 4],
    ['CGTH', { status: 1, ...sold, changeAmount: 0 }, ['制单', '审核', '出库', '收款', '完成'], 2],
    ['XSDD', { status: 2 }, ['制单', '审核', '已转销售', '完成'], 3],
    ['CGDD', { status: 2 }, ['制单', '审核', '已转采购', '完成'], 3],
    ['CGDD', { status: 1 }, ['制单', '审核', '已转采购', '完成'], 1],
    ['CKD', { status: 1 }, ['制单', '审核', '完成'], 2],
    ['RKD', { status: 0 }, ['制单', '审核', '完成'], 0],
    ['PDD', { status: 1 }, ['制单', '审核', '完成'], 2],
    ['XS', { status: 8, ...sold }, ['制单', '审核', '出库', '收款', '完成'], -1],
    ['XSDD', { status: 9 }, ['制单', '审核', '已转销售', '完成'], -1],
  ] as [string, BillHead, string[], number][])(
    '%s %j: %j up to %i',
    (kind, head, names, current) => {
      expect(progress(kind, head)).toEqual({ names, current })
    },
  )

  // progressOf writes full or partial names into the steps while it walks them, so it has to copy
  // each step first. The sales steps are one module-level array shared by XS, WD and JC; without
  // the copy, 部分出库 from one bill would show on later bills of those kinds.
  it('names steps on its own copies: the kind table keeps its names', () => {
    progress('XS', { status: 1, ...sold, transferNum: 4 })
    // Read after the partial run above, since a leaked name would be visible only then.
    expect(detailKind('XS')!.steps.map((s) => s.name)).toEqual([
      '制单',
      '审核',
      '出库',
      '收款',
      '完成',
    ])
  })
})

describe('field blocks by kind', () => {
  it.each([
    // opened kind, head kind, fromTop, fromBottom
    ['XS', 'XS', ['客户', '单据编号', '业务日期', '业务员'], ['开具发票', '出库仓库', '收款日期']],
    ['XSDD', 'XSDD', ['客户', '单据编号', '业务日期', '业务员'], ['出库仓库']],
    ['XSTH', 'XSTH', ['客户', '单据编号', '业务日期', '业务员'], ['入库仓库']],
    [
      'CG',
      'CG',
      ['供应商', '单据编号', '业务日期', '业务员'],
      ['开具发票', '入库仓库', '付款日期'],
    ],
    ['CGTH', 'CGTH', ['供应商', '单据编号', '业务日期', '业务员'], ['出库仓库']],
    ['CGDD', 'CGDD', ['供应商', '单据编号', '业务日期', '业务员'], ['入库仓库']],
    [
      'CKD',
      'CKD',
      ['往来单位', '单据编号', '源单编号', '业务日期', '业务员'],
      ['出库仓库', '出库类型'],
    ],
    [
      'RKD',
      'RKD',
      ['往来单位', '单据编号', '源单编号', '业务日期', '业务员'],
      ['入库仓库', '入库类型'],
    ],
    ['PDD', 'PDD', ['单据编号', '业务日期', '业务员'], ['盘点仓库']],
    ['WD', 'XS', ['客户', '单据编号', '业务日期', '业务员'], ['开具发票', '出库仓库', '收款日期']],
  ])('%s (head %s): top %j, stock %j', (opened, kind, top, bottom) => {
    // The head has no linkNumber, so sales, purchase and return bills lose their 源单编号 row while
    // CKD and RKD keep it. Order kinds and PDD never had the row. In the WD case the rows follow
    // the head's XS, not the opened kind.
    const tables = detailTables(opened, { subType: kind })
    expect(labels(tables.fromTop)).toEqual(top)
    expect(labels(tables.fromBottom)).toEqual(bottom)
    expect(labels(tables.fromRemark)).toEqual(REMARK_ROWS)
  })

  it('keeps 源单编号 on a bill made from another, and on stock bills always', () => {
    expect(labels(detailTables('XS', { subType: 'XS', linkNumber: 'XSDD1' }).fromTop)).toContain(
      '源单编号',
    )
    expect(labels(detailTables('CGTH', { subType: 'CGTH', linkNumber: '' }).fromTop)).not.toContain(
      '源单编号',
    )
    // Found by `prop` because detailTables also drops the row by `prop`, not by its label.
    const stock = detailTables('RKD', { subType: 'RKD' }).fromTop.find(
      (r) => r.prop === 'linkNumber',
    )
    expect(stock?.placeholder).toBe('无')
  })

  // The payment-method row is spliced in at index 2 before the rows are filtered by kind, so it
  // lands third and needs a head of XS to survive. Carrier and own-delivery rows appear together
  // here: the filter gets the bill kind, not the delivery method, and each row carries its method
  // condition in `permission2` for whoever draws it.
  it.each([
    ['XS', 'XS', ['交货日期', '配送方式', '物流状态', ...CARRIER_ROWS]],
    ['WD', 'XS', ['交货日期', '配送方式', '支付方式', '物流状态', ...CARRIER_ROWS]],
    ['CG', 'CG', ['交货日期']],
    ['CKD', 'CKD', ['配送方式', '物流状态', ...CARRIER_ROWS]],
    ['PDD', 'PDD', []],
  ])('delivery rows of %s (head %s)', (opened, kind, rows) => {
    expect(labels(detailTables(opened, { subType: kind }).fromPsBottom)).toEqual(rows)
  })

  it.each([
    ['XS', ['运费', '人工费', '优惠率(%)', '优惠金额', '订单总额']],
    ['CGTH', ['优惠率(%)', '优惠金额', '订单总额']],
    ['XSDD', []],
    ['RKD', []],
  ])('money rows of %s', (kind, rows) => {
    // The kind serves as both opened and head kind. 人工费 is listed although it carries a `sysPer`
    // setting, because detailTables is given no settings to test it against.
    const money = detailTables(kind, { subType: kind }).fromMoney
    expect(labels(money)).toEqual(rows)
    // Labour, rate and discount only for a positive value.
    for (const row of money)
      expect(!!row.isNumberCmp).toBe(['人工费', '优惠率(%)', '优惠金额'].includes(row.label!))
  })

  // Pages may change their tables in place, so the block builders must return new arrays on each
  // call. A shared array would keep the WD payment row for the next sales bill, and the emptied
  // `fromTop` would stay empty.
  it('gives every page its own tables', () => {
    const first = detailTables('WD', { subType: 'XS' })
    first.fromTop.splice(0)
    expect(labels(detailTables('XS', { subType: 'XS' }).fromPsBottom)).not.toContain('支付方式')
    expect(detailTables('XS', { subType: 'XS' }).fromTop.length).toBeGreaterThan(0)
  })
})

describe('item columns by kind', () => {
  const props = (kind: string, link?: string) => detailColumns(kind, link).map((c) => c.prop)
  // `disabled` is the price lock. It is separate from `inputdisabled`, which `column` sets on the
  // read-only columns by default and which would tell nothing here.
  const locked = (kind: string, link?: string) =>
    detailColumns(kind, link)
      .filter((c) => c.disabled)
      .map((c) => c.prop)
  // Batch columns are expected whatever the batch setting is: they carry it as `sysPer`, and
  // detailColumns does not evaluate it.
  const batch = ['batchNo', 'produceDate', 'effectiveDate', 'expireDate']
  const base = ['productName', 'unitName', 'operNumber', 'unitPrice', 'allPrice', ...batch]

  it.each([
    ['XS', [...base, 'invoiceFlag', 'depotLocationName']],
    ['CG', [...base, 'invoiceFlag', 'depotLocationName']],
    ['XSTH', [...base, 'depotLocationName']],
    ['CGTH', [...base, 'depotLocationName']],
    ['CKD', [...base, 'depotLocationName']],
    ['RKD', [...base, 'depotLocationName']],
    ['XSDD', base],
    ['CGDD', base],
    [
      'PDD',
      [
        'productName',
        'specItemNames',
        'unitName',
        'stock',
        'actNumber',
        'operNumber',
        'unitPrice',
        'allPrice',
        ...batch,
        'remark',
      ],
    ],
  ])('%s shows %j', (kind, columns) => {
    // Order counts as well as content. PDD returns its own list early, so the invoice and location
    // columns are never appended to it.
    expect(props(kind)).toEqual(columns)
  })

  // A stock-out locks prices with or without a source, a stock-in only when it has one. A source
  // alone is not enough: the sales bill made from an order stays unlocked.
  it.each([
    ['CKD', undefined, ['unitPrice', 'allPrice']],
    ['RKD', 'CG1', ['unitPrice', 'allPrice']],
    ['RKD', undefined, []],
    ['XS', 'XSDD1', []],
  ])('%s with source %s locks %j', (kind, link, columns) => {
    expect(locked(kind, link)).toEqual(columns)
  })
})

describe('reading the detail reply', () => {
  // The cast drops the failure result from the type. A reply that fails to read would surface as
  // an undefined `head` or `lines` in the assertions, so failures are tested on readDetail
  // directly.
  const read = (reply: unknown, opened: BillKind = 'XS') =>
    readDetail(opened, reply) as LoadedDetail

  // The head is built in layers: the kind derived from the opened one, then the received fields,
  // then the two amounts as text. This order lets the reply's kind win over the default and keeps
  // raw amounts from overwriting the formatted ones.
  it('turns paid and due amounts into 2-decimal text and keeps the reply’s kind', () => {
    const loaded = read({
      billHead: { subType: 'XS', changeAmount: 12.5, discountLastAmount: null },
    })
    expect(loaded.head).toMatchObject({
      subType: 'XS',
      changeAmount: '12.50',
      discountLastAmount: '0.00',
    })
    // Opened as an online-shop order: a sales bill until the reply says otherwise.
    expect(read({ billHead: {} }, 'WD').head.subType).toBe('XS')
  })

  it.each([
    [
      'rows of the text',
      { accountMoneyList: '[{"accountId":11,"accountName":"现金","amount":"20"}]' },
      [{ accountId: 11, accountName: '现金', amount: '20' }],
    ],
    [
      'the single account with the paid amount',
      { accountId: 11, accountName: '现金', changeAmount: 8 },
      [{ accountId: 11, accountName: '现金', amount: '8.00' }],
    ],
    ['none', {}, []],
  ])('settlement rows: %s', (_, head, rows) => {
    // CG is used because accounts are read only for kinds in the money set; others get an empty
    // list. The single-account row shows '8.00' since the head passed on already holds the paid
    // amount as text, while amounts inside the settlement text stay as written ('20').
    expect(read({ billHead: { subType: 'CG', ...head } }).accounts).toEqual(rows)
  })

  it.each([
    ['no head', { billItems: [] }],
    ['nothing', null],
    [
      'an unreadable settlement text',
      { billHead: { subType: 'XS', accountMoneyList: '[{"accountId":' } },
    ],
    [
      'a settlement text that is no list',
      { billHead: { subType: 'XS', accountMoneyList: '{"a":1}' } },
    ],
  ])('fails on a reply with %s', (_, reply) => {
    // Two different checks meet in the settlement cases: the cut-off text makes JSON.parse throw,
    // while the object text parses but is not an array. The check runs before the kind is looked
    // at, so it also fails bills that show no accounts.
    expect(readDetail('XS', reply)).toEqual({ msg: UNREADABLE_DETAIL })
  })

  it.each<[string, Record<string, unknown>, number, string[]]>([
    [
      'null rows among the lines and files',
      {
        billItems: [null, { id: 1, operNumber: 2 }, 'x'],
        fileRecords: [null, { id: 5, url: 'a.png' }],
        fileRecords37: [7],
      },
      1,
      ['a.png'],
    ],
    [
      'lists that are objects or texts',
      { billItems: { 0: { id: 1 } }, fileRecords: 'a.png', fileRecords37: { id: 1 } },
      0,
      [],
    ],
  ])('reads a reply with %s', (_name, members, lines, urls) => {
    // Both kinds are run because their lines take different paths: XS lines are copied, PDD lines
    // are calculated from their fields, where a null row would throw.
    for (const kind of ['XS', 'PDD'] as const) {
      const loaded = read({ billHead: { subType: kind }, ...members }, kind)
      expect(loaded.lines).toHaveLength(lines)
      expect(loaded.fileRecords.map((f) => f.url)).toEqual(urls)
      expect(loaded.fileRecords37).toEqual([])
    }
  })

  // The sign flag is compared with exact values. Plain truthiness would show the row for '0',
  // which is a non-empty string.
  it.each([
    ['1', 1],
    [1, 1],
    ['Y', 1],
    ['0', 0],
    [undefined, 0],
  ])('isShowSign %j shows the row: %i', (value, shown) => {
    expect(read({ billHead: {}, isShowSign: value }).isShowSign).toBe(shown)
  })

  // First line: (12.5)-(14.5) gives -2.00, times 905.4 gives -1810.80. A missing count or price is
  // taken as 0, so the third line loses its whole book stock of 3. Quantities and costs become
  // text, while the price stays a number.
  it('works out stock-taking gains and losses from counted and book stock', () => {
    const loaded = read(
      {
        billHead: { subType: 'PDD' },
        billItems: [
          { actNumber: 12.5, stock: 14.5, unitPrice: 905.4 },
          { actNumber: 21, stock: 20 },
          { stock: 3, unitPrice: 2 },
        ],
      },
      'PDD',
    )
    expect(loaded.lines.map((l) => [l.operNumber, l.unitPrice, l.allPrice])).toEqual([
      ['-2.00', 905.4, '-1810.80'],
      ['1.00', 0, '0.00'],
      ['-3.00', 2, '-6.00'],
    ])
    // The running sum goes -2.00, -1.00, -4.00. Each operand is put in brackets, so negative
    // values can be joined into an expression.
    expect(phaseNumberOf(loaded.lines)).toBe('-4.00')
  })

  it('maps files to upload records and leaves lines of other kinds as received', () => {
    const loaded = read({
      billHead: { subType: 'XS' },
      billItems: [{ operNumber: 2, unitPrice: 3, allPrice: '9' }],
      fileRecords: [{ id: 5, url: '/a.png' }],
    })
    expect(loaded.fileRecords).toEqual([{ url: '/a.png', fileId: 5 }])
    expect(loaded.fileRecords37).toEqual([])
    // '9' proves that nothing is recalculated: 2 times 3 would give 6, and a formatted amount
    // would read '9.00'.
    expect(loaded.lines).toEqual([{ operNumber: 2, unitPrice: 3, allPrice: '9' }])
  })

  // Without lines the result is the number 0, returned before any summing; with lines it is
  // 2-decimal text. Callers must accept both.
  it.each([
    [[], 0],
    [[{ operNumber: 2 }, { operNumber: '3.5' }], '5.50'],
    [[{ operNumber: 12 }, {}], '12.00'],
  ])('sums the quantities of %j: %j', (lines, sum) => {
    expect(phaseNumberOf(lines)).toBe(sum)
  })
})

describe('titles, delivery links and parcel tracking', () => {
  it.each([
    ['XS', '销售单详情'],
    ['WD', '网店订单详情'],
    ['PDD', '盘点单详情'],
    ['JC', '借出单详情'],
    ['HR', '还入单详情'],
    ['XYZ', ''],
  ])('%s is titled %j', (kind, title) => {
    // Lease kinds have titles here too, although openedKindOf refuses them for its default family.
    // An unknown kind gives an empty title instead of an error.
    expect(detailTitle(kind)).toBe(title)
  })

  it.each([
    [
      { expressType: '物流快递', outStockNumber: 'CKD 1' },
      '/pagesA/addMenu/detail?subType=CKD&number=CKD%201',
    ],
    [{ expressType: '商家配送', flowId: 9 }, '/pagesCommon/flow/flow-detail?id=9'],
    [{ expressType: '物流快递' }, undefined],
    [{ expressType: '客户自提', outStockNumber: 'CKD1' }, undefined],
  ])('the corner note of %j opens %s', (head, url) => {
    // Method and matching number must both be there; a pick-up leads nowhere even with a stock-out
    // number. Unlike deliveryNumberOf, this does not look at the bill kind. Numbers are encoded,
    // so the space becomes %20.
    expect(deliveryTarget(head)).toBe(url)
  })

  it.each([
    [undefined, 'https://t.example/all/yzgn.htm?nu='],
    ['SF1400', 'https://t.example/all/yzgn.htm?nu=SF1400'],
    // A number cannot add members to the outside address or cut it short.
    ['1&nu=2#x', 'https://t.example/all/yzgn.htm?nu=1%26nu%3D2%23x'],
  ])('tracking %j opens %s', (number, address) => {
    // A missing number leaves the member empty rather than writing "undefined" into it.
    expect(trackingAddress('https://t.example/all/yzgn.htm', number)).toBe(address)
  })
})

describe('the delivery lines and the kind faces', () => {
  it.each([
    [
      'a carrier sends to the receiver',
      { expressType: '物流快递', receivePerson: '陈', receivePhone: '139', organContacts: '王' },
      { line: 'receive', mark: '收', person: '陈', phone: '139', placed: false },
    ],
    [
      'the customer fetches: its own contact',
      { expressType: '客户自提', receivePerson: '陈', organContacts: '王', organPhone: '0571' },
      { line: 'pickup', mark: '取', person: '王', phone: '0571', placed: false },
    ],
    [
      'no method: the customer contact, a map only with both coordinates',
      { latitude: 30.2, longitude: 0, organContacts: null },
      { line: 'none', mark: '取', person: '', phone: '', placed: true },
    ],
    ['one coordinate is no place', { latitude: 30.2, longitude: '' }, { placed: false }],
  ])('%s', (_, head, delivery) => {
    // A partial match, so the last case can check `placed` alone. A longitude of 0 is a real
    // coordinate and must not count as missing, and a null contact becomes empty text.
    expect(deliveryOf(head)).toMatchObject(delivery)
  })

  it.each([
    [{ subType: 'XS', expressType: '物流快递', outStockNumber: 'CKD1' }, { value: 'CKD1' }],
    [{ subType: 'XS', expressType: '商家配送', flowNumber: 'PS1' }, { value: 'PS1' }],
    [{ subType: 'XS', expressType: '客户自提', outStockNumber: 'CKD1' }, undefined],
    [{ subType: 'CKD', expressType: '物流快递', outStockNumber: 'CKD1' }, undefined],
  ])('the corner number of %j is %j', (head, number) => {
    // The kind tested is the head's, so a CKD bill does not point to its own number. The value is
    // wrapped in an object, which keeps "no corner" apart from a carrier bill that has no
    // stock-out number yet.
    expect(deliveryNumberOf(head)).toEqual(number)
  })

  // CG and JC have no entry of their own and fall back to the plain face. WD has none either, so
  // callers must pass the head's kind to get the sales face.
  it.each([
    ['XS', { delivery: true, signs: true, totals: 'goods' }],
    ['CKD', { delivery: true, signs: false, totals: 'none' }],
    ['RKD', { delivery: false, signs: false, totals: 'none' }],
    ['PDD', { delivery: false, signs: false, totals: 'gain' }],
    ['CG', { delivery: false, signs: false, totals: 'goods' }],
    ['JC', { delivery: false, signs: false, totals: 'goods' }],
  ])('%s draws %j', (kind, face) => {
    expect(kindFace(kind)).toEqual(face)
  })
})

describe('share data', () => {
  // Two identifiers are easily swapped here: the page address uses the public `newId` (N1), while
  // `id` is the bill number (WD1). The address also keeps the opened WD although the head says XS.
  it('names the shared view by public id and opened kind, with party and sharing employee', () => {
    const option = sharedBy(
      'WD',
      { newId: 'N1', organId: 501, number: 'WD1', subType: 'XS' },
      { shareUrl: 'http://h/s/N1', copyShareUrl: '查看单据：' },
      '/img/share-bg.png',
    )
    expect(option).toEqual({
      copyShareUrl: '查看单据：',
      shareUrl: 'http://h/s/N1',
      title: '测试商贸有限公司',
      name: '测试商贸有限公司',
      image: '/img/share-bg.png',
      content: '',
      xiaochengxuUrl: '/pagesA/addMenu/share?id=N1&subType=WD&organId=501&userId=70',
      id: 'WD1',
    })
  })
})
