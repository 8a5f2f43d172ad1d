/*
 * Checks which actions a bill's detail offers, and the texts, addresses and label data those
 * actions use. The action suites store a set of rights under `menus`, filter the action table by
 * status, opened kind and bill kind, then split the result into bar and sheet as the page's bottom
 * bar does. The remaining suites call the builders directly with small bill heads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { plainButtons, sheetEntries } from '@/components/global/qn-bottombtn/buttons'
import { setStorageSync } from '@/runtime/storage'
import {
  PERMISSION_OBJECTS,
  billLabelData,
  butonListInfo,
  editUrl,
  filteredButtonListInfo,
  removeQuestion,
  returnUrl,
  statusDone,
  statusQuestion,
} from './detail-actions'
import { detailKinds } from './detail-tables'

/** Every permission any action of any kind names. */
const EVERY_RIGHT = [
  ...Object.values(PERMISSION_OBJECTS).flatMap((o) =>
    ['remove', 'edit', 'audit', 'backAudit'].map((a) => o + ':' + a),
  ),
  'erp:saleOut:print',
  'erp:saleBack:add',
  'erp:purchaseBack:add',
]

/** What the bar and its sheet show for a bill, with the rights stored as `menus`. */
function seen(status: number, opened: string, billKind = opened) {
  // `billKind` defaults to the opened kind; the two differ only for an online-shop order, opened
  // as WD with an XS head.
  const list = filteredButtonListInfo(status, opened, billKind)
  return {
    bar: plainButtons(list).map((b) => b.label),
    sheet: sheetEntries(list).map((b) => b.label),
  }
}

beforeEach(() => {
  // Clearing comes first, or it would wipe the rights stored next. Tests that narrow `menus`
  // therefore don't affect later ones.
  localStorage.clear()
  setStorageSync('menus', EVERY_RIGHT)
})

describe('actions by kind and status, with every right', () => {
  const orders = ['XSDD', 'XSTH', 'CGTH', 'CGDD']
  // Columns are kind, status, bar labels and sheet labels. XS at status 0 is the one row where 删除
  // sits in the sheet, although the table doesn't mark it `moreBtn`.
  it.each([
    ['XS', 0, ['修改', '审核', '分享'], ['页面设置', '删除', '打印小票', '打印出货标签']],
    [
      'XS',
      1,
      ['远程打印', '分享'],
      ['页面设置', '生成销售退货单', '打印小票', '打印出货标签', '反审核'],
    ],
    ['CG', 0, ['删除', '修改', '审核', '分享'], ['页面设置']],
    ['CG', 1, ['远程打印', '分享'], ['页面设置', '生成采购退货单', '反审核']],
    ...orders.flatMap((k) => [
      [k, 0, ['删除', '修改', '审核', '分享'], ['页面设置']],
      [k, 1, ['远程打印', '分享'], ['页面设置', '反审核']],
    ]),
    ['CKD', 0, ['删除', '修改', '审核', '分享'], ['打印出货标签']],
    ['CKD', 1, ['远程打印', '分享'], ['打印出货标签', '反审核']],
    ['RKD', 0, ['删除', '修改', '审核', '分享'], []],
    ['RKD', 1, ['远程打印', '分享'], ['反审核']],
    ['PDD', 0, ['删除', '修改', '审核', '分享'], []],
    ['PDD', 1, ['远程打印', '分享'], ['反审核']],
  ] as [string, number, string[], string[]][])(
    '%s at status %i: bar %j, sheet %j',
    (kind, status, bar, sheet) => {
      expect(seen(status, kind)).toEqual({ bar, sheet })
    },
  )

  it.each([2, 8, 9])('offers nothing at status %i, on any kind', (status) => {
    // No action lists 2, 8 or 9 in its `permissionstatus`, so the result is empty even with every
    // right stored.
    for (const { value } of detailKinds)
      expect(filteredButtonListInfo(status, value, value)).toEqual([])
  })

  it('offers an online-shop order what a sales bill offers, without the generated return', () => {
    expect(seen(0, 'WD', 'XS')).toEqual(seen(0, 'XS'))
    // The opened kind WD selects the actions and the bill kind XS their rights. 生成销售退货单 names only
    // XS as opened kind, so it drops out.
    expect(seen(1, 'WD', 'XS')).toEqual({
      bar: ['远程打印', '分享'],
      sheet: ['页面设置', '打印小票', '打印出货标签', '反审核'],
    })
  })

  it('keeps the table’s order in the bar and the sheet', () => {
    const codes = butonListInfo.map((a) => a.index)
    const offered = filteredButtonListInfo(1, 'XS', 'XS').map((b) => b.index)
    // Filtering the full code list by what was offered gives the expected order without writing it
    // out again.
    expect(offered).toEqual(codes.filter((c) => offered.includes(c)))
  })
})

