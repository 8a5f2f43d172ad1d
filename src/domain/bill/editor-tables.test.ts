/*
 * Checks what openEditor hands the editor for a query. The first cases fix the mode from the
 * query's members, the table after them takes a new bill of each kind through to its title, head
 * type and audit permission, and the rest look at defaults, the purpose of the detail request, the
 * row tables and the locked party. The cases that check the date pass NOW, so they do not depend
 * on the day of the run. Rows are compared by label and in order, so moving a row fails a test
 * just as dropping one does.
 */
import { describe, expect, it } from 'vitest'
import { editorMode, openEditor } from './editor-tables'
import { CARRIER_ROWS } from './testing'

/**
 * Months count from 0, so 4 is May and the expected date text is 2024-05-01.
 */
const NOW = new Date(2024, 4, 1, 10, 5)
/**
 * Party rows carry a title and no label, so the title stands in for them.
 */
const labels = (rows: { label?: string; title?: string }[]) => rows.map((r) => r.label ?? r.title)

describe('editor opening', () => {
  // An id without a number still means a new bill; generating needs id, number and linknumber
  // together.
  it.each([
    [{ subType: 'XS' }, '新增'],
    [{ subType: 'XS', id: '7' }, '新增'],
    [{ subType: 'XS', id: '7', number: 'XS1' }, '编辑'],
    [{ subType: 'CKD', id: '7', number: 'XS1', linknumber: 'XS1' }, '生成'],
  ])('%j opens in mode %s', (query, mode) => {
    expect(editorMode(query)).toBe(mode)
  })

  it.each([
    // origin, worked-as kind, title, head type, audit permission
    ['WD', 'XS', '新增网店订单', 'IN', 'erp:mallOrder:audit'],
    ['XS', 'XS', '新增销售单', 'IN', 'erp:saleOut:audit'],
    ['XSTH', 'XSTH', '新增销售退货', 'OUT', 'erp:saleBack:audit'],
    ['XSDD', 'XSDD', '新增销售订单', 'OTHER', 'erp:saleOrder:audit'],
    ['CG', 'CG', '新增采购单', 'IN', 'erp:purchaseIn:audit'],
    ['CGTH', 'CGTH', '新增采购退货', 'OUT', 'erp:purchaseBack:audit'],
    ['CGDD', 'CGDD', '新增采购订单', 'OTHER', 'erp:purchaseOrder:audit'],
    ['CKD', 'CKD', '新增出库单', 'OUT', 'erp:outStock:audit'],
    ['RKD', 'RKD', '新增入库单', 'IN', 'erp:inStock:audit'],
    ['PDD', 'PDD', '新增盘点单', 'OTHER', 'erp:checkProduct:audit'],
  ])('%s works as %s, titled %s, typed %s, audited with %s', (origin, kind, title, type, right) => {
    // WD is the one origin here that differs from its worked kind: it keeps its own title and
    // audit permission while the head is written as XS.
    const opened = openEditor({ subType: origin }, {}, NOW)!
    expect(opened.subType).toBe(kind)
    expect(opened.title).toBe(title)
    expect(opened.head.type).toBe(type)
    expect(opened.head.subType).toBe(kind)
    expect(opened.head.billTimeStr).toBe('2024-05-01')
    expect(opened.buttons).toEqual([
      { label: '保存至草稿', index: 0 },
      { label: '保存并审核', index: 1, permission: right },
    ])
  })

  it('a kind outside the ten opens nothing', () => {
    expect(openEditor({ subType: 'HR' }, {})).toBeUndefined()
    expect(openEditor({}, {})).toBeUndefined()
  })

  it('new bills take the defaults of their kind', () => {
    expect(openEditor({ subType: 'XS' }, {}, NOW)!.head).toMatchObject({
      invoiceStatus: '2',
      expressType: '客户自提',
    })
    expect(openEditor({ subType: 'CKD' }, { defaultExpressType: '物流快递' })!.head).toMatchObject({
      expressType: '物流快递',
      inOutType: '其它出库',
    })
    expect(openEditor({ subType: 'RKD' }, {})!.head.inOutType).toBe('其它入库')
    expect(openEditor({ subType: 'CG' }, {})!.head.expressType).toBeUndefined()
    // An edited bill keeps what it was stored with.
    const edited = openEditor({ subType: 'XS', id: '1', number: 'XS1' }, {})!
    expect(edited.head.invoiceStatus).toBeUndefined()
    expect(edited.reqFrom).toBe('')
  })

  it('generating asks the source for what it still waits for', () => {
    // Stock bills use one fixed purpose; other kinds take theirs from their kind entry, as XSTH
    // does below.
    expect(openEditor({ subType: 'CKD', id: '1', number: 'A', linknumber: 'A' }, {})!.reqFrom).toBe(
      'choose_un_audit_stock',
    )
    expect(
      openEditor({ subType: 'XSTH', id: '1', number: 'A', linknumber: 'A' }, {})!.reqFrom,
    ).toBe('sale_back_choose')
  })

  it('each block shows the rows of the kind', () => {
    const xs = openEditor({ subType: 'XS' }, {})!.tables
    expect(labels(xs.fromTop)).toEqual(['客户名称', '出库仓库', '业务日期', '业务员'])
    expect(labels(xs.fromMoney)).toEqual(['运费', '人工费', '优惠金额', '订单总额'])
    // The carrier rows are listed although a new bill starts at 客户自提, because opening filters by
    // kind alone and leaves the delivery way to the row.
    expect(labels(xs.fromPsBottom)).toEqual(['收款日期', '交货日期', '配送方式', ...CARRIER_ROWS])
    const wd = openEditor({ subType: 'WD' }, {})!.tables
    expect(labels(wd.fromPsBottom).slice(0, 3)).toEqual(['收款日期', '支付方式', '交货日期'])
    const ckd = openEditor({ subType: 'CKD' }, {})!.tables
    expect(labels(ckd.fromTop)).toEqual(['往来单位', '出库仓库', '出库类型', '业务日期', '业务员'])
    expect(ckd.fromMoney).toEqual([])
    expect(labels(ckd.fromPsBottom)).not.toContain('收款日期')
    const pdd = openEditor({ subType: 'PDD' }, {})!.tables
    expect(labels(pdd.fromTop)).toEqual(['盘点仓库', '业务日期', '业务员'])
    expect(pdd.fromPsBottom).toEqual([])
    expect(labels(openEditor({ subType: 'CG' }, {})!.tables.fromBottom)).toEqual(['开具发票'])
    // XSDD must not pick up rows granted to XS, so kinds have to be compared whole and not as part
    // of a longer text.
    expect(labels(openEditor({ subType: 'XSDD' }, {})!.tables.fromMoney)).toEqual([])
  })

  it('the party of a generated stock bill is locked', () => {
    const gen = openEditor({ subType: 'RKD', id: '1', number: 'A', linknumber: 'A' }, {})!
    // Index 0 is the party row only because the filter has already dropped the customer and
    // supplier rows for RKD.
    expect(gen.tables.fromTop[0]!.disabled).toBe(true)
    expect(openEditor({ subType: 'RKD' }, {})!.tables.fromTop[0]!.disabled).toBeUndefined()
  })
})
