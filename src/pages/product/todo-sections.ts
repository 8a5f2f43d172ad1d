/**
 * What the to-do dashboard draws from one counter reply and the user's
 * permissions: which sections appear, which tiles inside them, and the
 * follow-up rows. The rules differ by section: the audit section lists only
 * waiting work, the work sections show every permitted tile even at 0.
 */

/** The reply of "/report/waitCompleteData"; a missing member counts as 0. */
export interface WaitCompleteCounts {
  unCompleteTotal?: number
  unMsgTotal?: number
  should_collectAmount?: number | string
  should_collectNum?: number
  should_payAmount?: number | string
  should_payNum?: number
  customerFollowMap?: FollowCounts
  [member: string]: unknown
}

export type FollowCounts = Partial<Record<FollowName, number>>
export type FollowName = 'overdue' | 'today' | 'tomorrow' | '7day' | '15day' | '30day'

export type IconType = 'font' | 'kit' | 'second'
export type WarnClass = 'warning' | 'alert' | 'danger'

export interface WaitTile {
  label: string
  /** The counter member the tile shows. */
  name: string
  permission: string
  path: string
  iconType?: IconType
  icon?: string
  /** The colour class of a stock-warning tile, drawn instead of a glyph. */
  type?: WarnClass
}

export type SectionKey = 'audit' | 'stock' | 'delivery' | 'shipment' | 'repair' | 'warning'

export interface TileSection {
  key: SectionKey
  title: string
  tiles: WaitTile[]
}

const list = (origin: string, status = '0') =>
  '/pagesA/addMenu/index?origin=' + origin + '&orderStatus=' + status

export const auditTiles: WaitTile[] = [
  {
    label: '网店订单',
    name: 'mallOrderNum',
    permission: 'erp:mallOrder:audit',
    path: list('WD', 'pending'),
    iconType: 'font',
    icon: 'icon-hetongguanli',
  },
  {
    label: '采购订单',
    name: 'purchaseOrderNum',
    permission: 'erp:purchaseOrder:audit',
    path: list('CGDD'),
    iconType: 'kit',
    icon: 'order',
  },
  {
    label: '采购单',
    name: 'purchaseInNum',
    permission: 'erp:purchaseIn:audit',
    path: list('CG'),
    iconType: 'second',
    icon: 'cart',
  },
  {
    label: '采购退货',
    name: 'purchaseBackNum',
    permission: 'erp:purchaseBack:audit',
    path: list('CGTH'),
    iconType: 'font',
    icon: 'custom-icon-caigoutuihuodan',
  },
  {
    label: '销售订单',
    name: 'saleOrderNum',
    permission: 'erp:saleOrder:audit',
    path: list('XSDD'),
    iconType: 'kit',
    icon: 'order',
  },
  {
    label: '销售单',
    name: 'saleOutNum',
    permission: 'erp:saleOut:audit',
    path: list('XS'),
    iconType: 'font',
    icon: 'icon-hetongguanli',
  },
  {
    label: '销售退货',
    name: 'saleBackNum',
    permission: 'erp:saleBack:audit',
    path: list('XSTH'),
    iconType: 'font',
    icon: 'custom-icon-xiaoshoutuihuoyanshou',
  },
  {
    label: '收款单',
    name: 'collectMoneyNum',
    permission: 'erp:collectMoney:audit',
    path: '/pagesB/addFinanceMenu/index?origin=SK&status=0',
    iconType: 'font',
    icon: 'custom-icon-shoukuandan',
  },
  {
    label: '付款单',
    name: 'payMoneyNum',
    permission: 'erp:payMoney:audit',
    path: '/pagesB/addFinanceMenu/index?origin=FK&status=0',
    iconType: 'font',
    icon: 'custom-icon-fukuandan',
  },
  {
    label: '客户',
    name: 'unAuditCustomerNum',
    permission: 'erp:customer:audit',
    path: '/pagesCustomer/customer/index?type=1&status=0',
    iconType: 'font',
    icon: 'icon-qingjia',
  },
]

const workSections: { key: SectionKey; title: string; tiles: WaitTile[] }[] = [
  {
    key: 'stock',
    title: '待出入库',
    tiles: [
      {
        label: '待入库',
        name: 'inStockNum',
        permission: 'erp:inStock:add',
        path: '/pagesA/addMenu/index?origin=RKD',
        iconType: 'font',
        icon: 'custom-icon-xinruku',
      },
      {
        label: '待出库',
        name: 'outStockNum',
        permission: 'erp:outStock:add',
        path: '/pagesA/addMenu/index?origin=CKD',
        iconType: 'font',
        icon: 'custom-icon-xinchuku',
      },
    ],
  },
  {
    key: 'delivery',
    title: '商家配送',
    tiles: [
      {
        label: '待分配',
        name: 'deliveryUnGrabNum',
        permission: 'erp:flowHead:assign',
        path: '/pagesCommon/flow/index?origin=2&index=0',
        iconType: 'kit',
        icon: 'clock',
      },
      {
        label: '待完成',
        name: 'deliveryUnComplete',
        permission: 'erp:sendFlow:view',
        path: '/pagesCommon/flow/index?origin=2&index=99',
        iconType: 'font',
        icon: 'custom-icon-peisongdan',
      },
    ],
  },
  {
    key: 'shipment',
    title: '物流发货',
    tiles: [
      {
        label: '待发货',
        name: 'unDeliverNum',
        permission: 'erp:deliver:view',
        path: '/pagesGoods/logistics/logistics-shipments?deliverTab=0',
        iconType: 'font',
        icon: 'custom-icon-peisongdan',
      },
      {
        label: '待收货',
        name: 'unSignNum',
        permission: 'erp:deliver:view',
        path: '/pagesGoods/logistics/logistics-shipments?deliverTab=1',
        iconType: 'font',
        icon: 'custom-icon-shouhuo',
      },
    ],
  },
  {
    key: 'repair',
    title: '维修任务',
    tiles: [
      {
        label: '待分配',
        name: 'repairUnGrabNum',
        permission: 'erp:flowHead:assign',
        path: '/pagesCommon/flow/index?origin=3&index=0',
        iconType: 'kit',
        icon: 'clock',
      },
      {
        label: '待完成',
        name: 'repairUnComplete',
        permission: 'erp:repairFlow:view',
        path: '/pagesCommon/flow/index?origin=3&index=99',
        iconType: 'font',
        icon: 'custom-icon-weixiudan-Outline',
      },
    ],
  },
]

