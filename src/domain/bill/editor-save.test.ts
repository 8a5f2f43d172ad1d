/*
 * Pins down the pure functions behind a save: which check fails first, which members go into the
 * request for a kind and mode, how a reply is read, where the editor goes next and whether leaving
 * would lose entries. Small builders supply a valid sales state, and a case overrides the part it
 * is about. Many payload cases compare a whole head or line, so a member added to or dropped from
 * the request shows up as a failure here. Nothing is sent; the functions are called directly with
 * plain data.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSaveUrl,
  headSubset,
  saveRequest,
  storedId,
  validate,
  type EditorState,
  type Problem,
  entriesKey,
  hasEntries,
} from './editor-save'
import type { BillHead, BillItem } from './records'

/**
 * Turns a payload into what JSON carries: members holding undefined, such as an unset
 * `invoiceFlag`, disappear in the round trip.
 */
const parsed = (value: unknown) => JSON.parse(JSON.stringify(value))

const product = {
  productId: 900,
  productPriceId: 9001,
  productName: '商品A',
  specItemNames: '红色/XL',
  unitName: '箱',
  unitPrice: 12.5,
}

// What a line sends when nothing of batches, serial numbers or dates was picked on it.
const noBatch = {
  serialNumberList: null,
  batchNo: '',
  produceDate: '',
  effectiveDate: '',
  expireDate: '',
}

// The customer, depot, salesman and date of the sales bill an editor starts from.
const party = { organId: 501, depotId: 1, handsPersonId: 7, billTimeStr: '2024-05-01' }

/**
 * The figures agree with each other, 3.00 × 12.5 = 37.50. Nothing recalculates them, so a case
 * that overrides one has to adjust the others itself where they matter.
 */
const line = (over: BillItem = {}): BillItem => ({
  ...product,
  operNumber: '3.00',
  allPrice: '37.50',
  invoiceFlag: '0',
  ...over,
})

/**
 * `over` is spread last and shallowly. A given `model` or `lines` replaces the default whole,
 * which is why cases spread `xs` or `state().model` to change a single member.
 */
function state(over: Partial<EditorState> & { model?: BillHead } = {}): EditorState {
  return {
    kind: 'XS',
    origin: 'XS',
    mode: '新增',
    model: { type: 'IN', subType: 'XS', ...party, organName: '张三' },
    lines: [line()],
    settlement: [],
    fees: [],
    config: {},
    ...over,
  }
}