describe('actions by permission', () => {
  // An empty string means the action needs no right for that kind. An action that isn't offered
  // yields undefined instead, so it fails even where '' is expected.
  it.each([
    // bill kind, the permission each offered action names
    [
      'XS',
      0,
      {
        删除: 'erp:saleOut:remove',
        修改: 'erp:saleOut:edit',
        审核: 'erp:saleOut:audit',
        打印小票: 'erp:saleOut:print',
      },
    ],
    ['PDD', 1, { 反审核: 'erp:checkProduct:backAudit', 远程打印: '', 分享: '' }],
    ['CG', 1, { 生成采购退货单: 'erp:purchaseBack:add', 页面设置: '' }],
    ['CKD', 0, { 打印出货标签: '', 删除: 'erp:outStock:remove' }],
  ] as [string, number, Record<string, string>][])('%s at %i names %j', (kind, status, rights) => {
    const list = filteredButtonListInfo(status, kind, kind)
    for (const [label, permission] of Object.entries(rights))
      expect(list.find((b) => b.label === label)?.permission, label).toBe(permission)
  })

  it('looks an online-shop order’s rights up under the sales bill', () => {
    const list = filteredButtonListInfo(0, 'WD', 'XS')
    expect(list.find((b) => b.label === '审核')?.permission).toBe('erp:saleOut:audit')
    expect(list.find((b) => b.label === '打印小票')?.permission).toBe('erp:saleOut:print')
  })

  // The print right is mapped for XS only. Without it XS loses the receipt, the label and remote
  // printing, while CKD has no entry and keeps its two print actions.
  it.each([
    ['XS', 1, { bar: ['分享'], sheet: ['页面设置', '生成销售退货单', '反审核'] }],
    // On a stock-out bill the label and remote printing need no right.
    ['CKD', 1, { bar: ['远程打印', '分享'], sheet: ['打印出货标签', '反审核'] }],
  ] as [string, number, ReturnType<typeof seen>][])(
    'without the print right, %s at %i shows %j',
    (kind, status, shown) => {
      setStorageSync(
        'menus',
        EVERY_RIGHT.filter((p) => p !== 'erp:saleOut:print'),
      )
      expect(seen(status, kind)).toEqual(shown)
    },
  )

  it('shows a user who may only read a stock-taking bill nothing but 分享', () => {
    setStorageSync('menus', ['erp:checkProduct:view', 'erp:checkProduct:add'])
    expect(seen(0, 'PDD')).toEqual({ bar: ['分享'], sheet: [] })
    // Remote printing has no right mapped for PDD, so it appears once the bill is audited, even
    // for this user.
    expect(seen(1, 'PDD')).toEqual({ bar: ['远程打印', '分享'], sheet: [] })
  })
})