export const warningTiles: WaitTile[] = [
  {
    label: '低库存',
    name: 'minStock',
    permission: 'erp:stockQuery:view',
    path: '/pagesA/stockReport/index?warnType=1',
    type: 'warning',
  },
  {
    label: '高库存',
    name: 'maxStock',
    permission: 'erp:stockQuery:view',
    path: '/pagesA/stockReport/index?warnType=2',
    type: 'alert',
  },
  {
    label: '负库存',
    name: 'less0Stock',
    permission: 'erp:stockQuery:view',
    path: '/pagesA/stockReport/index?warnType=3',
    type: 'danger',
  },
]

export const followRows: { label: string; name: FollowName }[] = [
  { label: '逾期未联系', name: 'overdue' },
  { label: '今日待联系', name: 'today' },
  { label: '明天待联系', name: 'tomorrow' },
  { label: '近7天待联系', name: '7day' },
  { label: '近15天待联系', name: '15day' },
  { label: '近30天待联系', name: '30day' },
]

export type Has = (permission: string) => boolean

/** A counter as a number: missing or not a number counts as 0. */
export function countOf(record: Record<string, unknown> | undefined, name: string): number {
  const value = Number(record?.[name])
  return Number.isFinite(value) ? value : 0
}

/** True when the user holds the permission of at least one of the tiles. */
export function hasPermissionList(tiles: WaitTile[], has: Has): boolean {
  return tiles.some((tile) => has(tile.permission))
}

/**
 * The tile sections of the first view, in drawing order. The audit section
 * appears for a user who may audit something while some work waits, and lists
 * only tiles that are both waiting and permitted: when all the waiting work is
 * under permissions the user lacks, it is the caption over an empty grid, which
 * tells the user that work waits for someone else.
 */
export function tileSections(counts: WaitCompleteCounts, has: Has): TileSection[] {
  const sections: TileSection[] = []
  const waiting = auditTiles.filter((tile) => countOf(counts, tile.name) > 0)
  if (hasPermissionList(auditTiles, has) && waiting.length > 0) {
    sections.push({
      key: 'audit',
      title: '待审核',
      tiles: waiting.filter((tile) => has(tile.permission)),
    })
  }
  for (const section of workSections) {
    if (!hasPermissionList(section.tiles, has)) continue
    sections.push({ ...section, tiles: section.tiles.filter((tile) => has(tile.permission)) })
  }
  if (has('erp:stockQuery:view')) {
    sections.push({ key: 'warning', title: '库存预警', tiles: warningTiles })
  }
  return sections
}

/** The follow-up rows with a count above 0; none without the follow-up permission. */
export function followUpRows(follow: FollowCounts, has: Has) {
  if (!has('erp:customerFollow:add')) return []
  return followRows
    .map((row) => ({ ...row, count: countOf(follow, row.name) }))
    .filter((row) => row.count > 0)
    .map((row) => ({
      ...row,
      path: '/pages/report/customer?type=1&followTimeFlag=' + row.name,
    }))
}

export interface MoneyCard {
  title: string
  /** As the server sends it, after the "¥" of this screen. */
  amount: string
  note: string
  path: string
}

/** The 应收应付 cards the user may open; an empty list hides the section. */
export function moneyCards(counts: WaitCompleteCounts, has: Has): MoneyCard[] {
  const cards: MoneyCard[] = []
  const amount = (value: unknown) =>
    value === undefined || value === null || value === '' ? '0' : String(value)
  if (has('erp:collectMoney:add')) {
    cards.push({
      title: '应收账款',
      amount: '¥' + amount(counts.should_collectAmount),
      note: countOf(counts, 'should_collectNum') + '个客户',
      path: '/pagesB/addReconciliationMenu/index?origin=KHDZ',
    })
  }
  if (has('erp:payMoney:add')) {
    cards.push({
      title: '应付账款',
      amount: '¥' + amount(counts.should_payAmount),
      note: countOf(counts, 'should_payNum') + '个供应商',
      path: '/pagesB/addReconciliationMenu/index?origin=GYSDZ',
    })
  }
  return cards
}

/** The unread badge: nothing at 0, "99+" above 99. */
export function badgeText(count: unknown): string {
  const value = Number(count)
  if (!Number.isFinite(value) || value <= 0) return ''
  return value > 99 ? '99+' : String(value)
}
