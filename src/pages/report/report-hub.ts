/**
 * The report hub's rules: the sales brief's figures and filter, and the report
 * entries a user may open.
 */
import { PERIODS } from '@/components/period-sheet/periods'
import { groupDigits } from '@/utils/digits'

// ---- the sales brief ------------------------------------------------------------------

export interface BriefFigure {
  label: string
  name: string
  /** Drawn before the value. */
  after: string
}

export const BRIEF_FIGURES: readonly BriefFigure[] = [
  { label: '新增客户', name: 'customerCount', after: '' },
  { label: '新增拜访', name: 'customerFollowCount', after: '' },
  { label: '销售额', name: 'saleAmount', after: '￥' },
  { label: '回款额', name: 'changeAmount', after: '￥' },
  { label: '销售笔数', name: 'saleCount', after: '' },
  { label: '未回款', name: 'unChangeAmount', after: '￥' },
]

/** The brief's periods, three to a row: today to last year, then 全部. */
export const BRIEF_PERIODS = PERIODS

export interface SalesBrief {
  dataScopeList?: { name?: string; value?: unknown }[] | null
  [figure: string]: unknown
}

/** The prefix, then the value grouped by thousands; "0" when missing, empty or 0. */
export function briefFigureText(brief: SalesBrief | null | undefined, figure: BriefFigure): string {
  const value = brief?.[figure.name]
  const none = value === undefined || value === null || value === '' || value === 0
  return figure.after + groupDigits(none ? '0' : value)
}

export interface Option {
  label: string
  value: unknown
}

/** The chosen-person option: it stands for no scope and a person picked below it. */
export const CHOSEN_PERSON: Option = { label: '指定员工', value: '' }

/**
 * The scope options of a reply, in its order, and whether the person list is
 * wanted: a scope of everyone's data (value 1) may narrow to one person.
 */
export function scopeOptions(brief: SalesBrief | null | undefined): {
  options: Option[]
  people: boolean
} {
  const list = Array.isArray(brief?.dataScopeList) ? brief.dataScopeList : []
  const options = list.map((s) => ({ label: String(s?.name ?? ''), value: s?.value }))
  const people = options.some((o) => o.value === 1)
  return { options: people ? [...options, CHOSEN_PERSON] : options, people }
}

export interface BriefFilter {
  timeFlag: string
  dataScope: unknown
  userId: unknown
}

export const DEFAULT_FILTER: Readonly<BriefFilter> = {
  timeFlag: 'thismonth',
  dataScope: 5,
  userId: '',
}

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/** What "完成" applies: a person only together with the chosen-person option. */
export function applyPending(pending: BriefFilter): BriefFilter {
  return {
    timeFlag: pending.timeFlag,
    dataScope: pending.dataScope,
    userId: pending.dataScope === '' ? pending.userId : '',
  }
}

/** Tapping the pending person again clears the choice. */
export function tapPerson(pending: BriefFilter, userId: unknown): BriefFilter {
  return { ...pending, userId: same(pending.userId, userId) ? '' : userId }
}

/** The person chip: the chosen person's name, else the applied scope's label. */
export function personChip(applied: BriefFilter, options: Option[], people: Option[]): string {
  if (applied.userId !== '' && applied.userId !== undefined && applied.userId !== null) {
    return people.find((p) => same(p.value, applied.userId))?.label ?? ''
  }
  return options.find((o) => o.value === applied.dataScope)?.label ?? ''
}

export function periodChip(applied: BriefFilter): string {
  return BRIEF_PERIODS.find((p) => p.timeFlag === applied.timeFlag)?.label ?? ''
}

// ---- report entries -------------------------------------------------------------------

export interface ReportEntry {
  /** "uicon": the kit's icons; "custom-icon": the app's own icon font. */
  type: 'uicon' | 'custom-icon'
  icon: string
  title: string
  remark: string
  path: string
  permission: string
}

export interface ReportSection {
  title: string
  entries: ReportEntry[]
}

const kit = (icon: string) => ({ type: 'uicon' as const, icon })
const own = (icon: string) => ({ type: 'custom-icon' as const, icon })