describe('checks before a save', () => {
  const xs = state().model
  // A head for stock and count bills. It has no `organId`, since their branch of `validate` does
  // not ask for a party. That branch checks the salesman before depot and date, while the sales
  // branch checks the salesman after them.
  const stock = {
    type: 'OUT',
    subType: 'CKD',
    depotId: 1,
    handsPersonId: 7,
    billTimeStr: '2024-05-01',
    inOutType: '其它出库',
  }
  // Several rows carry two faults to fix the order of the checks: the row without a depot also
  // lacks a date, and the depot's text is expected. Format comes before size, so '1e-7' and the
  // number 1e-7, which `String` writes the same way, are reported as badly written although they
  // are above 0. An empty quantity passes the format test as not given and fails the next one. For
  // a count bill `actNumber` is checked, so its `operNumber` of '-6.00' raises nothing.
  it.each<[string, Partial<EditorState>, string | null]>([
    ['no party', { model: { ...xs, organId: undefined, depotId: undefined } }, '请选择客户'],
    [
      'a supplier missing reads the same',
      { kind: 'CG', model: { ...xs, organId: '' } },
      '请选择客户',
    ],
    ['no depot', { model: { ...xs, depotId: '', billTimeStr: '' } }, '请选择仓库'],
    ['no date', { model: { ...xs, billTimeStr: '', handsPersonId: '' } }, '请选择业务日期'],
    [
      'no salesman on a sales bill',
      { model: { ...xs, handsPersonId: '' }, lines: [] },
      '请选择业务员',
    ],
    ['an order needs no salesman', { kind: 'XSDD', model: { ...xs, handsPersonId: '' } }, null],
    ['no lines', { lines: [] }, '商品清单不能为空'],
    [
      'a line without quantity',
      { lines: [line({ operNumber: '', unitPrice: '' })] },
      '请填写商品数量',
    ],
    ['a line at 0', { lines: [line({ operNumber: 0 })] }, '请填写商品数量'],
    ['a negative quantity', { lines: [line({ operNumber: '-1' })] }, '请填写商品数量'],
    ['an empty price', { lines: [line({ unitPrice: '' })] }, '商品单价不能为空且不能小于0'],
    ['a negative price', { lines: [line({ unitPrice: -1 })] }, '商品单价不能为空且不能小于0'],
    ['a price of 0 passes', { lines: [line({ unitPrice: 0 })] }, null],
    ['money without account', { settlement: [{ amount: '10' }] }, '请选择结算账户'],
    ['0 without account passes', { settlement: [{ amount: 0 }] }, null],
    ['a negative amount without account', { settlement: [{ amount: '-5' }] }, '请选择结算账户'],
    ['an expense without its item', { fees: [{ accountId: 11, amount: 5 }] }, '请选择费用名称'],
    [
      'a discount larger than the bill',
      { model: { ...xs, totalPrice: '10.00', discountAmount: '50', discountLastAmount: '-40.00' } },
      '订单总额不能小于0，请检查优惠金额',
    ],
    [
      'a purchase whose discount is larger than the bill',
      { kind: 'CG', model: { ...xs, discountAmount: '50', discountLastAmount: -40 } },
      '订单总额不能小于0，请检查优惠金额',
    ],
    [
      'a discount that takes the whole bill passes',
      { model: { ...xs, discountAmount: '10', discountLastAmount: '0.00' } },
      null,
    ],
    [
      'a quantity typed with an exponent',
      { lines: [line({ operNumber: '1e-7' })] },
      '商品数量格式不正确，商品名称:商品A',
    ],
    [
      'a quantity held as a number in exponent form',
      { lines: [line({ operNumber: 1e-7 })] },
      '商品数量格式不正确，商品名称:商品A',
    ],
    ['a quantity of two decimals passes', { lines: [line({ operNumber: '0.25' })] }, null],
    [
      'CKD: a quantity typed with an exponent',
      { kind: 'CKD', model: stock, lines: [line({ operNumber: '2e0' })] },
      '商品数量格式不正确，商品名称:商品A',
    ],
    [
      'PDD: a counted quantity typed with an exponent',
      {
        kind: 'PDD',
        model: { ...stock, subType: 'PDD' },
        lines: [line({ actNumber: '1e-7', operNumber: '-6.00' })],
      },
      '商品数量格式不正确，商品名称:商品A',
    ],
    // stock and count bills
    [
      'PDD: no salesman first',
      { kind: 'PDD', model: { depotId: '', billTimeStr: '' } },
      '请选择业务员',
    ],
    [
      'PDD: no lines',
      { kind: 'PDD', model: { ...stock, subType: 'PDD' }, lines: [] },
      '盘点清单不能为空',
    ],
    ['CKD: no lines', { kind: 'CKD', model: stock, lines: [] }, '商品清单不能为空'],
    ['CKD: no type', { kind: 'CKD', model: { ...stock, inOutType: '' } }, '出库类型不能为空'],
    ['RKD: no type', { kind: 'RKD', model: { ...stock, inOutType: '' } }, '入库类型不能为空'],
    [
      'CKD: all lines at 0',
      { kind: 'CKD', model: stock, lines: [line({ operNumber: 0 }), line({ operNumber: '0' })] },
      '本次出库数量不能全部为0',
    ],
    [
      'CKD: one line at 0 beside another',
      { kind: 'CKD', model: stock, lines: [line({ operNumber: 0 }), line()] },
      null,
    ],
    [
      'CKD: a negative line',
      { kind: 'CKD', model: stock, lines: [line({ operNumber: -2 })] },
      '请填写商品数量',
    ],
    [
      'CKD not generated is not checked against the pending quantity',
      { kind: 'CKD', model: stock, lines: [line({ waitOperNumber: 1 })] },
      null,
    ],
  ])('%s', (_name, over, text) => {
    // A toast is reduced to its text, while a dialog stays an object and cannot equal the expected
    // text or null. The table therefore also proves the kind of message.
    const problem = validate(state(over))
    expect(problem && 'toast' in problem ? problem.toast : problem).toBe(text)
  })

  it('a generated stock bill over its pending quantity stops at a dialog naming the product', () => {
    const model = { ...stock }
    expect(
      validate(
        state({
          kind: 'CKD',
          mode: '生成',
          model,
          lines: [line({ operNumber: 7, waitOperNumber: 6 })],
        }),
      ),
    ).toEqual({
      dialog: '出库数量不能大于待出库数量。商品名称:商品A',
    })
    // The mode is the default 新增, so the pending check is skipped; two serial numbers against a
    // quantity of 1 stop the save. Fewer serial numbers than the quantity would pass this check,
    // as would none.
    const serials = [{ serialNumber: 'a' }, { serialNumber: 'b' }]
    expect(
      validate(
        state({ kind: 'RKD', model, lines: [line({ operNumber: 1, serialNumberList: serials })] }),
      ),
    ).toEqual({
      dialog: '序列号数量不能大于入库数量。商品名称:商品A',
    })
  })

  // Each pair is one double apart or less: read as floats they compare equal.
  const stockLines = (over: BillItem) => ({ kind: 'CKD', model: stock, lines: [line(over)] })
  // As doubles, 9007199254740993 becomes 9007199254740992 and 1.9999999999999999 becomes 2, so a
  // float comparison would let both through. The figures are strings because a number literal
  // would already have lost those digits.
  it.each<[string, Partial<EditorState>, Problem | null]>([
    [
      'a generated line a hair over its pending quantity',
      { ...stockLines({ operNumber: '0.30000000000000001', waitOperNumber: '0.3' }), mode: '生成' },
      { dialog: '出库数量不能大于待出库数量。商品名称:商品A' },
    ],
    [
      'a generated line one unit over a pending 2⁵³',
      {
        ...stockLines({ operNumber: '9007199254740993', waitOperNumber: '9007199254740992' }),
        mode: '生成',
      },
      { dialog: '出库数量不能大于待出库数量。商品名称:商品A' },
    ],
    [
      'a generated line exactly at its pending quantity',
      {
        ...stockLines({ operNumber: '9007199254740993', waitOperNumber: '9007199254740993' }),
        mode: '生成',
      },
      null,
    ],
    [
      'two serial numbers on a quantity just under 2',
      stockLines({
        operNumber: '1.9999999999999999',
        serialNumberList: [{ serialNumber: 'a' }, { serialNumber: 'b' }],
      }),
      { dialog: '序列号数量不能大于出库数量。商品名称:商品A' },
    ],
  ])('figures read as decimals: %s', (_name, over, expected) => {
    expect(validate(state(over))).toEqual(expected)
  })
})