describe('confirm texts and messages', () => {
  // The status is the one the bill is to get: 1 asks about auditing, 0 about reversing the audit.
  it.each([
    [1, '销售单', '确定要审核当前销售单吗?', '审核成功'],
    [0, '盘点单', '确定要反审核当前盘点单吗?', '反审核成功'],
    [1, '网店订单', '确定要审核当前网店订单吗?', '审核成功'],
  ] as [0 | 1, string, string, string][])(
    'status %i of a %s asks %j and says %j',
    (status, title, question, done) => {
      expect(statusQuestion(status, title)).toBe(question)
      expect(statusDone(status)).toBe(done)
    },
  )

  it('asks before deleting by the kind’s title', () => {
    expect(removeQuestion('采购退货')).toBe('确定要删除当前采购退货吗?')
  })
})

describe('editor addresses', () => {
  const head = { id: 870021, number: 'XS202612260002' }
  it('edits as the opened kind', () => {
    expect(editUrl('WD', head)).toBe(
      '/pagesA/addMenu/add?subType=WD&id=870021&number=XS202612260002',
    )
  })

  // The source bill's number is sent twice, as `number` and as `linknumber`; the code alone picks
  // the return's kind and `reqFrom`.
  it.each([
    [
      14,
      '/pagesA/addMenu/add?subType=XSTH&reqFrom=sale_back_choose&id=870021&number=XS202612260002&linknumber=XS202612260002',
    ],
    [
      15,
      '/pagesA/addMenu/add?subType=CGTH&reqFrom=purchase_back_choose&id=870021&number=XS202612260002&linknumber=XS202612260002',
    ],
  ] as [14 | 15, string][])('action %i generates the return at %s', (code, url) => {
    expect(returnUrl(code, head)).toBe(url)
  })

  it('keeps a number with query characters one value', () => {
    // Unencoded, the number 'A&id=2' would add a second `id` to the address.
    expect(editUrl('XS', { id: 1, number: 'A&id=2' })).toBe(
      '/pagesA/addMenu/add?subType=XS&id=1&number=A%26id%3D2',
    )
  })
})

describe('bill-label data', () => {
  // Months count from 0 in `Date`, so 4 is May. Passing the time in keeps the label's date
  // independent of the day the test runs.
  const NOW = new Date(2024, 4, 1, 10, 5)
  const templates = [
    { id: 31, title: '小标签', isDefault: 0 },
    { id: 32, title: '默认标签', isDefault: 1 },
    { id: 33, title: '大标签', isDefault: 0 },
  ]

  it('puts receiver, pieces, today and the number as a barcode, defaults first with the bill id', () => {
    const data = billLabelData(
      { id: 880002, number: 'XS1', organName: '张三商行', receivePerson: '李四' },
      '12.00',
      templates,
      NOW,
    )
    expect(data.title).toBe('出货标签')
    expect(data.body).toEqual([
      { label: '客户', value: '李四' },
      { label: '件数', value: '12件' },
      { label: '日期', value: '2024-05-01' },
      { label: '单号', value: 'XS1', type: 'code' },
    ])
    // Template 32 is the default and moves to the front; 31 and 33 keep their given order. Each
    // value also carries the bill's id as `printConfigId`.
    expect(data.selectSpecList!.map((e) => [e.label, e.value.id, e.value.printConfigId])).toEqual([
      ['默认标签', 32, 880002],
      ['小标签', 31, 880002],
      ['大标签', 33, 880002],
    ])
  })

  // Whole counts lose their decimals, as '12.00' does above, but '2.50' keeps both digits. A count
  // of 0 still prints as '0件' rather than blank.
  it.each([
    ['2.50', '2.50件'],
    [0, '0件'],
    ['12', '12件'],
  ])('counts %j pieces as %j', (pieces, text) => {
    const body = billLabelData({ number: 'X' }, pieces, [], NOW).body as { value: string }[]
    expect(body[1]!.value).toBe(text)
  })

  it('names the party when there is no receiver', () => {
    // An empty receiver is falsy, so the party's name replaces it; a check for null alone would
    // print an empty line.
    const body = billLabelData({ organName: '张三商行', receivePerson: '' }, 1, [], NOW).body as {
      value: string
    }[]
    expect(body[0]!.value).toBe('张三商行')
  })
})
