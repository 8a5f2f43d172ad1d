/**
 * Every typed text of a stored record fits the room its form gives it (a note
 * row 140, an input row 100): one over is refused naming the field, with
 * nothing stored or changed; one at the limit is taken and kept whole.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

type Dict = Record<string, any>
type Call = [path: string, body: Dict]

const { call, tokenOf } = useStandIn()

/** The demo company's records a new one names. */
const CUSTOMER = 501
const PRICE_ROW = 500001
const ROOT_CATEGORY = 100
const ROOT_CUSTOMER_CATEGORY = 1

interface Case {
  kind: string
  /** The refusal's field, as the form labels it (with its row where the text is a row's). */
  field: string | RegExp
  limit: number
  /** A save of a new record carrying the text in the member under test. */
  save(text: string, product: number): Call
}

const partner = (member: string) => (text: string) =>
  [
    '/customer/save',
    { name: '客户', type: '客户', priceLevel: '零售价', contacts: '联系人', [member]: text },
  ] as Call
const address = (member: string) => (text: string) =>
  [
    '/customerAddress/save',
    {
      organId: CUSTOMER,
      receivePerson: '收货人',
      receivePhone: '13900000000',
      address: '路',
      [member]: text,
    },
  ] as Call
const product = (member: string) => (text: string) =>
  [
    '/product/save',
    {
      product: { name: '商品', unitId: 1, [member]: text },
      productPrices: [{ id: '', unitId: 1, barCode: '', status: 1 }],
      productStocks: [],
      productStockWarns: [],
      mainFileIds: [],
    },
  ] as Call
const process = (member: string) => (text: string) =>
  [
    '/produceProcess/save',
    { id: 0, executeSort: '0', processName: '工序', processType: '1', [member]: text },
  ] as Call
const order = (line: Dict, step: Dict | null, productId: number): Call => [
  '/produceOrder/save',
  {
    produceOrder: { productId, productPriceId: PRICE_ROW, operNumber: '5' },
    produceOrderBomItemList: [{ productPriceId: PRICE_ROW, ratio: '1', operNumber: '5', ...line }],
    produceOrderProcessList: step
      ? [{ executeSort: '1', processName: '裁切', processType: '1', ...step }]
      : [],
  },
]

/** The demo company's cash account (11) and its income type 24. */
const voucher = (remark: string): Call => [
  '/accountHead/save',
  {
    head: {
      subType: 'QTSK',
      handsPersonId: 11,
      businessType: 'cash',
      remark,
      accountMoneyList: JSON.stringify([{ accountId: 11, accountName: '现金', amount: '10' }]),
      changeAmount: '10',
    },
    accountItems: [{ inOutItemId: 24, eachAmount: '10' }],
    status: 0,
  },
]
const claim = (head: Dict, line: Dict): Call => [
  '/expense/saveHeadAndDetail',
  { head, items: [{ expenseContent: '打车', amount: '12.50', ...line }] },
]