describe('golden save payloads', () => {
  it('XS: the sales bill of the road from list to receipt', () => {
    // This head holds more than is sent. With 客户自提 the receiver's name and phone are left out but
    // the address stays; `laborAmount` needs a tenant switch that is off here;
    // `globalunChangePrice` is in no list of picked members. The total is 37.50 + 10 − 5 = 42.50,
    // without the labour of 3.
    const model: BillHead = {
      ...state().model,
      totalPrice: '37.50',
      expressAmount: '10',
      discountAmount: '5',
      discountLastAmount: '42.50',
      laborAmount: '3',
      invoiceStatus: '2',
      expressType: '客户自提',
      receivePerson: '张三',
      receivePhone: '13800000000',
      receiveAddress: '杭州市西湖区1号',
      globalunChangePrice: 120.5,
    }
    const body = saveRequest(
      state({
        model,
        settlement: [{ accountId: 11, accountName: '现金', amount: '42.50' }, { amount: 0 }],
      }),
      1,
      '',
    )
    // The settlement row with amount 0 is absent from `accountMoneyList`, which travels as a JSON
    // string inside the head. The head has no `id` or `number`, because `pick` skips undefined
    // members, while a line without an id is sent with null.
    expect(parsed(body)).toEqual({
      billHeadVo: {
        type: 'IN',
        subType: 'XS',
        ...party,
        totalPrice: '37.50',
        discountLastAmount: '42.50',
        discountAmount: '5',
        expressAmount: '10',
        accountMoneyList: '[{"accountId":11,"accountName":"现金","amount":"42.50"}]',
        changeAmount: '42.50',
        orderOtherFees: [],
        otherMoney: 0,
        expressType: '客户自提',
        receiveAddress: '杭州市西湖区1号',
        invoiceStatus: '2',
      },
      billItemList: [
        {
          id: null,
          ...product,
          operNumber: '3.00',
          allPrice: '37.50',
          isPackage: 0,
          subProductList: [],
          ...noBatch,
          taxUnitPrice: 12.5,
          taxLastMoney: '37.50',
          invoiceFlag: '0',
        },
      ],
      fileIds: [],
      optType: 1,
      forceCommit: '',
    })
  })

  it('XS: delivery members follow the delivery method; labour only with its switch', () => {
    const model: BillHead = {
      ...state().model,
      laborAmount: '3',
      expressType: '物流快递',
      expressCompany: '顺丰速运',
      expressNumber: 'SF1',
      expressPersonId: 9,
      receivePerson: '张三',
    }
    // `openExpressAmountFlag` at 'Y' lets the labour amount through, and 物流快递 lets company, number
    // and receiver through. `expressPersonId` is set in the model but belongs to 商家配送, so it is
    // dropped.
    const head = headSubset(state({ model, config: { openExpressAmountFlag: 'Y' } }))
    expect(head).toMatchObject({
      laborAmount: '3',
      expressCompany: '顺丰速运',
      expressNumber: 'SF1',
      receivePerson: '张三',
    })
    expect(head.expressPersonId).toBeUndefined()
  })

  it('WD: saved as a sales bill from online', () => {
    const model: BillHead = {
      ...state().model,
      id: 55,
      number: 'WD1',
      payType: 'offline_pay',
      expressRule: 'r',
      totalPrice: '10.00',
      discountLastAmount: '10.00',
      status: 0,
    }
    // `kind` stays XS from the builder and only `origin` is WD. The sales members are picked as
    // for another XS bill, and the origin adds `originFlag`, `payType` and `expressRule`. Mode 编辑
    // keeps the stored id and number.
    const head = parsed(headSubset(state({ origin: 'WD', mode: '编辑', model })))
    expect(head).toEqual({
      id: 55,
      number: 'WD1',
      type: 'IN',
      subType: 'XS',
      ...party,
      status: 0,
      totalPrice: '10.00',
      discountLastAmount: '10.00',
      accountMoneyList: '[]',
      changeAmount: 0,
      orderOtherFees: [],
      otherMoney: 0,
      originFlag: 'online',
      payType: 'offline_pay',
      expressRule: 'r',
    })
  })

  it('CG: purchase with its expense rows and invoice', () => {
    const model: BillHead = {
      type: 'IN',
      subType: 'CG',
      organId: 601,
      depotId: 2,
      handsPersonId: 7,
      billTimeStr: '2024-05-01',
      totalPrice: '20.00',
      discountAmount: '0',
      discountLastAmount: '20.00',
      invoiceStatus: '0',
      sendDate: '2024-05-03',
      expectPaymentDate: '2024-05-09',
      expressType: '客户自提',
    }
    const fee = {
      inOutItemId: 21,
      inOutName: '运输费',
      accountId: 11,
      accountName: '现金',
      amount: '2',
    }
    // The empty fee row is not sent, so `orderOtherFees` holds one row and `otherMoney` is '2.00'
    // from its amount '2'. `expressType` is missing from the expected head because delivery
    // members go with XS and CKD.
    const body = parsed(
      saveRequest(
        state({
          kind: 'CG',
          origin: 'CG',
          model,
          lines: [line({ invoiceFlag: '1', allPrice: '20.00', operNumber: 2, unitPrice: 10 })],
          fees: [fee, {}],
        }),
        0,
        '',
      ),
    )
    expect(body.billHeadVo).toEqual({
      type: 'IN',
      subType: 'CG',
      organId: 601,
      depotId: 2,
      handsPersonId: 7,
      billTimeStr: '2024-05-01',
      expectPaymentDate: '2024-05-09',
      sendDate: '2024-05-03',
      totalPrice: '20.00',
      discountLastAmount: '20.00',
      discountAmount: '0',
      accountMoneyList: '[]',
      changeAmount: 0,
      orderOtherFees: [fee],
      otherMoney: '2.00',
      invoiceStatus: '0',
    })
    expect(body.billItemList[0]).toMatchObject({
      invoiceFlag: '1',
      taxUnitPrice: 10,
      taxLastMoney: '20.00',
    })
    expect(body.optType).toBe(0)
  })

  it('XSTH generated from a sales bill: new id and number, the source number linked, its own type', () => {
    // The model as the editor holds it: the source sales bill's head, type and all.
    const model: BillHead = {
      id: 880001,
      number: 'XS202405010001',
      type: 'IN',
      subType: 'XSTH',
      ...party,
      billTimeStr: '2024-05-02',
      totalPrice: '12.50',
      discountLastAmount: '12.50',
      discountAmount: '',
      status: 0,
      invoiceStatus: '2',
    }
    const head = parsed(
      headSubset(
        state({
          kind: 'XSTH',
          origin: 'XSTH',
          mode: '生成',
          model,
          settlement: [{ accountId: 11, accountName: '现金', amount: '12.50' }],
        }),
      ),
    )
    // The type changes from the model's IN to OUT, because `billHeadType` replaces the one copied
    // from the source. `status` goes with XS and `invoiceStatus` with XS or CG, so both are
    // dropped. The empty `discountAmount` is still sent, since `pick` leaves out undefined and
    // nothing else.
    expect(head).toEqual({
      id: 0,
      number: '',
      linkNumber: 'XS202405010001',
      type: 'OUT',
      subType: 'XSTH',
      ...party,
      billTimeStr: '2024-05-02',
      totalPrice: '12.50',
      discountLastAmount: '12.50',
      discountAmount: '',
      accountMoneyList: '[{"accountId":11,"accountName":"现金","amount":"12.50"}]',
      changeAmount: '12.50',
      orderOtherFees: [],
      otherMoney: 0,
    })
  })

  it('CKD generated from a pending sales bill goes as a stock-out, not with the sale’s type', () => {
    const delivery = {
      inOutType: '销售出库',
      expressType: '商家配送',
      expressPersonId: 70,
      receivePerson: '张三',
      receivePhone: '1380',
      receiveAddress: '杭州',
    }
    const model: BillHead = {
      id: 880002,
      number: 'XS202405010002',
      type: 'IN',
      subType: 'CKD',
      ...party,
      ...delivery,
      totalPrice: '75.00',
      status: 0,
    }
    const stockLine = line({
      id: 31,
      billItemId: 31,
      operNumber: 6,
      waitOperNumber: 6,
      allPrice: '75.00',
      depotLocationId: 4,
      depotLocationName: 'A-1',
    })
    const body = parsed(
      saveRequest(
        state({ kind: 'CKD', origin: 'CKD', mode: '生成', model, lines: [stockLine] }),
        0,
        '',
      ),
    )
    // `totalPrice` is gone from the head because stock kinds send no totals, and settlement and
    // expense members are missing too. The delivery members stay, `expressPersonId` among them, as
    // the method is 商家配送.
    expect(body.billHeadVo).toEqual({
      id: 0,
      number: '',
      linkNumber: 'XS202405010002',
      type: 'OUT',
      subType: 'CKD',
      ...party,
      ...delivery,
    })
    // `waitOperNumber` is written from `operNumber`, not taken over from the line: moving 4 out of
    // a pending 6 would send 4. `invoiceFlag` is on the line but is not sent with stock kinds.
    expect(body.billItemList).toEqual([
      {
        id: 31,
        billItemId: 31,
        ...product,
        operNumber: 6,
        allPrice: '75.00',
        isPackage: 0,
        subProductList: [],
        ...noBatch,
        depotLocationId: 4,
        depotLocationName: 'A-1',
        taxUnitPrice: 12.5,
        taxLastMoney: '75.00',
        waitOperNumber: 6,
      },
    ])
  })

  it('PDD: count lines carry book and counted quantities, the head its own id and number', () => {
    const model: BillHead = {
      id: 12,
      number: 'PDD1',
      type: 'OTHER',
      subType: 'PDD',
      depotId: 1,
      handsPersonId: 7,
      billTimeStr: '2024-05-01',
      totalPrice: '-20.00',
      discountLastAmount: '',
      remark: '月末',
    }
    // Counted 3 against 5 in the books gives −2.00, and at a price of 10 the amount is −20.00. As
    // `isPackage` is 1, the sub-product's quantity follows from its ratio: 2 × −2.00 = −4.00.
    const count = {
      productPriceId: 9001,
      productName: '商品A',
      unitName: '箱',
      unitPrice: 10,
      stock: 5,
      actNumber: 3,
      operNumber: '-2.00',
      allPrice: '-20.00',
      image: 'a.png',
      remark: '破损',
      isPackage: 1,
      subProductList: [{ ratio: 2 }],
    }
    const body = parsed(
      saveRequest(
        state({ kind: 'PDD', origin: 'PDD', mode: '编辑', model, lines: [count] }),
        1,
        'Y',
      ),
    )
    // Count lines leave `lineSubset` early, so they carry no tax members, depot location or
    // invoice flag. The head keeps its id and number whatever the mode, and the empty
    // `discountLastAmount` goes along because it is not undefined.
    expect(body).toEqual({
      billHeadVo: {
        id: 12,
        number: 'PDD1',
        type: 'OTHER',
        subType: 'PDD',
        depotId: 1,
        handsPersonId: 7,
        billTimeStr: '2024-05-01',
        remark: '月末',
        totalPrice: '-20.00',
        discountLastAmount: '',
      },
      billItemList: [
        {
          id: null,
          productPriceId: 9001,
          productName: '商品A',
          unitName: '箱',
          unitPrice: 10,
          operNumber: '-2.00',
          allPrice: '-20.00',
          isPackage: 1,
          subProductList: [{ ratio: 2, operNumber: '-4.00' }],
          ...noBatch,
          image: 'a.png',
          stock: 5,
          actNumber: 3,
          remark: '破损',
        },
      ],
      fileIds: [],
      optType: 1,
      forceCommit: 'Y',
    })
  })
})