const entry = (
  icon: { type: ReportEntry['type']; icon: string },
  title: string,
  remark: string,
  path: string,
  permission: string,
): ReportEntry => ({ ...icon, title, remark, path, permission })

export const REPORT_SECTIONS: readonly ReportSection[] = [
  {
    title: '财务',
    entries: [
      entry(
        kit('order'),
        '经营状况',
        '全维度综合分析、查看企业经营情况',
        '/pagesReport/saleout-purchase/operate',
        'erp:manageReport:view',
      ),
      entry(
        kit('calendar'),
        '账户余额',
        '实时查看账户余额及变动情况',
        '/pagesB/account/index',
        'erp:account:list',
      ),
      entry(
        own('xiaoshou'),
        '利润报表',
        '查询各项收入、费用、成本、利润',
        '/pagesReport/saleout-purchase/profit-report',
        'erp:profitReportSum:view',
      ),
      entry(
        kit('calendar'),
        '利润日报',
        '从不同时间维度，查询企业利润',
        '/pagesReport/saleout-purchase/byday?origin=LR',
        'erp:profitReport:view',
      ),
      entry(
        own('xiaoshou'),
        '利润分析',
        '从商品、客户、业务员等维度分析利润情况',
        '/pagesReport/saleout-purchase/report?origin=LR',
        'erp:profitSalemanReport:view',
      ),
    ],
  },
  {
    title: '销售',
    entries: [
      entry(
        kit('calendar'),
        '销售日报',
        '从不同时间维度，查询企业销售流水',
        '/pagesReport/saleout-purchase/byday?origin=XS',
        'erp:saleReport:view',
      ),
      entry(
        own('xiaoshou'),
        '销售分析',
        '从商品、客户、业务员等维度分析销售情况',
        '/pagesReport/saleout-purchase/report?origin=XS',
        'erp:saleBrandReport:view',
      ),
      entry(
        own('xiaoshou'),
        '员工业绩统计',
        '查看员工业绩，洞察员工表现，推动绩效提升',
        '/pagesReport/saleout-purchase/report?origin=YG',
        'erp:saleSaleManReport:view',
      ),
      entry(
        own('zhanghuduizhang'),
        '客户对账',
        '查询与客户之间的往来账款情况',
        '/pagesB/addReconciliationMenu/index?origin=KHDZ',
        'erp:customerStatementReport:view',
      ),
    ],
  },
  {
    title: '采购',
    entries: [
      entry(
        kit('calendar'),
        '采购日报',
        '从不同时间维度，查询企业采购流水',
        '/pagesReport/saleout-purchase/byday?origin=CG',
        'erp:purchaseReport:view',
      ),
      entry(
        own('xiaoshou'),
        '采购分析',
        '从商品、供应商、业务员等维度分析采购情况',
        '/pagesReport/saleout-purchase/report?origin=CG',
        'erp:purchaseProductReport:view',
      ),
      entry(
        own('zhanghuduizhang'),
        '供应商对账',
        '查询与供应商之间的往来账款情况',
        '/pagesB/addReconciliationMenu/index?origin=GYSDZ',
        'erp:supplierStatementReport:view',
      ),
    ],
  },
  {
    title: '生产',
    entries: [
      entry(
        own('xiaoshou'),
        '产量统计',
        '统计某段时间内成品入库数量',
        '/pagesReport/produce/produce-stock',
        'erp:produceStock:view',
      ),
      entry(
        own('xiaoshou'),
        '员工绩效',
        '统计某段时间内员工报工情况',
        '/pagesReport/produce/process-report',
        'erp:empProcessReport:list',
      ),
      entry(
        own('xiaoshou'),
        '不良品分布',
        '统计某段时间内出现的不良品的原因及其占比情况',
        '/pagesReport/produce/bad-item-report',
        'erp:badItemsReport:list',
      ),
    ],
  },
]

/** The sections and entries a user holding `menus` sees (exact matches); a missing list holds none. */
export function visibleSections(menus: unknown): ReportSection[] {
  const held = Array.isArray(menus) ? menus : []
  return REPORT_SECTIONS.map((s) => ({
    title: s.title,
    entries: s.entries.filter((e) => held.includes(e.permission)),
  })).filter((s) => s.entries.length > 0)
}