const CASES: Case[] = [
  { kind: 'partner', field: '单位名称', limit: 100, save: partner('name') },
  { kind: 'partner', field: '联系人', limit: 100, save: partner('contacts') },
  { kind: 'partner', field: '联系地址', limit: 100, save: partner('address') },
  { kind: 'partner', field: '备注', limit: 140, save: partner('description') },
  { kind: 'address', field: '联系人', limit: 100, save: address('receivePerson') },
  { kind: 'address', field: '详细地址', limit: 100, save: address('address') },
  { kind: 'address', field: '门牌号', limit: 140, save: address('detailAddress') },
  { kind: 'product', field: '品名', limit: 100, save: product('name') },
  { kind: 'product', field: '规格', limit: 100, save: product('standard') },
  { kind: 'product', field: '产地', limit: 100, save: product('produceMerchant') },
  { kind: 'product', field: '备注', limit: 140, save: product('remark') },
  { kind: 'brand', field: '品牌', limit: 100, save: (t) => ['/brand/save', { name: t }] },
  {
    kind: 'brand',
    field: '描述',
    limit: 100,
    save: (t) => ['/brand/save', { name: '品牌', remark: t }],
  },
  { kind: 'unit', field: '单位', limit: 100, save: (t) => ['/unit/save', { uname: t }] },
  {
    kind: 'depot',
    field: '仓库地址',
    limit: 100,
    save: (t) => ['/depot/save', { name: '仓库', address: t }],
  },
  {
    kind: 'product category',
    field: '商品类别名称',
    limit: 100,
    save: (t) => ['/productCategory/save', { name: t, orderNum: '1', parentId: ROOT_CATEGORY }],
  },
  {
    kind: 'customer category',
    field: '客户类别名称',
    limit: 100,
    save: (t) => [
      '/customerCategory/save',
      { name: t, orderNum: '1', parentId: ROOT_CUSTOMER_CATEGORY },
    ],
  },
  {
    kind: 'visit',
    field: '跟进内容',
    limit: 140,
    save: (t) => [
      '/customerFollow/save',
      {
        custId: CUSTOMER,
        followType: '电话',
        followTimeStr: '2026-01-02 10:00:00',
        content: t,
        status: '0',
        fileIds: [],
      },
    ],
  },
  {
    kind: 'work order',
    field: '故障描述',
    limit: 140,
    save: (t) => [
      '/flow/save',
      {
        head: { organId: CUSTOMER, flowType: '维修', problemRemark: t, priorityLevel: 1 },
        items: [],
        fileIds: [],
      },
    ],
  },
  {
    kind: 'BOM',
    field: '备注',
    limit: 140,
    save: (t, productId) => [
      '/bom/save',
      {
        bom: {
          id: 0,
          productName: 'BOM',
          templateProductId: productId,
          productPriceId: PRICE_ROW,
          remark: t,
        },
        bomItemList: [],
        bomProcessList: [],
      },
    ],
  },
  {
    kind: 'BOM part line',
    field: /^第1行子件（.+）的备注$/,
    limit: 140,
    save: (t, productId) => [
      '/bom/save',
      {
        bom: { id: 0, productName: 'BOM', templateProductId: productId, productPriceId: PRICE_ROW },
        bomItemList: [{ productPriceId: PRICE_ROW, operNumber: '1', remark: t }],
        bomProcessList: [],
      },
    ],
  },
  {
    kind: 'settlement account',
    field: '开户银行',
    limit: 100,
    save: (t) => ['/account/save', { name: '账户', payType: 'cash', bankName: t }],
  },
  {
    kind: 'settlement account',
    field: '备注',
    limit: 100,
    save: (t) => ['/account/save', { name: '账户', payType: 'cash', remark: t }],
  },
  {
    kind: 'income and expense type',
    field: '名称',
    limit: 100,
    save: (t) => ['/inOutItem/save', { name: t, type: '收入' }],
  },
  {
    kind: 'expense type',
    field: '描述',
    limit: 100,
    save: (t) => ['/expenseType/save', { name: '类型', remark: t }],
  },
  { kind: 'voucher', field: '单据说明', limit: 140, save: voucher },
  { kind: 'claim', field: '备注', limit: 140, save: (t) => claim({ remark: t }, {}) },
  {
    kind: 'claim line',
    field: '第1行报销描述',
    limit: 100,
    save: (t) => claim({}, { expenseContent: t }),
  },
  { kind: 'process', field: '工序名称', limit: 100, save: process('processName') },
  { kind: 'process', field: '车间', limit: 100, save: process('workshop') },
  { kind: 'process', field: '备注', limit: 140, save: process('remark') },
  {
    kind: 'production order line',
    field: /^第1行子件（.+）的备注$/,
    limit: 140,
    save: (t, productId) => order({ remark: t }, null, productId),
  },
  {
    kind: 'production order step',
    field: '第1道工序的备注',
    limit: 140,
    save: (t, productId) => order({}, { remark: t }, productId),
  },
  {
    kind: 'production order step',
    field: '第1道工序的车间',
    limit: 100,
    save: (t, productId) => order({}, { workshop: t }, productId),
  },
]

/** A text of exactly `length` characters, told apart from others by its head. */
const textOf = (length: number) => ('长' + '字'.repeat(length)).slice(0, length)

async function demo() {
  const token = await tokenOf('demo')
  const picked = (await call('/product/chooseList', { pageSize: 1000 }, token)).rows as Dict[]
  const productId = picked.find((r) => r.productPriceId === PRICE_ROW)!.productId as number
  return { token, productId }
}

describe('typed texts within their form’s room', () => {
  it.each(CASES)('$kind: $field, one over $limit refused, at it taken', async (kase) => {
    const { token, productId } = await demo()
    const [path, over] = kase.save(textOf(kase.limit + 1), productId)
    const refused = await call(path, over, token)
    expect(refused.code).toBe(500)
    const [field, rest] = [refused.msg.replace(/不能超过\d+个字$/, ''), refused.msg]
    if (typeof kase.field === 'string') expect(field).toBe(kase.field)
    else expect(field).toMatch(kase.field)
    expect(rest.endsWith('不能超过' + kase.limit + '个字')).toBe(true)

    const [, at] = kase.save(textOf(kase.limit), productId)
    const taken = await call(path, at, token)
    expect({ code: taken.code, msg: taken.msg }).toMatchObject({ code: 0 })
  })

  it('refuses a change of a stored record past the limit and keeps it as it was', async () => {
    const { token } = await demo()
    const saved = await call('/brand/save', { name: '限长品牌', remark: '原描述' }, token)
    expect(saved.code).toBe(0)
    const rows = (await call('/brand/list', { pageNum: 1, pageSize: 1000 }, token)).rows as Dict[]
    const stored = rows.find((r) => r.name === '限长品牌')!
    expect(stored).toBeDefined()
    const refused = await call('/brand/save', { ...stored, remark: textOf(101) }, token)
    expect({ code: refused.code, msg: refused.msg }).toEqual({
      code: 500,
      msg: '描述不能超过100个字',
    })
    const after = (await call('/brand/list', { pageNum: 1, pageSize: 1000 }, token)).rows as Dict[]
    expect(after.find((r) => r.id === stored.id)).toMatchObject({
      remark: '原描述',
      updateTime: stored.updateTime,
    })
  })

  it('keeps a production remark at its limit whole instead of cutting it', async () => {
    const { token, productId } = await demo()
    const remark = textOf(140)
    const [path, input] = order({ remark }, { remark }, productId)
    const saved = await call(path, input, token)
    expect(saved.code).toBe(0)
    const id = saved.data?.id ?? saved.data
    const lines = [
      ...(await call('/produceOrderBomItem/getDetailList', { produceId: id }, token)).rows!,
      ...(await call('/produceOrderProcess/getDetailList', { produceId: id }, token)).rows!,
    ] as Dict[]
    expect(lines).toHaveLength(2)
    expect(lines.map((l) => l.remark)).toEqual([remark, remark])
  })
})
