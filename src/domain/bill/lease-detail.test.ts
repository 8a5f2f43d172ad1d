/*
 * Runs the detail page rules of the two lease kinds, JC (lent out) and HR (returned), against
 * tables of expected results: progress steps, action buttons, edit address, attachments, shown
 * rows and sharing. The XS and WD cases mark the border between bills and leases. Rights travel
 * through storage: a case writes its list under `menus` before it asks for buttons or for the
 * attachment answer, so that order must be kept. Storage is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { plainButtons, sheetEntries } from '@/components/global/qn-bottombtn/buttons'
import { hasPermission } from '@/config/page-wide'
import { setStorageSync } from '@/runtime/storage'
import { attachmentsEditable, editUrl, filteredButtonListInfo } from './detail-actions'
import { detailTables, openedKindOf } from './detail-tables'
import type { BillHead } from './records'
import { CARRIER_ROWS, REMARK_ROWS, labels, progress, sharedBy } from './testing'

/**
 * Two right groups times four actions give eight names, from `erp:rentOut:remove` to
 * `erp:rentOutBack:backAudit`.
 */
const ALL_LEASE_RIGHTS = ['erp:rentOut', 'erp:rentOutBack'].flatMap((o) =>
  ['remove', 'edit', 'audit', 'backAudit'].map((a) => o + ':' + a),
)

// Without this the `menus` of one case would still be stored when the next one starts.
beforeEach(() => localStorage.clear())

describe('lease progress', () => {
  // The base is a lease fully out (10 of 10) and fully paid (99.00 of 99.00). Rows spread it and
  // then override single members, so an override must come after `...lent`.
  const lent = { orderNum: 10, transferNum: 10, discountLastAmount: '99.00', changeAmount: '99.00' }
  // The last value is an index into the names from 0, and -1 means no current step. Status goes
  // before the amounts: at status 0 the current step stays 0 although goods and money are
  // complete. With 4 of 10 out and nothing paid at status 1, the goods step is renamed and is
  // current at 2.
  it.each([
    // head, step names, current
    [{ status: 0, ...lent }, ['制单', '审核', '出库', '收款', '完成'], 0],
    [
      { status: 1, ...lent, transferNum: 4, changeAmount: '0.00' },
      ['制单', '审核', '部分出库', '收款', '完成'],
      2,
    ],
    [{ status: 1, ...lent }, ['制单', '审核', '出库', '收款', '完成'], 4],
    [
      { status: 1, ...lent, changeAmount: '30.00' },
      ['制单', '审核', '出库', '部分收款', '完成'],
      3,
    ],
    // Compared as numbers: "100.00" received against "99.00" due is no part payment.
    [{ status: 1, ...lent, changeAmount: '100.00' }, ['制单', '审核', '出库', '收款', '完成'], 4],
    // Goods out in part but paid in full: 完成 waits for the goods.
    [{ status: 1, ...lent, transferNum: 9 }, ['制单', '审核', '部分出库', '收款', '完成'], 3],
    [{ status: 2, ...lent }, ['制单', '审核', '出库', '收款', '完成'], -1],
    [{ status: 9, ...lent }, ['制单', '审核', '出库', '收款', '完成'], -1],
  ] as [BillHead, string[], number][])('a lease-out %j: %j up to %i', (head, names, current) => {
    expect(progress('JC', { subType: 'JC', ...head })).toEqual({ names, current })
  })

  // Status 1 would move a lease-out along its steps; for a return the list is empty and the index
  // -1.
  it('a return has no steps', () => {
    expect(progress('HR', { subType: 'HR', status: 1 })).toEqual({ names: [], current: -1 })
  })
})

