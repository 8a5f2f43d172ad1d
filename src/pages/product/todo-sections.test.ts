import { describe, expect, it } from 'vitest'
import {
  auditTiles,
  badgeText,
  followUpRows,
  moneyCards,
  tileSections,
  type WaitCompleteCounts,
} from './todo-sections'

const holding =
  (...perms: string[]) =>
  (p: string) =>
    perms.includes(p)

const allAudit = auditTiles.map((t) => t.permission)

function drawn(counts: WaitCompleteCounts, ...perms: string[]) {
  return tileSections(counts, holding(...perms)).map((s) => [
    s.title,
    s.tiles.map((t) => t.label + ':' + (Number(counts[t.name]) || 0)),
  ])
}

describe('to-do sections by counts and permissions', () => {
  it.each<[string, WaitCompleteCounts, string[], unknown[]]>([
    ['no permission draws no section', { saleOutNum: 3, minStock: 2 }, [], []],
    [
      'only waiting and permitted audit tiles',
      { saleOutNum: 3, purchaseInNum: 2 },
      ['erp:saleOut:audit', 'erp:stockQuery:view'],
      [
        ['待审核', ['销售单:3']],
        ['库存预警', ['低库存:0', '高库存:0', '负库存:0']],
      ],
    ],
    ['all audit counters at 0 hide the audit section', {}, allAudit, []],
    [
      'waiting work only under permissions the user lacks leaves the caption over an empty grid',
      { purchaseInNum: 2 },
      ['erp:saleOut:audit'],
      [['待审核', []]],
    ],
    [
      'audit tiles keep the table order',
      { unAuditCustomerNum: 1, mallOrderNum: 4, saleOrderNum: '2' },
      allAudit,
      [['待审核', ['网店订单:4', '销售订单:2', '客户:1']]],
    ],
    [
      'a work section shows every permitted tile, even at 0',
      {},
      ['erp:inStock:add'],
      [['待出入库', ['待入库:0']]],
    ],
    [
      'work sections in order, each by its own permissions',
      { unDeliverNum: 3, repairUnComplete: 1, deliveryUnGrabNum: 2 },
      ['erp:deliver:view', 'erp:flowHead:assign', 'erp:repairFlow:view'],
      [
        ['商家配送', ['待分配:2']],
        ['物流发货', ['待发货:3', '待收货:0']],
        ['维修任务', ['待分配:0', '待完成:1']],
      ],
    ],
  ])('%s', (_name, counts, perms, expected) => {
    expect(drawn(counts, ...perms)).toEqual(expected)
  })

  it('the tiles open their filtered lists', () => {
    const sections = tileSections(
      { saleOutNum: 1, mallOrderNum: 1, collectMoneyNum: 1 },
      holding(...allAudit, 'erp:stockQuery:view'),
    )
    const paths = Object.fromEntries(sections.flatMap((s) => s.tiles.map((t) => [t.label, t.path])))
    expect(paths).toMatchObject({
      网店订单: '/pagesA/addMenu/index?origin=WD&orderStatus=pending',
      销售单: '/pagesA/addMenu/index?origin=XS&orderStatus=0',
      收款单: '/pagesB/addFinanceMenu/index?origin=SK&status=0',
      低库存: '/pagesA/stockReport/index?warnType=1',
      负库存: '/pagesA/stockReport/index?warnType=3',
    })
  })
})

describe('follow-up rows and money cards', () => {
  it('lists only due classes above 0, in order, with the permission', () => {
    const follow = { '30day': 5, overdue: 1, today: 0, '7day': 3 }
    expect(followUpRows(follow, holding())).toEqual([])
    expect(
      followUpRows(follow, holding('erp:customerFollow:add')).map((r) => [
        r.label,
        r.count,
        r.path,
      ]),
    ).toEqual([
      ['逾期未联系', 1, '/pages/report/customer?type=1&followTimeFlag=overdue'],
      ['近7天待联系', 3, '/pages/report/customer?type=1&followTimeFlag=7day'],
      ['近30天待联系', 5, '/pages/report/customer?type=1&followTimeFlag=30day'],
    ])
  })

  it('shows the amounts as sent, with "¥", by permission', () => {
    const counts = { should_collectAmount: '12580.5', should_collectNum: 4, should_payNum: 2 }
    expect(moneyCards(counts, holding())).toEqual([])
    expect(
      moneyCards(counts, holding('erp:collectMoney:add', 'erp:payMoney:add')).map((c) => [
        c.title,
        c.amount,
        c.note,
      ]),
    ).toEqual([
      ['应收账款', '¥12580.5', '4个客户'],
      ['应付账款', '¥0', '2个供应商'],
    ])
  })

  it.each([
    [undefined, ''],
    [0, ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('unread %s shows the badge "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})