describe('after the save', () => {
  // An accepted reply keeps its type, so '880001' stays a string. Zero, null, an object such as an
  // envelope with a code, and text with a non-digit name no bill.
  it.each([
    [880001, 880001],
    ['880001', '880001'],
    [0, null],
    [null, null],
    [{ code: 10004 }, null],
    ['12a', null],
  ])('reply %j names stored bill %j', (reply, id) => {
    expect(storedId(reply)).toBe(id)
  })

  it('an online order lands on the after-save page as a sales bill of the shop list', () => {
    const url = afterSaveUrl(9, 'WD', 'XS', '新增')
    // The nested addresses contain ? and & themselves. They have to be encoded, or `split` would
    // cut the query at the first inner ? and the parsed members would come out short.
    const [path, search] = url.split('?')
    expect(path).toBe('/pagesA/saveMenu/index')
    expect(Object.fromEntries(new URLSearchParams(search))).toEqual({
      id: '9',
      listUrl: '/pagesA/addMenu/index?origin=WD',
      addUrl: '/pagesA/addMenu/add?subType=WD',
      detailUrl: '/pagesA/addMenu/detail?id=9&subType=WD',
      title: '新增网店订单',
      globaltitle: '网店订单',
      saveType: 'XS',
    })
  })
})

describe('leaving the editor', () => {
  // Without a third argument the comparison is with an empty editor. `subType` and depot are not
  // part of the key, so the first case has nothing to lose.
  it.each<[string, BillHead, BillItem[], boolean]>([
    ['an empty bill', { subType: 'XS', depotId: 1 }, [], false],
    ['a party chosen', { subType: 'XS', organId: 501 }, [], true],
    ['a line added', { subType: 'CKD', organId: '' }, [{ productPriceId: 1 }], true],
  ])('%s asks first: %s', (_, model, lines, asks) => {
    expect(hasEntries(model, lines)).toBe(asks)
  })

  it('a stored or generated bill asks only once something was changed', () => {
    const model: BillHead = { subType: 'XS', organId: 501 }
    const lines: BillItem[] = [{ productPriceId: 7, operNumber: '2', unitPrice: '10.00' }]
    // The key is taken when the bill opens and compared on leaving. '2' and 2, or '10.00' and 10,
    // give the same key because quantities and prices go through `Number`; `allPrice` is not in
    // the key at all.
    const opened = entriesKey(model, lines)
    // The same entries, written as the list writes them back: nothing to lose.
    expect(
      hasEntries(model, [{ ...lines[0], operNumber: 2, unitPrice: 10, allPrice: '20' }], opened),
    ).toBe(false)
    expect(hasEntries(model, [{ ...lines[0], operNumber: 3 }], opened)).toBe(true)
    expect(hasEntries(model, [], opened)).toBe(true)
    expect(hasEntries({ ...model, organId: 502 }, lines, opened)).toBe(true)
  })
})