describe('lease actions by status, kind and right', () => {
  // Splits one button list into what the bar and the sheet show, so a button landing in the wrong
  // place fails the case.
  const seen = (status: unknown, kind: string) => {
    const list = filteredButtonListInfo(status, kind, kind)
    return { bar: plainButtons(list).map((b) => b.label), sheet: sheetEntries(list) }
  }
  // Status counts the same as number or text (0 and '0'). Statuses 2 and 8 leave nothing, not even
  // the share, and a return has neither edit nor share at any status listed.
  it.each([
    // rights, kind, status, the bar
    [ALL_LEASE_RIGHTS, 'JC', 0, ['删除', '修改', '审核', '分享']],
    [ALL_LEASE_RIGHTS, 'JC', '0', ['删除', '修改', '审核', '分享']],
    [ALL_LEASE_RIGHTS, 'JC', 1, ['反审核', '分享']],
    [ALL_LEASE_RIGHTS, 'HR', 0, ['删除', '审核']],
    [ALL_LEASE_RIGHTS, 'HR', 1, ['反审核']],
    [ALL_LEASE_RIGHTS, 'JC', 2, []],
    [ALL_LEASE_RIGHTS, 'HR', 8, []],
    // The rights of one kind open nothing on the other.
    [['erp:rentOut:audit', 'erp:rentOut:backAudit'], 'HR', 0, []],
    [['erp:rentOutBack:remove', 'erp:rentOutBack:backAudit'], 'JC', 1, ['分享']],
    [['erp:rentOut:audit'], 'JC', 0, ['审核', '分享']],
    [['erp:rentOut:edit', 'erp:rentOut:remove'], 'JC', 0, ['删除', '修改', '分享']],
    // A viewer: only the share, which asks no right.
    [['erp:rentOut:view', 'erp:rentOutBack:view'], 'JC', 0, ['分享']],
    [['erp:rentOut:view', 'erp:rentOutBack:view'], 'HR', 0, []],
  ] as [string[], string, unknown, string[]][])(
    'with %j, %s at status %j shows %j',
    (menus, kind, status, bar) => {
      // The rights have to be in storage before `seen` builds its lists.
      setStorageSync('menus', menus)
      expect(seen(status, kind)).toEqual({ bar, sheet: [] })
    },
  )

  // No rights are stored here, yet the list still carries its buttons, so each one's `permission`
  // can be read whatever the user may do.
  it('names each action’s right by the lease kind', () => {
    const rights = (status: number, kind: string) =>
      Object.fromEntries(
        filteredButtonListInfo(status, kind, kind).map((b) => [b.label, b.permission]),
      )
    expect(rights(0, 'JC')).toEqual({
      删除: 'erp:rentOut:remove',
      修改: 'erp:rentOut:edit',
      审核: 'erp:rentOut:audit',
      分享: '',
    })
    expect(rights(1, 'HR')).toEqual({ 反审核: 'erp:rentOutBack:backAudit' })
  })

  it('edits a lease in the lease editor', () => {
    // The space in the number arrives as %20, so the number has to be encoded on its way into the
    // address. A kind that is no lease goes to the general editor.
    expect(editUrl('JC', { id: 7, number: 'JC 1' })).toBe(
      '/pagesA/lease/add?subType=JC&id=7&number=JC%201',
    )
    expect(editUrl('XS', { id: 7, number: 'XS1' })).toBe(
      '/pagesA/addMenu/add?subType=XS&id=7&number=XS1',
    )
  })
})

describe('attachments may change', () => {
  // Two conditions must both hold: status 0, as number or text, and the edit right of the same
  // kind. An undefined status does not pass for 0.
  it.each([
    // status, kind, rights, editable
    [0, 'JC', ['erp:rentOut:edit'], true],
    ['0', 'HR', ['erp:rentOutBack:edit'], true],
    [1, 'JC', ['erp:rentOut:edit'], false],
    [2, 'XS', ['erp:saleOut:edit'], false],
    [0, 'JC', ['erp:rentOut:view', 'erp:rentOutBack:edit'], false],
    [0, 'HR', ['erp:rentOut:edit'], false],
    [undefined, 'JC', ['erp:rentOut:edit'], false],
  ] as [unknown, string, string[], boolean][])(
    'status %j of %s with %j: %s',
    (status, kind, menus, editable) => {
      setStorageSync('menus', menus)
      expect(attachmentsEditable(status, kind, hasPermission)).toBe(editable)
    },
  )
})

describe('lease detail blocks', () => {
  it('opens only the lease kinds as leases, and no lease as a bill', () => {
    // The second argument chooses the family; left out, bills are meant, and the same lease kinds
    // then come back undefined.
    expect(['JC', 'HR', 'XS', 'WD', ''].map((k) => openedKindOf(k, 'lease'))).toEqual([
      'JC',
      'HR',
      undefined,
      undefined,
      undefined,
    ])
    expect(['JC', 'HR', 'XS'].map((k) => openedKindOf(k))).toEqual([undefined, undefined, 'XS'])
  })

  it.each([
    [
      'JC',
      {
        fromTop: ['客户', '单据编号', '业务日期', '业务员'],
        fromMoney: ['运费', '人工费', '优惠率(%)', '优惠金额', '押金抵扣', '押金', '订单总额'],
        fromPsBottom: ['交货日期', '配送方式', '物流状态', ...CARRIER_ROWS],
        fromBottom: ['开具发票', '出库仓库', '收款日期'],
      },
    ],
    [
      'HR',
      {
        fromTop: ['客户', '单据编号', '源单编号', '业务日期', '业务员'],
        fromMoney: ['合计租金'],
        fromPsBottom: [],
        fromBottom: ['入库仓库'],
      },
    ],
  ])('%s shows %j', (kind, blocks) => {
    const tables = detailTables(kind, { subType: kind })
    // The block name is passed as the message, so a failure tells which block differs. Row order
    // counts too.
    for (const [block, rows] of Object.entries(blocks))
      expect(labels(tables[block as keyof typeof tables]), block).toEqual(rows)
    expect(labels(tables.fromRemark)).toEqual(REMARK_ROWS)
  })
})

describe('a lease-out shared', () => {
  it('names the lease-out by its public id for the customer’s page, by number for the sheet', () => {
    const option = sharedBy(
      'JC',
      { newId: 'Nx7', organId: 501, number: 'JC1', subType: 'JC' },
      { shareUrl: 'http://h/s/Nx7', copyShareUrl: '您有一张借出单待查看，请点击链接：' },
    )
    // The customer's address carries `newId` (Nx7), while the option's own id below is the bill
    // number JC1; swapping the two would break one of the readers.
    expect(option.xiaochengxuUrl).toBe(
      '/pagesA/addMenu/share?id=Nx7&subType=JC&organId=501&userId=70',
    )
    expect(option.id).toBe('JC1')
  })
})
